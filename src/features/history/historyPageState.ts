import type { JsonObject, JsonValue } from '../../api/json';
import { readInt, readNumber, readObject, readText } from '../../api/jsonReaders';
import type { ObservableValue } from '../home/pendingCategory';
import type { Dialer } from '../../platform/dialer';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';

export const HISTORY_FILTERS = ['All', 'Completed', 'Cancelled', 'Pending'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

export const NO_SESSION_TEXT = 'Please register to view your bookings';
export const NO_ACTIVE_BOOKING_TEXT = 'No active booking found';
export const NO_CATEGORY_TEXT = 'Category not available for this booking';

export interface HistoryPageServices {
  getToken(): Promise<string | null>;
  getBookings(): Promise<{ data: JsonValue; message: JsonValue }>;
  trackActiveBooking(): Promise<boolean>;
  dialer: Dialer;
  pendingCategory: ObservableValue<number | null>;
  /** The support number of the build; empty means no "Support" button. */
  supportPhone: string;
}

export interface HistoryPageFields {
  bookings: readonly JsonObject[];
  isLoading: boolean;
  /** The pull-down refresh is waiting for its load. */
  isRefreshing: boolean;
  errorMessage: string;
  selectedFilter: HistoryFilter;
}

export type StatusTone = 'green' | 'orange' | 'red' | 'blue';

/** One booking as its card shows it. */
export interface HistoryCardValues {
  status: string;
  categoryName: string;
  /** The category to book again; null when the entry does not carry one. */
  categoryId: number | null;
  createdAt: string;
  businessName: string;
  visitChargeText: string;
  description: string;
  bookingMessage: string;
  distanceText: string;
  address: string;
  contactPhone: string;
  isCancelled: boolean;
  tone: StatusTone;
}

const text = (source: JsonObject | null, key: string) =>
  source === null ? '' : (readText(source, key) ?? '');

const lowerStatus = (entry: JsonObject) => text(entry, 'status').toLowerCase();

export function statusTone(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'assigned':
      return 'green';
    case 'pending':
      return 'orange';
    case 'cancelled':
      return 'red';
    default:
      return 'blue';
  }
}

export function historyCardOf(entry: JsonObject): HistoryCardValues {
  const category = readObject(entry, 'category');
  const vendor = readObject(entry, 'accepted_vendor');
  const charge = vendor === null ? null : readText(vendor, 'min_visit_charge');
  const distance = readNumber(entry, 'distance_km');
  const status = text(entry, 'status');
  return {
    status,
    categoryName: text(category, 'name'),
    categoryId: category === null ? null : readInt(category, 'id'),
    createdAt: text(entry, 'created_at'),
    businessName: text(vendor, 'business_name'),
    visitChargeText: `₹${charge ?? '0'}`,
    description: text(entry, 'description'),
    bookingMessage: text(entry, 'booking_message'),
    distanceText: distance === null ? 'N/A' : `${distance.toFixed(2)} km away`,
    address: text(entry, 'address'),
    contactPhone: text(vendor, 'contact_phone'),
    isCancelled: status.toLowerCase() === 'cancelled',
    tone: statusTone(status),
  };
}

const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The History tab: the customer's bookings, four status filters, and the way back into a running booking. */
export class HistoryPageState extends ScreenState<HistoryPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: HistoryPageServices,
  ) {
    super(
      {
        bookings: [],
        isLoading: true,
        isRefreshing: false,
        errorMessage: '',
        selectedFilter: 'All',
      },
      app.messenger,
    );
  }

  override setup(): void {
    void this.loadBookings();
  }

  /** The entries of the chosen filter, in list order; statuses compare in any letter case. */
  get filteredBookings(): readonly JsonObject[] {
    const { bookings, selectedFilter } = this.fields;
    if (selectedFilter === 'All') return bookings;
    const wanted = selectedFilter.toLowerCase();
    return bookings.filter((entry) => lowerStatus(entry) === wanted);
  }

  get showsSupport(): boolean {
    return this.services.supportPhone !== '';
  }

  selectFilter(filter: HistoryFilter): void {
    this.update({ selectedFilter: filter });
  }

  /** Loads the list (on creation and by the pull-down refresh, which waits for it). */
  loadBookings(): Promise<void> {
    return this.run(
      async (wait) => {
        this.update({ isLoading: true });
        const token = await wait(this.services.getToken());
        if (token === null || token === '') {
          this.update({ isLoading: false, errorMessage: NO_SESSION_TEXT });
          return;
        }
        const result = await wait(this.services.getBookings());
        const patch: Partial<HistoryPageFields> = { isLoading: false };
        const data = result.data ?? [];
        const message = result.message ?? '';
        if (Array.isArray(data)) {
          // An entry that is not an object has nothing to show; it is left out rather than drawn blank.
          patch.bookings = data.filter(isObject);
          patch.errorMessage = typeof message === 'string' ? message : 'The message is not a text';
        } else {
          patch.errorMessage = 'The bookings could not be read';
        }
        this.update(patch);
      },
      { lane: 'load', resetOnFailure: { isLoading: false } },
    );
  }

  /** The pull-down refresh: one more load, which the indicator waits for. */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    await this.loadBookings();
    if (this.shown) this.update({ isRefreshing: false });
  }

  /** "Track" on any card opens the customer's active booking. */
  track(): Promise<void> {
    return this.run(async (wait) => {
      const opened = await wait(this.services.trackActiveBooking());
      if (!opened)
        AppSnackbar.show(this.app.messenger, NO_ACTIVE_BOOKING_TEXT, { durationMs: 4000 });
    });
  }

  /** "Support" on a cancelled booking calls the support line. */
  callSupport(): Promise<void> {
    const phone = this.services.supportPhone;
    return this.run(async (wait) => {
      try {
        await wait(this.services.dialer.call(phone));
      } catch {
        AppSnackbar.error(
          this.app.messenger,
          `Could not open the phone app. Please call ${phone}.`,
        );
      }
    });
  }

  /** "Book Again": the booking's category is selected on the Home tab, which the shell brings forward. */
  bookAgain(card: HistoryCardValues): void {
    if (card.categoryId === null) {
      AppSnackbar.show(this.app.messenger, NO_CATEGORY_TEXT);
      return;
    }
    this.app.haptics.selectionClick();
    this.services.pendingCategory.value = card.categoryId;
  }
}
