/** The booking flow screen's fields and what its composed parts share of the screen state. */
import type { JsonObject, JsonValue } from '../../api/json';
import { textForm } from '../../api/jsonReaders';
import type { RunOptions, Wait } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';

/** A yes/no question the screen shows; the action waits for its answer. */
export interface ConfirmDialog {
  title: string;
  message: string;
  noLabel: string;
  yesLabel: string;
  /** The yes button in the danger colour. */
  danger: boolean;
}

/** The counter-proposal's pickers: the date first, then the time. */
export type CounterPicker = { kind: 'none' } | { kind: 'date' } | { kind: 'time'; date: Date };

export interface ReviewSheet {
  rating: number;
  comment: string;
  isSubmitting: boolean;
  /** Why the last submission failed, shown inside the sheet: on web the sheet covers the snackbars. */
  error: string | null;
}

export interface BookingStatusFields {
  bookingData: JsonObject | null;
  isLoading: boolean;
  /** Why the booking could not be shown, while no status has ever been read; null otherwise. */
  statusError: string | null;
  isFetchingStatus: boolean;
  isFlowFinished: boolean;
  isDisposed: boolean;
  remainingSeconds: number;
  lastServerSeconds: number | null;
  isExpired: boolean;
  vendors: readonly JsonValue[];
  isLoadingVendors: boolean;
  vendorsError: string | null;
  isDirectBooking: boolean;
  autoChooseAttempted: boolean;
  selectedVendorId: number | null;
  selectedVendorPhone: string | null;
  choosingVendorId: number | null;
  quotation: JsonObject | null;
  isAcceptingQuotation: boolean;
  isDecliningQuotation: boolean;
  visitDetails: JsonObject | null;
  isLoadingVisit: boolean;
  isSubmittingVisitResponse: boolean;
  counterNotes: string;
  counterTime: string;
  isCancelling: boolean;
  isConfirmingCompletion: boolean;
  reviewPrompted: boolean;
  isRefreshing: boolean;
  confirmDialog: ConfirmDialog | null;
  counterDialogOpen: boolean;
  counterPicker: CounterPicker;
  reviewSheet: ReviewSheet | null;
}

export type BookingFlowDependencies = Pick<
  AppDependencies,
  'api' | 'platform' | 'watcher' | 'navigator' | 'messenger' | 'clock'
>;

export const initialFields = (): BookingStatusFields => ({
  bookingData: null,
  isLoading: true,
  statusError: null,
  isFetchingStatus: false,
  isFlowFinished: false,
  isDisposed: false,
  remainingSeconds: 0,
  lastServerSeconds: null,
  isExpired: false,
  vendors: [],
  isLoadingVendors: true,
  vendorsError: null,
  isDirectBooking: false,
  autoChooseAttempted: false,
  selectedVendorId: null,
  selectedVendorPhone: null,
  choosingVendorId: null,
  quotation: null,
  isAcceptingQuotation: false,
  isDecliningQuotation: false,
  visitDetails: null,
  isLoadingVisit: true,
  isSubmittingVisitResponse: false,
  counterNotes: '',
  counterTime: '',
  isCancelling: false,
  isConfirmingCompletion: false,
  reviewPrompted: false,
  isRefreshing: false,
  confirmDialog: null,
  counterDialogOpen: false,
  counterPicker: { kind: 'none' },
  reviewSheet: null,
});

/**
 * What a part of the screen state (the countdown, the review, the counter-proposal, the actions) reaches
 * of the state that owns it: the one set of fields, its update, its run lanes and whether it is shown.
 */
export interface FlowHost {
  readonly leadId: number;
  readonly deps: BookingFlowDependencies;
  readonly fields: BookingStatusFields;
  readonly shown: boolean;
  update(patch: Partial<BookingStatusFields>): void;
  run(
    work: (wait: Wait) => Promise<void>,
    options?: RunOptions<BookingStatusFields>,
  ): Promise<void>;
}

/** A status value lower-cased; empty for none. */
export const lower = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : textForm(value).toLowerCase();
