/*
 * Tests the shared favourites store against mocked backend calls and a session whose token can be
 * changed midway. Deferred promises hold an answer back, so a test can look at a heart while its
 * request is still pending. Together the cases cover loading per token, the immediate turn of a
 * heart, its return on refusal, the guest path, and a press that overlaps a list read.
 */
import { BackendError } from '../../api/backendError';
import { deferred } from '../../platform/testing/deferred';
import { fakeAppServices } from '../../ui/testing/fakes';
import { FavouriteVendorsStore } from './favouriteVendors';

/**
 * One listed id is a number and the other is text, so the tests also cover ids that arrive as
 * strings.
 */
function setUp({ token = 'token-1' as string | null, listed = [{ id: 3 }, { id: '5' }] } = {}) {
  const services = fakeAppServices();
  const session: {
    token: string | null;
    getToken: () => Promise<string | null>;
    isLoggedIn: () => Promise<boolean>;
  } = {
    token,
    // Reads `session.token` at call time, so assigning a new token acts as another sign-in, and
    // null as signing out.
    getToken: async () => session.token,
    isLoggedIn: async () => session.token !== null,
  };
  const api = {
    getFavourites: jest.fn(async () => listed as readonly object[]),
    addFavourite: jest.fn(async () => ({ success: true })),
    removeFavourite: jest.fn(async () => ({ success: true })),
  };
  const store = new FavouriteVendorsStore({
    ...services,
    session,
    api: { favouriteVendor: api as never },
  });
  return { store, api, session, ...services };
}

it('reads the hearts once per sign-in, and clears them for a guest', async () => {
  const { store, api, session } = setUp();
  // Neither call has finished when the other starts, so both must share one request; the third
  // call then finds the token already read.
  await Promise.all([store.ensureLoaded(), store.ensureLoaded()]);
  await store.ensureLoaded();
  expect(api.getFavourites).toHaveBeenCalledTimes(1);
  expect([3, 5, 7].map((id) => store.isFavourite(id))).toEqual([true, true, false]);

  session.token = 'token-2';
  // The new list holds only 7, so 3 turning false shows that the ids are replaced, not merged.
  api.getFavourites.mockResolvedValueOnce([{ id: 7 }]);
  await store.ensureLoaded();
  expect([3, 7].map((id) => store.isFavourite(id))).toEqual([false, true]);

  session.token = null;
  await store.ensureLoaded();
  expect(store.isFavourite(7)).toBe(false);
});

// With 3 and 5 loaded, 9 starts empty and calls `addFavourite`, while 3 starts full and calls
// `removeFavourite`.
it.each([
  ['adds an empty heart', 9, 'addFavourite', true],
  ['removes a full heart', 3, 'removeFavourite', false],
] as const)('%s at once, before the backend answers', async (_name, id, call, after) => {
  const { store, api, messenger } = setUp();
  await store.ensureLoaded();
  // Held open so the heart and its busy mark can be checked before any answer exists.
  const answer = deferred<{ success: boolean }>();
  api[call].mockReturnValueOnce(answer.promise);
  const redraws = jest.fn();
  store.subscribe(redraws);

  // Not awaited, since it ends only after the answer; the two yields that follow let the login
  // check settle and the heart turn.
  const pressed = store.toggle(id, 'Sharma Plumbing');
  await Promise.resolve();
  await Promise.resolve();
  expect(store.isFavourite(id)).toBe(after);
  expect(store.isBusy(id)).toBe(true);
  // A second press while the first is on its way sends nothing more.
  await store.toggle(id, 'Sharma Plumbing');
  answer.resolve({ success: true });
  await pressed;
  // Counts both presses: the second returned early because the vendor was still in flight.
  expect(api[call]).toHaveBeenCalledTimes(1);
  expect(api[call]).toHaveBeenCalledWith(id);
  expect(store.isFavourite(id)).toBe(after);
  expect(store.isBusy(id)).toBe(false);
  expect(redraws).toHaveBeenCalled();
  expect(messenger.snackbars).toEqual([]);
});

it.each([
  [9, 'addFavourite', 'Could not add Sharma Plumbing to favourites: Vendor not found'],
  [3, 'removeFavourite', 'Could not remove Sharma Plumbing from favourites: Vendor not found'],
] as const)('turns heart %p back and says why when the backend refuses', async (id, call, text) => {
  const { store, api, messenger } = setUp();
  await store.ensureLoaded();
  // False for 9 and true for 3, so the same check covers undoing an add and undoing a removal.
  const before = store.isFavourite(id);
  api[call].mockRejectedValueOnce(new BackendError('Vendor not found'));
  await store.toggle(id, 'Sharma Plumbing');
  expect(store.isFavourite(id)).toBe(before);
  expect(messenger.lastSnackbar()).toMatchObject({ message: text, tone: 'error' });
});

// The login check comes before any change, so no request goes out; the snackbar's action is what
// leads to the login page.
it('asks a guest to log in and sends nothing', async () => {
  const { store, api, messenger, navigator } = setUp({ token: null });
  await store.toggle(3, 'Sharma Plumbing');
  expect(api.addFavourite).not.toHaveBeenCalled();
  const snackbar = messenger.lastSnackbar();
  expect(snackbar?.message).toBe('Please login to keep your favourite vendors');
  snackbar?.action?.onPress();
  expect(navigator.last()).toMatchObject({ kind: 'push', route: 'UserLoginPage' });
});

// The list answers [3] while the add of 9 is still pending. Replacing the ids outright would empty
// heart 9, so the store carries in-flight hearts over, giving 3 and 9.
it('keeps a press answered while the list was on its way', async () => {
  const { store, api } = setUp();
  const list = deferred<readonly object[]>();
  api.getFavourites.mockReturnValueOnce(list.promise);
  const loading = store.ensureLoaded();
  const add = deferred<{ success: boolean }>();
  api.addFavourite.mockReturnValueOnce(add.promise);
  const pressed = store.toggle(9, 'Vendor');
  await Promise.resolve();
  await Promise.resolve();
  list.resolve([{ id: 3 }]);
  await loading;
  // Checked before the add is answered, while 9 is known only from the press.
  expect(store.isFavourite(9)).toBe(true);
  add.resolve({ success: true });
  await pressed;
  expect([3, 9].map((id) => store.isFavourite(id))).toEqual([true, true]);
});
