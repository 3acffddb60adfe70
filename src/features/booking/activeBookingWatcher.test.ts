/*
 * Exercises the active booking watcher against fake messenger and navigator objects while Jest's
 * fake clock drives its polling. The shared setup returns a watcher plus handles for changing the
 * next backend answer and the session, so a test arranges state, advances time, then looks at
 * snackbars, navigation calls, listeners and request counts. Notices are handled as React elements
 * whose props the tests call by hand, so no card has to be mounted. Order matters: an answer must
 * be set before the check that should read it starts its request, and time must be advanced before
 * the results of that check are visible.
 */
import type { ReactElement } from 'react';

import type { JsonObject } from '../../api/json';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { deferred } from '../../platform/testing/deferred';
import { RootKey } from '../../ui/rootKeys';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';
import { fakeDependencies } from '../testing/fakeDependencies';
import type { ActiveBookingNotificationProps } from '../tracking/ActiveBookingNotification';
import { createActiveBookingWatcher, type ActiveBookingWatcherDeps } from './activeBookingWatcher';
import { BookFormPageState } from './bookFormPageState';

/**
 * What the next request does: an object or null is returned, an Error is thrown, and a promise
 * holds the check open until the test settles it. A plain null is a refusal that leaves the known
 * booking alone, while 'unauthorised' also fires the callback that clears it.
 */
type Answer = JsonObject | null | 'unauthorised' | Error | Promise<JsonObject | null>;

function setUp() {
  const messenger = new FakeMessenger();
  const navigator = new FakeNavigator();
  const messengerKey = new RootKey<Messenger>();
  const navigatorKey = new RootKey<AppNavigator>();
  messengerKey.attach(messenger);
  navigatorKey.attach(navigator);
  // Mutable on purpose: the getters below read it at each check, so changing a field mid-test
  // takes effect from the next check without building a new watcher.
  const session = { token: 'token' as string | null, expired: false };
  let answer: Answer = { data: null };
  const fetchActiveBooking = jest.fn<
    Promise<JsonObject | null>,
    Parameters<ActiveBookingWatcherDeps['fetchActiveBooking']>
  >(async (_token, { onUnauthorised }) => {
    // Read when the request starts, so a later answer(...) reaches only later requests. A check
    // already waiting on a promise keeps that promise.
    const given = answer;
    // The callback does the forgetting, before null comes back. The null itself is then treated as
    // a refusal, which changes nothing, so without the callback a 401 would leave the old booking
    // in place.
    if (given === 'unauthorised') {
      onUnauthorised();
      return null;
    }
    if (given instanceof Error) throw given;
    return given;
  });
  const deps: ActiveBookingWatcherDeps = {
    getToken: async () => session.token,
    isTokenExpired: async () => session.expired,
    fetchActiveBooking,
    messengerKey,
    navigatorKey,
  };
  const watcher = createActiveBookingWatcher(() => deps);
  // Counts notices by the start of their message, so other snackbars such as "Booking placed
  // successfully" are left out. Notices hidden since still count.
  const announced = () =>
    messenger.snackbars.filter((s) => s.message.startsWith('Active Booking')).length;
  return {
    watcher,
    messenger,
    navigator,
    messengerKey,
    session,
    fetchActiveBooking,
    announced,
    answer: (next: Answer) => {
      answer = next;
    },
  };
}

/**
 * Carries only an id, so the booking read from it has an empty status and no category or count. A
 * string id serves to test conversion: '15' is read as 15 and 'twelve' as unreadable.
 */
const lead = (id: number | string | null): JsonObject => ({ data: { lead_id: id } });
/**
 * The async variant also lets promise callbacks run, which a check needs to get past its awaits.
 * tick(0) therefore finishes a check already started without reaching the next period.
 */
const tick = (ms = 5000) => jest.advanceTimersByTimeAsync(ms);

