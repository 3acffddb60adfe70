/*
 * Drives HistoryPageState through hand-made services and checks its fields, snackbars, navigation
 * and dialling, along with the card values that historyCardOf derives from a raw booking. A
 * typical test builds the state with history(), mounts it, lets the promise steps run with
 * settle(), then compares the fields. Where the moment of an answer matters, heldReads() keeps
 * each bookings read open until the test releases it. Fake timers are on for every test, so time
 * passes when a test advances it. The closing group swaps the hand-made token and bookings reads
 * for the real services over a fake connection, to measure the time-out.
 */
import { BookingApiService } from '../../api/bookingApiService';
import { REQUEST_TIMEOUT_MS } from '../../api/backendRules';
import type { JsonObject, JsonValue } from '../../api/json';
import { serviceHarness } from '../../api/testing/serviceHarness';
import { switchLanguage } from '../../i18n';
import { FakeDialer } from '../../platform/contactFakes';
import { captureLog } from '../../platform/log';
import { AuthService } from '../../session/authService';
import { fakeAppServices } from '../../ui/testing/fakes';
import { historyCardOf, type HistoryCardValues } from './historyCard';
import {
  filterLabel,
  HistoryPageState,
  noBookingsTitle,
  type HistoryFilter,
  type HistoryPageServices,
} from './historyPageState';

const TIMED_OUT = 'The server took too long to answer. Please try again.';

/**
 * Both data and message are loose JSON, so a test can send a string where the list belongs, or a
 * null or a number as the message.
 */
type Answer = { success: boolean; data: JsonValue; message: JsonValue };

/**
 * The status is unknown so that null can be passed as well as text. Extras are spread last and win
 * over the defaults. The default category id 2 is what the "Book Again" test later expects as
 * categoryId.
 */
const entry = (status: unknown, extra: JsonObject = {}): JsonObject =>
  ({ status, category: { id: 2, name: 'Electrician' }, ...extra }) as JsonObject;

/** A bookings read the test answers when it likes. */
function heldReads() {
  // One resolver per read that has been started and not yet answered, oldest first.
  const answers: ((answer: Answer) => void)[] = [];
  return {
    getBookings: jest.fn(() => new Promise<Answer>((resolve) => answers.push(resolve))),
    // Answers the oldest open read, and does nothing when none is open. The state asks for its
    // token before it asks for bookings, so a test has to settle after mounting or refreshing; an
    // answer given earlier would be lost and the read would stay open.
    answer: (data: JsonValue, message: JsonValue = '') =>
      answers.shift()?.({ success: true, data, message }),
    // Resolves with success false rather than rejecting, so the state takes its readFailed path
    // and not the one for thrown errors.
    fail: (message: string) => answers.shift()?.({ success: false, data: [], message }),
    get waiting() {
      return answers.length;
    },
  };
}

/** The shell's word to reload, as the tab hears it. */
function shellRequests() {
  const listeners = new Set<() => void>();
  return {
    addListener(listener: () => void) {
      listeners.add(listener);
      // The returned function is what teardown calls to stop hearing the shell; void drops the
      // boolean that Set.delete gives back.
      return () => void listeners.delete(listener);
    },
    emit: () => listeners.forEach((listener) => listener()),
  };
}

/**
 * Builds the state without mounting it, so a test can look at it before any load starts. Without
 * overrides there is a token and an empty, successful list. The returned refreshRequests is the
 * one made here, even when an override has replaced it in the services.
 */
