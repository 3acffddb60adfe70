import { afterNextPaint } from './afterNextPaint';
import { log } from './log';
import { SKIP_WAITING_MESSAGE } from './offlineCache/messages';
import type { AppUpdates } from './serviceWorkerTypes';

export type { AppUpdates } from './serviceWorkerTypes';

const WORKER_URL = '/sw.js';
/** If the new version never takes over, the reload still happens: the customer is not left waiting. */
const TAKE_OVER_LIMIT_MS = 10_000;
const IDLE_LIMIT_MS = 5_000;

let registered: Promise<ServiceWorkerRegistration | null> | null = null;

// Read when this module first runs, which is before it registers the worker: a page opened without one
// sent its reads so far straight to the network, and nothing of them was kept.
const openedWithoutWorker =
  !__DEV__ &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  navigator.serviceWorker.controller === null;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: IDLE_LIMIT_MS });
  else setTimeout(task, 1);
}

/**
 * Registers the worker once the page has loaded, painted and gone idle: its first downloads (every file
 * of the app) never stand in the way of the first screen.
 */
function register(): Promise<ServiceWorkerRegistration | null> {
  return new Promise((resolve) => {
    const start = () =>
      navigator.serviceWorker
        .register(WORKER_URL, { scope: '/' })
        .then(resolve, (error: unknown) => {
          log(
            `Service worker registration error: ${error instanceof Error ? error.message : String(error)}`,
          );
          resolve(null);
        });
    afterNextPaint(() => {
      if (document.readyState === 'complete') whenIdle(start);
      else window.addEventListener('load', () => whenIdle(start), { once: true });
    });
  });
}

/**
 * Runs `task` once when a worker installed on this very visit takes the page over (the first visit), so
 * what was read before can be read again and kept for offline use. Answers the function that cancels it.
 */
export function afterFirstTakeOver(task: () => void): () => void {
  if (!openedWithoutWorker) return () => undefined;
  const workers = navigator.serviceWorker;
  if (workers.controller !== null) {
    task();
    return () => undefined;
  }
  const onTakeOver = () => {
    workers.removeEventListener('controllerchange', onTakeOver);
    task();
  };
  workers.addEventListener('controllerchange', onTakeOver);
  return () => workers.removeEventListener('controllerchange', onTakeOver);
}

function reloadOnce(): () => void {
  let reloaded = false;
  return () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  };
}

export const appUpdates: AppUpdates = {
  watch(onReady) {
    // The development server rebuilds on every change: a worker keeping its files would serve stale code.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return () => undefined;
    }
    registered ??= register();
    let watching = true;
    // Only a version that replaces a running one is news; the first install simply starts keeping files.
    const tell = (registration: ServiceWorkerRegistration) => {
      if (
        watching &&
        registration.waiting !== null &&
        navigator.serviceWorker.controller !== null
      ) {
        onReady();
      }
    };
    const askAgain = (registration: ServiceWorkerRegistration) => () => {
      if (watching && document.visibilityState === 'visible') {
        registration.update().catch(() => undefined);
      }
    };
    let stopAsking: () => void = () => undefined;
    void registered.then((registration) => {
      if (registration === null || !watching) return;
      tell(registration);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') tell(registration);
        });
      });
      // A page left open for days still hears of a new version when the customer comes back to it.
      const onVisible = askAgain(registration);
      document.addEventListener('visibilitychange', onVisible);
      stopAsking = () => document.removeEventListener('visibilitychange', onVisible);
    });
    return () => {
      watching = false;
      stopAsking();
    };
  },

  activate() {
    const reload = reloadOnce();
    void (registered ?? Promise.resolve(null)).then((registration) => {
      const waiting = registration?.waiting ?? null;
      // Already taken over (by another tab of the app): the reload alone brings the new version.
      if (waiting === null) {
        reload();
        return;
      }
      navigator.serviceWorker.addEventListener('controllerchange', reload);
      setTimeout(reload, TAKE_OVER_LIMIT_MS);
      waiting.postMessage({ type: SKIP_WAITING_MESSAGE });
    });
  },
};