// Installed before each test so that the interval made by startChecking belongs to the fake clock.
// Several tests never stop their watcher, and its interval goes no further once real timers are
// back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('checks at once and then every 5 seconds; a restart keeps one rhythm', async () => {
  const { watcher, fetchActiveBooking } = setUp();
  watcher.startChecking();
  await tick(0);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  // One millisecond short of the period: still one request. The next millisecond completes 5000
  // and brings the second.
  await tick(4999);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  await tick(1);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(2);
  // The restart checks at once, giving the third request, and replaces the old interval. Two full
  // periods follow in the next 10 seconds, hence 3 + 2 = 5.
  watcher.startChecking();
  await tick(0);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(3);
  await tick(10_000);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(5);
});

it('never runs two checks at once: ticks and resumes inside a slow check do nothing', async () => {
  const { watcher, fetchActiveBooking, answer } = setUp();
  // The definite assignment is sound because a Promise runs its executor synchronously, so finish
  // is set before anything can call it.
  let finish!: (value: JsonObject) => void;
  answer(new Promise<JsonObject>((resolve) => (finish = resolve)));
  watcher.startChecking();
  // Covers the ticks at 5 and 10 seconds. Both find a check running and return without queueing
  // another.
  await tick(12_000);
  // A resume goes straight to the guarded check, not through checkNow, so it does not ask for a
  // repeat. That is why finishing the slow check below is not followed by an extra request.
  watcher.onAppResumed();
  watcher.onAppResumed();
  await tick(0);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  // The slow check ends at 12 seconds, and the 5 seconds advanced below run to 17, so only the
  // tick at 15 falls inside: one request more, two in total.
  finish(lead(12));
  answer(lead(12));
  await tick(5000);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(2);
});

it('announces a booking once, again after a resume, and a new lead at once', async () => {
  const { watcher, announced, messenger, answer } = setUp();
  answer(lead(12));
  watcher.startChecking();
  await tick(0);
  expect(announced()).toBe(1);
  expect(watcher.activeBooking).toEqual({
    leadId: 12,
    status: '',
    category: null,
    openCount: null,
  });
  expect(messenger.lastSnackbar()).toMatchObject({
    durationMs: 12_000,
    backgroundColor: 'transparent',
  });
  // Three more checks find lead 12 again. It equals the id last announced, so none of them shows a
  // notice.
  await tick(15_000);
  expect(announced()).toBe(1);
  watcher.onAppResumed();
  await tick(0);
  expect(announced()).toBe(2);
  // The id arrives as text and is converted before it is compared or stored, so the watcher
  // remembers the number 15.
  answer(lead('15'));
  await tick(5000);
  expect(announced()).toBe(3);
  expect(watcher.lastNotifiedLeadId).toBe(15);
});

it('forgets the lead when none is active or the session is gone, so it is announced again', async () => {
  const { watcher, announced, answer, session } = setUp();
  // The cases take different routes to the same result: the first four are answers read as "none",
  // the 401 clears through its callback, and the last two end before any request is made.
  const cases: [string, () => void][] = [
    ['no active booking', () => answer({ data: null })],
    ['no lead id', () => answer({ data: {} })],
    ['an answer without data', () => answer({})],
    ['a null lead id', () => answer(lead(null))],
    ['a 401', () => answer('unauthorised')],
    ['no token', () => (session.token = null)],
    ['an expired token', () => (session.expired = true)],
  ];
  watcher.startChecking();
  // Each round restores a good session and lead 12, lets one check announce it, then lets the next
  // check forget it. The restoring is needed because a changed token or expiry would otherwise
  // carry over into the following case.
  for (const [what, forget] of cases) {
    answer(lead(12));
    session.token = 'token';
    session.expired = false;
    await tick(5000);
    expect(watcher.lastNotifiedLeadId).toBe(12);
    forget();
    await tick(5000);
    // The case name is put on both sides so that a failing comparison shows which case broke.
    expect({ what, last: watcher.lastNotifiedLeadId }).toEqual({ what, last: null });
  }
  // One notice per round proves the forgetting worked: had the id been kept in any round, the next
  // round would have announced nothing.
  expect(announced()).toBe(cases.length);
});

