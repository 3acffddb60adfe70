/*
 * Runs the caching decision on plain request facts, with no worker, cache or network involved.
 * `request` builds the facts, `cacheWayFor` judges them against a scope, and the single answer is
 * compared. The table uses one shared scope in which the app and its backend have the same origin;
 * the later tests copy that scope with another backend address or tile template, to show that the
 * boundary of what is stored moves with the settings.
 */
import { cacheWayFor, type CacheScope, type CacheWay, type RequestFacts } from './cacheRule';

const APP = 'http://127.0.0.1:4000';
const scope: CacheScope = {
  appOrigin: APP,
  apiBaseUrl: '',
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/**
 * The defaults describe a read made by script, so a case names only what makes it different; a
 * page navigation needs `mode: 'navigate'`.
 */
function request(
  url: string,
  {
    method = 'GET',
    mode = 'cors',
    auth = false,
  }: { method?: string; mode?: string; auth?: boolean } = {},
): RequestFacts {
  const headers = new Headers({ Accept: 'application/json' });
  // `Headers` ignores the case of names, so the rule's lookup of `authorization` finds this one.
  if (auth) headers.set('Authorization', 'Bearer t0ken');
  return { url, method, mode, headers };
}

describe('what the service worker may keep', () => {
  // The first three rows would be stored or answered from the store without their session header,
  // which proves that the session check comes before the navigation, catalogue and tile checks.
  // Likewise, the POST to a catalogue path shows that a matching address is not enough.
  const cases: [string, RequestFacts, CacheWay][] = [
    [
      'a catalogue read with a session',
      request(`${APP}/api/category-groups`, { auth: true }),
      'network',
    ],
    [
      'a page navigation with a session header',
      request(`${APP}/home`, { mode: 'navigate', auth: true }),
      'network',
    ],
    [
      'a tile with a session header',
      request('https://tile.openstreetmap.org/3/5/2.png', { auth: true }),
      'network',
    ],
    ['the category groups', request(`${APP}/api/category-groups`), 'stale-while-revalidate'],
    [
      "a group's categories with a search",
      request(`${APP}/api/v1/customer/categories?category_group_code=shop_owner&q=tap`),
      'stale-while-revalidate',
    ],
    [
      'all categories with their services',
      request(`${APP}/api/v1/customer/get-all-categories?per_page=50`),
      'stale-while-revalidate',
    ],
    [
      'a catalogue path sent as POST',
      request(`${APP}/api/category-groups`, { method: 'POST' }),
      'network',
    ],
    [
      'the nearby vendors (POST)',
      request(`${APP}/api/v1/customer/nearby`, { method: 'POST' }),
      'network',
    ],
    [
      'a booking placed',
      request(`${APP}/api/v1/customer/book`, { method: 'POST', auth: true }),
      'network',
    ],
    ["a vendor's profile", request(`${APP}/api/v1/customer/vendor/7/info`), 'network'],
    ["a vendor's reviews", request(`${APP}/api/v1/customer/vendor/7/reviews`), 'network'],
    ['the geocoder', request(`${APP}/geocode/reverse?lat=19&lon=72`), 'network'],
    [
      'a catalogue-like path on another origin',
      request('http://evil.example/api/category-groups'),
      'network',
    ],
    ['a map tile', request('https://tile.openstreetmap.org/15/23055/14700.png'), 'cache-first'],
    ['an image of another host', request('https://images.example/15/1/2.png'), 'network'],
    ['a navigation to a tab', request(`${APP}/history`, { mode: 'navigate' }), 'app-shell'],
    ['a navigation to a booking', request(`${APP}/booking/42`, { mode: 'navigate' }), 'app-shell'],
    ['a navigation to the splash', request(`${APP}/`, { mode: 'navigate' }), 'app-shell'],
    [
      'a navigation to the backend',
      request(`${APP}/api/category-groups`, { mode: 'navigate' }),
      'network',
    ],
    [
      'a navigation to the demo controls',
      request(`${APP}/demo/leads`, { mode: 'navigate' }),
      'network',
    ],
    ['a navigation to a file', request(`${APP}/robots.txt`, { mode: 'navigate' }), 'network'],
    [
      'a navigation to another site',
      request('https://elsewhere.example/home', { mode: 'navigate' }),
      'network',
    ],
  ];
  test.each(cases)('%s', (_name, facts, way) => {
    expect(cacheWayFor(facts, scope)).toBe(way);
  });

  test('the catalogue is read on the backend the build names, below its path', () => {
    // The base's path is put before each catalogue path, so the one accepted here is
    // `/backend/api/category-groups`, compared whole.
    const remote = { ...scope, apiBaseUrl: 'https://api.zuno.example/backend' };
    expect(
      cacheWayFor(request('https://api.zuno.example/backend/api/category-groups'), remote),
    ).toBe('stale-while-revalidate');
    // With the backend elsewhere, the app's own origin no longer counts for catalogue reads.
    expect(cacheWayFor(request(`${APP}/api/category-groups`), remote)).toBe('network');
    expect(cacheWayFor(request('https://api.zuno.example/api/category-groups'), remote)).toBe(
      'network',
    );
  });

  test('a tile template with a subdomain and a retina mark matches its tiles only', () => {
    const tiles = { ...scope, tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=k' };
    expect(cacheWayFor(request('https://b.tiles.example/4/8/5@2x.png?key=k'), tiles)).toBe(
      'cache-first',
    );
    expect(cacheWayFor(request('https://b.tiles.example/4/8/5.png?key=k'), tiles)).toBe(
      'cache-first',
    );
    expect(cacheWayFor(request('https://b.tiles.example/4/8/5.jpg?key=k'), tiles)).toBe('network');
    expect(
      cacheWayFor(request('https://b.tiles.example/4/8/5.png'), { ...tiles, tileUrl: '' }),
    ).toBe('network');
  });
});
