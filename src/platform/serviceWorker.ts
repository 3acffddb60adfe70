import type { AppUpdates } from './serviceWorkerTypes';

export type { AppUpdates } from './serviceWorkerTypes';

/** An installed app is updated by its store: nothing arrives while it runs. */
export const appUpdates: AppUpdates = {
  watch: () => () => undefined,
  activate: () => undefined,
};

/** Nothing is kept by a worker in an installed app: there is no take-over to wait for. */
export function afterFirstTakeOver(_task: () => void): () => void {
  return () => undefined;
}