it('keeps quiet while a booking flow or a checkout screen is open, and speaks within 5 s after', async () => {
  const { watcher, announced, answer } = setUp();
  answer(lead(12));
  // A flow screen over another (an expired request booked again): closing the top one keeps quiet.
  watcher.raiseBookingFlows();
  // Open screens are counted, not flagged. Two raises need two lowers, so the first lower leaves
  // the count at 1 and the watcher still quiet.
  watcher.raiseBookingFlows();
  expect(watcher.bookingFlowOpen).toBe(true);
  watcher.startChecking();
  await tick(5000);
  watcher.lowerBookingFlows();
  await tick(5000);
  // The flow count reaches 0 here, but the checkout count rises before the clock moves, so no
  // check sees a gap between the two.
  watcher.lowerBookingFlows();
  watcher.raiseCheckoutScreens();
  watcher.raiseCheckoutScreens(); // scanner replaced by the amount screen: one up before one down
  watcher.lowerCheckoutScreens();
  await tick(10_000);
  expect(announced()).toBe(0);
  watcher.lowerCheckoutScreens();
  // One lower too many, as the count is already 0. It must stop there: quietness is tested as "not
  // 0", so a count of -1 would silence the watcher and the notice expected below would not come.
  watcher.lowerCheckoutScreens();
  expect(watcher.checkoutScreensOpen).toBe(0);
  await tick(5000);
  expect(announced()).toBe(1);
});

it('records nothing while the messenger is not there yet, and announces at a later tick', async () => {
  const { watcher, announced, answer, messengerKey, messenger } = setUp();
  // With no messenger attached, showing the notice reports failure and the lead is not recorded as
  // announced. Recording it anyway would lose the notice for good, since later checks would skip
  // lead 12.
  messengerKey.detach(messenger);
  answer(lead(12));
  watcher.startChecking();
  await tick(0);
  expect(watcher.lastNotifiedLeadId).toBeNull();
  messengerKey.attach(messenger);
  await tick(5000);
  expect(announced()).toBe(1);
});

it('a failing or unreadable check shows nothing and the next tick tries again', async () => {
  const { watcher, announced, answer, fetchActiveBooking } = setUp();
  answer(new Error('Network request failed'));
  watcher.startChecking();
  await tick(0);
  // A string in data makes the reader throw, and the check swallows it. The 'twelve' below takes
  // another path: it is classed as unreadable without throwing.
  answer({ data: 'not an object' });
  await tick(5000);
  answer(lead('twelve'));
  await tick(5000);
  expect(announced()).toBe(0);
  answer(lead(12));
  await tick(5000);
  expect(announced()).toBe(1);
  // The check at the start plus three ticks: neither the thrown error nor the bad answers stopped
  // the interval.
  expect(fetchActiveBooking).toHaveBeenCalledTimes(4);
});

it('an unreadable lead id between two readings of lead 12 does not announce it again', async () => {
  const { watcher, announced, answer } = setUp();
  answer(lead(12));
  watcher.startChecking();
  await tick(0);
  // An unreadable id clears the current booking but keeps the id last announced. That is the
  // difference from an answer with no booking, after which lead 12 would be announced again.
  answer(lead('twelve'));
  await tick(5000);
  answer(lead(12));
  await tick(5000);
  expect(announced()).toBe(1);
});

it('a new session forgets the booking at once and announces its own, even the same lead', async () => {
  const { watcher, announced, answer } = setUp();
  answer(lead(12));
  watcher.startChecking();
  await tick(0);
  // Holds back the new session's answer so the cleared state can be seen before the check fills it
  // again.
  const slow = deferred<JsonObject>();
  answer(slow.promise);
  // Clears the booking and the announced id synchronously, then asks for a check. None is running,
  // so it starts at once and takes the slow promise.
  watcher.sessionStarted();
  expect(watcher.activeBooking).toBeNull();
  slow.resolve(lead(12));
  await tick(0);
  expect(watcher.activeBooking?.leadId).toBe(12);
  expect(announced()).toBe(2);
});

