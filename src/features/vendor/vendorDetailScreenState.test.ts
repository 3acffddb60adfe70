/*
 * Drives the vendor detail screen's state through fakes for the device, the navigator and the
 * messenger, and checks the fields, calls and messages that come out. Tests build their state with
 * setUp, then either await loadVendor directly or mount and settle the reads one at a time. The
 * last group swaps the stubbed reads for the real API services over a harness, so that request
 * time-outs run on fake timers. Language and timers are global to the test run, so the tests that
 * change them put them back.
 */
import { REQUEST_TIMEOUT_MS } from '../../api/backendRules';
import type { JsonObject } from '../../api/json';
import { serviceHarness } from '../../api/testing/serviceHarness';
import { switchLanguage } from '../../i18n';
import { VendorInfoApiService } from '../../api/vendorInfoApiService';
import { VendorReviewsApiService } from '../../api/vendorReviewsApiService';
import { FakeDialer } from '../../platform/contactFakes';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { deferred } from '../../platform/testing/deferred';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';

import { distanceLabel, VendorDetailScreenState } from './vendorDetailScreenState';

const TIMED_OUT = 'The server took too long to answer. Please try again.';

/**
 * Lets chained promise callbacks run without any timer. One turn is not enough, because an answer
 * passes through several awaits in loadVendor and getCurrentLocation before the fields change.
 */
const flushPromises = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * A plain profile is the answer to every read. A function is called on each read, which lets a
 * test hold the answer back, reject it, or change it before a retry.
 */
function setUp(
  profile: JsonObject | null | (() => Promise<JsonObject | null>),
  { loggedIn = true } = {},
) {
  const location = new FakeDeviceLocation();
  location.position = { latitude: 19.0622, longitude: 72.9005 };
  const navigator = new FakeNavigator();
  const messenger = new FakeMessenger();
  const dialer = new FakeDialer();
  // The stub calls whatever this variable holds at that moment, so answerReviews can change the
  // outcome between two loads of one state.
  let reviews: () => Promise<JsonObject[]> = async () => [{ customer_name: 'Asha', rating: 5 }];
  const state = new VendorDetailScreenState(
    {
      api: {
        vendorInfo: {
          getVendorInfo: typeof profile === 'function' ? profile : async () => profile,
        },
        vendorReviews: { getVendorReviews: () => reviews() },
      },
      session: { isLoggedIn: async () => loggedIn },
      location,
      dialer,
      navigator,
      messenger,
    },
    42,
  );
  return {
    state,
    dialer,
    location,
    navigator,
    messenger,
    answerReviews: (next: typeof reviews) => {
      reviews = next;
    },
  };
}

// Metres are divided by 1000 and rounded to one decimal: 1049 gives 1.049 and reads 1.0, while 50
// gives 0.05 and rounds up to 0.1.
it.each([
  [1049, '1.0 km'],
  [50, '0.1 km'],
  [0, '0.0 km'],
  [2431, '2.4 km'],
])('%p metres read %p', (metres, label) => {
  expect(distanceLabel(metres)).toBe(label);
});

// The keys lat and lng are tried first, then latitude and longitude, and a numeric string counts
// as a number. Missing coordinates become (0, 0), which distanceTo treats as unknown, so the label
// stays empty.
it('a profile with latitude/longitude only still gets a distance; no coordinates or no position gets none', async () => {
  const withLongKeys = setUp({
    name: 'A',
    latitude: '19.0712',
    longitude: 72.9005,
    category_id: 3,
  });
  await withLongKeys.state.loadVendor();
  expect(withLongKeys.state.fields.distanceText).toBe('1.0 km');

  const noCoordinates = setUp({ name: 'B', category_id: 3 });
  await noCoordinates.state.loadVendor();
  expect(noCoordinates.state.fields.distanceText).toBe('');

  const noPosition = setUp({ name: 'C', lat: 19.07, lng: 72.9 });
  // With the service off, getCurrentLocation returns before reading a position, so the customer
  // stays at (0, 0).
  noPosition.location.serviceEnabled = false;
  await noPosition.state.loadVendor();
  expect(noPosition.state.fields.distanceText).toBe('');
});

