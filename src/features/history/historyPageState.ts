import type { JsonObject, JsonValue } from '../../api/json';
import { readText } from '../../api/jsonReaders';
import { errorText } from '../../api/backendError';
import { t, type TextKey } from '../../i18n';
import type { NearbyQuery } from '../../api/nearbyVendorApiService';
import type { SupportContact } from '../../api/supportApiService';
import type { Dialer } from '../../platform/dialer';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import { bookAgain } from '../booking/reorder';
import { settled } from '../checkout/settled';
import { dialOrSay } from '../support/contactActions';
import { historyCardOf, leadIdOfEntry } from './historyCard';

export const HISTORY_FILTERS = ['All', 'Completed', 'Cancelled', 'Pending'] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

const FILTER_TEXTS: Record<HistoryFilter, { label: TextKey; none: TextKey }> = {
  All: { label: 'history.filter.all', none: 'history.empty.none' },
  Completed: { label: 'history.filter.completed', none: 'history.empty.completed' },
  Cancelled: { label: 'history.filter.cancelled', none: 'history.empty.cancelled' },
  Pending: { label: 'history.filter.pending', none: 'history.empty.pending' },
};

/** A filter's name on its chip and in the count. */
export function filterLabel(filter: HistoryFilter): string {
  return t(FILTER_TEXTS[filter].label);
}

/** The empty list's title: none at all, or none under the chosen filter. */
export function noBookingsTitle(hasAny: boolean, filter: HistoryFilter): string {
  return t(hasAny ? FILTER_TEXTS[filter].none : 'history.empty.none');
}

/** Tells the tab that its list may be out of date (shown again, or back from a booking). */
export interface RefreshRequests {
  addListener(listener: () => void): () => void;
}

export interface HistoryPageServices {
  getToken(): Promise<string | null>;
  getBookings(): Promise<{ success: boolean; data: JsonValue; message: JsonValue }>;
  fetchNearbyVendors(query: NearbyQuery): Promise<readonly JsonValue[]>;
  dialer: Dialer;
  /** The support line, as the backend is set up: read when "Support" is pressed. */
  getSupportContact(): Promise<SupportContact>;
  /** The shell's word that the list should be read again; absent outside a shell. */
  refreshRequests?: RefreshRequests;
}

export interface HistoryPageFields {
  bookings: readonly JsonObject[];
  /** The placeholder shows: the first load, or a pull-down. */
  isLoading: boolean;
  /** A refresh the customer asked for (pull-down or the refresh control) is waiting for its load. */
  isRefreshing: boolean;
  errorMessage: string;
  /** Why the last read failed while there was no list to keep showing; the list offers "Retry". */
  loadError: string | null;
  selectedFilter: HistoryFilter;
}

const lowerStatus = (entry: JsonObject) => (readText(entry, 'status') ?? '').toLowerCase();

