/*
 * Runs the Home entry against a real active booking watcher, faking the session, the fetch and the
 * navigator. A test changes the reply or the token, moves jest's fake clock so the watcher checks
 * again, then reads what the entry shows. Each test gets its own watcher and entry from setUp, so
 * no booking carries over between them.
 */
import type { JsonObject } from '../../api/json';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { RootKey } from '../../ui/rootKeys';
import { FakeNavigator } from '../../ui/testing/fakes';
import { createActiveBookingWatcher } from '../booking/activeBookingWatcher';
import { OngoingBookingEntryState } from './ongoingBookingEntryState';

function setUp(first: JsonObject | null = null) {
  let answer: JsonObject | null = first ?? { data: null };
  // Held in an object so a test can sign out midway: getToken reads the property on every call.
  const session = { token: 'token' as string | null };
  const fetchActiveBooking = jest.fn(async () => answer);
  const watcher = createActiveBookingWatcher(() => ({
    getToken: async () => session.token,
    isTokenExpired: async () => false,
    fetchActiveBooking,
    // No messenger: the notice is not what these tests are about.
    messengerKey: new RootKey<Messenger>(),
    navigatorKey: new RootKey<AppNavigator>(),
  }));
  const navigator = new FakeNavigator();
  const entry = new OngoingBookingEntryState({ watcher, navigator });
  entry.mount();
  return {
    watcher,
    entry,
    navigator,
    session,
    fetchActiveBooking,
    // Replaces the variable the fetch mock closes over, so the new reply is seen from the next
    // check on.
    answer: (next: JsonObject) => (answer = next),
  };
}

const open = (status: string, extra: JsonObject = {}): JsonObject => ({
  data: { lead_id: 41, status, ...extra },
});
/**
 * Advancing by zero lets pending promises finish without moving the clock on to a later check.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('Home coming into view asks at once, and the entry appears with the status in words', async () => {
  const { entry, fetchActiveBooking } = setUp(open('pending'));
  expect(entry.fields.booking).toBeNull();
  entry.onShown();
  await settle();
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  expect(entry.statusLine).toBe('Waiting for vendors');
  expect(entry.detailLine).toBe('Booking #41');
});

it('follows the watcher: a new status, the category and other open bookings when told, then gone', async () => {
  const { watcher, entry, answer, session } = setUp(open('pending'));
  watcher.startChecking();
  await settle();
  answer(open('quotation_approved', { category: { id: 2, name: 'Electrician' }, open_count: 3 }));
  await jest.advanceTimersByTimeAsync(5000);
  // open_count includes the booking on display, so 3 open leaves "2 more".
  expect([entry.statusLine, entry.detailLine]).toEqual([
    'Vendor on the way',
    'Electrician · Booking #41 · 2 more in History',
  ]);
  // A completed booking clears the entry but does not stop the checks, since the in_progress reply
  // below brings it back.
  answer(open('completed'));
  await jest.advanceTimersByTimeAsync(5000);
  expect(entry.fields.booking).toBeNull();
  answer(open('in_progress'));
  await jest.advanceTimersByTimeAsync(5000);
  expect(entry.statusLine).toBe('Work in progress');
  // The reply still says in_progress, so only the missing token can empty the entry here.
  session.token = null;
  await jest.advanceTimersByTimeAsync(5000);
  expect(entry.fields.booking).toBeNull();
});

it('shows at once what the watcher already knows, and "View" opens that booking above Home', async () => {
  const { watcher, navigator } = setUp(open('in_progress'));
  watcher.checkNow();
  await settle();
  // Never mounted or shown, so its booking has to come from what the watcher already holds.
  const second = new OngoingBookingEntryState({ watcher, navigator });
  expect(second.fields.booking?.leadId).toBe(41);
  second.view();
  expect(navigator.calls).toEqual([
    { kind: 'push', route: 'BookingStatusBottomSheet', params: { leadId: 41 } },
  ]);
});

it('once torn down it neither follows the watcher nor asks it', async () => {
  const { watcher, entry, fetchActiveBooking } = setUp(open('pending'));
  entry.teardown();
  entry.onShown();
  watcher.checkNow();
  await settle();
  // The direct checkNow() accounts for this one call; its pending booking must not reach the
  // entry.
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  expect(entry.fields.booking).toBeNull();
});