it('a reset leaves it as new: no rhythm, nothing open or announced, nobody told', async () => {
  const { watcher, answer, fetchActiveBooking, announced, messenger } = setUp();
  answer(lead(12));
  const told = jest.fn();
  watcher.subscribeActiveBooking(told);
  watcher.startChecking();
  await tick(0);
  (
    messenger.lastSnackbar()!.content as ReactElement<ActiveBookingNotificationProps>
  ).props.onPresence(true);
  const slow = deferred<JsonObject>();
  answer(slow.promise);
  await tick(5000); // a check in flight, and another asked for after it
  // A check is running, so this only marks that another should follow. The reset has to drop that
  // mark, or the old check would start a new one when it ends.
  watcher.checkNow();
  watcher.raiseBookForms();
  watcher.raiseCheckoutScreens();
  watcher.lowerBookForms();
  watcher.lowerCheckoutScreens();
  watcher.raiseBookingFlows();

  watcher.resetForTests();
  // Cleared after the reset, so the counts below cover only what happens from here on.
  told.mockClear();
  fetchActiveBooking.mockClear();
  expect({
    quiet: watcher.isQuiet,
    flows: watcher.bookingFlowOpen,
    last: watcher.lastNotifiedLeadId,
    active: watcher.activeBooking,
  }).toEqual({ quiet: false, flows: false, last: null, active: null });
  slow.resolve({ data: null }); // the check from before the reset ends; nothing runs after it
  // Four whole periods without a request: the interval is gone, and so is the repeat asked for
  // before the reset.
  await tick(20_000);
  expect(fetchActiveBooking).not.toHaveBeenCalled();

  messenger.showSnackbar({ message: 'Booking placed successfully' });
  watcher.raiseBookForms(); // the notice from before the reset is not hidden any more
  expect(messenger.visibleSnackbar?.message).toBe('Booking placed successfully');
  watcher.lowerBookForms();
  messenger.hideCurrentSnackbar();
  answer(lead(12));
  watcher.checkNow();
  await tick(0);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(1);
  // The messenger is the same one throughout, so this count includes the notice shown before the
  // reset. The second appears because the reset also forgot that lead 12 had been announced.
  expect(announced()).toBe(2);
  // The booking did change from none to lead 12, but the reset had emptied the set of listeners.
  expect(told).not.toHaveBeenCalled();
});

it('a reset during a slow check lets the next check run at once', async () => {
  const { watcher, answer, fetchActiveBooking } = setUp();
  // This promise never settles, so the first check never reaches its own cleanup. Only the reset
  // can release the running flag; otherwise checkNow would just ask for a repeat that never comes.
  answer(deferred<JsonObject>().promise);
  watcher.checkNow();
  await tick(0);
  watcher.resetForTests();
  answer(lead(12));
  watcher.checkNow();
  await tick(0);
  expect(fetchActiveBooking).toHaveBeenCalledTimes(2);
});

it('"View" hides the notification and pushes the booking flow above whatever is open', async () => {
  const { watcher, answer, messenger, navigator } = setUp();
  answer(lead(12));
  // Puts a page on the navigator first, so that the expected 'push' shows the flow being added
  // above it.
  navigator.push('NotificationPage');
  watcher.startChecking();
  await tick(0);
  const content = messenger.lastSnackbar()!.content as ReactElement<{ onView: () => void }>;
  content.props.onView();
  expect(messenger.visibleSnackbar).toBeNull();
  expect(navigator.last()).toEqual({
    kind: 'push',
    route: 'BookingStatusBottomSheet',
    params: { leadId: 12 },
  });
});

