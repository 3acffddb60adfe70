/*
 * Checks the notification page's state, its time words and the unread count behind the bells, all
 * without a network. setUp() builds a state on fake app services with a fixed clock and mocked
 * calls, and a test overrides just the service it is about. Most tests then run load() and look at
 * the fields, at the calls made and at the unread store. The language and the log capture are
 * shared by the whole module, so they are put back after use.
 */
import { BackendError } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { switchLanguage } from '../../i18n';
import { captureLog } from '../../platform/log';
import { fakeAppServices } from '../../ui/testing/fakes';
import { UnreadNotifications } from '../../ui/unreadNotifications';
import {
  NotificationPageState,
  timeAgo,
  type NotificationPageServices,
} from './notificationPageState';
import { refreshUnreadCount } from './unreadCount';

/**
 * Has no zone offset, like the created_at texts below, so both are parsed as local time and their
 * difference does not hang on the machine's zone.
 */
const NOW = new Date('2026-01-15T10:00:00');

// The failures these tests cause are logged; the log is not what they look at.
let restoreLog: () => void;
beforeEach(() => {
  // captureLog hands back the function that undoes it; the sink given here discards what it
  // receives.
  restoreLog = captureLog(() => undefined);
});
// The arrow matters: restoreLog has no value yet when this line is registered, so it must be read
// when the hook runs.
afterEach(() => restoreLog());

/**
 * A notification as the backend sends it, five minutes older than NOW and unread. `extra` is
 * spread last, so a test names only the fields that differ.
 */
const entry = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  lead_id: 7,
  kind: 'service',
  status: 'connected',
  title: 'Vendor assigned',
  message: 'Sharma Electricals has been assigned to your booking',
  category: { id: 2, name: 'Electrician' },
  created_at: '2026-01-15T09:55:00',
  is_read: false,
  ...extra,
});

/**
 * Each call makes its own unread store and mocks, so no count or call leaks between tests. By
 * default there are three entries, two of them unread, which agrees with unreadCount.
 */
function setUp(overrides: Partial<NotificationPageServices> = {}) {
  const app = fakeAppServices();
  app.clock.time = NOW;
  const unread = new UnreadNotifications();
  const services = {
    getToken: jest.fn(async () => 'token' as string | null),
    getNotifications: jest.fn(async () => ({
      notifications: [
        entry(12),
        entry(9, { title: 'Vendor accepted' }),
        entry(4, { is_read: true }),
      ],
      unreadCount: 2,
    })),
    markRead: jest.fn(async () => 0),
    unread,
    ...overrides,
  };
  const state = new NotificationPageState(app, services);
  return { app, state, services, unread };
}

it('shows the events newest first, reads them up to the newest, and clears the bells', async () => {
  const { state, services, unread } = setUp();
  // Starts above zero, so the 0 expected at the end has to come from the load.
  unread.set(2);
  await state.load();
  expect(state.fields.phase).toBe('shown');
  expect(state.fields.items.map((i) => [i.id, i.title, i.isNew])).toEqual([
    [12, 'Vendor assigned', true],
    [9, 'Vendor accepted', true],
    [4, 'Vendor assigned', false],
  ]);
  expect(state.fields.items[0]).toMatchObject({
    leadId: 7,
    categoryName: 'Electrician',
    timeText: '5 min ago',
    tone: 'good',
  });
  // One call with the highest id is enough: reading up to 12 covers 9 as well.
  expect(services.markRead).toHaveBeenCalledWith(12);
  expect(unread.value).toBe(0);
});

// Each row is spread over the default answer: the first keeps the one entry and sets the count to
// 0, the second also replaces the list with an empty one.
it.each([
  ['nothing unread', { unreadCount: 0 }, 0],
  // A count the list does not back (events past the list's end) has no newest id to read up to.
  ['a count but an empty list', { unreadCount: 2, notifications: [] }, 2],
])('with %s nothing is marked', async (_, answer, count) => {
  const { state, services, unread } = setUp({
    getNotifications: jest.fn(async () => ({ notifications: [entry(3)], ...answer })),
  });
  await state.load();
  expect(services.markRead).not.toHaveBeenCalled();
  // The store takes the count the backend gave even though nothing was marked: 0 in the first row,
  // 2 in the second.
  expect(unread.value).toBe(count);
});

// Marking comes after the list has been read, so its failure must not show up as a page error. The
// count stays at 2 because nothing was confirmed as read.
it('a failed read mark keeps the list and the count the backend gave', async () => {
  const { state, unread } = setUp({
    markRead: jest.fn(async () => Promise.reject(new BackendError('Failed to mark'))),
  });
  await state.load();
  expect(state.fields).toMatchObject({ phase: 'shown', error: null });
  expect(unread.value).toBe(2);
});

it('a failed read says why and offers Retry; a failure over a list keeps the list', async () => {
  // The answers are used up in order: the first load fails, the second brings one item, and the
  // refresh fails.
  const getNotifications = jest
    .fn()
    .mockRejectedValueOnce(new BackendError('Session expired. Please login again.'))
    .mockResolvedValueOnce({ notifications: [entry(5)], unreadCount: 0 })
    .mockRejectedValueOnce(new BackendError('Could not reach the server.'));
  const { state } = setUp({ getNotifications });
  await state.load();
  expect(state.fields).toMatchObject({
    phase: 'failed',
    error: 'Session expired. Please login again.',
  });
  await state.load();
  expect(state.fields).toMatchObject({ phase: 'shown', error: null });
  // Unlike the first load, this failure finds a list on the page: the phase stays 'shown', the
  // item stays, and the error is added to it.
  await state.refresh();
  expect(state.fields).toMatchObject({
    phase: 'shown',
    error: 'Could not reach the server.',
    isRefreshing: false,
  });
  expect(state.fields.items).toHaveLength(1);
});

