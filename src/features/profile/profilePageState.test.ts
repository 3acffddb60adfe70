/*
 * Drives ProfilePageState without rendering a screen. Each test builds the state through setup,
 * over fake app services and mocked profile services, calls the public methods a screen would
 * call, then reads the state's fields, the recorded navigation calls and the last snackbar. Steps
 * that wait for another screen or for a dialog answer are started without await, resolved by hand
 * and awaited afterwards. Tests that provoke a logged failure capture the log around the load and
 * restore it before asserting.
 */
import type { JsonValue } from '../../api/json';
import { switchLanguage, t } from '../../i18n';
import { captureLog } from '../../platform/log';
import type { StoreReviewOutcome } from '../../platform/storeReview';
import { fakeAppServices } from '../../ui/testing/fakes';
import { deferred } from '../../platform/testing/deferred';
import { type ProfileServices, ProfilePageState } from './profilePageState';
import { PROFILE_MENU } from './profileMenu';

/**
 * Derived from the service's own return type, so the faked details stay in step with the
 * interface.
 */
type Details = Awaited<ReturnType<ProfileServices['getUserDetails']>>;

/**
 * Takes the first letter of the first and last words, skipping middle ones: 'asha kumar' gives
 * 'AK', 'Asha' gives 'A', and null or blank gives '?'.
 */
function initials(name: string | null): string {
  // Splitting an empty string yields one empty word; the filter drops it, so the length check
  // below really sees zero.
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0]!;
  const last = words[words.length - 1]!;
  // With one word, first and last are the same, so adding both letters would turn 'A' into 'AA'.
  return (words.length === 1 ? first[0]! : first[0]! + last[0]!).toUpperCase();
}

/**
 * Details are spread over an all-null record, so a test names only the values it cares about. The
 * state's own setup() is not called, which means no load runs until the test starts one.
 */
function setup(loggedIn: boolean, details: Partial<Details> = {}, bookings: JsonValue = []) {
  const app = fakeAppServices();
  // Left without a ProfileServices annotation so the members keep their mock methods; passing the
  // object to the constructor still checks its shape.
  const services = {
    isLoggedIn: jest.fn(async () => loggedIn),
    getUserDetails: jest.fn(async () => ({ name: null, email: null, phone: null, ...details })),
    initialsFromName: initials,
    fetchMe: jest.fn(async (): Promise<unknown> => ({})),
    getBookings: jest.fn(async () => ({ success: true, data: bookings, message: '' })),
    getReviewsCount: jest.fn(async () => 2),
    logout: jest.fn(async () => {}),
    requestStoreReview: jest.fn(async (): Promise<StoreReviewOutcome> => 'unavailable'),
  };
  const state = new ProfilePageState(app, services);
  return { app, services, state };
}

test('starts loading with the guest texts and both switches on', () => {
  // No load follows, so the assertions see exactly what the constructor put in the fields.
  const { state } = setup(false);
  expect(state.fields).toMatchObject({
    isLoading: true,
    pushNotifications: true,
    promotionalAlerts: true,
    displayName: 'Guest User',
    initials: '?',
  });
});

// Name and subtitle depend on the login state, but initials are computed from the stored details
// either way, hence 'AK' beside 'Guest User'. The empty e-mail row pins the use of ??: an empty
// string is not null, so the phone number does not replace it.
test.each([
  [
    'a guest',
    false,
    {},
    { displayName: 'Guest User', displaySubtitle: 'Login to access your profile', initials: '?' },
  ],
  [
    'a guest whose expired session left details',
    false,
    { name: 'Asha Kumar', email: 'asha@example.com' },
    { displayName: 'Guest User', displaySubtitle: 'Login to access your profile', initials: 'AK' },
  ],
  [
    'a customer with a two-word name',
    true,
    { name: 'asha kumar', email: 'asha@example.com', phone: '9876543210' },
    { displayName: 'asha kumar', displaySubtitle: 'asha@example.com', initials: 'AK' },
  ],
  [
    'a customer without a name or e-mail',
    true,
    { phone: '9876543210' },
    { displayName: 'User', displaySubtitle: '9876543210', initials: '?' },
  ],
  [
    'a customer whose stored e-mail is empty',
    true,
    { name: 'Asha', email: '', phone: '9876543210' },
    { displayName: 'Asha', displaySubtitle: '', initials: 'A' },
  ],
])('%s sees the right card', async (_, loggedIn, details, shown) => {
  const { state } = setup(loggedIn, details);
  await state.loadProfile();
  expect(state.fields).toMatchObject({ ...shown, isLoggedIn: loggedIn, isLoading: false });
  // This figure depends on the login state alone, whatever the bookings or reviews returned.
  expect(state.otherFigures).toBe(loggedIn ? '—' : '0');
});

test('a guest is neither refreshed from the backend nor counted', async () => {
  const { state, services } = setup(false);
  await state.loadProfile();
  // The orders count also starts at 0, so these two call checks are what prove that the load
  // skipped the backend.
  expect(services.fetchMe).not.toHaveBeenCalled();
  expect(services.getBookings).not.toHaveBeenCalled();
  expect(state.fields.ordersCount).toBe(0);
});

