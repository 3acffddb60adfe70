import { askCatalogue, type CatalogueReads } from '../features/home/catalogueHeadStart';
import { afterFirstTakeOver } from '../platform/serviceWorker';

/**
 * A first visit reads Home's catalogue before the offline store exists (the welcome screen asks for it
 * early), so none of it is kept. Once the store takes the page over, the same reads are made again through
 * it: a second visit without a network still shows the categories.
 */
export function keepFirstVisitCatalogue(reads: CatalogueReads): () => void {
  return afterFirstTakeOver(() => void askCatalogue(reads));
}