it('a guest is invited to log in, reads nothing, and sees the list after logging in', async () => {
  // Null for the first load only; the load that follows the login gets the token.
  const getToken = jest.fn().mockResolvedValueOnce(null).mockResolvedValue('token');
  const { app, state, services, unread } = setUp({ getToken });
  unread.set(3);
  await state.load();
  expect(state.fields.phase).toBe('guest');
  expect(services.getNotifications).not.toHaveBeenCalled();
  // Null, not 0: for a guest the count is unknown, and the 3 set before must not survive.
  expect(unread.value).toBeNull();

  // Not awaited yet: logIn() waits for the login page's result, which the test itself delivers
  // below. Awaiting here would never end.
  const loggingIn = state.logIn();
  expect(app.navigator.last()).toMatchObject({ kind: 'pushForResult', route: 'UserLoginPage' });
  app.navigator.resolveResult();
  await loggingIn;
  expect(state.fields.phase).toBe('shown');
});

// The checkout entry carries a lead_id too, so it is the kind that keeps it from opening, not a
// missing id.
it("a booking's notification opens its booking; a checkout's opens nothing", async () => {
  const { app, state } = setUp({
    getNotifications: jest.fn(async () => ({
      notifications: [entry(8, { kind: 'checkout', lead_id: 30 }), entry(6, { lead_id: 21 })],
      unreadCount: 0,
    })),
  });
  await state.load();
  const [checkout, booking] = state.fields.items;
  state.open(checkout!);
  expect(app.navigator.calls).toEqual([]);
  state.open(booking!);
  expect(app.navigator.last()).toEqual({
    kind: 'push',
    route: 'BookingStatusBottomSheet',
    params: { leadId: 21 },
  });
});

// The rows sit near the limits between wordings: 30 seconds, 42 minutes, exactly 60 minutes, 23
// hours, then 25 hours, which is 'Yesterday'. Older ones give a date with its year, and a text
// that is no time comes back unchanged.
it.each([
  ['2026-01-15T09:59:30', 'Just now'],
  ['2026-01-15T09:18:00', '42 min ago'],
  ['2026-01-15T09:00:00', '1 hour ago'],
  ['2026-01-14T11:00:00', '23 hours ago'],
  ['2026-01-14T09:00:00', 'Yesterday'],
  ['2026-01-12T18:30:00', expect.stringContaining('2026')],
  ['not a time', 'not a time'],
])('a notification from %p reads %p', (createdAt, words) => {
  expect(timeAgo(createdAt, NOW)).toEqual(words);
});

it('speaks the time words in the language in use', async () => {
  await switchLanguage('hi');
  try {
    expect(
      [
        '2026-01-15T09:59:30',
        '2026-01-15T09:18:00',
        '2026-01-15T09:00:00',
        '2026-01-14T11:00:00',
        '2026-01-14T09:00:00',
      ].map((createdAt) => timeAgo(createdAt, NOW)),
    ).toEqual(['अभी-अभी', '42 मिनट पहले', '1 घंटा पहले', '23 घंटे पहले', 'कल']);
  } finally {
    // In `finally`, because a failed expectation would otherwise leave Hindi on for the tests
    // after it.
    await switchLanguage('en');
  }
});

describe('the bells', () => {
  it.each([
    ['a customer', 'token', 4],
    ['a guest', null, null],
  ])('for %s show the count read', async (_, token, count) => {
    const store = new UnreadNotifications();
    // Differs from both expected results, so a refresh that did nothing would fail in either row.
    store.set(1);
    await refreshUnreadCount({ getToken: async () => token, getUnreadCount: async () => 4 }, store);
    expect(store.value).toBe(count);
  });

  it('keep a count set while an older read was on its way, and their count when the read fails', async () => {
    const store = new UnreadNotifications();
    // Does nothing until getUnreadCount is called and puts its promise's resolver here, which lets
    // the test decide when the read ends.
    let answer: (count: number) => void = () => undefined;
    const reading = refreshUnreadCount(
      {
        getToken: async () => 'token',
        getUnreadCount: () => new Promise<number>((resolve) => (answer = resolve)),
      },
      store,
    );
    // A newer count arrives while the read is still open; the 5 that comes later must not
    // overwrite it.
    store.set(0);
    // Gives the token's promise a turn, so that getUnreadCount has been called and `answer` is the
    // real resolver before it is used.
    await Promise.resolve();
    answer(5);
    await reading;
    expect(store.value).toBe(0);

    // The await also shows that a failed read does not reject: the error stays inside and the
    // store keeps its 0.
    await refreshUnreadCount(
      {
        getToken: async () => 'token',
        getUnreadCount: async () => Promise.reject(new Error('offline')),
      },
      store,
    );
    expect(store.value).toBe(0);
  });
});
