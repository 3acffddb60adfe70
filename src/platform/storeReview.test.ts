/*
 * Checks the order in which the phone's adapter tries the in-app review, the store page and the
 * app's own form, and that the browser's adapter goes straight to the last. The review module and
 * Linking are mocked, so each case arranges which step works and then compares the outcome and
 * whether a page was opened.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { captureLog } from './log';

// The linter resolves './storeReview' to the web file; jest resolves it to the phone's.
// eslint-disable-next-line import/no-duplicates
import { deviceStoreReview } from './storeReview';
// eslint-disable-next-line import/no-duplicates
import { deviceStoreReview as webStoreReview } from './storeReview.web';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
  storeUrl: jest.fn(),
}));

const store = jest.mocked(StoreReview);
const PAGE = 'https://play.google.com/store/apps/details?id=com.zuno.customer';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog(() => undefined);
  // This wipes mocked results as well as recorded calls, so the two defaults below must be set
  // after it.
  jest.resetAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  store.requestReview.mockResolvedValue(undefined);
});
afterEach(() => restoreLog());

// Each row holds a name, the arrangement, the expected outcome and whether openURL is called.
test.each<[string, () => void, string, boolean]>([
  [
    'in-app review available',
    () => store.isAvailableAsync.mockResolvedValue(true),
    'inAppReview',
    false,
  ],
  [
    'none, but a store page',
    () => {
      store.isAvailableAsync.mockResolvedValue(false);
      store.storeUrl.mockReturnValue(PAGE);
    },
    'storePage',
    true,
  ],
  [
    'the review card failing: the store page',
    () => {
      store.isAvailableAsync.mockResolvedValue(true);
      // The rejection is caught and logged inside request(), which then goes on to the store page.
      store.requestReview.mockRejectedValue(new Error('no activity'));
      store.storeUrl.mockReturnValue(PAGE);
    },
    'storePage',
    true,
  ],
  [
    'neither',
    () => {
      store.isAvailableAsync.mockResolvedValue(false);
      store.storeUrl.mockReturnValue(null);
    },
    'unavailable',
    false,
  ],
  [
    'a store page nothing opens',
    () => {
      store.isAvailableAsync.mockResolvedValue(false);
      store.storeUrl.mockReturnValue(PAGE);
      // The page counts as tried although it fails: openURL is called, yet the outcome is
      // 'unavailable'.
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    },
    'unavailable',
    true,
  ],
])('Android with %s', async (_case, arrange, outcome, opensPage) => {
  arrange();
  expect(await deviceStoreReview.request()).toBe(outcome);
  if (opensPage) expect(Linking.openURL).toHaveBeenCalledWith(PAGE);
  else expect(Linking.openURL).not.toHaveBeenCalled();
});

test('the browser always asks in its own form', async () => {
  // A review is available here, so the answer shows that the browser's adapter does not consult
  // the module.
  store.isAvailableAsync.mockResolvedValue(true);
  expect(await webStoreReview.request()).toBe('unavailable');
  expect(store.requestReview).not.toHaveBeenCalled();
});
