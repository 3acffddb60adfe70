// The service worker's file name in the build, apart from its builder so that reading it needs no package
// that a fresh clone has not installed yet.
export const SERVICE_WORKER_FILE = 'sw.js';
