/**
 * The web app's service worker, bundled on its own into dist/sw.js by scripts/buildWeb.mjs (never part of
 * the app's bundle). The build fills in the list of files to keep (`self.__WB_MANIFEST`) and the settings.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { DEFAULT_TILE_URL } from '../map/tileSource';
import { cacheWayFor, type CacheScope, type CacheWay } from './cacheRule';
import { SKIP_WAITING_MESSAGE } from './messages';

/** The build settings the worker needs, the same EXPO_PUBLIC_ values the app is built with. */
declare const ZUNO_WORKER_SETTINGS: { apiBaseUrl: string; mapTileUrl: string };

interface WorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}
declare const self: WorkerScope;

const DAY_SECONDS = 86_400;

// The scripts, fonts, icons, the ZXing reader and the page itself: the app starts without a network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first visit's page is of this very build: the worker serves it at once (its catalogue reads too).
// A later version only takes over when the customer chooses "Reload", which reloads the page with it.
clientsClaim();

const scope: CacheScope = {
  appOrigin: self.location.origin,
  apiBaseUrl: ZUNO_WORKER_SETTINGS.apiBaseUrl,
  tileUrl: ZUNO_WORKER_SETTINGS.mapTileUrl || DEFAULT_TILE_URL,
};
const answeredBy =
  (way: CacheWay) =>
  ({ request }: { request: Request }) =>
    cacheWayFor(request, scope) === way;

// Every page address opens the stored page; the app's own routes take it from there.
registerRoute(answeredBy('app-shell'), createHandlerBoundToURL('/index.html'));

registerRoute(
  answeredBy('stale-while-revalidate'),
  new StaleWhileRevalidate({
    cacheName: 'zuno-catalogue',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 80, maxAgeSeconds: 7 * DAY_SECONDS }),
    ],
  }),
);

// Tiles are images of another origin, stored as the browser fetched them (opaque without CORS, status 0);
// the bound keeps the store small, and a full disk empties it rather than failing the map.
registerRoute(
  answeredBy('cache-first'),
  new CacheFirst({
    cacheName: 'zuno-map-tiles',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: 300,
        maxAgeSeconds: 14 * DAY_SECONDS,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A new version waits until the customer chooses "Reload" (the app's update prompt sends this).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING_MESSAGE) void self.skipWaiting();
});
