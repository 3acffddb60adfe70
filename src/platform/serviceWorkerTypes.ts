/** New versions of the app as they arrive (on the web, through its service worker). */
export interface AppUpdates {
  /**
   * Starts the updates once the app has painted; `onReady` hears each new version that is ready to take
   * over. Answers the function that stops listening.
   */
  watch(onReady: () => void): () => void;
  /** Lets the version that is ready take over, then reloads the app once, into it. */
  activate(): void;
}