it('the profile and the reviews are read while the position is still coming; the distance follows it', async () => {
  const profile = deferred<JsonObject | null>();
  const t = setUp(() => profile.promise);
  const position = deferred<{ latitude: number; longitude: number }>();
  // Replaced before mount, because mounting starts the position read along with the other two.
  t.location.currentPosition = () => position.promise;
  const reviewsAsked = jest.fn(async () => [{ customer_name: 'Asha', rating: 5 }]);
  t.answerReviews(reviewsAsked);
  t.state.mount();
  // Neither the profile nor the position has answered here, so a reviews call at this point proves
  // that it waits for neither.
  await Promise.resolve();
  expect(reviewsAsked).toHaveBeenCalledTimes(1);

  profile.resolve({ name: 'A', lat: 19.0712, lng: 72.9005, category_id: 3 });
  await flushPromises();
  expect(t.state.fields).toMatchObject({ vendor: { name: 'A' }, distanceText: '' });
  expect(t.state.fields.reviews).toHaveLength(1);

  // The profile is already shown; loadVendor works out the label a second time once the position
  // read ends. The 0.009 degrees of latitude between the two points make about 1.0 km.
  position.resolve({ latitude: 19.0622, longitude: 72.9005 });
  await flushPromises();
  expect(t.state.fields.distanceText).toBe('1.0 km');
});

it('"Book Now" without a position after a second read books nothing and says why', async () => {
  const t = setUp({ name: 'A', lat: 19.07, lng: 72.9, category_id: 3 });
  t.location.position = null;
  await t.state.loadVendor();
  await t.state.openBookForm();
  // One read comes from loadVendor and one from openBookForm, which tries again only while the
  // customer is still at (0, 0).
  expect(t.location.positionReads).toBe(2);
  expect(t.navigator.calls).toEqual([]);
  expect(t.messenger.lastSnackbar()?.message).toBe(
    'Could not read your location. Turn on location and try again.',
  );
});

it('"Book Now" opens the form for a customer and registration in booking mode for a guest', async () => {
  // The category arrives as the text '3' and must reach the route as the number 3.
  const customer = setUp({ name: 'A', lat: 19.07, lng: 72.9, category_id: '3' });
  await customer.state.loadVendor();
  await customer.state.openBookForm();
  expect(customer.navigator.last()).toEqual({
    kind: 'push',
    route: 'BookFormPage',
    params: {
      latitude: 19.0622,
      longitude: 72.9005,
      categoryId: 3,
      subcategoryId: null,
      vendorId: 42,
    },
  });

  // This vendor has no coordinates, yet booking goes on: the route carries the customer's
  // position, not the vendor's.
  const guest = setUp({ name: 'A', category_id: 3 }, { loggedIn: false });
  await guest.state.loadVendor();
  await guest.state.openBookForm();
  expect(guest.navigator.last()).toEqual({
    kind: 'push',
    route: 'UserRegisterPage',
    params: {
      fromBooking: true,
      latitude: 19.0622,
      longitude: 72.9005,
      categoryId: 3,
      vendorId: 42,
    },
  });

  // The category is checked before the position and the login, so the message appears and no route
  // is pushed.
  const noCategory = setUp({ name: 'A' });
  await noCategory.state.loadVendor();
  await noCategory.state.openBookForm();
  expect(noCategory.messenger.lastSnackbar()?.message).toBe(
    'Category not available for this vendor',
  );
  expect(noCategory.navigator.calls).toEqual([]);
});

it('says in Marathi that a vendor without a category cannot be booked', async () => {
  await switchLanguage('mr');
  try {
    const { state, messenger } = setUp({ name: 'A' });
    await state.loadVendor();
    await state.openBookForm();
    expect(messenger.lastSnackbar()?.message).toBe('या व्हेंडरची कॅटेगरी उपलब्ध नाही');
  } finally {
    // Runs even when an expectation fails; otherwise the later tests, which compare English texts,
    // would run in Marathi.
    await switchLanguage('en');
  }
});

