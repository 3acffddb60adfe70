/*
 * Drives HomePageState through its public methods, with fakes for the device location, geocoder,
 * navigator, messenger and map. setUp builds one state and records the requests it sends; a
 * typical test mounts it, calls settle so the first reads finish, acts, settles again and compares
 * fields, requests, camera moves and navigation. Fake timers hold back the search delay, the frame
 * callbacks and the request time-outs until a test advances them. Most of the expected values
 * follow from three things: the device stands at HERE, the row holds Plumbing with id 7, and the
 * nearby answer is vendors 1 and 2. A mounted state listens to the device and to the pending
 * category until its teardown.
 */
import { REQUEST_TIMEOUT_MS } from '../../api/backendRules';
import { CategoryApiService } from '../../api/categoryApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { NearbyVendorApiService, type NearbyQuery } from '../../api/nearbyVendorApiService';
import { serviceHarness } from '../../api/testing/serviceHarness';
import { FakeGeocoder } from '../../platform/geocoderFake';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { captureLog } from '../../platform/log';
import { FakeMapController } from '../../platform/map/fakeMapController';
import { markersForFullScreenMap } from '../maps/fullScreenMapMarkers';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';
import { resetCatalogueHeadStart, startCatalogueHeadStart } from './catalogueHeadStart';
import { ObservableValue } from './pendingCategory';
import { HomePageState, INITIAL_LAT, INITIAL_LNG } from './homePageState';

const TIMED_OUT = 'The server took too long to answer. Please try again.';

const HERE = { latitude: 19.0625, longitude: 72.9002 };
/**
 * The id also sets the place and the distance: vendor(2) lies at latitude 19.062 and is "2.0 km"
 * away. `extra` is spread last, so it can replace a field or blank it with undefined.
 */
const vendor = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  name: `Vendor ${id}`,
  lat: 19.06 + id / 1000,
  lng: 72.9,
  distance: `${id}.0 km`,
  address: 'Somewhere',
  ...extra,
});

/**
 * The active flag comes in two forms, true and 1, and both groups count as active.
 */
const BOTH_GROUPS: JsonObject[] = [
  { id: 1, code: 'service_provider', name: 'Services', is_active: true },
  { id: 2, code: 'shop_owner', name: 'Shops', is_active: 1 },
];

/**
 * The groups answer is passed in here because it is read at mount; the nearby and category answers
 * can be swapped later through answerNearby and answerCategories.
 */
function setUp({
  loggedIn = true,
  groups = async () => BOTH_GROUPS,
}: { loggedIn?: boolean; groups?: () => Promise<JsonObject[]> } = {}) {
  const nearbyCalls: NearbyQuery[] = [];
  const categoryCalls: string[] = [];
  // Looked up at the moment of each request, so an answer swapped after mount serves the next
  // request, while one already sent keeps the promise it got.
  let nearbyAnswer: (query: NearbyQuery) => Promise<readonly JsonValue[]> = async () => [
    vendor(1),
    vendor(2),
  ];
  const searchCalls: string[] = [];
  let categoriesAnswer: () => Promise<readonly JsonValue[]> = async () => [
    { id: 7, name: 'Plumbing' },
  ];
  const location = new FakeDeviceLocation();
  location.position = HERE;
  const geocoder = new FakeGeocoder();
  const navigator = new FakeNavigator();
  const messenger = new FakeMessenger();
  const pendingCategory = new ObservableValue<number | null>(null);
  const map = new FakeMapController();
  const state = new HomePageState({
    api: {
      category: {
        fetchCategoryGroups: groups,
        fetchCategories: async (code: string, options?: { search?: string }) => {
          // The row and the search use the same read and differ by the search option alone. Their
          // calls are listed apart, but they share one answer: a test that changes the row's
          // answer changes the suggestions too.
          if (options?.search) searchCalls.push(options.search);
          else categoryCalls.push(code);
          return categoriesAnswer();
        },
        fetchAllCategories: async () => [],
      },
      nearbyVendor: {
        fetchNearbyVendors: (query: NearbyQuery) => {
          // Recorded before the answer is made, so requests that fail or are still held count as
          // sent.
          nearbyCalls.push(query);
          return nearbyAnswer(query);
        },
      },
    },
    session: { isLoggedIn: async () => loggedIn },
    location,
    geocoder,
    navigator,
    messenger,
    pendingCategory,
  });
  // The map is there before mount, so camera moves of the first fetches would be recorded too.
  state.onMapCreated(map);
  return {
    state,
    location,
    geocoder,
    navigator,
    messenger,
    pendingCategory,
    map,
    nearbyCalls,
    searchCalls,
    categoryCalls,
    answerNearby: (answer: typeof nearbyAnswer) => {
      nearbyAnswer = answer;
    },
    answerCategories: (answer: typeof categoriesAnswer) => {
      categoriesAnswer = answer;
    },
  };
}

/** Lets every settled promise and pending frame callback run. */
async function settle() {
  // Each turn lets one more link of a promise chain run. The 1 ms step then fires timers that are
  // due, and the second round runs what those timers started. Longer waits, such as the 500 ms of
  // the search or a 16 ms frame, are not reached and must be advanced by the test.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  jest.advanceTimersByTime(1);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The head start is module state and outlives the HomePageState of a test.
  resetCatalogueHeadStart();
});

// The groups are held back until the first check, which proves that the categories of Services do
// not wait for them. When Services turns out not to be among the groups, that early answer is not
// used and the first group's categories are asked for as a second call.
it.each([
  [
    'with the Services group, its categories asked beside the groups',
    BOTH_GROUPS,
    ['service_provider'],
  ],
  [
    "without it, the first group's asked once the groups are in",
    [{ id: 2, code: 'shop_owner', name: 'Shops', is_active: 1 }],
    ['service_provider', 'shop_owner'],
  ],
])('Home opens %s', async (_case, groups, asked) => {
  // Set when the groups are requested, so mount has to run before this can be called.
  let answerGroups!: (groups: JsonObject[]) => void;
  const t = setUp({ groups: () => new Promise((resolve) => (answerGroups = resolve)) });
  t.state.mount();
  await settle();
  // The chips need no second round trip when Home opens on Services.
  expect(t.categoryCalls).toEqual(['service_provider']);
  answerGroups(groups);
  await settle();
  expect(t.categoryCalls).toEqual(asked);
  expect(t.state.fields.selectedGroupCode).toBe(asked[asked.length - 1]);
  expect(t.state.fields.categories).toEqual([{ id: 7, name: 'Plumbing' }]);
  t.state.teardown();
});

it('Home takes the catalogue the welcome screen asked for instead of asking again', async () => {
  const headStartCalls: string[] = [];
  // The head start answers with Carpentry, id 9, while setUp would answer with Plumbing, id 7, so
  // the row shows which of the two was used.
  startCatalogueHeadStart({
    fetchCategoryGroups: async () => (headStartCalls.push('groups'), BOTH_GROUPS),
    fetchCategories: async (code) => (headStartCalls.push(code), [{ id: 9, name: 'Carpentry' }]),
  });
  // A rejection here makes sure that no groups answer can come from Home's own read.
  const t = setUp({ groups: () => Promise.reject(new Error('Home must not ask')) });
  t.state.mount();
  await settle();
  expect(headStartCalls).toEqual(['groups', 'service_provider']);
  expect(t.categoryCalls).toEqual([]);
  expect(t.state.fields.categories).toEqual([{ id: 9, name: 'Carpentry' }]);
  t.state.teardown();
});