describe('trackActiveBooking', () => {
  it('opens the active booking and answers true, touching none of the watcher state', async () => {
    const { watcher, answer, navigator, announced } = setUp();
    answer(lead('57'));
    // Quietness holds back notices only. Opening the booking on request does not consult it, so
    // the flow is pushed even with one already open.
    watcher.raiseBookingFlows();
    await expect(watcher.trackActiveBooking()).resolves.toBe(true);
    expect(navigator.last()).toMatchObject({
      route: 'BookingStatusBottomSheet',
      params: { leadId: 57 },
    });
    // The lead is read without going through the periodic check, so it does not count as announced
    // and a later check may still show its notice.
    expect(watcher.lastNotifiedLeadId).toBeNull();
    expect(announced()).toBe(0);
  });

  // The number is how many requests each case may make: 0 where the missing or expired session
  // ends the attempt early, 1 where the backend was asked. An empty token counts as no token.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, number]>([
    ['no token', (s) => (s.session.token = ''), 0],
    ['an expired token, without a request', (s) => (s.session.expired = true), 0],
    ['a refusal', (s) => s.answer(null), 1],
    ['no active booking', (s) => s.answer({ data: null }), 1],
    ['an unreadable lead id', (s) => s.answer(lead('x')), 1],
    ['a failure', (s) => s.answer(new Error('offline')), 1],
  ])('answers false for %s', async (_case, arrange, requests) => {
    const s = setUp();
    arrange(s);
    await expect(s.watcher.trackActiveBooking()).resolves.toBe(false);
    expect(s.fetchActiveBooking).toHaveBeenCalledTimes(requests);
    expect(s.navigator.calls).toEqual([]);
  });
});