function history(overrides: Partial<HistoryPageServices> = {}) {
  const app = fakeAppServices();
  const refreshRequests = shellRequests();
  const services: HistoryPageServices = {
    getToken: async () => 'token',
    getBookings: async () => ({ success: true, data: [], message: '' }),
    fetchNearbyVendors: async () => [],
    dialer: new FakeDialer(),
    getSupportContact: async () => ({ phone: '+91 22 4890 2300', email: 'help@zuno.in' }),
    refreshRequests,
    ...overrides,
  };
  const state = new HistoryPageState(app, services);
  return { state, app, services, refreshRequests };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the awaited steps of a load run. */
const settle = async () => {
  // Each await lets the promise callbacks queued so far run, and a load needs several such turns:
  // the token, the bookings, then the clean-up that clears the running load. The fake clock does
  // not move here, so nothing that waits on a timer fires.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The read resolves without being held, so the first load is over when this returns. The message
 * ends up in errorMessage even though the read succeeded.
 */
async function loaded(data: JsonValue, message: JsonValue = 'Bookings fetched successfully') {
  const made = history({ getBookings: async () => ({ success: true, data, message }) });
  made.state.mount();
  await settle();
  return made;
}

/**
 * The filter test refers to these by position. "assigned" at 4 and the null status at 5 match no
 * named filter, so they appear under "All" alone.
 */
const list = [
  entry('completed'),
  entry('COMPLETED'),
  entry('Cancelled'),
  entry('pending'),
  entry('assigned'),
  entry(null),
];

it.each<[HistoryFilter, number[]]>([
  ['All', [0, 1, 2, 3, 4, 5]],
  ['Completed', [0, 1]],
  ['Cancelled', [2]],
  ['Pending', [3]],
])('the %s filter keeps entries %p in order, statuses in any case', async (filter, indexes) => {
  const { state } = await loaded(list);
  state.selectFilter(filter);
  expect(state.filteredBookings).toEqual(indexes.map((i) => list[i]));
});

// None of these counts as a failed read, so loadError stays null and the text goes to
// errorMessage. Without a token the load stops before it asks for bookings. The number 7 is not
// shown as it is; a fixed text takes its place.
it.each<[string, Partial<HistoryPageServices>, string]>([
  ['no token', { getToken: async () => null }, 'Please register to view your bookings'],
  ['an empty token', { getToken: async () => '' }, 'Please register to view your bookings'],
  ['a null message', { getBookings: async () => ({ success: true, data: [], message: null }) }, ''],
  [
    'a message',
    { getBookings: async () => ({ success: true, data: [], message: 'No bookings yet' }) },
    'No bookings yet',
  ],
  [
    'a message that is no text',
    { getBookings: async () => ({ success: true, data: [], message: 7 }) },
    'The message is not a text',
  ],
])('a load with %s ends loading with its message', async (_case, services, message) => {
  const { state } = history(services);
  state.mount();
  await settle();
  expect(state.fields).toMatchObject({ isLoading: false, errorMessage: message, loadError: null });
});

// The server's own text is used when the read was refused and the message is a non-empty string.
// In the "oops" row success is true, so its message "ok" is ignored and the general text appears;
// an empty or numeric message on a refusal ends the same way.
it.each<[string, Answer, string]>([
  [
    'a failed read',
    { success: false, data: [], message: 'Failed to load bookings' },
    'Failed to load bookings',
  ],
  [
    'no answer in time',
    { success: false, data: [], message: 'The server took too long to answer. Please try again.' },
    'The server took too long to answer. Please try again.',
  ],
  [
    'a success whose data is not a list',
    { success: true, data: 'oops', message: 'ok' },
    'Something went wrong. Please try again.',
  ],
  [
    'a refusal without a text',
    { success: false, data: [], message: '' },
    'Something went wrong. Please try again.',
  ],
  [
    'a refusal whose message is no text',
    { success: false, data: [], message: 503 },
    'Something went wrong. Please try again.',
  ],
])(
  'the first load with %s is an error with its message, and "Retry" loads again',
  async (_case, failed, message) => {
    // The service reads this variable at each call, so assigning it again changes what "Retry"
    // receives.
    let answer = failed;
    const { state } = history({ getBookings: async () => answer });
    state.mount();
    await settle();
    expect(state.fields).toMatchObject({ isLoading: false, bookings: [], loadError: message });

    answer = { success: true, data: [], message: '' };
    // Not awaited yet: loadBookings sets isLoading before it waits for anything, and the next
    // check has to see that state before the load ends.
    const retry = state.loadBookings();
    expect(state.fields.isLoading).toBe(true);
    await retry;
    // Now the history really is empty.
    expect(state.fields).toMatchObject({ isLoading: false, bookings: [], loadError: null });
  },
);

// These reject instead of answering, so the fields come from the resetOnFailure values given to
// run.
it.each<[string, Partial<HistoryPageServices>]>([
  ['the session cannot be read', { getToken: () => Promise.reject(new Error('storage broken')) }],
  ['the read itself throws', { getBookings: () => Promise.reject(new Error('decoder broke')) }],
])('a first load where %s ends the wait with "Retry" and the snackbar', async (_case, services) => {
  // The rejection is expected here, so log output goes to a function that drops it until restore
  // is called.
  const restore = captureLog(() => undefined);
  const { state, app } = history(services);
  state.mount();
  await settle();
  restore();
  expect(state.fields).toMatchObject({
    isLoading: false,
    loadError: 'Something went wrong. Please try again.',
  });
  // A refused first load sets loadError and shows no snackbar of its own; a thrown error gives
  // both.
  expect(app.messenger.lastSnackbar()?.message).toBe('Something went wrong. Please try again.');
});

it('the first frame, before any answer, shows the placeholder under "All"', () => {
  // The state is not mounted, so these are the constructor's values. isLoading starts true, which
  // keeps the empty list from reading as an empty history before the first answer.
  expect(history().state.fields).toEqual({
    bookings: [],
    isLoading: true,
    isRefreshing: false,
    errorMessage: '',
    loadError: null,
    selectedFilter: 'All',
  });
});

// With no bookings at all the chosen filter does not matter: false with "Completed" gives the
// general title. The filter's own title needs bookings that the filter has hidden.
it.each<[boolean, HistoryFilter, string]>([
  [false, 'Completed', 'No Bookings Yet'],
  [false, 'All', 'No Bookings Yet'],
  [true, 'Cancelled', 'No Cancelled Bookings'],
  [true, 'Pending', 'No Pending Bookings'],
])('an empty list (any bookings at all: %p) under %s is titled %p', (hasAny, filter, title) => {
  expect(noBookingsTitle(hasAny, filter)).toBe(title);
});

it('outside a shell the tab loads without hearing anyone', async () => {
  // The explicit undefined overwrites the default from history(), because spreading copies it.
  // Setup then keeps null as its release function, and teardown has nothing to call.
  const { state } = history({ refreshRequests: undefined });
  state.mount();
  await settle();
  expect(state.fields).toMatchObject({ isLoading: false, loadError: null });
  state.teardown();
});

it('shown again after closing mid-load, the tab reads afresh instead of waiting on the closed read', async () => {
  const reads = heldReads();
  const { state } = history({ getBookings: reads.getBookings });
  state.mount();
  await settle();
  // Teardown forgets the running load. Otherwise the next mount would join the closed read, whose
  // result is not applied, and the placeholder would stay.
  state.teardown();
  state.mount();
  await settle();
  expect(reads.getBookings).toHaveBeenCalledTimes(2);
  // Answers go out oldest first, so "completed" reaches the closed read and is dropped, while
  // "pending" reaches the read of the second mount.
  reads.answer([entry('completed')]);
  reads.answer([entry('pending')]);
  await settle();
  expect(state.fields.bookings).toEqual([entry('pending')]);
});

it('a failed reload keeps the list on screen and says why in a snackbar', async () => {
  const reads = heldReads();
  const { state, app } = history({ getBookings: reads.getBookings });
  state.mount();
  await settle();
  reads.answer([entry('pending')]);
  await settle();
  // The promise is kept rather than awaited, since it cannot finish until the held read is
  // answered below.
  const refresh = state.refresh();
  await settle();
  reads.fail('Could not reach the server. Check your connection and try again.');
  await refresh;
  // With a booking on screen, loadError stays null so that the list is not replaced by the "Retry"
  // state; the reason goes to the snackbar instead.
  expect(state.fields).toMatchObject({
    isLoading: false,
    isRefreshing: false,
    bookings: [entry('pending')],
    loadError: null,
  });
  expect(app.messenger.lastSnackbar()?.message).toBe(
    'Could not reach the server. Check your connection and try again.',
  );
});

it('leaves out list items that are not bookings', async () => {
  // null and arrays both have typeof "object", so the state has to rule them out separately. Of
  // these four items one remains.
  const { state } = await loaded([entry('pending'), 'junk', null, [1]]);
  expect(state.fields.bookings).toEqual([entry('pending')]);
});

it('a screen closed during its load applies nothing and stops hearing the shell', async () => {
  const reads = heldReads();
  const { state, refreshRequests } = history({ getBookings: reads.getBookings });
  state.mount();
  await settle();
  state.teardown();
  reads.answer([entry('pending')]);
  await settle();
  // isLoading is still true because nothing of the late answer was applied, not even the end of
  // the wait.
  expect(state.fields).toMatchObject({ bookings: [], isLoading: true });
  // Teardown has removed the listener, so this reaches nobody and the count of reads stays at one.
  refreshRequests.emit();
  await settle();
  expect(reads.getBookings).toHaveBeenCalledTimes(1);
});

it('a pull-down on a tab that closes before its answer changes nothing on it', async () => {
  const reads = heldReads();
  const { state } = history({ getBookings: reads.getBookings });
  state.mount();
  await settle();
  reads.answer([entry('pending')]);
  await settle();
  const pulling = state.refresh();
  await settle();
  state.teardown();
  reads.answer([]);
  // The pull-down's promise still settles after the tab has closed, so a caller waiting on it is
  // not left hanging.
  await pulling;
  // isRefreshing keeps its true value: after the load the state checks that it is still shown
  // before it clears the flag.
  expect(state.fields).toMatchObject({ isRefreshing: true, bookings: [entry('pending')] });
});

describe('refreshing', () => {
  // Leaves a tab with one booking, the "Pending" filter chosen and one finished read. The counts
  // below start from there, so two calls mean one reload.
  async function shown() {
    const reads = heldReads();
    const made = history({ getBookings: reads.getBookings });
    made.state.mount();
    await settle();
    reads.answer([entry('pending', { lead_id: 1 })]);
    await settle();
    made.state.selectFilter('Pending');
    return { ...made, reads };
  }

  // The last column is the isLoading value expected while the reload is open. The shell's row
  // wraps emit in an async function that resolves at once, not when the load ends.
  it.each<[string, (made: Awaited<ReturnType<typeof shown>>) => Promise<void>, boolean]>([
    [
      'the shell asks (tab shown, back from a booking)',
      async (m) => m.refreshRequests.emit(),
      false,
    ],
    ['the refresh control', (m) => m.state.refreshFromControl(), false],
    ['a pull-down', (m) => m.state.refresh(), true],
  ])(
    '%s reloads; the placeholder shows only for a pull-down',
    async (_case, trigger, placeholder) => {
      const made = await shown();
      // The trigger is not awaited here, because the refresh rows finish only after the held read
      // is answered.
      const done = trigger(made);
      await settle();
      expect(made.reads.getBookings).toHaveBeenCalledTimes(2);
      expect(made.state.fields.isLoading).toBe(placeholder);
      // The list stays until the new one replaces it.
      expect(made.state.fields.bookings).toHaveLength(1);
      made.reads.answer([entry('pending', { lead_id: 2 }), entry('pending', { lead_id: 1 })]);
      await done;
      // Needed for the shell's row, whose promise was done long before the load; the other two
      // have already waited for it.
      await settle();
      // A reload replaces the bookings but does not touch the filter.
      expect(made.state.fields).toMatchObject({
        isLoading: false,
        isRefreshing: false,
        selectedFilter: 'Pending',
      });
      expect(made.state.fields.bookings).toHaveLength(2);
    },
  );

  // The first emit starts read number two. The second emit, the refresh control and the pull-down
  // all receive that same running load, so one answer ends it for all of them.
  it('a trigger during a load starts no second one; the pull-down waits for the running one', async () => {
    const made = await shown();
    made.refreshRequests.emit();
    await settle();
    made.refreshRequests.emit();
    void made.state.refreshFromControl();
    // Shows when the pull-down's promise has resolved, which must not be before the shared read is
    // answered.
    let pulled = false;
    void made.state.refresh().then(() => (pulled = true));
    await settle();
    expect(made.reads.getBookings).toHaveBeenCalledTimes(2);
    expect(made.state.fields).toMatchObject({ isRefreshing: true });
    made.reads.answer([]);
    await settle();
    expect(pulled).toBe(true);
    expect(made.state.fields).toMatchObject({ isRefreshing: false, isLoading: false });
    // Once it has ended, the next trigger loads again.
    made.refreshRequests.emit();
    // The running load is cleared once it ends; if it were kept, later triggers would join a
    // finished promise and the list would not be read again.
    await settle();
    expect(made.reads.getBookings).toHaveBeenCalledTimes(3);
  });

  it('a load without a token keeps the list loaded earlier', async () => {
    // Read at each call, so setting it to null makes the next load behave as if the session had
    // ended.
    let token: string | null = 'token';
    const { state } = history({
      getToken: async () => token,
      getBookings: async () => ({
        success: true,
        data: [entry('pending'), entry('completed')],
        message: '',
      }),
    });
    state.mount();
    await settle();
    token = null;
    await state.refresh();
    expect(state.fields).toMatchObject({
      isLoading: false,
      errorMessage: 'Please register to view your bookings',
    });
    // The branch without a token updates isLoading and errorMessage and leaves bookings alone.
    expect(state.fields.bookings).toHaveLength(2);
  });
});

describe('the card', () => {
  // Each row names the values it cares about. In the first, the accepted price wins over the visit
  // charge of 300, and 125000 is grouped as three digits and then pairs, 1,25,000; 00:35 reads as
  // 12:35 AM. Before acceptance the visit charge is shown in place of the quoted 4500. A distance
  // of 3.456 is rounded to 3.46, and a date that cannot be parsed is shown as it came.
  it.each<[string, JsonObject, Partial<HistoryCardValues>]>([
    [
      'an accepted quotation: its price, Indian grouping',
      entry('quotation_approved', {
        quotation: { id: 3, price: '125000', status: 'accepted' },
        accepted_vendor: { business_name: 'Gupta Electricals', min_visit_charge: 300 },
        created_at: '2026-12-21 00:35:00',
      }),
      {
        priceText: '₹1,25,000',
        statusText: 'Vendor on the way',
        createdAt: '21 Dec 2026, 12:35 AM',
        tone: 'blue',
      },
    ],
    [
      'a quotation not yet accepted: the visit charge, labelled',
      entry('quotation_pending', {
        quotation: { id: 3, price: 4500, status: 'pending' },
        accepted_vendor: { min_visit_charge: '300' },
      }),
      { priceText: 'Visit charge ₹300', statusText: 'Quotation to review' },
    ],
    [
      'a shop checkout: the amount paid',
      entry('completed', {
        kind: 'checkout',
        purchase_amount: 1850.5,
        accepted_vendor: { min_visit_charge: 0 },
      }),
      { priceText: '₹1,850.5', statusText: 'Completed' },
    ],
    [
      'no vendor, no price, an unparsable date',
      entry('pending', { created_at: 'yesterday' }),
      { priceText: '', statusText: 'Waiting for vendors', createdAt: 'yesterday', tone: 'orange' },
    ],
    [
      'a status nobody wrote words for',
      entry('counter_proposed', { distance_km: 3.456 }),
      { statusText: 'Counter proposed', distanceText: '3.46 km away', tone: 'blue' },
    ],
    [
      'a cancelled one',
      { status: 'CANCELLED' },
      {
        statusText: 'Cancelled',
        tone: 'red',
        distanceText: 'N/A',
        createdAt: '',
        categoryName: '',
      },
    ],
  ])('%s', (_case, given, want) => {
    expect(historyCardOf(given)).toMatchObject(want);
  });

  // The last two columns are the card's button and whether it can be booked again. A lead id may
  // arrive as the text "5", or as id when lead_id is absent. With "x" there is no booking to open,
  // so the action is "none", yet booking again stays possible. The checkout rows cannot be booked
  // again, whatever their status, and one without a paid amount offers no receipt.
  it.each<[string, JsonObject, HistoryCardValues['action'], boolean]>([
    ['pending', entry('pending', { lead_id: 5 }), 'track', true],
    ['a quotation to review', entry('quotation_pending', { id: 5 }), 'track', true],
    ['work done', entry('work_completed', { lead_id: '5' }), 'track', true],
    ['completed', entry('completed', { lead_id: 5 }), 'view', true],
    ['expired', entry('Expired', { lead_id: 5 }), 'view', true],
    ['cancelled', entry('cancelled', { lead_id: 5 }), 'support', true],
    [
      'a paid shop checkout',
      entry('completed', { lead_id: 5, kind: 'checkout', purchase_amount: 40 }),
      'receipt',
      false,
    ],
    [
      'a checkout not yet paid',
      entry('accepted', { lead_id: 5, kind: 'checkout', purchase_amount: null }),
      'none',
      false,
    ],
    [
      'a cancelled checkout',
      entry('cancelled', { lead_id: 5, kind: 'checkout' }),
      'support',
      false,
    ],
    ['an entry without a lead id', entry('pending', { lead_id: 'x' }), 'none', true],
  ])('%s offers %s', (_case, given, action, canBookAgain) => {
    expect(historyCardOf(given)).toMatchObject({ action, canBookAgain });
  });

  // "EXPIRED" in capitals checks that letter case does not matter here either.
  it.each([
    ['cancelled', true],
    ['EXPIRED', true],
    ['completed', false],
    ['pending', false],
  ])('a %s booking tells its message as an end without the work: %p', (status, endedUndone) => {
    expect(historyCardOf(entry(status, { lead_id: 5 })).endedUndone).toBe(endedUndone);
  });

  it('reads in Marathi, rupees and distances in Latin digits', async () => {
    // The language is shared by the whole module, not held by the card, so it has to be put back
    // even when an expectation fails; the later tests compare English texts.
    await switchLanguage('mr');
    try {
      const card = historyCardOf(
        entry('counter_proposed', {
          distance_km: 3.456,
          accepted_vendor: { min_visit_charge: 1500 },
        }),
      );
      // The words change with the language, while digits and grouping stay: 1500 gives 1,500 and
      // 3.456 gives 3.46.
      expect([card.priceText, card.distanceText]).toEqual(['व्हिजिट चार्ज ₹1,500', '3.46 km दूर']);
      expect(historyCardOf({ status: 'pending' }).distanceText).toBe('उपलब्ध नाही');
      expect([filterLabel('Completed'), noBookingsTitle(true, 'Completed')]).toEqual([
        'पूर्ण',
        'एकही पूर्ण बुकिंग नाही',
      ]);
    } finally {
      await switchLanguage('en');
    }
  });
});

it('"Track" and "View" open the booking flow of their own card', async () => {
  // Carries both ids with different values to show that lead_id is preferred: the route gets 11,
  // not 99. The second booking has just an id, so 12 is used.
  const first = entry('quotation_pending', { lead_id: 11, id: 99 });
  const second = entry('completed', { id: 12 });
  const { state, app } = await loaded([first, second]);
  state.open(first);
  state.open(second);
  // Has neither id, so nothing is pushed and two calls remain.
  state.open(entry('pending'));
  expect(app.navigator.calls).toEqual([
    { kind: 'push', route: 'BookingStatusBottomSheet', params: { leadId: 11 } },
    { kind: 'push', route: 'BookingStatusBottomSheet', params: { leadId: 12 } },
  ]);
});

it('"Book Again" opens the form filled in as the booking was; a second tap meanwhile opens nothing more', async () => {
  // Assigned when the vendor fetch is called. The test answers directly after the taps without
  // settling, so the tap must reach the fetch before its first wait; otherwise this would still be
  // undefined when called.
  let answerNearby!: (vendors: readonly JsonValue[]) => void;
  const fetchNearbyVendors = jest.fn(
    () => new Promise<readonly JsonValue[]>((resolve) => (answerNearby = resolve)),
  );
  // A direct booking with vendor 17. The nearby answer below contains the same id, and the form
  // opens with vendorId 17.
  const booking = entry('expired', {
    lead_id: 8,
    is_direct: true,
    accepted_vendor: { id: 17 },
    latitude: 19.06,
    longitude: 72.9,
    address: 'Flat 4, Chembur',
    description: 'Fan',
  });
  const { state, app } = history({ fetchNearbyVendors });
  state.mount();
  const tapped = state.bookAgain(booking);
  // The first tap sets its flag before it waits for anything, so this one returns at once, with no
  // fetch and no second haptic click.
  void state.bookAgain(booking);
  answerNearby([{ id: 17 }]);
  await tapped;
  expect(fetchNearbyVendors).toHaveBeenCalledTimes(1);
  expect(app.navigator.calls).toEqual([
    {
      kind: 'push',
      route: 'BookFormPage',
      params: expect.objectContaining({ categoryId: 2, vendorId: 17, address: 'Flat 4, Chembur' }),
    },
  ]);
  expect(app.haptics.events).toEqual(['selection']);

  // A checkout cannot be booked again, so this resolves without opening a form even though it has
  // a position.
  await state.bookAgain(entry('completed', { kind: 'checkout', latitude: 1, longitude: 2 }));
  expect(app.navigator.calls).toHaveLength(1);

  // Once the first has opened its form, the card books again.
  const again = state.bookAgain(booking);
  // The second fetch made a new promise and replaced the resolver, so this answers the new tap and
  // not the finished one.
  answerNearby([{ id: 17 }]);
  await again;
  expect(app.navigator.calls).toHaveLength(2);
});

it('"Support" reads the number from the backend and dials it; a failed read offers "Retry"', async () => {
  const dialer = new FakeDialer();
  // The service returns whatever this holds when it is called, so replacing it later lets "Retry"
  // succeed where the first attempt failed.
  let contact: Promise<{ phone: string; email: string }> = Promise.reject(
    new Error('Could not reach the server. Check your connection and try again.'),
  );
  const { state, app } = history({ dialer, getSupportContact: () => contact });
  state.mount();
  await state.callSupport();
  const failed = app.messenger.lastSnackbar();
  // The snackbar joins a fixed opening with the text of the error that stopped the read.
  expect(failed?.message).toBe(
    'Could not load the support number. Could not reach the server. Check your connection and try again.',
  );
  expect(dialer.calls).toEqual([]);
  expect(failed?.action?.label).toBe('Retry');

  contact = Promise.resolve({ phone: '+91 22 4890 2300', email: 'help@zuno.in' });
  // The button's handler returns no promise to await, so the test settles before it looks at the
  // dialled numbers.
  failed?.action?.onPress();
  await settle();
  expect(dialer.calls).toEqual(['+91 22 4890 2300']);

  // Now the number is read but dialling fails, so the message gives the number for the customer to
  // call by hand.
  dialer.failWith = new Error('no dialer');
  await state.callSupport();
  expect(app.messenger.lastSnackbar()?.message).toBe(
    'Could not open the phone app. Please call +91 22 4890 2300.',
  );
});

it('a second "Support" while dialling calls no second time; a call the tab left says nothing', async () => {
  const dialer = new FakeDialer();
  dialer.failWith = new Error('no dialer');
  const { state, app } = history({ dialer });
  state.mount();
  // Keeps the dial open until release is called, which leaves room for a second tap and then for
  // the tab to close.
  const release = dialer.hold();
  const calling = state.callSupport();
  await settle();
  // Receives the call already under way, so the number is neither read nor dialled again.
  void state.callSupport();
  await settle();
  expect(dialer.calls).toHaveLength(1);
  state.teardown();
  // The dial fails after teardown. The same failure on an open tab would show a snackbar; here the
  // list of snackbars stays empty.
  release();
  await calling;
  expect(app.messenger.snackbars).toEqual([]);
});

it('"Receipt" opens the receipt of its own checkout', async () => {
  const { state, app } = history();
  state.openReceipt(entry('completed', { kind: 'checkout', lead_id: 31, purchase_amount: 40 }));
  // Paid, but without a lead id, so there is no receipt to point at and nothing is pushed.
  state.openReceipt(entry('completed', { kind: 'checkout', purchase_amount: 40 }));
  expect(app.navigator.calls).toEqual([
    { kind: 'push', route: 'ReceiptPage', params: { leadId: 31 } },
  ]);
});

describe('with a backend that never answers', () => {
  const t = serviceHarness();

  it('the first load ends in the time-out message and "Retry"', async () => {
    // Requests stay open for good, so the service's own time limit is the one thing that can end
    // the load.
    t.http.always({ hang: true });
    const { state } = history({
      getToken: () => AuthService.getToken(),
      getBookings: () => BookingApiService.getBookings(),
    });
    state.mount();
    // Stops one millisecond short of the limit, where the placeholder must still show; the single
    // millisecond that follows brings the time-out. The async form also lets promise callbacks run
    // between timers, which the token read needs before the request can start.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(state.fields.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.fields).toMatchObject({ isLoading: false, loadError: TIMED_OUT });
    state.teardown();
  });
});