it('skips every fetch until a position arrives, then fetches around it with the address', async () => {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  const t = setUp();
  // Changed before mount, because mount starts the first read of the position.
  t.location.position = null;
  t.state.mount();
  await settle();
  // Asked for directly as well, to show that the check sits in the fetch itself and not just in
  // the steps leading to it.
  await t.state.fetchVisibleVendors();
  expect(t.nearbyCalls).toEqual([]);
  expect(lines).toContain('[NearbyVendors] Location not loaded yet, skipping fetch');
  expect(t.state.fields.currentLat).toBe(INITIAL_LAT);
  expect(t.state.fields.currentLng).toBe(INITIAL_LNG);

  t.location.position = HERE;
  await t.state.getCurrentLocation();
  restore();
  expect(t.state.fields.currentAddress).toBe('Chembur, Mumbai, Maharashtra');
  expect(t.nearbyCalls).toHaveLength(1);
  // The box reaches 0.1 degrees each way from the centre: latitude 18.9625 to 19.1625 and
  // longitude 72.8002 to 73.0002. The centre itself is sent beside the box.
  expect(t.nearbyCalls[0]).toMatchObject({
    north: HERE.latitude + 0.1,
    south: HERE.latitude - 0.1,
    east: HERE.longitude + 0.1,
    west: HERE.longitude - 0.1,
    lat: HERE.latitude,
    lng: HERE.longitude,
    groupCode: 'service_provider',
  });
  expect(t.state.fields.markers.map((m) => m.id)).toEqual(['customer', '1', '2']);
  expect(t.state.fields.markers[0]).toMatchObject({ hue: 240, title: 'Your Location' });
  // Position updates never move the camera.
  expect(t.map.cameraCalls).toEqual([]);
  t.state.teardown();
});

// Each row breaks one field of the second vendor. The location fetch is the strict one: a numeric
// distance is refused here, though the category fetch shows it.
it.each([
  ['a missing lat', { lat: undefined }],
  ['a lat that is no number', { lat: 'north' }],
  ['a name that is a number', { name: 42 }],
  ['a distance that is a number', { distance: 1.5 }],
])('the location fetch refuses %s: snackbar, old list and markers stay', async (_case, broken) => {
  const t = setUp();
  t.state.mount();
  await settle();
  const before = t.state.fields.markers;
  // Vendor 3 is sound and comes before the broken entry, so a list that was filled entry by entry
  // would show it.
  t.answerNearby(async () => [vendor(3), { ...vendor(4), ...broken } as JsonObject]);
  await t.state.fetchVisibleVendors();
  expect(t.messenger.lastSnackbar()?.message).toMatch(/^Failed to load nearby vendors: /);
  // Compared by identity: the markers were not even rebuilt from the old vendors.
  expect(t.state.fields.markers).toBe(before);
  expect(t.state.fields.nearbyVendors.map((v) => v.id)).toEqual([1, 2]);
  t.state.teardown();
});

it('the category fetch shows a numeric distance as the snippet, fits the camera, and a failure is an error with "Retry"', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.answerNearby(async () => [vendor(5, { distance: 2.5 })]);
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  expect(t.nearbyCalls[t.nearbyCalls.length - 1]).toMatchObject({ categoryId: 7 });
  // Index 1 is the first vendor, after the customer's marker. The number 2.5 becomes the text
  // "2.5".
  expect(t.state.fields.markers[1]).toMatchObject({ id: '5', snippet: '2.5' });
  expect(t.state.fields.categoryVendors).toHaveLength(1);
  expect(t.map.lastCameraCall()).toMatchObject({ kind: 'bounds', paddingPx: 80 });

  t.answerNearby(async () => Promise.reject(new Error('Could not reach the server.')));
  t.state.onCategoryTap({ id: 8, name: 'Painting' });
  await settle();
  // Plumbing's vendor is not shown as Painting's: the list says why it is empty.
  expect(t.state.fields).toMatchObject({
    isLoadingVendors: false,
    selectedCategoryId: 8,
    categoryVendors: [],
    vendorsError: 'Could not reach the server.',
  });
  // With a failed read the book button repeats the reason of the failure, not "No vendor
  // available", and opens no page.
  await t.state.openBookForm();
  expect(t.messenger.lastSnackbar()?.message).toBe('Could not reach the server.');
  expect(t.navigator.calls).toEqual([]);

  t.answerNearby(async () => [vendor(6)]);
  // Takes no argument: the category to read again is the selected one, 8, which stayed selected
  // through the failure.
  await t.state.retryCategoryVendors();
  expect(t.nearbyCalls[t.nearbyCalls.length - 1]).toMatchObject({ categoryId: 8 });
  expect(t.state.fields).toMatchObject({ vendorsError: null, isLoadingVendors: false });
  expect(t.state.fields.categoryVendors.map((v) => v.id)).toEqual([6]);
  t.state.teardown();
});

it('a failed read of the category row is an error with "Retry"; an empty answer is no error', async () => {
  const t = setUp();
  t.answerCategories(() =>
    Promise.reject(new Error('The server took too long to answer. Please try again.')),
  );
  t.state.mount();
  await settle();
  expect(t.state.fields).toMatchObject({
    isLoadingCategories: false,
    categories: [],
    categoriesError: 'The server took too long to answer. Please try again.',
  });

  t.answerCategories(async () => []);
  // Not awaited yet, so the next check sees what loadCategories sets before its first wait: the
  // spinner is on and the old error is already gone.
  const retry = t.state.loadCategories();
  expect(t.state.fields).toMatchObject({ isLoadingCategories: true, categoriesError: null });
  await retry;
  expect(t.state.fields).toMatchObject({ isLoadingCategories: false, categoriesError: null });
  t.state.teardown();
});

it('a category with no vendors leaves the customer marker, and the fit covers the customer alone', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.answerNearby(async () => []);
  await t.state.fetchCategoryWiseVendors(7);
  expect(t.state.fields.markers.map((m) => m.id)).toEqual(['customer']);
  // With a single point both corners of the bounds are the same, and the camera is moved all the
  // same.
  expect(t.map.lastCameraCall()).toEqual({
    kind: 'bounds',
    bounds: { southwest: HERE, northeast: HERE },
    paddingPx: 80,
  });
  t.state.teardown();
});

it('moving 10 metres sends a nearby request each time, but not while the centre is set by hand', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // Counted from here on, because mount has already sent requests of its own.
  const sent = t.nearbyCalls.length;
  // 0.0001 degrees of latitude is about 11 metres. The two moves come without a pause between them
  // and still send one request each; they are not merged.
  t.location.moveTo(19.0626, 72.9002);
  t.location.moveTo(19.0627, 72.9002);
  await settle();
  expect(t.nearbyCalls).toHaveLength(sent + 2);
  expect(t.state.fields.currentLat).toBe(19.0627);

  await t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar');
  // Taken after the await, so the requests that setting the centre sends are already in the count.
  const afterManual = t.nearbyCalls.length;
  t.location.moveTo(19.07, 72.9);
  await settle();
  expect(t.nearbyCalls).toHaveLength(afterManual);
  expect(t.state.fields.currentLat).toBe(19.086);

  // Ends the hand-set centre; from here the moves of the device are followed again.
  await t.state.useCurrentGpsLocation();
  t.location.moveTo(19.071, 72.9);
  await settle();
  expect(t.state.fields.currentLat).toBe(19.071);
  t.state.teardown();
});

it('setting the centre by address clears the category, fetches around it, then restores the category', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  t.state.chooseVendor(vendor(1));
  // The fake finds the place under this exact text, trailing blank included, and the same text
  // later stands as the address.
  t.geocoder.locations.set('Ghatkopar ', [{ latitude: 19.086, longitude: 72.909 }]);
  const sent = t.nearbyCalls.length;
  await t.state.setManualLocationFromAddress('Ghatkopar ');
  const f = t.state.fields;
  expect(f.currentAddress).toBe('Ghatkopar ');
  expect([f.manualLat, f.manualLng, f.isManualLocation]).toEqual([19.086, 72.909, true]);
  // The first request asks around the new centre without a category, the second for the category
  // that was selected before. An absent categoryId is turned into null so that the rows can be
  // compared.
  expect(t.nearbyCalls.slice(sent).map((q) => [q.lat, q.categoryId ?? null])).toEqual([
    [19.086, null],
    [19.086, 7],
  ]);
  expect(f.selectedCategoryId).toBe(7);
  // The category comes back, the chosen vendor does not.
  expect(f.selectedVendor).toBeNull();
  expect(t.map.cameraCalls).toContainEqual({
    kind: 'camera',
    target: { latitude: 19.086, longitude: 72.909 },
    zoom: 14,
  });

  // The fake knows no such place. An empty result and a failed lookup have messages of their own,
  // and both leave the centre at 19.086.
  await t.state.setManualLocationFromAddress('Atlantis');
  expect(t.messenger.lastSnackbar()?.message).toBe('Location not found, try a different search');
  t.geocoder.failure = new Error('geocoder down');
  await t.state.setManualLocationFromAddress('Powai');
  expect(t.messenger.lastSnackbar()?.message).toBe('Could not set that location');
  expect(t.state.fields.currentLat).toBe(19.086);
  t.state.teardown();
});