describe('the current open booking', () => {
  // The extra fields are spread last, so they add to the lead and status or override them.
  const booking = (status: string, extra: JsonObject = {}): JsonObject => ({
    data: { lead_id: 12, status, ...extra },
  });

  it('follows every check: set, a new status, the category and count when sent, then none', async () => {
    const { watcher, answer } = setUp();
    const seen: unknown[] = [];
    // The booking is replaced before listeners are called, so reading it inside the listener gives
    // the new value.
    watcher.subscribeActiveBooking(() => seen.push(watcher.activeBooking));
    answer(booking('pending'));
    watcher.startChecking();
    await tick(0);
    await tick(5000); // the same answer again tells nobody
    // The id '2' becomes the number 2 and the spaces round the name are trimmed, as the expected
    // list shows.
    answer(booking('in_progress', { category: { id: '2', name: ' Electrician ' }, open_count: 2 }));
    await tick(5000);
    answer({ data: null });
    await tick(5000);
    // Four checks but three entries, because the repeated 'pending' answer equals the booking
    // already held.
    expect(seen).toEqual([
      { leadId: 12, status: 'pending', category: null, openCount: null },
      {
        leadId: 12,
        status: 'in_progress',
        category: { id: 2, name: 'Electrician' },
        openCount: 2,
      },
      null,
    ]);
  });

  it('tells whoever listens of a change in any one part, and no one who has stopped listening', async () => {
    const { watcher, answer } = setUp();
    answer(booking('pending'));
    watcher.startChecking();
    await tick(0);
    const told = jest.fn();
    const stop = watcher.subscribeActiveBooking(told);
    // Each row holds a label, the answer, whether listeners are told, and the part of the booking
    // to expect. Rows build on one another: a row counts as a change only against the one before,
    // so moving or inserting one can alter what its neighbours should expect.
    const steps: [string, JsonObject, boolean, object][] = [
      ['the same answer', booking('pending'), false, { status: 'pending', category: null }],
      ['the status, spaced', booking(' in_progress '), true, { status: 'in_progress' }],
      [
        'a category',
        booking('in_progress', { category: { id: 2, name: 'Plumber' } }),
        true,
        { category: { id: 2, name: 'Plumber' } },
      ],
      [
        "the category's name",
        booking('in_progress', { category: { id: 2, name: 'Electrician' } }),
        true,
        { category: { id: 2, name: 'Electrician' } },
      ],
      [
        "the category's id",
        booking('in_progress', { category: { id: 3, name: 'Electrician' } }),
        true,
        { category: { id: 3, name: 'Electrician' } },
      ],
      [
        'a count of open bookings',
        booking('in_progress', { category: { id: 3, name: 'Electrician' }, open_count: 2 }),
        true,
        { openCount: 2 },
      ],
      [
        'a category without a name',
        booking('in_progress', { category: { id: 3 }, open_count: 2 }),
        true,
        { category: null },
      ],
      [
        'a category with a blank name',
        booking('in_progress', { category: { id: 3, name: '  ' }, open_count: 2 }),
        false,
        { category: null },
      ],
    ];
    for (const [what, given, changed, part] of steps) {
      // Cleared in each round so that the count belongs to this row alone.
      told.mockClear();
      answer(given);
      await tick(5000);
      expect({ what, told: told.mock.calls.length, booking: watcher.activeBooking }).toEqual({
        what,
        told: changed ? 1 : 0,
        booking: expect.objectContaining({ leadId: 12, ...part }),
      });
    }
    told.mockClear();
    // The category has no name, so it reads as null, and the status and count match the last row.
    // Only the lead id differs, which shows that the id alone is enough to tell listeners.
    answer({ data: { lead_id: 15, status: 'in_progress', category: { id: 3 }, open_count: 2 } });
    await tick(5000);
    expect(told).toHaveBeenCalledTimes(1); // another lead, all else alike
    answer({ data: null });
    await tick(5000);
    answer({ data: null });
    await tick(5000);
    expect(told).toHaveBeenCalledTimes(2); // none, and none again tells nobody
    stop();
    told.mockClear();
    // The booking goes from none to lead 12, a change that would have been reported had the
    // listener not been removed.
    answer(booking('pending'));
    await tick(5000);
    expect(told).not.toHaveBeenCalled();
  });

  // An answer that says something about the booking or the session clears it, even when the lead
  // id is unreadable. A refusal, a failure or malformed data says nothing about it, so the last
  // known booking stays. The list needs its own row because an array is also an object to typeof.
  it.each<[string, 'kept' | 'cleared', (s: ReturnType<typeof setUp>) => void]>([
    ['signed out', 'cleared', (s) => (s.session.token = null)],
    ['an expired session', 'cleared', (s) => (s.session.expired = true)],
    ['a 401', 'cleared', (s) => s.answer('unauthorised')],
    ['an unreadable lead id', 'cleared', (s) => s.answer(lead('x'))],
    ['another refusal', 'kept', (s) => s.answer(null)],
    ['a network failure', 'kept', (s) => s.answer(new Error('offline'))],
    ['a data that is no object', 'kept', (s) => s.answer({ data: 'soon' })],
    ['a data that is a list', 'kept', (s) => s.answer({ data: [{ lead_id: 12 }] })],
  ])('after %s it is %s', async (_case, outcome, arrange) => {
    const s = setUp();
    s.answer(booking('pending'));
    s.watcher.startChecking();
    await tick(0);
    arrange(s);
    await tick(5000);
    // Turns the undefined of a missing booking into null, so both outcomes can be compared with
    // the same strict check.
    expect(s.watcher.activeBooking?.leadId ?? null).toBe(outcome === 'kept' ? 12 : null);
  });

  it('a check asked for during another runs once more after it, for a session begun meanwhile', async () => {
    const { watcher, answer, fetchActiveBooking } = setUp();
    let finish!: (value: JsonObject) => void;
    answer(new Promise<JsonObject>((resolve) => (finish = resolve)));
    watcher.checkNow();
    await tick(0);
    // Set while the first request is still waiting on its own promise, so only the follow-up check
    // reads it.
    answer(booking('pending'));
    watcher.sessionStarted();
    // The request to repeat is a flag, not a count: two sessions begun during one check still lead
    // to a single follow-up, hence two requests in total.
    watcher.sessionStarted();
    finish({ data: null }); // the answer for the session before
    await tick(0);
    expect(fetchActiveBooking).toHaveBeenCalledTimes(2);
    expect(watcher.activeBooking?.leadId).toBe(12);
  });
});

