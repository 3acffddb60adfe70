/*
 * Checks the catalogue calls (categories, nearby vendors, vendor details and vendor reviews)
 * against queued HTTP answers. A test sets the answers, calls the service, then inspects the URL,
 * headers or body recorded by the shared harness. Much of it pins how tolerant a service is: which
 * success flags it accepts, what missing data turns into, and whether a bad answer gives null or
 * an error. The nearby tests also capture the log, since its exact lines are part of what they
 * expect.
 */
import { captureLog } from '../platform/log';
import { AuthService } from '../session/authService';
import { CategoryApiService } from './categoryApiService';
import { NearbyVendorApiService, type NearbyQuery } from './nearbyVendorApiService';
import { HEADERS, serviceHarness, TEST_BASE_URL, v1 } from './testing/serviceHarness';
import { VendorInfoApiService } from './vendorInfoApiService';
import { VendorReviewsApiService } from './vendorReviewsApiService';

const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

const t = serviceHarness();

describe('CategoryApiService', () => {
  it('reads the groups from the unversioned path with the read headers', async () => {
    t.http.answer({ body: { success: true, data: [{ id: 1, code: 'service_provider' }] } });
    expect(await CategoryApiService.fetchCategoryGroups()).toEqual([
      { id: 1, code: 'service_provider' },
    ]);
    expect(t.http.last).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE_URL}/api/category-groups`,
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  it('sends no Authorization header when signed out', async () => {
    await AuthService.logout();
    t.http.answer({ body: { success: true, data: [] } });
    await CategoryApiService.fetchCategoryGroups();
    // The whole header object is compared, so this also proves that a signed-out read is still
    // sent rather than stopped for want of a token.
    expect(t.http.lastHeaders).toEqual({ Accept: 'application/json' });
  });

  // For groups, the presence of data outweighs the flag: a list sent with success false is
  // accepted, and success true without data means an empty list.
  it.each([
    ['success false with data', { body: { success: false, data: [{ id: 2 }] } }, [{ id: 2 }]],
    ['success true without data', { body: { success: true } }, []],
  ])('groups: %s', async (_case, answer, groups) => {
    t.http.answer(answer);
    expect(await CategoryApiService.fetchCategoryGroups()).toEqual(groups);
  });

  // The first case shows that data set to null does not count as present. Given a string, toThrow
  // looks for a part of the message, so 'not a JSON object' need not be the full text.
  it.each([
    [{ body: { success: false, data: null } }, 'Failed to load category groups'],
    [{ status: 500, body: { success: true, data: [], message: 'Down' } }, 'Down'],
    [{ body: { success: true, data: ['text'] } }, 'not a JSON object'],
  ])('groups refused by %p', async (answer, message) => {
    t.http.answer(answer);
    await expect(CategoryApiService.fetchCategoryGroups()).rejects.toThrow(message);
  });

  // Blank values leave no parameter behind, so a search of three spaces gives the bare URL. The
  // group comes before q, and the text is trimmed and then percent-encoded: the & in 'ac repair &
  // more' becomes %26 and cannot start a new parameter.
  it.each([
    ['', '', v1('customer/categories')],
    ['', '   ', v1('customer/categories')],
    ['shop_owner', '  tap ', `${v1('customer/categories')}?category_group_code=shop_owner&q=tap`],
    ['', 'ac repair & more', `${v1('customer/categories')}?q=ac%20repair%20%26%20more`],
  ])('categories of %p searching %p', async (group, search, url) => {
    t.http.answer({ body: { status: true, data: [{ id: 1 }] } });
    expect(await CategoryApiService.fetchCategories(group, { search })).toEqual([{ id: 1 }]);
    expect(t.http.last.url).toBe(url);
  });

  it('categories: a 200 without either flag raises the backend message', async () => {
    // The answers cover three outcomes in turn: a refusal with a message, one without, which gets
    // the default text, and an accepted answer whose data is an object instead of a list, which is
    // a TypeError.
    t.http.answer(
      { body: { success: false, message: 'No group' } },
      { body: {} },
      { body: { success: true, data: {} } },
    );
    await expect(CategoryApiService.fetchCategories('x')).rejects.toThrow('No group');
    await expect(CategoryApiService.fetchCategories('x')).rejects.toThrow(
      'Failed to load categories',
    );
    await expect(CategoryApiService.fetchCategories('x')).rejects.toThrow(TypeError);
  });

  it('all categories always ask for 50 per page, then the trimmed search', async () => {
    t.http.answer(
      { body: { success: true, data: [{ id: 1, services: [] }] } },
      { body: { status: true } },
    );
    expect(await CategoryApiService.fetchAllCategories('')).toEqual([{ id: 1, services: [] }]);
    expect(t.http.last.url).toBe(`${v1('customer/get-all-categories')}?per_page=50`);
    expect(await CategoryApiService.fetchAllCategories(' plumb ')).toEqual([]);
    expect(t.http.last.url).toBe(`${v1('customer/get-all-categories')}?per_page=50&search=plumb`);
  });
});

describe('NearbyVendorApiService', () => {
  const box: NearbyQuery = {
    north: 19.1,
    south: 19.0,
    east: 72.9,
    west: 72.8,
    lat: 19.05,
    lng: 72.85,
  };
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    lines = [];
    // captureLog hands back the function that undoes it. It has to run after each test, or later
    // log lines would keep going into a finished test's array.
    restoreLog = captureLog((line) => lines.push(line));
  });
  afterEach(() => restoreLog());

  it('posts exactly the six box keys when nothing else is given, and logs the request', async () => {
    t.http.answer({ body: { success: false, data: [{ id: 5 }] } });
    expect(await NearbyVendorApiService.fetchNearbyVendors({ ...box, groupCode: '' })).toEqual([
      { id: 5 },
    ]);
    expect(t.http.last).toMatchObject({ method: 'POST', url: v1('customer/nearby') });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    // The empty groupCode adds no key. The south value 19.0 is written as 19, because a JavaScript
    // number keeps no trailing zero; the log lines below show the same form.
    expect(t.http.last.body).toBe(
      '{"north":19.1,"south":19,"east":72.9,"west":72.8,"lat":19.05,"lng":72.85}',
    );
    expect(lines).toEqual([
      `[API] POST ${v1('customer/nearby')}`,
      `[API] Body: ${t.http.last.body}`,
      '[API] BBox -> north: 19.1, south: 19, east: 72.9, west: 72.8',
      '[API] LatLng -> lat: 19.05, lng: 72.85',
      '[API] Status: 200',
      '[API] Returned 1 vendors',
    ]);
  });

  it('adds category, subcategory and group code after the box, in that order', async () => {
    t.http.answer({ body: {} });
    expect(
      await NearbyVendorApiService.fetchNearbyVendors({
        ...box,
        groupCode: 'shop_owner',
        subcategoryId: 9,
        categoryId: 3,
      }),
    ).toEqual([]);
    expect(Object.keys(JSON.parse(t.http.last.body ?? '{}'))).toEqual([
      'north',
      'south',
      'east',
      'west',
      'lat',
      'lng',
      'category_id',
      'subcategory_id',
      'category_group_code',
    ]);
    expect(lines).toContain('[API] Returned 0 vendors');
  });

  // The text after the status depends on the body: a message is used as it is, a null message
  // gives 'API error', and JSON that is not an object gives 'Failed to load vendors'. The raw body
  // follows on a second line, inside the same log entry.
  it.each([
    [500, '{"message":"x"}', 'API Error (500): x\nBody: {"message":"x"}'],
    [422, '{"message":null}', 'API Error (422): API error\nBody: {"message":null}'],
    [503, '["busy"]', 'API Error (503): Failed to load vendors\nBody: ["busy"]'],
  ])('a %p answer raises the API Error form', async (status, body, message) => {
    t.http.answer({ status, body });
    await expect(NearbyVendorApiService.fetchNearbyVendors(box)).rejects.toThrow(message);
    expect(lines[lines.length - 1]).toBe(`[API] Exception: ${message}`);
  });

  it('raises the decoding error of an HTML error page unchanged, and a network failure after logging it', async () => {
    t.http.answer(
      { status: 502, body: '<html>Bad gateway</html>' },
      { fail: 'Network request failed' },
    );
    // The order matters: the network failure comes second, so the last log line checked below
    // belongs to it and not to the HTML page.
    await expect(NearbyVendorApiService.fetchNearbyVendors(box)).rejects.toThrow(SyntaxError);
    await expect(NearbyVendorApiService.fetchNearbyVendors(box)).rejects.toThrow(UNREACHABLE);
    expect(lines[lines.length - 1]).toBe(`[API] Exception: ${UNREACHABLE}`);
  });
});

describe('VendorInfoApiService', () => {
  it('answers the data object of a 200', async () => {
    t.http.answer({ body: { data: { name: 'Sharma Electricals' } } });
    expect(await VendorInfoApiService.getVendorInfo(7)).toEqual({ name: 'Sharma Electricals' });
    expect(t.http.last.url).toBe(v1('customer/vendor/7/info'));
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  // Once an answer has arrived, these unusable forms of it all give null, even text that cannot be
  // decoded. Only the next test, where no answer comes, expects an error.
  it.each([
    { status: 404, body: { message: 'Not found' } },
    { status: 200, body: {} },
    { status: 200, body: { data: [1] } },
    { status: 200, body: 'nope' },
  ])('answers none for %p', async (answer) => {
    t.http.answer(answer);
    expect(await VendorInfoApiService.getVendorInfo(7)).toBeNull();
  });

  it('raises when no answer comes at all, so the screen can say so', async () => {
    t.http.answer({ fail: 'Network request failed' });
    await expect(VendorInfoApiService.getVendorInfo(7)).rejects.toThrow(
      'Could not reach the server. Check your connection and try again.',
    );
  });
});

describe('VendorReviewsApiService', () => {
  // The list may be data itself or sit under data.reviews; both forms must come out as the same
  // plain list, and a missing list as an empty one.
  it.each([
    ['a list', { data: [{ rating: 5 }] }, [{ rating: 5 }]],
    ['a page with reviews', { data: { reviews: [{ stars: 4 }], total: 1 } }, [{ stars: 4 }]],
    ['a page without reviews', { data: { total: 0 } }, []],
    ['no data', {}, []],
  ])('reads %s', async (_case, body, reviews) => {
    t.http.answer({ body });
    expect(await VendorReviewsApiService.getVendorReviews(7)).toEqual(reviews);
    expect(t.http.last.url).toBe(v1('customer/vendor/7/reviews'));
  });

  // For a 401 the fixed session text replaces the backend's 'Unauthenticated.', while other
  // statuses prefer the backend's message and fall back to a default.
  it.each([
    [
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Session expired. Please login again.',
    ],
    [{ status: 500, body: { message: 'Down' } }, 'Down'],
    [{ status: 404, body: {} }, 'Failed to load vendor reviews'],
  ])('refused by %p', async (answer, message) => {
    t.http.answer(answer);
    await expect(VendorReviewsApiService.getVendorReviews(7)).rejects.toThrow(message);
  });

  it('decodes before the status: a 401 that is not JSON fails with the decoding error', async () => {
    t.http.answer({ status: 401, body: 'Unauthorized' });
    await expect(VendorReviewsApiService.getVendorReviews(7)).rejects.toThrow(SyntaxError);
  });
});