it('pull-to-refresh during a hand-set centre moves the centre to the device but keeps the hand-set one for booking', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar');
  await t.state.refreshHome();
  const f = t.state.fields;
  // Two positions are kept apart: the current one, which the refresh moves back to the device, and
  // the hand-set one, which bookingLocation goes on using while isManualLocation is true.
  expect([f.currentLat, f.currentAddress]).toEqual([HERE.latitude, 'Chembur, Mumbai, Maharashtra']);
  expect([f.isManualLocation, f.manualLat, f.manualLng]).toEqual([true, 19.086, 72.909]);
  expect(t.state.bookingLocation).toEqual({ latitude: 19.086, longitude: 72.909 });
  t.state.teardown();
});

// The refusals depend on the group and on how far the choice has come: without a category the
// category is asked for, and with one but no vendors the text differs between services and shops.
it.each([
  ['service_provider', null, [], 'Please select a category'],
  ['service_provider', 7, [], 'No vendor available'],
  ['shop_owner', 7, [], 'No vendor found nearby'],
])(
  'the book button in group %s with category %p refuses with %p',
  async (group, categoryId, vendors, text) => {
    const t = setUp();
    t.state.mount();
    await settle();
    t.answerNearby(async () => vendors);
    if (group !== 'service_provider') await t.state.onGroupSelected(group);
    // This call alone is enough for the category to count as selected, which is why row two gets
    // past "Please select a category".
    if (categoryId !== null) await t.state.fetchCategoryWiseVendors(categoryId);
    await t.state.openBookForm();
    expect(t.messenger.lastSnackbar()?.message).toBe(text);
    expect(t.navigator.calls.filter((c) => c.kind === 'push')).toEqual([]);
    t.state.teardown();
  },
);

it('the book button books at the hand-set centre with the chosen vendor, scans for a shop, and asks a guest to register', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar');
  // The ids come in mixed forms: category_id is a number, subcategory_id the text "31", and the
  // vendor chosen below has the id "2". The route parameters must hold numbers, 7, 31 and 2.
  t.state.selectSearchSuggestion({
    id: 99,
    name: 'Tap repair',
    type: 'service',
    category_id: 7,
    subcategory_id: '31',
    category_name: 'Plumbing',
  });
  await settle();
  t.state.chooseVendor(vendor(2, { id: '2' }));
  expect(t.state.bookButtonLabel).toBe('Book Now');
  await t.state.openBookForm();
  expect(t.navigator.last()).toEqual({
    kind: 'push',
    route: 'BookFormPage',
    params: { latitude: 19.086, longitude: 72.909, categoryId: 7, subcategoryId: 31, vendorId: 2 },
  });

  // The same button in a shop group opens the scanner and passes the place alone, though category
  // 12 is selected.
  await t.state.onGroupSelected('shop_owner');
  await t.state.fetchCategoryWiseVendors(12);
  expect(t.state.bookButtonLabel).toBe('Scan to Checkout');
  await t.state.openBookForm();
  expect(t.navigator.last()).toEqual({
    kind: 'push',
    route: 'ScanEmblemPage',
    params: { latitude: 19.086, longitude: 72.909 },
  });
  t.state.teardown();

  // A second state, never mounted, so it has no listeners to tear down. The login is asked about
  // when the button is pressed, and a guest gets the prompt instead of a page.
  const guest = setUp({ loggedIn: false });
  await guest.state.openBookForm();
  expect(guest.state.fields.registerPromptShown).toBe(true);
  guest.state.registerFromPrompt();
  expect(guest.state.fields.registerPromptShown).toBe(false);
  expect(guest.navigator.last()).toEqual({
    kind: 'push',
    route: 'UserRegisterPage',
    params: { fromBooking: false },
  });
});

it('a suggestion of a service selects its category and subcategory and puts a chip at the front of the row', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.selectSearchSuggestion({
    id: 99,
    name: 'Fan fitting',
    type: 'service',
    category_id: 3,
    subcategory_id: 31,
    category_name: 'Electrician',
  });
  await settle();
  const f = t.state.fields;
  // The selection follows category_id 3 and not the suggestion's own id 99, while the search field
  // keeps the name of the service.
  expect([f.selectedCategoryId, f.selectedSubcategoryId, f.searchText]).toEqual([
    3,
    31,
    'Fan fitting',
  ]);
  // The row lacked category 3, so a chip is made from category_name and put before Plumbing.
  expect(f.categories[0]).toMatchObject({ id: 3, name: 'Electrician', type: 'category' });
  expect(f.categories).toHaveLength(2);
  t.state.teardown();
});

it('each suggestion says what it is: its group for a category, its category for a service, "Vendor" for a vendor', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The names of the groups come from the groups read at mount, which is why the test settles
  // first. A category without a group code reads "Services", the group shown at that moment;
  // "shop_owner" gives "Shops"; "street_hawker" is not among the groups read and gives null. A
  // vendor without a category is plain "Vendor", with no dot after it.
  const cases: [JsonObject, string | null][] = [
    [{ id: 2, name: 'Electrician', type: 'category', category_name: 'Electrician' }, 'Services'],
    [{ id: 40, name: 'Pharmacy', type: 'category', category_group_code: 'shop_owner' }, 'Shops'],
    [{ id: 41, name: 'Flowers', category_group_code: 'street_hawker' }, null],
    [
      {
        id: 99,
        name: 'Fan installation',
        type: 'service',
        category_id: 2,
        category_name: 'Electrician',
      },
      'Electrician',
    ],
    [
      {
        id: 12,
        name: 'Classic Pipe Fitters',
        type: 'vendor',
        category_id: 1,
        category_name: 'Plumbing',
      },
      'Vendor · Plumbing',
    ],
    [{ id: 13, name: 'Classic Stores', type: 'vendor' }, 'Vendor'],
  ];
  for (const [entry, subtitle] of cases) {
    expect(t.state.suggestionSubtitle(entry)).toBe(subtitle);
  }
  t.state.teardown();
});

it("a vendor suggestion opens that vendor's details and leaves the selection on Home as it was", async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  // The search shares this answer with the row. The row was already read at mount, so it keeps its
  // Plumbing chip.
  t.answerCategories(async () => [
    {
      id: 12,
      name: 'Classic Pipe Fitters',
      type: 'vendor',
      category_id: 1,
      category_name: 'Plumbing',
    },
  ]);
  t.state.onSearchTextChanged('Classic');
  // The full wait of the search after the edit; settle alone moves the clock by just 1 ms.
  jest.advanceTimersByTime(500);
  await settle();
  const [suggestion] = t.state.fields.searchResults;
  const sentBefore = t.nearbyCalls.length;
  t.state.selectSearchSuggestion(suggestion!);
  await settle();
  expect(t.navigator.calls).toContainEqual({
    kind: 'push',
    route: 'VendorDetailScreen',
    params: { vendorId: 12 },
  });
  const f = t.state.fields;
  expect([f.showSearchResults, f.selectedCategoryId, f.selectedCategoryName]).toEqual([
    false,
    7,
    'Plumbing',
  ]);
  // The vendor's id is not taken for a category: no chip, no category fetch.
  expect(f.categories.map((c) => c.id)).toEqual([7]);
  expect(t.nearbyCalls).toHaveLength(sentBefore);

  // The id is no integer, so no page opens and the count below stays at the one push from before.
  t.state.selectSearchSuggestion({ id: 'x', name: 'Nameless', type: 'vendor' });
  expect(
    t.navigator.calls.filter((c) => 'route' in c && c.route === 'VendorDetailScreen'),
  ).toHaveLength(1);
  t.state.teardown();
});