describe('the notice', () => {
  type Notice = ReactElement<ActiveBookingNotificationProps>;
  // Reads the latest snackbar only, so a test that shows another one must take hold of the notice
  // beforehand.
  const noticeOf = (messenger: FakeMessenger) => messenger.lastSnackbar()!.content as Notice;

  // The last row has no status words to show, so the line falls back to the general text.
  it.each([
    ['pending', 'Waiting for vendors'],
    ['quotation_approved', 'Vendor on the way'],
    ['in_progress', 'Work in progress'],
    ['work_completed', 'Work done, please confirm'],
    ['', 'Your booking is currently in progress'],
  ])('for a booking "%s" says "%s" under "Active Booking"', async (status, words) => {
    const { watcher, answer, messenger } = setUp();
    answer({ data: { lead_id: 12, status } });
    watcher.startChecking();
    await tick(0);
    expect(noticeOf(messenger).props.line()).toBe(words);
    expect(messenger.lastSnackbar()!.message).toBe(`Active Booking. ${words}`);
  });

  it('its line follows the status while it is shown', async () => {
    const { watcher, answer, messenger } = setUp();
    answer({ data: { lead_id: 12, status: 'pending' } });
    watcher.startChecking();
    await tick(0);
    // The snackbar's message is fixed when it is shown, but line is a function that looks up the
    // status at each call. A mounted card can therefore change its words without a new notice.
    const { line, subscribe } = noticeOf(messenger).props;
    const told = jest.fn();
    subscribe(told);
    // Same lead, new status: the check updates the booking and tells listeners, but shows no
    // second notice because lead 12 has already been announced.
    answer({ data: { lead_id: 12, status: 'quotation_approved' } });
    await tick(5000);
    expect(told).toHaveBeenCalled();
    expect(line()).toBe('Vendor on the way');
  });

  it('keeps quiet while a book form is open, and speaks once the last one closes', async () => {
    const { watcher, announced, answer } = setUp();
    answer(lead(12));
    watcher.raiseBookForms();
    watcher.raiseBookForms();
    watcher.startChecking();
    await tick(5000);
    watcher.lowerBookForms();
    await tick(5000);
    expect(announced()).toBe(0);
    watcher.lowerBookForms();
    watcher.lowerBookForms();
    expect(watcher.bookFormsOpen).toBe(0);
    await tick(5000);
    expect(announced()).toBe(1);
  });

  it.each<[string, (w: ReturnType<typeof setUp>['watcher']) => void]>([
    ['a booking flow screen', (w) => w.raiseBookingFlows()],
    ['a book form', (w) => w.raiseBookForms()],
    ['a checkout screen', (w) => w.raiseCheckoutScreens()],
  ])('on screen, it goes when %s opens; off screen, nothing else is hidden', async (_c, open) => {
    const { watcher, answer, messenger } = setUp();
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    const notice = noticeOf(messenger);
    // Stands in for the card reporting that it is on screen. Until it does, the watcher holds
    // nothing to hide, and opening a screen would leave the snackbar where it is.
    notice.props.onPresence(true);
    expect(messenger.visibleSnackbar?.content).toBe(notice);
    open(watcher);
    expect(messenger.visibleSnackbar).toBeNull();
    notice.props.onPresence(false);
    // Returns the open count to 0, so the second opening below is a fresh one with no notice on
    // screen.
    watcher.resetForTests();
    messenger.showSnackbar({ message: 'Booking placed successfully' });
    open(watcher);
    expect(messenger.visibleSnackbar?.message).toBe('Booking placed successfully');
  });

  it('hides what was on screen to show itself', async () => {
    const { watcher, answer, messenger } = setUp();
    // Already on screen when the check runs. The watcher hides the current snackbar before showing
    // its own, so the notice does not wait for this one to end.
    messenger.showSnackbar({ message: 'Booking placed successfully' });
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    expect(messenger.visibleSnackbar?.content).toBe(noticeOf(messenger));
  });

  it('once it has left the screen by itself, a screen opening leaves the next snackbar alone', async () => {
    const { watcher, answer, messenger } = setUp();
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    const notice = noticeOf(messenger);
    notice.props.onPresence(true);
    messenger.hideCurrentSnackbar(); // its 12 seconds are over
    // The card reports that it has left, which drops the stored hide action. Kept, that action
    // would hide whatever snackbar is current when the form opens, here the unrelated one.
    notice.props.onPresence(false);
    messenger.showSnackbar({ message: 'Booking placed successfully' });
    watcher.raiseBookForms();
    expect(messenger.visibleSnackbar?.message).toBe('Booking placed successfully');
  });

  it('once hidden, a second screen opening leaves the next snackbar alone', async () => {
    const { watcher, answer, messenger } = setUp();
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    noticeOf(messenger).props.onPresence(true);
    // Hiding drops the stored action at once, without waiting for the card to report that it has
    // left. The second raise therefore finds nothing to hide.
    watcher.raiseBookingFlows();
    messenger.showSnackbar({ message: 'Booking placed successfully' });
    watcher.raiseBookingFlows(); // a flow over the flow, before the hidden card has left
    expect(messenger.visibleSnackbar?.message).toBe('Booking placed successfully');
  });

  it('an older card leaving the screen late does not stop the newer one from going', async () => {
    const { watcher, answer, messenger } = setUp();
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    const older = noticeOf(messenger);
    older.props.onPresence(true);
    answer(lead(15));
    await tick(5000);
    const newer = noticeOf(messenger);
    expect(newer).not.toBe(older);
    newer.props.onPresence(true);
    // The departure arrives after the newer card's arrival. A card may drop only its own hide
    // action; if the older one dropped whatever was stored, the checkout screen below would leave
    // the newer notice showing.
    older.props.onPresence(false);
    watcher.raiseCheckoutScreens();
    expect(messenger.visibleSnackbar).toBeNull();
  });

  // Listeners are told before the watcher first tests for quiet, and the promise step delays the
  // flow until after that test, while the card's module is being loaded. Only the second test,
  // after the load, can catch it.
  it('a flow opened while the card is still being loaded keeps it unshown', async () => {
    const { watcher, answer, announced } = setUp();
    answer(lead(12));
    // Told of the booking during the check, the customer opens its flow (the History tab's "Track").
    watcher.subscribeActiveBooking(
      () => void Promise.resolve().then(() => watcher.raiseBookingFlows()),
    );
    watcher.startChecking();
    await tick(0);
    expect(announced()).toBe(0);
    // Not recorded as announced, so a check made after the flow closes can still show the notice.
    expect(watcher.lastNotifiedLeadId).toBeNull();
  });

  it('"View" and its hiding do nothing more once the navigator and messenger are gone', async () => {
    const { messenger, messengerKey } = setUp();
    // Never attached, so there is no navigator to push to. The messenger is attached at first,
    // because the notice must be shown before it can be taken away.
    const navigatorKey = new RootKey<AppNavigator>();
    const bare = createActiveBookingWatcher(() => ({
      getToken: async () => 'token',
      isTokenExpired: async () => false,
      fetchActiveBooking: async () => lead(12),
      messengerKey,
      navigatorKey,
    }));
    bare.startChecking();
    await tick(0);
    const notice = noticeOf(messenger);
    notice.props.onPresence(true);
    messengerKey.detach(messenger);
    expect(() => notice.props.onView()).not.toThrow();
    expect(() => bare.raiseBookingFlows()).not.toThrow();
    // The snackbar stays, as no messenger could be reached through the key to hide it.
    expect(messenger.visibleSnackbar).not.toBeNull();
    bare.resetForTests();
  });

  it('one that waited in the queue until a flow opened goes as soon as it comes on screen', async () => {
    const { watcher, answer, messenger } = setUp();
    answer(lead(12));
    watcher.startChecking();
    await tick(0);
    // The notice has been handed over but has not reported itself on screen, so this raise has
    // nothing to hide. Its later arrival tests for quiet again and hides it then.
    watcher.raiseBookingFlows();
    noticeOf(messenger).props.onPresence(true);
    expect(messenger.visibleSnackbar).toBeNull();
  });
});

it('a book form keeps the watcher quiet from its setup to its teardown', () => {
  // The address request stays pending for the whole test, so the quietness seen below comes from
  // mount and teardown and not from a finished load.
  const deps = fakeDependencies({
    api: { customerAddress: { getAddresses: () => new Promise<never>(() => undefined) } },
  });
  const form = new BookFormPageState({ latitude: 19.07, longitude: 72.87, categoryId: 4 }, deps);
  // Building the form state does not count as an open form; the count rises only on mount.
  expect(deps.watcher.isQuiet).toBe(false);
  form.mount();
  expect(deps.watcher.isQuiet).toBe(true);
  form.teardown();
  expect(deps.watcher.isQuiet).toBe(false);
});