// Array.isArray decides: the object holding two items counts as 0, not 2.
test.each([
  ['a list', [{ id: 1 }, { id: 2 }, { id: 3 }], 3],
  ['not a list', { items: [1, 2] }, 0],
])('the orders figure counts bookings when the data is %s', async (_, data, count) => {
  const { state } = setup(true, { name: 'Asha' }, data);
  await state.loadProfile();
  expect(state.fields.ordersCount).toBe(count);
});

test.each([
  ['a customer', true, async () => 3, '3'],
  [
    'a customer whose reviews cannot be read',
    true,
    async () => Promise.reject(new Error('offline')),
    '—',
  ],
  ['a guest', false, async () => 3, '0'],
])('the Ratings figure for %s reads %p', async (_, loggedIn, count, shown) => {
  const { state, services } = setup(loggedIn, { name: 'Asha' });
  // Replaces the default answer of 2 for the whole test, including the guest row, where the 3 must
  // never be asked for.
  services.getReviewsCount.mockImplementation(count);
  // The rejected count is caught and logged inside the state, so the log is swallowed here to keep
  // test output quiet.
  const restore = captureLog(() => undefined);
  await state.loadProfile();
  restore();
  // A failed review count becomes null and reads as a dash, unlike a failed bookings count, which
  // becomes 0.
  expect(state.ratingsFigure).toBe(shown);
  expect(services.getReviewsCount).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
});

test('back from Reviews & Ratings, the Ratings figure counts what was rated there', async () => {
  const { app, state, services } = setup(true, { name: 'Asha' });
  await state.loadProfile();
  expect(state.ratingsFigure).toBe('2');
  // openReviews stays pending until the pushed page returns a result, so awaiting it here would
  // hang the test.
  const opened = state.openReviews();
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'ReviewsRatingPage' });
  // Queued after the first load has used the default 2, so the recount on return is the call that
  // receives 3.
  services.getReviewsCount.mockResolvedValueOnce(3);
  app.navigator.resolveResult();
  await opened;
  expect(state.ratingsFigure).toBe('3');
});

test('failing profile refresh and bookings still end the first load', async () => {
  const { state, services } = setup(true, { name: 'Asha Kumar' });
  // Both rejections are caught inside the load, one on the refresh call and one in the bookings
  // counter, so the stored name is still shown.
  services.fetchMe.mockRejectedValueOnce(new Error('Unexpected token <'));
  services.getBookings.mockRejectedValueOnce(new Error('Token not found'));
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  await state.loadProfile();
  restore();
  // The order is fixed because the refresh is awaited before the bookings count starts. The
  // reviews count succeeds and adds no line.
  expect(lines).toEqual([
    'Profile refresh error: Unexpected token <',
    'Bookings count error: Token not found',
  ]);
  expect(state.fields).toMatchObject({
    isLoading: false,
    displayName: 'Asha Kumar',
    ordersCount: 0,
  });
});

test('a load that finishes after the screen closed changes nothing', async () => {
  const { state } = setup(true, { name: 'Asha' });
  // The load runs synchronously only up to its first await, so teardown arrives while the login
  // check is still pending.
  const pending = state.loadProfile();
  state.teardown();
  await pending;
  // True is the constructor's value, so the late result was not written.
  expect(state.fields.isLoading).toBe(true);
});

test('of two overlapping loads, the one finishing last decides what is shown', async () => {
  const { state, services } = setup(true);
  // Holds the first load at its details step until the refresh has completed.
  const older = deferred<Details>();
  services.getUserDetails
    .mockImplementationOnce(() => older.promise)
    .mockResolvedValueOnce({ name: 'Asha New', email: null, phone: null });
  const first = state.loadProfile();
  // Yields microtasks until the first load has taken the held answer; only then is the next queued
  // answer certain to go to the refresh.
  while (services.getUserDetails.mock.calls.length === 0) await Promise.resolve();
  await state.refresh();
  // The refresh has already shown 'Asha New'; releasing the older load now overwrites it with
  // 'Asha Old'.
  older.resolve({ name: 'Asha Old', email: null, phone: null });
  await first;
  expect(state.fields).toMatchObject({ displayName: 'Asha Old', isRefreshing: false });
});

test('a session store that fails ends the load with the plain error and no spinner', async () => {
  const { state, services, app } = setup(true);
  // The login check is the first step and has no catch of its own, so its rejection ends the whole
  // load.
  services.isLoggedIn.mockRejectedValueOnce(new Error('storage is gone'));
  const restore = captureLog(() => undefined);
  await state.refresh();
  restore();
  // Both flags were true beforehand, isLoading from the constructor and isRefreshing from refresh,
  // so the failure path has to reset both.
  expect(state.fields).toMatchObject({ isLoading: false, isRefreshing: false });
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Something went wrong. Please try again.',
    tone: 'error',
  });
});