it('typing quickly sends one search 500 ms after the last edit; a blank text clears the selection and refetches', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // Three edits at the same instant: each one restarts the wait, so just the last text is sent.
  // The field shows each edit at once.
  t.state.onSearchTextChanged('p');
  t.state.onSearchTextChanged('pl');
  t.state.onSearchTextChanged('plu');
  expect(t.state.fields.searchText).toBe('plu');
  // One millisecond short of the delay; the next step completes it, so the limit is pinned to
  // exactly 500.
  jest.advanceTimersByTime(499);
  expect(t.searchCalls).toEqual([]);
  jest.advanceTimersByTime(1);
  await settle();
  expect(t.searchCalls).toEqual(['plu']);
  expect(t.state.fields.showSearchResults).toBe(true);

  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  const sent = t.nearbyCalls.length;
  t.state.onSearchTextChanged('plu');
  await t.state.clearSearch();
  const f = t.state.fields;
  expect([f.selectedCategoryId, f.selectedCategoryName, f.showSearchResults, f.searchText]).toEqual(
    [null, null, false, ''],
  );
  // One request and no more, although an edit was still waiting for its search when the text was
  // cleared.
  expect(t.nearbyCalls).toHaveLength(sent + 1);

  // Blanks are no search either; a search still waiting when Home closes is dropped with its timer.
  await t.state.searchCategory('   ');
  expect(t.searchCalls).toEqual(['plu']);
  t.state.onSearchTextChanged('ele');
  t.state.teardown();
  // No timer may be left, or the search for "ele" would run on a closed Home.
  expect(jest.getTimerCount()).toBe(0);
  // A second teardown must do no harm.
  t.state.teardown();
});

it('a category handed over from the Category tab is selected, fetched, and the holder cleared after the frame', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The listener runs inside this assignment, so the selection can be read on the next line
  // without a wait. The holder carries just an id; the name "Plumbing" is found in the row already
  // read.
  t.pendingCategory.value = 7;
  expect(t.state.fields.selectedCategoryId).toBe(7);
  expect(t.state.fields.selectedCategoryName).toBe('Plumbing');
  await settle();
  expect(t.nearbyCalls[t.nearbyCalls.length - 1]).toMatchObject({ categoryId: 7 });
  expect(t.pendingCategory.value).toBeNull();
  t.state.teardown();
  // Set after the teardown: the listener is gone, so the selection stays at 7.
  t.pendingCategory.value = 9;
  expect(t.state.fields.selectedCategoryId).toBe(7);
});

it('turning the location service off shows the gate; on again re-reads the position', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.location.switchService(false);
  expect(t.state.fields.locationEnabled).toBe(false);
  // Moved while the service is off, so a latitude of 19.07 afterwards proves a new read and not
  // the old position shown again.
  t.location.position = { latitude: 19.07, longitude: 72.89 };
  t.location.switchService(true);
  await settle();
  expect(t.state.fields.locationEnabled).toBe(true);
  expect(t.state.fields.currentLat).toBe(19.07);
  t.state.teardown();
  // Both subscriptions have to end with the screen, the one to positions and the one to the
  // service status.
  expect(t.location.listening).toEqual({ positions: 0, status: 0 });
});

// The gate is more than the service being off: a hand-set centre lifts it although the service
// stays off, and giving that centre up brings it back.
it('with the location off, a centre set by hand opens Home; going back to GPS shows the gate again', async () => {
  const t = setUp();
  t.location.serviceEnabled = false;
  t.geocoder.locations.set('Ghatkopar', [{ latitude: 19.086, longitude: 72.909 }]);
  t.state.mount();
  await settle();
  expect(t.state.showsLocationGate).toBe(true);
  expect(t.nearbyCalls).toEqual([]);

  await t.state.setManualLocationFromAddress('Ghatkopar');
  expect(t.state.showsLocationGate).toBe(false);
  expect(t.state.fields.currentAddress).toBe('Ghatkopar');
  // One request, around the hand-set centre; the mount sent none, since there was no position.
  expect(t.nearbyCalls.map((q) => q.lat)).toEqual([19.086]);

  await t.state.useCurrentGpsLocation();
  expect(t.state.showsLocationGate).toBe(true);
  t.state.teardown();
});

it('a position that cannot be read once one is known keeps the centre, the address and the screen', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // A copy, so the comparison holds even if the state changes its fields in place.
  const before = { ...t.state.fields };
  t.location.position = null;
  await t.state.refreshHome();
  await settle();
  expect(t.state.fields).toMatchObject({
    locationEnabled: true,
    currentLat: HERE.latitude,
    currentLng: HERE.longitude,
    currentAddress: before.currentAddress,
    nearbyVendors: before.nearbyVendors,
  });
  t.state.teardown();
});

it('the vendor order is kept across reloads of the same category and starts at the nearest for another', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The answer comes nearest first, and each order gives a different list: by rating 4.7, 4.2 and
  // 3.9 the ids are 2, 3, 1, and by visit charge 149 and 299 they are 2, 1 and then 3, which names
  // no charge and goes last.
  t.answerNearby(async () => [
    vendor(1, { distance_km: 0.5, rating: 3.9, reviews_count: 2, min_visit_charge: 299 }),
    vendor(2, { distance_km: 1.5, rating: 4.7, reviews_count: 4, min_visit_charge: 149 }),
    vendor(3, { distance_km: 2.5, rating: 4.2, reviews_count: 1 }),
  ]);
  // A function, so the cards are read afresh at each check.
  const ids = () => t.state.vendorCards.map((v) => v.id);
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  expect(ids()).toEqual([1, 2, 3]);
  t.state.setVendorSort('rating');
  expect(ids()).toEqual([2, 3, 1]);
  t.state.setVendorSort('visitCharge');
  expect(ids()).toEqual([2, 1, 3]);
  // The map and the book button still see the list as it came.
  expect(t.state.fields.categoryVendors.map((v) => v.id)).toEqual([1, 2, 3]);

  // Pull-to-refresh, the same category chosen again, and a centre set by hand keep the order.
  await t.state.refreshHome();
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  await t.state.setManualLocationFromLatLng(19.07, 72.91, 'Sion');
  expect(t.state.fields.vendorSort).toBe('visitCharge');
  expect(ids()).toEqual([2, 1, 3]);

  t.state.onCategoryTap({ id: 8, name: 'Painting' });
  // Checked before settling: the order goes back to the nearest with the tap itself and not when
  // the vendors arrive.
  expect(t.state.fields.vendorSort).toBe('nearest');
  await settle();
  t.state.setVendorSort('rating');
  // Leaving the category and coming back to it is a new choice too.
  t.state.changeCategory();
  expect(t.state.fields).toMatchObject({
    selectedCategoryId: null,
    selectedCategoryName: null,
    categoryVendors: [],
  });
  t.state.onCategoryTap({ id: 8, name: 'Painting' });
  await settle();
  expect(t.state.fields.vendorSort).toBe('nearest');
  expect(ids()).toEqual([1, 2, 3]);
  t.state.teardown();
});

// Service providers have steps of their own, and the other two groups share one line.
// "street_hawker" is not among the groups the backend named here, and it can be selected all the
// same.
it.each([
  [
    'service_provider',
    [
      '1. Choose a category',
      '2. Pick a vendor or skip to request all nearby',
      '3. Fill details and confirm booking',
    ],
  ],
  ['shop_owner', ['Visit the shop, then scan its code to pay']],
  ['street_hawker', ['Visit the shop, then scan its code to pay']],
])('the quick tip of the %s group reads %j', async (code, lines) => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.onGroupSelected(code);
  expect(t.state.quickTipLines).toEqual(lines);
  t.state.teardown();
});

