import type { AppUpdates } from './serviceWorkerTypes';

export type { AppUpdates } from './serviceWorkerTypes';

/** An installed app is updated by its store: nothing arrives while it runs. */
export const appUpdates: AppUpdates = {
  watch: () => () => undefined,
  activate: () => undefined,
};
