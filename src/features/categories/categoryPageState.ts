import type { JsonObject } from '../../api/json';
import { t } from '../../i18n';
import { passStop } from '../home/passStop';
import { readIntValue, readText } from '../../api/jsonReaders';
import { log } from '../../platform/log';
import { displayTextOf } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import type { AppApi } from '../dependencies';
import type { ObservableValue } from '../home/pendingCategory';

export const CATEGORY_SEARCH_DEBOUNCE_MS = 350;

export interface CategoryPageFields {
  searchText: string;
  categories: readonly JsonObject[];
  isLoading: boolean;
  /** Why the last load failed; the grid then offers "Retry" instead of claiming nothing was found. */
  loadError: string | null;
}

export interface CategoryPageDeps {
  api: Pick<AppApi, 'category'>;
  navigator: AppNavigator;
  messenger: Messenger;
  pendingCategory: ObservableValue<number | null>;
}

/** The grey line of a card: the service count when there is at least one. */
export function servicesLine(entry: JsonObject): string {
  const services = entry.services;
  if (!Array.isArray(services) || services.length === 0) return t('categories.card.noServices');
  const count = services.length;
  return t(count === 1 ? 'categories.card.servicesOne' : 'categories.card.servicesOther', {
    count,
  });
}

export class CategoryPageState extends ScreenState<CategoryPageFields> {
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: CategoryPageDeps,
    readonly pickMode: boolean,
  ) {
    super({ searchText: '', categories: [], isLoading: true, loadError: null }, deps.messenger);
  }

  override setup(): void {
    void this.loadCategories();
  }

  override teardown(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    super.teardown();
  }

  /** The answer of the latest load is the one shown, so the grid always belongs to the text in the field. */
  async loadCategories(search = ''): Promise<void> {
    this.update({ isLoading: true, loadError: null });
    await this.run(
      async (wait) => {
        try {
          const list = await wait(this.deps.api.category.fetchAllCategories(search));
          this.update({ categories: list, isLoading: false });
        } catch (error) {
          passStop(error);
          if (!this.shown) return;
          log(displayTextOf(error));
          this.update({ categories: [], isLoading: false, loadError: displayTextOf(error) });
        }
      },
      { lane: 'load', resetOnFailure: { isLoading: false, loadError: unexpectedFailureText() } },
    );
  }

  /** "Retry" after a failed load: the same search again, for the text in the field. */
  retry(): Promise<void> {
    return this.loadCategories(this.fields.searchText.trim());
  }

  onSearchChanged(text: string): void {
    this.update({ searchText: text });
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.shown) void this.loadCategories(text.trim());
    }, CATEGORY_SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    // A pending search for the old text would otherwise fill the grid of an empty field.
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.update({ searchText: '' });
    void this.loadCategories();
  }

  onCategoryTap(entry: JsonObject): void {
    const id = readIntValue(readText(entry, 'id') ?? '');
    if (id === null) return;
    this.deps.pendingCategory.value = id;
    if (this.pickMode && this.deps.navigator.canPop()) this.deps.navigator.pop(id);
  }
}