// Uses the real category and nearby services over a transport that never answers, so the time-out
// under test is the one of the services and not one made up by a fake.
describe('with a backend that never answers', () => {
  const t = serviceHarness();

  it('the category row and the vendors after a category tap end in the time-out message and "Retry"', async () => {
    t.http.always({ hang: true });
    const location = new FakeDeviceLocation();
    // Without a position no nearby request is sent, so the category row and the category tap are
    // what is timed here.
    location.position = null;
    const state = new HomePageState({
      api: { category: CategoryApiService, nearbyVendor: NearbyVendorApiService },
      session: { isLoggedIn: async () => true },
      location,
      geocoder: new FakeGeocoder(),
      navigator: new FakeNavigator(),
      messenger: new FakeMessenger(),
      pendingCategory: new ObservableValue<number | null>(null),
    });
    state.mount();
    // The groups, then the categories: one time-out each.
    await jest.advanceTimersByTimeAsync(2 * REQUEST_TIMEOUT_MS);
    expect(state.fields).toMatchObject({ isLoadingCategories: false, categoriesError: TIMED_OUT });

    state.onCategoryTap({ id: 7, name: 'Plumbing' });
    // One millisecond before the limit the spinner is still on, and the last one ends it. The
    // async form of the timer call lets the promises between timers run, which the chains inside
    // the services need.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(state.fields.isLoadingVendors).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.fields).toMatchObject({ isLoadingVendors: false, vendorsError: TIMED_OUT });
    state.teardown();
  });
});

describe('when the device gives no position and none was ever known', () => {
  it.each([
    ['the permission is refused for good', { permission: 'deniedForever' }],
    ['the position cannot be read', { position: null }],
  ] as const)(
    '%s: the location box asks for a centre instead of loading for ever',
    async (_case, device) => {
      const t = setUp();
      // Applied before mount, because the first read of the position starts there.
      Object.assign(t.location, device);
      t.state.mount();
      await settle();
      expect(t.state.fields).toMatchObject({
        currentAddress: 'Set your location',
        currentLat: INITIAL_LAT,
        currentLng: INITIAL_LNG,
      });
      expect(t.nearbyCalls).toEqual([]);
      t.state.teardown();
    },
  );
});

// A centre may share one coordinate with the starting one, for example INITIAL_LAT with
// INITIAL_LNG + 0.01, and must still count as known; otherwise the failed read would replace its
// address with "Set your location".
it.each([
  ['both moved', INITIAL_LAT + 0.01, INITIAL_LNG + 0.01],
  ['only the latitude moved', INITIAL_LAT + 0.01, INITIAL_LNG],
  ['only the longitude moved', INITIAL_LAT, INITIAL_LNG + 0.01],
])('a read that gives no position keeps a centre known before (%s)', async (_case, lat, lng) => {
  const t = setUp();
  await t.state.setManualLocationFromLatLng(lat, lng, 'Ghatkopar East, Mumbai');
  t.location.position = null;
  await t.state.getCurrentLocation();
  expect(t.state.fields).toMatchObject({
    currentAddress: 'Ghatkopar East, Mumbai',
    currentLat: lat,
    currentLng: lng,
  });
});

/** What a customer sees of a position read, and what it asked of the device. */
interface HomeFieldsSeen {
  locationEnabled: boolean;
  /**
   * Zero shows that the checks of the service and the permission stopped the work before the
   * position was read.
   */
  reads: number;
  address: string;
  /**
   * The settings pages asked for, listed even when the device could not open them.
   */
  opened: string[];
}

// Both device and expectation are partial: a row sets what differs from a working device and names
// what it checks, and toMatchObject ignores the rest.
it.each<[string, Partial<FakeDeviceLocation>, Partial<HomeFieldsSeen>, string | null]>([
  [
    'the service is off: the gate, no read',
    { serviceEnabled: false },
    { locationEnabled: false, reads: 0, address: 'Loading...' },
    null,
  ],
  [
    'asked and allowed: the position and its address',
    { permission: 'denied', permissionAfterRequest: 'whileInUse' },
    { locationEnabled: true, reads: 1, address: 'Chembur, Mumbai, Maharashtra' },
    null,
  ],
  [
    'asked and refused: no read, and the box asks for a centre',
    { permission: 'denied', permissionAfterRequest: 'denied' },
    { locationEnabled: true, reads: 0, address: 'Set your location', opened: [] },
    null,
  ],
  [
    'blocked: the app settings open',
    { permission: 'deniedForever' },
    { reads: 0, opened: ['appSettings'] },
    null,
  ],
  [
    'blocked where no settings open: says how to allow it',
    { permission: 'deniedForever', canOpenSettings: false },
    { reads: 0, opened: ['appSettings'] },
    "Location is blocked for this site. Allow it in your browser's site settings.",
  ],
])('reading the position when %s', async (_case, device, seen, snackbar) => {
  const t = setUp();
  Object.assign(t.location, device);
  await t.state.getCurrentLocation();
  expect({
    locationEnabled: t.state.fields.locationEnabled,
    reads: t.location.positionReads,
    address: t.state.fields.currentAddress,
    opened: t.location.opened,
  }).toMatchObject(seen);
  // The permission is asked for once when it is "denied" and not at all when it is already given
  // or "deniedForever", where the settings are opened instead.
  expect(t.location.requests).toBe(device.permission === 'denied' ? 1 : 0);
  expect(t.messenger.lastSnackbar()?.message ?? null).toBe(snackbar);
});

it('a position no place is known for is an unknown location', async () => {
  const t = setUp();
  // The position is read as usual; it is the lookup of its address that comes back empty.
  t.geocoder.places = [];
  await t.state.getCurrentLocation();
  expect(t.state.fields.currentAddress).toBe('Unknown Location');
});

// The settings are tried in both rows, and the hint appears just when they did not open.
it.each([
  [true, null],
  [false, 'Turn on location on your device, then allow it for this site.'],
])('"Enable Location" opens the settings (they open: %p), or says how', async (opens, snackbar) => {
  const t = setUp();
  t.location.canOpenSettings = opens;
  await t.state.openLocationSettings();
  expect(t.location.opened).toEqual(['locationSettings']);
  expect(t.messenger.lastSnackbar()?.message ?? null).toBe(snackbar);
});

it('a nearby row previews its vendor and brings the camera close to it; one without a position only previews', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The latitude is a text here and has to reach the camera as the number 19.07. Zoom 17 is closer
  // than the 14 used for a centre set by address.
  t.state.onNearbyVendorTap(vendor(4, { lat: '19.07', lng: 72.91 }));
  expect(t.state.fields.previewVendor).toMatchObject({ id: 4 });
  expect(t.map.lastCameraCall()).toEqual({
    kind: 'camera',
    target: { latitude: 19.07, longitude: 72.91 },
    zoom: 17,
  });
  const moves = t.map.cameraCalls.length;
  // Neither can be placed: the first has no coordinates at all, the second a latitude without a
  // longitude. The preview still changes to the last one tapped.
  t.state.onNearbyVendorTap({ id: 5, name: 'Nowhere' });
  t.state.onNearbyVendorTap(vendor(6, { lng: undefined }));
  expect(t.state.fields.previewVendor).toMatchObject({ id: 6 });
  expect(t.map.cameraCalls).toHaveLength(moves);
  t.state.closePreview();
  expect(t.state.fields.previewVendor).toBeNull();

  // A marker's press previews its vendor too.
  t.state.fields.markers[2]!.onPress?.();
  // Index 2 holds vendor 2, since the customer's marker stands at index 0.
  expect(t.state.fields.previewVendor).toMatchObject({ id: 2 });
  t.state.teardown();
});

// The centre is set when latitude, longitude and address are all there. Back pressed, or a pin
// lacking one of them, leaves the device's centre and address as they were.
it.each<[string, unknown, boolean]>([
  ['a pin with its address', { lat: 19.1, lng: 72.95, address: 'Powai' }, true],
  ['no pin (back pressed)', undefined, false],
  ['a pin without an address', { lat: 19.1, lng: 72.95 }, false],
  ['a pin without a latitude', { lng: 72.95, address: 'Powai' }, false],
  ['a pin without a longitude', { lat: 19.1, address: 'Powai' }, false],
])('"Pin on map" opens at the centre; %s sets the centre: %p', async (_case, picked, sets) => {
  const t = setUp();
  t.state.mount();
  await settle();
  // Not awaited yet: the promise stays open until the fake navigator is given a result, and the
  // route can be checked meanwhile.
  const picking = t.state.pickLocationOnMap();
  expect(t.navigator.last()).toEqual({
    kind: 'pushForResult',
    route: 'LocationPinPickerPage',
    params: { initialLat: HERE.latitude, initialLng: HERE.longitude },
    transition: 'standard',
  });
  t.navigator.resolveResult(picked);
  await picking;
  const f = t.state.fields;
  expect([f.isManualLocation, f.currentLat, f.currentAddress]).toEqual(
    sets ? [true, 19.1, 'Powai'] : [false, HERE.latitude, 'Chembur, Mumbai, Maharashtra'],
  );
  t.state.teardown();
});