it('the phone calls the vendor; a dialer that fails gives the number, but not once the screen has closed', async () => {
  const { state, dialer, messenger } = setUp({
    name: 'Gupta Electricals',
    contact_phone: ' 98200 11223 ',
  });
  await state.loadVendor();
  await state.callVendor();
  expect(dialer.calls).toEqual(['98200 11223']);
  dialer.failWith = new Error('no dialer');
  await state.callVendor();
  expect(messenger.lastSnackbar()?.message).toBe(
    'Could not open the phone app. Please call 98200 11223.',
  );

  // Drops the message from the failed call above, so that an empty list at the end means the
  // closed screen added none. failWith is still set for this call.
  messenger.snackbars.length = 0;
  const release = dialer.hold();
  const calling = state.callVendor();
  // The screen must close before the release, while the call is still pending.
  state.teardown();
  release();
  await calling;
  expect(messenger.snackbars).toEqual([]);
});

// The shown text loses the "Exception: " prefix. A failed reviews load leaves the profile alone.
it('a 401 on the reviews shows its text and "Retry" loads them again', async () => {
  const t = setUp({ name: 'A', category_id: 3 });
  t.answerReviews(() =>
    Promise.reject(new Error('Exception: Session expired. Please login again.')),
  );
  await t.state.loadVendor();
  expect(t.state.fields.reviewsError).toBe('Session expired. Please login again.');
  t.answerReviews(async () => [{ name: 'Ravi', stars: 4, comment: 'Good' }]);
  // Not awaited yet, because the loading flag is set before the first await and would be cleared
  // again by the end.
  const retry = t.state.loadReviews();
  expect(t.state.fields.isLoadingReviews).toBe(true);
  await retry;
  expect(t.state.fields.reviews).toHaveLength(1);
  expect(t.state.fields.reviewsError).toBeNull();
});

it.each<[string, () => Promise<JsonObject | null>, string]>([
  // The read gives none for a refusal, a lost connection or a success without a profile object.
  ['none', async () => null, 'Something went wrong. Please try again.'],
  [
    'a failure with its own text',
    () => Promise.reject(new Error('The server took too long to answer. Please try again.')),
    'The server took too long to answer. Please try again.',
  ],
])(
  'a profile read that gives %s ends in its message, and "Retry" reads it again',
  async (_case, read, message) => {
    // Read through a closure, so assigning a new function changes what the retry receives.
    let answer = read;
    const t = setUp(() => answer());
    await t.state.loadVendor();
    expect(t.state.fields).toMatchObject({ vendor: null, profileError: message });

    answer = async () => ({ name: 'A', category_id: 3 });
    const retry = t.state.loadVendor();
    expect(t.state.fields.profileError).toBeNull();
    await retry;
    expect(t.state.fields).toMatchObject({ vendor: { name: 'A' }, profileError: null });
    // The reviews do not depend on the profile, so they are there even though its first read
    // failed.
    expect(t.state.fields.reviews).toHaveLength(1);
  },
);

describe('with a backend that never answers', () => {
  const t = serviceHarness();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the profile wait ends in a message and "Retry"; the reviews wait in the time-out message and "Retry"', async () => {
    const location = new FakeDeviceLocation();
    location.position = { latitude: 19.0622, longitude: 72.9005 };
    const state = new VendorDetailScreenState(
      {
        api: { vendorInfo: VendorInfoApiService, vendorReviews: VendorReviewsApiService },
        session: { isLoggedIn: async () => true },
        location,
        dialer: new FakeDialer(),
        navigator: new FakeNavigator(),
        messenger: new FakeMessenger(),
      },
      42,
    );
    // Both the profile and the reviews requests hang, so one full time-out ends both waits.
    t.http.answer({ hang: true });
    state.mount();
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(state.fields).toMatchObject({
      vendor: null,
      profileError: 'The server took too long to answer. Please try again.',
    });

    // Answers are taken in the order loadVendor asks: the profile first, then the reviews. The
    // reviews are asked for again because their first load ended in an error.
    t.http.answer({ body: { success: true, data: { name: 'A', category_id: 3 } } }, { hang: true });
    void state.loadVendor();
    // One millisecond short of the limit the profile is in and the reviews still wait; the next
    // millisecond ends that wait.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(state.fields).toMatchObject({ vendor: { name: 'A' }, isLoadingReviews: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.fields).toMatchObject({ isLoadingReviews: false, reviewsError: TIMED_OUT });
    state.teardown();
  });
});
