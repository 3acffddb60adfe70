import { CategoryPage } from './CategoryPage';

/** The category screen opened from Home's "See all": it closes with the chosen id. */
export function CategoryPickerPage() {
  return <CategoryPage pickMode />;
}