it('the full map opens at the centre with the markers of Home', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.openFullMap();
  // The same array is handed over, not a copy. The route parameters carry just the two
  // coordinates, and the markers travel beside them.
  expect(markersForFullScreenMap()).toBe(t.state.fields.markers);
  expect(t.navigator.last()).toEqual({
    kind: 'push',
    route: 'FullScreenMapPage',
    params: { initialLat: HERE.latitude, initialLng: HERE.longitude },
  });
  t.state.teardown();
});

// An integer id is accepted even if the row has no such chip: 9 is selected and its vendors are
// read, but it has no name. The value 7.5 is treated like no choice and sends nothing.
it.each<[string, unknown, number | null]>([
  ['a category of the row', 7, 7],
  ['a category the row lacks', 9, 9],
  ['no category (back pressed)', undefined, null],
  ['an id that is no integer', 7.5, null],
])('"See all" opens the picker sliding in; %s is chosen', async (_case, picked, chosen) => {
  const t = setUp();
  t.state.mount();
  await settle();
  const picking = t.state.openCategoryPicker();
  expect(t.navigator.last()).toEqual({
    kind: 'pushForResult',
    route: 'CategoryPickerPage',
    params: undefined,
    transition: 'slide',
  });
  const sent = t.nearbyCalls.length;
  t.navigator.resolveResult(picked);
  await picking;
  await settle();
  expect(t.state.fields.selectedCategoryId).toBe(chosen);
  expect(t.state.fields.selectedCategoryName).toBe(chosen === 7 ? 'Plumbing' : null);
  expect(t.nearbyCalls.slice(sent).map((q) => q.categoryId)).toEqual(
    chosen === null ? [] : [chosen],
  );
  t.state.teardown();
});

it('the view is scrolled to the vendors once they are in, and to the chip of a chosen suggestion', async () => {
  const t = setUp();
  const hooks = {
    scrollToVendors: jest.fn(),
    scrollCategoryRowTo: jest.fn(),
    blurSearch: jest.fn(),
    // A frame of 16 ms is longer than the 1 ms of settle, so the test can look at the moment when
    // the vendors are in but the frame has not come.
    afterNextFrame: (work: () => void) => void setTimeout(work, 16),
  };
  t.state.attachView(hooks);
  t.answerCategories(async () => [
    { id: 5, name: 'Cleaning' },
    { id: 6, name: 'Painting' },
    { id: 7, name: 'Plumbing' },
  ]);
  t.state.mount();
  await settle();
  t.state.selectSearchSuggestion({ id: 7, name: 'Plumbing', type: 'category' });
  expect(hooks.blurSearch).toHaveBeenCalledTimes(1);
  await settle();
  expect(hooks.scrollToVendors).not.toHaveBeenCalled();
  jest.advanceTimersByTime(16);
  expect(hooks.scrollToVendors).toHaveBeenCalledTimes(1);
  // Plumbing is third in the row, at index 2, so the offset is 2 × 88 = 176.
  expect(hooks.scrollCategoryRowTo).toHaveBeenCalledWith(2 * 88);

  // The first chip is scrolled to as well; a selection dropped before the frame scrolls nowhere.
  t.state.selectSearchSuggestion({ id: 5, name: 'Cleaning', type: 'category' });
  await settle();
  jest.advanceTimersByTime(16);
  // Index 0 gives offset 0, which is a real target and must not be taken for no chip.
  expect(hooks.scrollCategoryRowTo).toHaveBeenLastCalledWith(0);
  t.state.selectSearchSuggestion({ id: 6, name: 'Painting', type: 'category' });
  t.state.changeCategory();
  jest.advanceTimersByTime(16);
  expect(hooks.scrollCategoryRowTo).toHaveBeenCalledTimes(2);

  // After the screen has gone, a frame that comes late scrolls nothing.
  t.state.selectSearchSuggestion({ id: 6, name: 'Painting', type: 'category' });
  await settle();
  t.state.teardown();
  jest.advanceTimersByTime(16);
  // Two scrolls in all, for Plumbing and for Cleaning. The first choice of Painting was dropped
  // before its frame, and the second one met a closed screen.
  expect(hooks.scrollToVendors).toHaveBeenCalledTimes(2);
  expect(hooks.scrollCategoryRowTo).toHaveBeenCalledTimes(2);
});

it.each([
  ['service_provider', 'BookFormPage'],
  ['shop_owner', 'ScanEmblemPage'],
])('in the %s group the booking entry leads to %s', async (code, route) => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.onGroupSelected(code);
  expect(t.state.bookingEntryRoute).toBe(route);
  t.state.teardown();
});

// A flag of false and a flag of 0 both hide a group, and the first active group left is selected.
// With no group to select, the state falls back to Services, and its categories are loaded even
// when the read of the groups failed.
it.each<[string, () => Promise<JsonObject[]>, string[], string]>([
  [
    'inactive groups are left out',
    async () => [
      { id: 1, code: 'service_provider', name: 'Services', is_active: false },
      { id: 2, code: 'shop_owner', name: 'Shops', is_active: 0 },
      { id: 3, code: 'street_hawker', name: 'Hawkers', is_active: 1 },
    ],
    ['street_hawker'],
    'street_hawker',
  ],
  ['no active group: Services', async () => [], [], 'service_provider'],
  [
    'the groups cannot be read: Services',
    () => Promise.reject(new Error('offline')),
    [],
    'service_provider',
  ],
])('the group row: %s', async (_case, groups, codes, selected) => {
  // Swallows the log lines of the failing row.
  const restore = captureLog(() => undefined);
  const t = setUp({ groups });
  await t.state.loadCategoryGroups();
  restore();
  const f = t.state.fields;
  expect(f.categoryGroups.map((g) => g.code)).toEqual(codes);
  expect([f.selectedGroupCode, f.isLoadingGroups, f.isLoadingCategories]).toEqual([
    selected,
    false,
    false,
  ]);
  expect(f.categories).toEqual([{ id: 7, name: 'Plumbing' }]);
});

// A code the app does not know is sent as null rather than passed on to the backend, while the
// group itself stays selectable.
it.each<[string, string | null]>([
  ['street_hawker', 'street_hawker'],
  ['a_group_unknown_here', null],
])('the nearby read in group %s names the group %p', async (code, sent) => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.onGroupSelected(code);
  expect(t.nearbyCalls[t.nearbyCalls.length - 1]?.groupCode).toBe(sent);
  t.state.teardown();
});

it('a position on the starting latitude or longitude alone is a real one and is fetched around', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  const sent = t.nearbyCalls.length;
  // Each of the two moves shares one coordinate with the starting centre. If one match were enough
  // to mean "no position yet", these fetches would be skipped.
  t.location.moveTo(INITIAL_LAT, 72.95);
  t.location.moveTo(19.1, INITIAL_LNG);
  await settle();
  expect(t.nearbyCalls.slice(sent).map((q) => [q.lat, q.lng])).toEqual([
    [INITIAL_LAT, 72.95],
    [19.1, INITIAL_LNG],
  ]);
  t.state.teardown();
});

it('the camera fits the customer and every vendor of the category, also on a map made later', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The corners mix the vendors: latitude 19.03 and longitude 72.95 come from the first, 19.09 and
  // 72.87 from the second. Vendor 3 and the customer lie inside and change nothing.
  t.answerNearby(async () => [
    vendor(1, { lat: 19.03, lng: 72.95 }),
    vendor(2, { lat: 19.09, lng: 72.87 }),
    vendor(3, { lat: 19.05, lng: 72.91 }),
  ]);
  await t.state.fetchCategoryWiseVendors(7);
  const fit = {
    kind: 'bounds',
    bounds: {
      southwest: { latitude: 19.03, longitude: 72.87 },
      northeast: { latitude: 19.09, longitude: 72.95 },
    },
    paddingPx: 80,
  };
  expect(t.map.lastCameraCall()).toEqual(fit);
  // A map made after the fetch has missed the fit, so it is given the same one on creation, once.
  const later = new FakeMapController();
  t.state.onMapCreated(later);
  expect(later.cameraCalls).toEqual([fit]);
  t.state.teardown();
});

