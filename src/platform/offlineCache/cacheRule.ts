/**
 * What the web app's service worker may keep of a request, decided in one place: the worker applies
 * exactly this rule (offlineCache/serviceWorker.ts), and its table of cases is tested here.
 *
 * - `app-shell`: a navigation to one of the app's own pages, answered with the stored page, so the app
 *   starts without a network and tells the customer it is offline.
 * - `stale-while-revalidate`: the public catalogue (groups, categories, all categories with their
 *   services), answered from the store at once and refreshed behind.
 * - `cache-first`: map tiles, kept within a bound.
 * - `network`: everything else, never stored. Above all any request that carries a session
 *   (`Authorization`), and every other backend answer, which belongs to one customer or one moment.
 */
export type CacheWay = 'app-shell' | 'stale-while-revalidate' | 'cache-first' | 'network';

/** The parts of a request the rule reads (a fetch `Request` has them all). */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
  readonly headers: { has(name: string): boolean };
}

export interface CacheScope {
  /** The origin the app's page and worker are served from. */
  readonly appOrigin: string;
  /** The backend's base URL, as the app's build setting gives it; empty means the app's own origin. */
  readonly apiBaseUrl: string;
  /** The map's tile URL template (`{z}`, `{x}`, `{y}`, `{s}` placeholders). */
  readonly tileUrl: string;
}

/** The catalogue reads below the backend's base URL; any query (group, search, page size) is kept apart. */
const CATALOGUE_PATHS = [
  '/api/category-groups',
  '/api/v1/customer/categories',
  '/api/v1/customer/get-all-categories',
];

/** Paths of the app's origin that are the backend's, never pages of the app. */
const BACKEND_PREFIXES = ['/api/', '/demo', '/geocode'];

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The template as a pattern: each placeholder stands for one path or host segment. */
function tilePattern(template: string): RegExp | null {
  if (template === '') return null;
  const parts = template
    .split(/\{[a-z]+\}/i)
    .map((part) => part.replace(/[.*+?^$()|[\]\\/]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/?#]*')}(?:[?#].*)?$`, 'i');
}

function isCatalogueRead(url: URL, scope: CacheScope): boolean {
  const base = parsed(scope.apiBaseUrl === '' ? scope.appOrigin : scope.apiBaseUrl);
  if (base === null || url.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return CATALOGUE_PATHS.some((path) => url.pathname === basePath + path);
}

/** An address of the app itself: on its origin, not the backend's, and not a file (files have a dot). */
function isAppPage(url: URL, scope: CacheScope): boolean {
  if (url.origin !== scope.appOrigin) return false;
  if (
    BACKEND_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)) ||
    url.pathname === '/api'
  ) {
    return false;
  }
  const lastSegment = url.pathname.split('/').pop() ?? '';
  return !lastSegment.includes('.');
}

export function cacheWayFor(request: RequestFacts, scope: CacheScope): CacheWay {
  // A request with a session is the customer's own: whatever it asks, it is never stored.
  if (request.headers.has('authorization')) return 'network';
  if (request.method.toUpperCase() !== 'GET') return 'network';
  const url = parsed(request.url);
  if (url === null) return 'network';
  if (request.mode === 'navigate') return isAppPage(url, scope) ? 'app-shell' : 'network';
  if (isCatalogueRead(url, scope)) return 'stale-while-revalidate';
  if (tilePattern(scope.tileUrl)?.test(request.url)) return 'cache-first';
  return 'network';
}