const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The History tab: the customer's bookings, four status filters, and the way back into each booking. */
export class HistoryPageState extends ScreenState<HistoryPageFields> {
  /** The load running now; a trigger while it runs joins it instead of starting another. */
  private inFlight: Promise<void> | null = null;
  private releaseRequests: (() => void) | null = null;
  /** A "Book Again" is checking its vendor; a second tap opens no second form. */
  private reordering = false;
  private supportCall: Promise<void> | null = null;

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
        loadError: null,
        selectedFilter: 'All',
      },
      app.messenger,
    );
  }

  override setup(): void {
    this.releaseRequests =
      this.services.refreshRequests?.addListener(() => void this.reloadQuietly()) ?? null;
    void this.loadBookings();
  }

  override teardown(): void {
    this.releaseRequests?.();
    this.releaseRequests = null;
    this.inFlight = null;
    super.teardown();
  }

  /** The entries of the chosen filter, in list order; statuses compare in any letter case. */
  get filteredBookings(): readonly JsonObject[] {
    const { bookings, selectedFilter } = this.fields;
    if (selectedFilter === 'All') return bookings;
    const wanted = selectedFilter.toLowerCase();
    return bookings.filter((entry) => lowerStatus(entry) === wanted);
  }

  selectFilter(filter: HistoryFilter): void {
    this.update({ selectedFilter: filter });
  }

  /** Loads the list with the placeholder showing (the first load, and under a pull-down). */
  loadBookings(): Promise<void> {
    this.update({ isLoading: true });
    return this.load();
  }

  /** A reload the customer did not ask for: the list stays on screen until the new one replaces it. */
  reloadQuietly(): Promise<void> {
    return this.load();
  }

  /** The pull-down refresh: the placeholder shows and the indicator waits for the load. */
  refresh(): Promise<void> {
    return this.refreshWith(() => this.loadBookings());
  }

  /** The visible refresh control where there is no pull gesture: the list stays while it reloads. */
  refreshFromControl(): Promise<void> {
    if (this.fields.isRefreshing) return Promise.resolve();
    return this.refreshWith(() => this.load());
  }

  private async refreshWith(loading: () => Promise<void>): Promise<void> {
    this.update({ isRefreshing: true });
    await loading();
    if (this.shown) this.update({ isRefreshing: false });
  }

  private load(): Promise<void> {
    this.inFlight ??= this.read().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private read(): Promise<void> {
    return this.run(
      async (wait) => {
        const token = await wait(this.services.getToken());
        if (token === null || token === '') {
          this.update({ isLoading: false, errorMessage: t('history.noSession') });
          return;
        }
        const result = await wait(this.services.getBookings());
        const data = result.data ?? [];
        const message = result.message ?? '';
        if (!result.success || !Array.isArray(data)) {
          const reason = !result.success && typeof message === 'string' && message !== '';
          this.readFailed(reason ? message : unexpectedFailureText());
          return;
        }
        this.update({
          isLoading: false,
          loadError: null,
          // An entry that is not an object has nothing to show; it is left out rather than drawn blank.
          bookings: data.filter(isObject),
          errorMessage: typeof message === 'string' ? message : t('history.messageNotText'),
        });
      },
      { resetOnFailure: { isLoading: false, loadError: unexpectedFailureText() } },
    );
  }

  /**
   * A read that brought no list is no empty history: with nothing on screen the list says why and offers
   * "Retry"; a list already shown stays, and the snackbar says why it was not renewed.
   */
  private readFailed(message: string): void {
    if (this.fields.bookings.length === 0) {
      this.update({ isLoading: false, loadError: message });
      return;
    }
    this.update({ isLoading: false, loadError: null });
    AppSnackbar.error(this.app.messenger, message);
  }

  /** "Track" or "View": the booking flow screen of this card's own booking. */
  open(entry: JsonObject): void {
    const leadId = leadIdOfEntry(entry);
    if (leadId === null) return;
    this.app.navigator.push('BookingStatusBottomSheet', { leadId });
  }

  /** "Receipt" on a paid shop checkout. */
  openReceipt(entry: JsonObject): void {
    const leadId = leadIdOfEntry(entry);
    if (leadId === null) return;
    this.app.navigator.push('ReceiptPage', { leadId });
  }

  /**
   * "Support" on a cancelled booking calls the support line. When the number cannot be read, the
   * snackbar says why and offers "Retry"; nothing of it shows once the tab's shell has gone.
   */
  callSupport(): Promise<void> {
    // A second tap while the number is read or dialled calls no second time.
    this.supportCall ??= this.run(async (wait) => {
      const contact = await wait(settled(this.services.getSupportContact()));
      if (!contact.ok) {
        AppSnackbar.error(
          this.app.messenger,
          t('history.support.failed', { reason: errorText(contact.error) }),
          { action: { label: t('common.retry'), onPress: () => void this.callSupport() } },
        );
        return;
      }
      await dialOrSay(wait, this.services.dialer, this.app.messenger, contact.value.phone);
    }).finally(() => {
      this.supportCall = null;
    });
    return this.supportCall;
  }

  /** "Book Again": the book form, filled in as this booking was. */
  bookAgain(entry: JsonObject): Promise<void> {
    if (this.reordering || !historyCardOf(entry).canBookAgain) return Promise.resolve();
    this.reordering = true;
    this.app.haptics.selectionClick();
    return this.run(async (wait) => {
      await wait(
        bookAgain(entry, {
          navigator: this.app.navigator,
          messenger: this.app.messenger,
          fetchNearbyVendors: (query) => this.services.fetchNearbyVendors(query),
        }),
      );
    }).finally(() => {
      this.reordering = false;
    });
  }
}