// A subcategory counts for a service alone: the plain category with subcategory_id 3 is selected
// with null. A service is selected by its category_id, 7, and not by its own id 99. The text "8"
// is read as a number, and a nameless chip is called "Service".
it.each<[string, JsonObject, [number, number | null, string] | null]>([
  ['a category', { id: 7, name: 'Plumbing', subcategory_id: 3 }, [7, null, 'Plumbing']],
  ['a category without a name', { id: '8' }, [8, null, 'Service']],
  [
    'a service',
    { id: 99, name: 'Tap repair', type: 'service', category_id: 7, subcategory_id: 31 },
    [7, 31, 'Tap repair'],
  ],
  [
    'a service of no subcategory',
    { id: 99, name: 'Tap repair', type: 'service', category_id: 7 },
    [7, null, 'Tap repair'],
  ],
  ['an id that is no integer', { id: 'x7', name: 'Broken' }, null],
])('a chip of %s selects it and reads its vendors', async (_case, chip, selected) => {
  const t = setUp();
  t.state.mount();
  await settle();
  const sent = t.nearbyCalls.length;
  t.state.onCategoryTap(chip);
  await settle();
  const f = t.state.fields;
  expect([f.selectedCategoryId, f.selectedSubcategoryId, f.selectedCategoryName]).toEqual(
    selected ?? [null, null, null],
  );
  expect(t.nearbyCalls.slice(sent).map((q) => [q.categoryId, q.subcategoryId])).toEqual(
    selected ? [[selected[0], selected[1]]] : [],
  );
  t.state.teardown();
});

it('the vendor cards stay the same list between redraws and follow a new answer in the same order', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.fetchCategoryWiseVendors(7);
  const cards = t.state.vendorCards;
  // Compared by identity, because a new array looks like a new list to code such as
  // useDrawnInTurn, which would start again from its first screenful.
  expect(t.state.vendorCards).toBe(cards);
  t.answerNearby(async () => [vendor(3)]);
  await t.state.retryCategoryVendors();
  expect(t.state.vendorCards.map((v) => v.id)).toEqual([3]);
  t.state.teardown();
});

it('"Retry" of the vendors with no category chosen reads nothing', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  const sent = t.nearbyCalls.length;
  // With nothing selected there is no category to read again, so the call ends without a request.
  await t.state.retryCategoryVendors();
  expect(t.nearbyCalls).toHaveLength(sent);
  t.state.teardown();
});

it('a nearby read failing after Home closed says nothing; while open it is an error snackbar', async () => {
  const restore = captureLog(() => undefined);
  const t = setUp();
  t.state.mount();
  await settle();
  let fail!: (error: Error) => void;
  t.answerNearby(() => new Promise((_resolve, reject) => (fail = reject)));
  // `fail` is used right after this call without a wait, so the request has to go out before the
  // first wait inside fetchVisibleVendors.
  const reading = t.state.fetchVisibleVendors();
  fail(new Error('offline'));
  await reading;
  expect(t.messenger.lastSnackbar()).toMatchObject({
    message: 'Failed to load nearby vendors: offline',
    tone: 'error',
  });
  const shown = t.messenger.snackbars.length;
  // Sends a second request, which puts its own reject into `fail`. Home is closed before that is
  // called, so the late failure finds no screen to report to.
  const late = t.state.fetchVisibleVendors();
  t.state.teardown();
  fail(new Error('offline'));
  await late;
  restore();
  expect(t.messenger.snackbars).toHaveLength(shown);
});

it('the location service coming back while the centre is set by hand keeps that centre', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  await t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar');
  // The number of reads is compared as well as the latitude: the device must not be asked at all
  // while the hand-set centre holds.
  const reads = t.location.positionReads;
  t.location.switchService(false);
  t.location.switchService(true);
  await settle();
  expect(t.state.fields).toMatchObject({ locationEnabled: true, currentLat: 19.086 });
  expect(t.location.positionReads).toBe(reads);
  t.state.teardown();
});

it('a blank address sets no centre and asks nothing', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // Two blanks, stopped before the geocoder is called.
  await t.state.setManualLocationFromAddress('  ');
  expect(t.geocoder.locationCalls).toEqual([]);
  expect(t.state.fields.isManualLocation).toBe(false);
  t.state.teardown();
});

it('choosing a vendor, clearing it, and its details: only an integer id opens them', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  const chosen = vendor(3, { category_name: 'Plumbing', rating: 4.5 });
  t.state.chooseVendor(chosen);
  expect(t.state.fields.selectedVendor).toEqual(chosen);
  t.state.clearChosenVendor();
  expect(t.state.fields.selectedVendor).toBeNull();

  // An id that is no integer opens nothing, so the list of calls below holds just the push for the
  // vendor with id 3. The summary gives the page texts to show, with the rating 4.5 turned into
  // "4.5".
  t.state.openVendorDetails({ id: 'x3', name: 'Broken' });
  t.state.openVendorDetails(chosen);
  expect(t.navigator.calls).toEqual([
    {
      kind: 'push',
      route: 'VendorDetailScreen',
      params: {
        vendorId: 3,
        summary: { name: 'Vendor 3', category: 'Plumbing', rating: '4.5', distance: '3.0 km' },
      },
    },
  ]);
  t.state.teardown();
});

it('the register prompt closes without opening anything', async () => {
  const guest = setUp({ loggedIn: false });
  await guest.state.openBookForm();
  // Dismissing differs from registerFromPrompt in that no page is pushed.
  guest.state.dismissRegisterPrompt();
  expect(guest.state.fields.registerPromptShown).toBe(false);
  expect(guest.navigator.calls).toEqual([]);
});

it('the group already shown, picked again, reloads nothing and keeps the selection', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
  await settle();
  // Both counts are kept, since a real change of group would read categories as well as vendors.
  const asked = [t.categoryCalls.length, t.nearbyCalls.length];
  await t.state.onGroupSelected('service_provider');
  expect([t.categoryCalls.length, t.nearbyCalls.length]).toEqual(asked);
  expect(t.state.fields.selectedCategoryId).toBe(7);
  t.state.teardown();
});

it('entries that are no objects are left out of the row and the suggestions; a failed search keeps the last ones', async () => {
  const restore = captureLog(() => undefined);
  const t = setUp();
  // The text and the null are dropped one by one; the sound entry beside them is kept, and the
  // answer as a whole is not refused.
  t.answerCategories(async () => [{ id: 7, name: 'Plumbing' }, 'junk', null]);
  t.state.mount();
  await settle();
  expect(t.state.fields.categories).toEqual([{ id: 7, name: 'Plumbing' }]);
  await t.state.searchCategory('plu');
  expect(t.state.fields.searchResults).toEqual([{ id: 7, name: 'Plumbing' }]);

  // Swapped after the first search, so the suggestion still shown can come from the earlier answer
  // alone.
  t.answerCategories(() => Promise.reject(new Error('offline')));
  await t.state.searchCategory('pla');
  restore();
  expect(t.state.fields).toMatchObject({
    showSearchResults: true,
    searchResults: [{ id: 7, name: 'Plumbing' }],
  });
  t.state.teardown();
});

