import type { JsonObject, JsonValue } from '../../api/json';
import { ObservableValue } from '../home/pendingCategory';
import { fakeAppServices } from '../../ui/testing/fakes';
import {
  HistoryPageState,
  historyCardOf,
  type HistoryFilter,
  type HistoryPageServices,
} from './historyPageState';

const entry = (status: unknown, extra: JsonObject = {}): JsonObject =>
  ({ status, category: { id: 2, name: 'Electrician' }, ...extra }) as JsonObject;

function history(overrides: Partial<HistoryPageServices> = {}) {
  const app = fakeAppServices();
  const services: HistoryPageServices = {
    getToken: async () => 'token',
    getBookings: async () => ({ data: [], message: '' }),
    trackActiveBooking: async () => false,
    dialer: { call: jest.fn(async () => undefined) },
    pendingCategory: new ObservableValue<number | null>(null),
    supportPhone: '',
    ...overrides,
  };
  const state = new HistoryPageState(app, services);
  return { state, app, services };
}

async function loaded(data: JsonValue, message: JsonValue = 'Bookings fetched successfully') {
  const made = history({ getBookings: async () => ({ data, message }) });
  made.state.mount();
  await made.state.loadBookings();
  return made;
}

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

it.each<[string, Partial<HistoryPageServices>, string]>([
  ['no token', { getToken: async () => null }, 'Please register to view your bookings'],
  ['an empty token', { getToken: async () => '' }, 'Please register to view your bookings'],
  [
    'a failed read',
    { getBookings: async () => ({ data: [], message: 'Failed to load bookings' }) },
    'Failed to load bookings',
  ],
  [
    'data that is not a list',
    { getBookings: async () => ({ data: 'x', message: 'ok' }) },
    'The bookings could not be read',
  ],
  ['a null message', { getBookings: async () => ({ data: [], message: null }) }, ''],
])('a load with %s ends loading with its message', async (_case, services, message) => {
  const { state } = history(services);
  state.mount();
  await state.loadBookings();
  expect(state.fields).toMatchObject({ isLoading: false, errorMessage: message });
});

it('a load without a token keeps the list loaded earlier; a refresh keeps the filter', async () => {
  let token: string | null = 'token';
  const { state } = history({
    getToken: async () => token,
    getBookings: async () => ({ data: [entry('pending'), entry('completed')], message: '' }),
  });
  state.mount();
  await state.loadBookings();
  state.selectFilter('Pending');
  token = null;
  const refreshing = state.refresh();
  expect(state.fields).toMatchObject({ isRefreshing: true, isLoading: true });
  await refreshing;
  expect(state.fields).toMatchObject({
    isRefreshing: false,
    isLoading: false,
    selectedFilter: 'Pending',
    errorMessage: 'Please register to view your bookings',
  });
  expect(state.fields.bookings).toHaveLength(2);
});

it('leaves out list items that are not bookings', async () => {
  const { state } = await loaded([entry('pending'), 'junk', null, [1]]);
  expect(state.fields.bookings).toEqual([entry('pending')]);
});

it.each<[string, JsonObject, Partial<ReturnType<typeof historyCardOf>>]>([
  [
    'a full entry',
    entry('assigned', {
      created_at: '2026-12-01 10:00',
      accepted_vendor: {
        business_name: 'Gupta Electricals',
        min_visit_charge: '150',
        contact_phone: '98200 11111',
      },
      distance_km: 3.456,
      address: 'Chembur',
    }),
    {
      businessName: 'Gupta Electricals',
      visitChargeText: '₹150',
      contactPhone: '98200 11111',
      distanceText: '3.46 km away',
      tone: 'green',
      categoryId: 2,
    },
  ],
  [
    'no vendor and no distance',
    { status: 'CANCELLED' },
    {
      businessName: '',
      visitChargeText: '₹0',
      contactPhone: '',
      distanceText: 'N/A',
      categoryName: '',
      categoryId: null,
      isCancelled: true,
      tone: 'red',
    },
  ],
  [
    'a numeric charge and an odd status',
    entry('in_progress', { accepted_vendor: { min_visit_charge: 99.5 } }),
    {
      visitChargeText: '₹99.5',
      tone: 'blue',
      isCancelled: false,
    },
  ],
])('the card of %s', (_case, given, want) => {
  expect(historyCardOf(given)).toMatchObject(want);
});

it('"Track" opens the active booking, or says there is none', async () => {
  const trackActiveBooking = jest.fn(async () => true);
  const { state, app } = history({ trackActiveBooking });
  state.mount();
  await state.track();
  expect(app.messenger.snackbars).toEqual([]);
  trackActiveBooking.mockResolvedValue(false);
  await state.track();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'No active booking found',
    durationMs: 4000,
  });
});

it('"Book Again" hands the category to the Home tab, or says it cannot', () => {
  const { state, services, app } = history();
  state.bookAgain(historyCardOf(entry('completed')));
  expect(services.pendingCategory.value).toBe(2);
  services.pendingCategory.value = null;
  state.bookAgain(historyCardOf({ status: 'completed', category: { name: 'Old' } }));
  expect(services.pendingCategory.value).toBeNull();
  expect(app.messenger.lastSnackbar()?.message).toBe('Category not available for this booking');
});

it('"Support" appears only with a support number and dials it; a dialer that fails is told', async () => {
  expect(history().state.showsSupport).toBe(false);
  const call = jest.fn(async () => undefined);
  const { state, app } = history({ supportPhone: '+91 22 4000 1234', dialer: { call } });
  state.mount();
  expect(state.showsSupport).toBe(true);
  await state.callSupport();
  expect(call).toHaveBeenCalledWith('+91 22 4000 1234');
  call.mockRejectedValue(new Error('no dialer'));
  await state.callSupport();
  expect(app.messenger.lastSnackbar()?.message).toBe(
    'Could not open the phone app. Please call +91 22 4000 1234.',
  );
});

it('a screen closed during its load applies nothing', async () => {
  let answer!: (value: { data: JsonValue; message: JsonValue }) => void;
  const { state } = history({ getBookings: () => new Promise((resolve) => (answer = resolve)) });
  state.mount();
  await new Promise((resolve) => setTimeout(resolve, 0));
  state.teardown();
  answer({ data: [entry('pending')], message: '' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(state.fields).toMatchObject({ bookings: [], isLoading: true });
});
