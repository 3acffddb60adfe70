/** What the page tells a waiting service worker: take over now. */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