it.each<[string, JsonObject, JsonObject[]]>([
  [
    'a category the row lacks: a chip of its name in front',
    { id: 12, name: 'Carpentry', type: 'category' },
    [{ id: 12, name: 'Carpentry' }, { id: 7 }],
  ],
  [
    'a nameless one: a chip named "Service"',
    { id: 12, type: 'category' },
    [{ id: 12, name: 'Service' }, { id: 7 }],
  ],
  ['a category the row holds: no second chip', { id: 7, name: 'Plumbing' }, [{ id: 7 }]],
])('a suggestion of %s', async (_case, suggestion, row) => {
  const t = setUp();
  t.state.mount();
  await settle();
  // Opens the list of suggestions first, so that its closing can be seen afterwards.
  await t.state.searchCategory('c');
  t.state.selectSearchSuggestion(suggestion);
  await settle();
  // The list of suggestions closes and the field holds the name chosen.
  expect(t.state.fields.showSearchResults).toBe(false);
  // For the nameless suggestion the field is left empty, although its chip is called "Service".
  expect(t.state.fields.searchText).toBe(suggestion.name ?? '');
  expect(t.state.fields.categories).toMatchObject(row);
  expect(t.state.fields.categories).toHaveLength(row.length);
  t.state.teardown();
});

describe('Home closed while a step waits', () => {
  /** A read the test lets through when it likes. */
  function held<T>(value: T) {
    // A promise runs its executor at once, so `release` is set by the time held returns.
    let release!: () => void;
    const answer = new Promise<T>((resolve) => (release = () => resolve(value)));
    return { answer: () => answer, release: () => release() };
  }

  // Each row starts a step that stops at a held read and would send a nearby request after it. It
  // returns the promise of the whole step and the way to let the read through.
  it.each<[string, (t: ReturnType<typeof setUp>) => { done: Promise<void>; release: () => void }]>([
    [
      'a centre set by hand reads no vendors of the category it kept',
      (t) => {
        // Holds the first of the two nearby requests that setting a centre sends; the one for
        // category 7 would follow once it is answered.
        const nearby = held<readonly JsonValue[]>([]);
        t.answerNearby(nearby.answer);
        return {
          done: t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar'),
          release: nearby.release,
        };
      },
    ],
    [
      'a pull-down reads no vendors of the chosen category',
      (t) => {
        const categories = held<readonly JsonValue[]>([]);
        t.answerCategories(categories.answer);
        return { done: t.state.refreshHome(), release: categories.release };
      },
    ],
    [
      'clearing the search reads no nearby vendors',
      (t) => {
        const categories = held<readonly JsonValue[]>([]);
        t.answerCategories(categories.answer);
        return { done: t.state.clearSearch(), release: categories.release };
      },
    ],
    [
      'another group reads no nearby vendors',
      (t) => {
        const categories = held<readonly JsonValue[]>([]);
        t.answerCategories(categories.answer);
        return { done: t.state.onGroupSelected('shop_owner'), release: categories.release };
      },
    ],
  ])('%s', async (_case, start) => {
    const t = setUp();
    t.state.mount();
    await settle();
    t.state.onCategoryTap({ id: 7, name: 'Plumbing' });
    await settle();
    const step = start(t);
    await settle();
    // Counted after the step has reached its held read, so a nearby request that is itself held is
    // already included.
    const sent = t.nearbyCalls.length;
    // The order matters: Home closes first and the read is let through after it, so the step wakes
    // up on a closed screen and has to stop there.
    t.state.teardown();
    step.release();
    await step.done;
    await settle();
    expect(t.nearbyCalls).toHaveLength(sent);
  });
});

it('an unexpected failure after the vendors came (the map cannot move) leaves no spinner and says so', async () => {
  const restore = captureLog(() => undefined);
  const t = setUp();
  t.state.mount();
  await settle();
  const broken = new FakeMapController();
  // The vendors have arrived by the time this throws, so the failure comes from the camera fit and
  // not from the request.
  broken.animateToBounds = () => {
    throw new Error('map not laid out');
  };
  t.state.mapController = broken;
  await t.state.fetchCategoryWiseVendors(7);
  restore();
  expect(t.state.fields).toMatchObject({
    isLoadingVendors: false,
    categoryVendors: [],
    vendorsError: 'Something went wrong. Please try again.',
  });
  // The general text is shown and not "map not laid out": a failure that is no answer from the
  // backend does not reach the customer in its own words.
  expect(t.messenger.lastSnackbar()?.message).toBe('Something went wrong. Please try again.');
  t.state.teardown();
});

// Read before mount. The groups and the categories already count as loading, so the first frame
// can show a wait and not an empty row, while the vendors, which nobody has asked for yet, do not.
it('the first frame, before any answer, waits for the catalogue at the starting centre', () => {
  const t = setUp();
  expect(t.state.fields).toMatchObject({
    locationEnabled: true,
    currentLat: INITIAL_LAT,
    currentLng: INITIAL_LNG,
    isManualLocation: false,
    currentAddress: 'Loading...',
    selectedGroupCode: 'service_provider',
    vendorSort: 'nearest',
    isLoadingGroups: true,
    isLoadingCategories: true,
    isLoadingVendors: false,
    showSearchResults: false,
    registerPromptShown: false,
    categoriesError: null,
    vendorsError: null,
    searchText: '',
  });
});

it('mounted again without closing, Home listens once to the device and the Category tab', async () => {
  const t = setUp();
  t.state.mount();
  // A second mount must add no listeners. Doubled ones would send two requests for the category
  // handed over below and could leave one behind after the teardown.
  t.state.mount();
  await settle();
  expect(t.location.listening).toEqual({ positions: 1, status: 1 });
  const sent = t.nearbyCalls.length;
  t.pendingCategory.value = 7;
  await settle();
  expect(t.nearbyCalls.slice(sent).map((q) => q.categoryId)).toEqual([7]);
  t.state.teardown();
  expect(t.location.listening).toEqual({ positions: 0, status: 0 });
});

it('another group clears the search and its suggestions', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  t.state.onSearchTextChanged('plu');
  // Called directly, so the suggestions are there without waiting out the 500 ms of the edit
  // above.
  await t.state.searchCategory('plu');
  await t.state.onGroupSelected('shop_owner');
  expect(t.state.fields).toMatchObject({
    searchText: '',
    showSearchResults: false,
    searchResults: [],
  });
  t.state.teardown();
});

it('choosing the order already shown redraws nothing', async () => {
  const t = setUp();
  const redraws = jest.fn();
  // Each notice to a subscriber is counted as one redraw. "nearest" is the starting order, so the
  // first call changes nothing and must stay silent.
  t.state.subscribe(redraws);
  t.state.setVendorSort('nearest');
  expect(redraws).not.toHaveBeenCalled();
  t.state.setVendorSort('rating');
  expect(redraws).toHaveBeenCalledTimes(1);
});

it('a pull-down shows the group row loading again until the groups are in', async () => {
  const t = setUp();
  await t.state.loadCategoryGroups();
  // A second load, looked at before it ends: the flag was false after the first one and has to be
  // set again before the first wait.
  const reloading = t.state.loadCategoryGroups();
  expect(t.state.fields.isLoadingGroups).toBe(true);
  await reloading;
  expect(t.state.fields.isLoadingGroups).toBe(false);
});

it('a centre set by hand keeps the service chosen: its vendors are read with its subcategory', async () => {
  const t = setUp();
  t.state.mount();
  await settle();
  // The service itself has the id 99; what has to survive the move of the centre is category 7
  // together with subcategory 31.
  t.state.onCategoryTap({ id: 99, type: 'service', category_id: 7, subcategory_id: 31 });
  await settle();
  await t.state.setManualLocationFromLatLng(19.086, 72.909, 'Ghatkopar');
  expect(t.nearbyCalls[t.nearbyCalls.length - 1]).toMatchObject({
    categoryId: 7,
    subcategoryId: 31,
  });
  expect(t.state.fields).toMatchObject({ selectedCategoryId: 7, selectedSubcategoryId: 31 });
  t.state.teardown();
});

it('an address that cannot be looked up after Home closed says nothing', async () => {
  const restore = captureLog(() => undefined);
  const t = setUp();
  t.state.mount();
  await settle();
  // Lookups now stay open until the test answers them, which lets Home close in between.
  t.geocoder.held = true;
  const setting = t.state.setManualLocationFromAddress('Powai');
  t.state.teardown();
  // The rejection arrives after the teardown. The step still ends normally, so awaiting it does
  // not throw, and no snackbar is shown.
  t.geocoder.locationCalls[0]!.answer.reject(new Error('geocoder down'));
  await setting;
  restore();
  expect(t.messenger.snackbars).toEqual([]);
});