test('the menu placeholders announce themselves neutrally', () => {
  const { state, app } = setup(true);
  // The argument is a text key: it is translated first, then inserted into the coming-soon
  // sentence.
  state.showComingSoon('profile.menu.coupons');
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'My Coupons — coming soon',
    tone: 'info',
  });
});

describe('in Marathi', () => {
  // The language is shared by the whole module, so without this later tests would read Marathi
  // texts.
  afterEach(() => switchLanguage('en'));

  test('the guest card and a menu placeholder speak the language in use', async () => {
    // Must come before setup, because the state stores translated strings rather than keys.
    await switchLanguage('mr');
    const { state, app } = setup(false);
    await state.loadProfile();
    expect(state.fields).toMatchObject({
      displayName: 'गेस्ट युजर',
      displaySubtitle: 'तुमचे प्रोफाइल पाहण्यासाठी लॉग इन करा',
    });
    state.pressMenuRow({ kind: 'comingSoon', label: 'profile.menu.coupons' });
    expect(app.messenger.lastSnackbar()?.message).toBe('माझे कूपन — लवकरच येत आहे');
  });
});

test('Customer Support opens its page', () => {
  const { state, app } = setup(false);
  // Only the notification and review routes have methods of their own; any other 'open' row is
  // pushed directly, with no params.
  state.pressMenuRow({ kind: 'open', route: 'CustomerSupportPage' });
  expect(app.navigator.calls).toEqual([
    { kind: 'push', route: 'CustomerSupportPage', params: undefined },
  ]);
});

test.each<[StoreReviewOutcome, string[]]>([
  ['inAppReview', []],
  ['storePage', []],
  ['unavailable', ['RateAppPage']],
])('Rate App answered %s by the store opens %p', async (outcome, routes) => {
  const { state, app, services } = setup(true);
  services.requestStoreReview.mockResolvedValue(outcome);
  // This starts rateApp without returning its promise. The guard flag is set synchronously, so the
  // direct call below already finds it raised and returns.
  state.pressMenuRow({ kind: 'rateApp' });
  // A second tap while the store is asked asks nothing more.
  await state.rateApp();
  // There is no promise to await for the menu press, so this gives its pending steps another
  // microtask before the calls are read.
  await Promise.resolve();
  expect(services.requestStoreReview).toHaveBeenCalledTimes(1);
  // A call without a route is listed by its kind, so unexpected navigation still breaks the
  // comparison with an empty list.
  expect(app.navigator.calls.map((call) => ('route' in call ? call.route : call.kind))).toEqual(
    routes,
  );
});

test.each([
  ['Saved Addresses', 'SavedAddressesPage'],
  ['Favorite Vendors', 'FavouriteVendorsPage'],
])('"%s" opens its page, which asks a guest to log in itself', (title, route) => {
  const { state, app } = setup(false);
  // Looking the row up by its visible title tests the action the real menu carries; a renamed
  // title makes the test fail.
  const row = PROFILE_MENU.flatMap((section) => section.rows).find((r) => t(r.title) === title);
  state.pressMenuRow(row!.action);
  expect(app.navigator.last()).toMatchObject({ kind: 'push', route });
  expect(app.messenger.snackbars).toEqual([]);
});

test('the guest Login item reloads the profile once the login screen is left', async () => {
  const { state, app, services } = setup(false);
  const opened = state.openLogin();
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
  // Nothing may load while the login screen is open; the reload waits for its result.
  expect(services.isLoggedIn).not.toHaveBeenCalled();
  app.navigator.resolveResult();
  await opened;
  expect(services.isLoggedIn).toHaveBeenCalledTimes(1);
  expect(state.fields.isLoading).toBe(false);
});

test('Cancel in the logout dialog keeps the session and the screen', async () => {
  const { state, app, services } = setup(true);
  // logout runs synchronously up to its dialog promise, so the open dialog can be checked without
  // awaiting.
  const asked = state.logout();
  expect(state.fields.logoutDialogOpen).toBe(true);
  // Closes the dialog and resolves the promise that logout is waiting on; false makes it return
  // before the service call.
  state.answerLogout(false);
  await asked;
  expect(state.fields.logoutDialogOpen).toBe(false);
  expect(services.logout).not.toHaveBeenCalled();
  expect(app.navigator.calls).toEqual([]);
});

test('confirming logout clears the session and opens the login screen alone', async () => {
  const { state, app, services } = setup(true);
  const asked = state.logout();
  state.answerLogout(true);
  await asked;
  expect(services.logout).toHaveBeenCalledTimes(1);
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Logged out successfully',
    tone: 'success',
  });
  // The kind matters as much as the route: resetTo rather than push is what leaves the login
  // screen alone.
  expect(app.navigator.last()).toEqual({
    kind: 'resetTo',
    route: 'UserLoginPage',
    params: undefined,
  });
});

test('switches change only the screen', () => {
  const { state } = setup(true);
  state.setSwitch('pushNotifications', false);
  expect(state.fields).toMatchObject({ pushNotifications: false, promotionalAlerts: true });
});
