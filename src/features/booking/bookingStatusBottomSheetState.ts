import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, textForm } from '../../api/jsonReaders';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import { ScreenState, UNEXPECTED_FAILURE_TEXT } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';
import {
  formatCounterTime,
  idOf,
  roundedSeconds,
  textOf,
  type FlowStep,
} from './bookingFlowFormat';

export type { FlowStep };

export const POLL_PERIOD_MS = 6000;
export const COUNTDOWN_PERIOD_MS = 1000;
export const REVIEW_DELAY_MS = 800;
/** A server figure this close above the running countdown leaves it alone, so it does not jump back. */
const COUNTDOWN_TOLERANCE_S = 3;
const COUNTER_PROPOSAL_DAYS = 30;

const QUOTATION_RESOLVED = [
  'accepted',
  'quotation_approved',
  'in_progress',
  'work_completed',
  'completed',
];
const CANCELLABLE = [
  'pending',
  'connected',
  'visit_scheduled',
  'visit_confirmed',
  'quotation_pending',
  'quotation_approved',
];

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

const initialFields = (): BookingStatusFields => ({
  bookingData: null,
  isLoading: true,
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

const lower = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : textForm(value).toLowerCase();

const isTimeout = (error: unknown): boolean => /timed out|timeout/i.test(displayTextOf(error));

/**
 * The booking flow screen's state: loads and polls one lead, runs the vendor response countdown, derives the
 * flow step, and carries every customer action on the lead.
 */
export class BookingStatusBottomSheetState extends ScreenState<BookingStatusFields> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private reviewTimer: ReturnType<typeof setTimeout> | null = null;
  private answerDialog: ((yes: boolean) => void) | null = null;

  constructor(
    readonly leadId: number,
    private readonly deps: BookingFlowDependencies,
  ) {
    super(initialFields(), deps.messenger);
  }

  // ---- derived values ------------------------------------------------------------------------------------

  /** The lead status, lower-cased; empty without one. */
  get status(): string {
    return lower(this.fields.bookingData?.status);
  }

  get acceptedVendor(): JsonObject | null {
    return asObject(this.fields.bookingData?.accepted_vendor);
  }

  get siteVisit(): JsonObject | null {
    return asObject(this.fields.bookingData?.site_visit);
  }

  get hasSiteVisit(): boolean {
    return this.siteVisit !== null;
  }

  get siteVisitStatus(): string {
    return lower(this.siteVisit?.status);
  }

  get siteVisitDone(): boolean {
    return !this.hasSiteVisit || ['confirmed', 'completed'].includes(this.siteVisitStatus);
  }

  get quotationResolved(): boolean {
    return QUOTATION_RESOLVED.includes(this.status);
  }

  get activeQuotation(): JsonObject | null {
    return this.fields.quotation ?? asObject(this.fields.bookingData?.quotation);
  }

  get canCancel(): boolean {
    return CANCELLABLE.includes(this.status);
  }

  get isAwaitingCompletionConfirmation(): boolean {
    return this.status === 'work_completed';
  }

  get currentFlowStep(): FlowStep {
    if (this.fields.selectedVendorId === null) return 0;
    if (this.status === 'visit_scheduled' || this.status === 'visit_confirmed') return 1;
    if (this.hasSiteVisit && !this.siteVisitDone) return 1;
    return this.quotationResolved ? 3 : 2;
  }

  /** The start OTP as text; empty when there is none. */
  get startOtp(): string {
    return textOf(this.fields.bookingData, 'start_otp') ?? '';
  }

  // ---- lifecycle -----------------------------------------------------------------------------------------

  override setup(): void {
    this.deps.watcher.bookingFlowOpen = true;
    this.update({ isDisposed: false });
    void this.loadVendors();
    void this.loadQuotation();
    void this.loadBookingStatus();
    void this.loadVisitDetails();
    this.stopPolling();
    this.pollTimer = setInterval(() => this.pollTick(), POLL_PERIOD_MS);
  }

  override teardown(): void {
    this.update({ isDisposed: true });
    this.deps.watcher.bookingFlowOpen = false;
    this.stopPolling();
    this.stopCountdown();
    if (this.reviewTimer !== null) clearTimeout(this.reviewTimer);
    this.reviewTimer = null;
    const answer = this.answerDialog;
    this.answerDialog = null;
    super.teardown();
    answer?.(false);
  }

  private pollTick(): void {
    if (this.fields.isFlowFinished || this.fields.isDisposed || !this.shown) return;
    void this.loadVendors({ silent: true });
    void this.loadQuotation({ silent: true });
    void this.loadBookingStatus();
    void this.loadVisitDetails({ silent: true });
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The flow is over: no status load and no timer from now on. */
  private finishFlow(): void {
    this.update({ isFlowFinished: true });
    this.stopPolling();
    this.stopCountdown();
  }

  // ---- loads ---------------------------------------------------------------------------------------------

  loadBookingStatus(): Promise<void> {
    const { isFlowFinished, isDisposed, isFetchingStatus } = this.fields;
    if (isFlowFinished || isDisposed || isFetchingStatus) return Promise.resolve();
    this.update({ isFetchingStatus: true });
    return this.run(async (wait) => {
      try {
        log(`[BookingFlow] Loading status for lead ${this.leadId}...`);
        const answer = await wait(this.deps.api.bookingStatus.fetchBookingStatus(this.leadId));
        const data = asObject(asObject(answer)?.data);
        if (data !== null) this.applyStatus(data);
      } catch (error) {
        if (!this.shown) throw error;
        log(
          isTimeout(error)
            ? `[BookingFlow] Timeout error: ${displayTextOf(error)}`
            : `[BookingFlow] Booking status poll error: ${displayTextOf(error)}`,
        );
        this.update({ isLoading: false });
      } finally {
        if (this.shown) this.update({ isFetchingStatus: false });
      }
    });
  }

  /** A poll that brings nothing new redraws nothing: equal records keep their old identity. */
  private same<T>(previous: T, next: T): T {
    return JSON.stringify(previous) === JSON.stringify(next) ? previous : next;
  }

  /** One update with only the fields that changed; none changed, no redraw. */
  private updateChanged(patch: Partial<BookingStatusFields>): void {
    const current = this.fields as unknown as Record<string, unknown>;
    const changed = Object.fromEntries(
      Object.entries(patch).filter(([key, value]) => current[key] !== value),
    ) as Partial<BookingStatusFields>;
    if (Object.keys(changed).length > 0) this.update(changed);
  }

  private applyStatus(answered: JsonObject): void {
    const data = this.same(this.fields.bookingData, answered) ?? answered;
    const status = lower(data.status);
    const vendor = asObject(data.accepted_vendor);
    const patch: Partial<BookingStatusFields> = { bookingData: data, isLoading: false };
    if (vendor !== null) {
      // A chosen vendor stays chosen, also if a later answer carries an id that does not read.
      patch.selectedVendorId = idOf(vendor) ?? this.fields.selectedVendorId;
      patch.isExpired = false;
    }
    if (status === 'in_progress') {
      patch.isExpired = false;
      this.stopCountdown();
    }
    this.updateChanged(patch);

    if (status === 'completed') {
      this.finishFlow();
      this.offerReviewLater();
      return;
    }
    if (
      vendor === null &&
      data.seconds_remaining !== undefined &&
      data.seconds_remaining !== null
    ) {
      const seconds = roundedSeconds(data.seconds_remaining);
      if (seconds !== null) this.followServerSeconds(Math.max(0, seconds));
    }
    if (vendor !== null) this.stopCountdown();
  }

  /** Restarts the countdown from the server's figure unless it runs a little below it already. */
  private followServerSeconds(seconds: number): void {
    const { remainingSeconds, lastServerSeconds } = this.fields;
    const ahead = seconds - remainingSeconds;
    if (
      this.countdownTimer !== null &&
      lastServerSeconds !== null &&
      ahead >= 0 &&
      ahead <= COUNTDOWN_TOLERANCE_S
    ) {
      return;
    }
    this.update({ lastServerSeconds: seconds });
    this.startCountdown(seconds);
  }

  startCountdown(seconds: number): void {
    this.update({ remainingSeconds: Math.max(0, seconds) });
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      if (!this.shown) return;
      if (this.fields.remainingSeconds < 1) {
        this.stopCountdown();
        this.update({ isExpired: true });
      } else {
        this.update({ remainingSeconds: this.fields.remainingSeconds - 1 });
      }
    }, COUNTDOWN_PERIOD_MS);
  }

  loadVendors({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.update({ isLoadingVendors: true, vendorsError: null });
    return this.run(async (wait) => {
      let vendors: readonly JsonValue[];
      try {
        vendors = await wait(this.deps.api.acceptedVendors.getAcceptedVendors(this.leadId));
      } catch (error) {
        if (!this.shown) throw error;
        this.update(
          silent
            ? { isLoadingVendors: false }
            : { isLoadingVendors: false, vendorsError: displayTextOf(error) },
        );
        return;
      }
      const first = asObject(vendors[0]);
      const isDirect = first !== null && (first.is_direct === true || first.is_direct === 'true');
      this.updateChanged({
        vendors: this.same(this.fields.vendors, vendors),
        isLoadingVendors: false,
        vendorsError: null,
        isDirectBooking: isDirect,
      });
      const { autoChooseAttempted, selectedVendorId, choosingVendorId } = this.fields;
      if (
        isDirect &&
        !autoChooseAttempted &&
        selectedVendorId === null &&
        choosingVendorId === null &&
        first !== null
      ) {
        this.update({ autoChooseAttempted: true });
        void this.autoChooseVendor(first);
      }
    });
  }

  autoChooseVendor(vendor: JsonObject): Promise<void> {
    const vendorId = idOf(vendor);
    if (vendorId === null) return Promise.resolve();
    return this.run(async (wait) => {
      let answer: JsonObject;
      try {
        answer = await wait(this.deps.api.chooseVendor.chooseVendor(this.leadId, vendorId));
      } catch (error) {
        if (!this.shown) throw error;
        this.update({ autoChooseAttempted: false });
        log(`Auto choose-vendor error: ${displayTextOf(error)}`);
        return;
      }
      const data = asObject(answer.data);
      this.update({
        selectedVendorId: idOf(data, 'vendor_id') ?? vendorId,
        selectedVendorPhone: textOf(data, 'vendor_phone') ?? textOf(vendor, 'contact_phone'),
      });
      await wait(this.loadBookingStatus());
      await wait(this.loadQuotation());
    });
  }

  loadQuotation({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.update({});
    return this.run(async (wait) => {
      try {
        const quotation = await wait(this.deps.api.quotation.getQuotation(this.leadId));
        this.updateChanged({ quotation: this.same(this.fields.quotation, quotation) });
      } catch (error) {
        if (!this.shown) throw error;
        log(`Quotation load error: ${displayTextOf(error)}`);
      }
    });
  }

  loadVisitDetails({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.update({ isLoadingVisit: true });
    return this.run(async (wait) => {
      try {
        const details = await wait(this.deps.api.respondVisit.getVisitDetails(this.leadId));
        this.updateChanged({
          visitDetails: this.same(
            this.fields.visitDetails,
            details as unknown as JsonObject | null,
          ),
          isLoadingVisit: false,
        });
      } catch (error) {
        if (!this.shown) throw error;
        this.update({ isLoadingVisit: false });
        log(`Visit details error: ${displayTextOf(error)}`);
      }
    });
  }

  /** Pull-to-refresh: every load once more, in order, none silent. */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    await this.loadVendors();
    await this.loadQuotation();
    await this.loadBookingStatus();
    await this.loadVisitDetails();
    if (this.shown) this.update({ isRefreshing: false });
  }

  // ---- the yes/no dialog ---------------------------------------------------------------------------------

  private ask(dialog: ConfirmDialog): Promise<boolean> {
    this.answerDialog?.(false);
    return new Promise<boolean>((resolve) => {
      this.answerDialog = resolve;
      this.update({ confirmDialog: dialog });
    });
  }

  /** The dialog's yes or no; closing it any other way answers no. */
  answerConfirm(yes: boolean): void {
    const answer = this.answerDialog;
    this.answerDialog = null;
    if (this.shown) this.update({ confirmDialog: null });
    answer?.(yes);
  }

  // ---- actions -------------------------------------------------------------------------------------------

  chooseVendor(vendor: JsonObject): Promise<void> {
    const vendorId = idOf(vendor);
    if (vendorId === null || this.fields.choosingVendorId !== null) return Promise.resolve();
    const name = textOf(vendor, 'business_name') ?? 'this vendor';
    return this.run(
      async (wait) => {
        const yes = await this.ask({
          title: 'Choose Vendor',
          message: `Select ${name} for this booking? Other vendors will be rejected.`,
          noLabel: 'Cancel',
          yesLabel: 'Choose',
          danger: false,
        });
        if (!yes || !this.shown) return;
        this.update({ choosingVendorId: vendorId });
        let answer: JsonObject;
        try {
          answer = await wait(this.deps.api.chooseVendor.chooseVendor(this.leadId, vendorId));
        } catch (error) {
          if (!this.shown) throw error;
          this.update({ choosingVendorId: null });
          AppSnackbar.error(this.deps.messenger, displayTextOf(error));
          return;
        }
        const data = asObject(answer.data);
        this.update({
          choosingVendorId: null,
          selectedVendorId: idOf(data, 'vendor_id') ?? vendorId,
          selectedVendorPhone: textOf(data, 'vendor_phone'),
        });
        AppSnackbar.success(
          this.deps.messenger,
          textOf(answer, 'message') ?? 'Vendor selected successfully',
        );
        await wait(this.loadBookingStatus());
        await wait(this.loadQuotation());
      },
      { resetOnFailure: { choosingVendorId: null } },
    );
  }

  async callVendor(phone: string): Promise<void> {
    const number = phone.replace(/\s+/g, '');
    if (number === '') {
      AppSnackbar.error(this.deps.messenger, 'Phone number not available');
      return;
    }
    try {
      await this.deps.platform.dialer.call(number);
    } catch (error) {
      log(`Dialer error: ${displayTextOf(error)}`);
      if (this.shown) AppSnackbar.error(this.deps.messenger, 'Could not open phone dialer');
    }
  }

  cancelBooking(): Promise<void> {
    if (this.fields.isCancelling || !this.canCancel || this.fields.isDisposed) {
      return Promise.resolve();
    }
    return this.run(
      async (wait) => {
        const yes = await this.ask({
          title: 'Cancel booking?',
          message: "Are you sure you want to cancel this booking? This can't be undone.",
          noLabel: 'Keep booking',
          yesLabel: 'Yes, cancel',
          danger: true,
        });
        if (!yes || !this.shown || this.fields.isDisposed) return;
        this.update({ isCancelling: true });
        try {
          await wait(this.deps.api.cancelBooking.cancelBooking(this.leadId));
        } catch (error) {
          if (!this.shown) throw error;
          this.update({ isCancelling: false });
          AppSnackbar.error(this.deps.messenger, displayTextOf(error));
          return;
        }
        this.finishFlow();
        AppSnackbar.success(this.deps.messenger, 'Booking cancelled successfully');
        this.deps.navigator.maybePop();
      },
      { resetOnFailure: { isCancelling: false } },
    );
  }

  private get quotationBusy(): boolean {
    const f = this.fields;
    return (
      f.isAcceptingQuotation ||
      f.isDecliningQuotation ||
      f.choosingVendorId !== null ||
      f.isCancelling
    );
  }

  acceptQuotation(): Promise<void> {
    const quotation = this.activeQuotation;
    if (quotation === null || this.quotationBusy) return Promise.resolve();
    this.update({ isAcceptingQuotation: true });
    return this.run(
      async (wait) => {
        let answer: JsonObject;
        try {
          answer = await wait(
            this.deps.api.quotation.respondToQuotation(this.leadId, idOf(quotation), 'accept'),
          );
        } catch (error) {
          if (!this.shown) throw error;
          this.update({ isAcceptingQuotation: false });
          AppSnackbar.error(this.deps.messenger, displayTextOf(error));
          return;
        }
        const otp = textOf(asObject(answer.data), 'start_otp') ?? textOf(answer, 'start_otp') ?? '';
        this.update({ isAcceptingQuotation: false });
        AppSnackbar.success(
          this.deps.messenger,
          otp !== ''
            ? `Quotation accepted. Your start OTP is ${otp}`
            : (textOf(answer, 'message') ?? 'Quotation accepted successfully'),
        );
        await wait(this.loadBookingStatus());
        await wait(this.loadQuotation());
      },
      { resetOnFailure: { isAcceptingQuotation: false } },
    );
  }

  declineQuotation(): Promise<void> {
    const quotation = this.activeQuotation;
    if (quotation === null || this.quotationBusy) return Promise.resolve();
    return this.run(
      async (wait) => {
        const yes = await this.ask({
          title: 'Decline Quotation',
          message: 'Are you sure you want to decline this quotation?',
          noLabel: 'Cancel',
          yesLabel: 'Decline',
          danger: true,
        });
        if (!yes || !this.shown) return;
        this.update({ isDecliningQuotation: true });
        let answer: JsonObject;
        try {
          answer = await wait(
            this.deps.api.quotation.respondToQuotation(this.leadId, idOf(quotation), 'decline'),
          );
        } catch (error) {
          if (!this.shown) throw error;
          this.update({ isDecliningQuotation: false });
          AppSnackbar.error(this.deps.messenger, displayTextOf(error));
          return;
        }
        this.update({ isDecliningQuotation: false, quotation: null });
        AppSnackbar.success(this.deps.messenger, textOf(answer, 'message') ?? 'Quotation declined');
        await wait(this.loadQuotation());
        await wait(this.loadBookingStatus());
      },
      { resetOnFailure: { isDecliningQuotation: false } },
    );
  }

  submitVisitResponse(response: 'accept' | 'reject' | 'counter_propose'): Promise<void> {
    this.update({ isSubmittingVisitResponse: true });
    const notes = this.fields.counterNotes.trim();
    const time = this.fields.counterTime.trim();
    return this.run(
      async (wait) => {
        const result = await wait(
          this.deps.api.respondVisit.respondToVisit(this.leadId, response, {
            counterNotes: notes === '' ? null : notes,
            counterTime: time === '' ? null : time,
          }),
        );
        this.update({ isSubmittingVisitResponse: false });
        if (result.success === true) {
          AppSnackbar.success(
            this.deps.messenger,
            result.message || 'Response submitted successfully',
          );
          this.update({ counterNotes: '', counterTime: '' });
          await wait(this.loadVisitDetails());
          await wait(this.loadBookingStatus());
        } else {
          AppSnackbar.error(this.deps.messenger, result.message || 'Failed to submit response');
        }
      },
      { resetOnFailure: { isSubmittingVisitResponse: false } },
    );
  }

  handleConfirmCompletion(): Promise<void> {
    if (this.fields.isConfirmingCompletion || this.fields.isDisposed) return Promise.resolve();
    this.update({ isConfirmingCompletion: true });
    return this.run(async (wait) => {
      try {
        const result = await wait(this.deps.api.confirmCompletion.confirmCompletion(this.leadId));
        if (this.fields.isDisposed) return;
        if (result.success === true) {
          this.finishFlow();
          this.update({ bookingData: { ...(this.fields.bookingData ?? {}), status: 'completed' } });
          AppSnackbar.success(this.deps.messenger, result.message || 'Completion confirmed');
          this.offerReviewLater();
        } else {
          AppSnackbar.error(this.deps.messenger, result.message || 'Failed to confirm');
        }
      } catch (error) {
        if (!this.shown) throw error;
        AppSnackbar.error(
          this.deps.messenger,
          error instanceof Error ? error.message : String(error),
        );
      } finally {
        if (this.shown) this.update({ isConfirmingCompletion: false });
      }
    });
  }

  // ---- the review sheet ----------------------------------------------------------------------------------

  /** The review is offered once per screen, 800 ms after the work is known to be complete. */
  private offerReviewLater(): void {
    if (this.fields.reviewPrompted) return;
    this.update({ reviewPrompted: true });
    this.reviewTimer = setTimeout(() => {
      this.reviewTimer = null;
      if (this.shown && !this.fields.isDisposed) this.showReviewDialog();
    }, REVIEW_DELAY_MS);
  }

  showReviewDialog(): void {
    this.update({ reviewSheet: { rating: 5, comment: '', isSubmitting: false, error: null } });
  }

  setReviewRating(rating: number): void {
    const sheet = this.fields.reviewSheet;
    if (sheet === null) return;
    this.update({
      reviewSheet: { ...sheet, rating: Math.min(5, Math.max(1, Math.trunc(rating))) },
    });
  }

  setReviewComment(comment: string): void {
    const sheet = this.fields.reviewSheet;
    if (sheet !== null) this.update({ reviewSheet: { ...sheet, comment } });
  }

  /** "Maybe later": the sheet closes, and its rating and comment go with it. */
  closeReviewSheet(): void {
    this.update({ reviewSheet: null });
  }

  submitReview(): Promise<void> {
    const sheet = this.fields.reviewSheet;
    if (sheet === null || sheet.isSubmitting) return Promise.resolve();
    this.update({ reviewSheet: { ...sheet, isSubmitting: true, error: null } });
    return this.run(
      async (wait) => {
        const result = await wait(
          this.deps.api.review.submitReview(this.leadId, sheet.rating, sheet.comment.trim()),
        );
        log(`Review result: ${JSON.stringify(result)}`);
        const current = this.fields.reviewSheet;
        if (current === null) return;
        this.deps.messenger.hideCurrentSnackbar();
        if (result.success === true) {
          this.update({ reviewSheet: null });
          this.deps.messenger.showSnackbar({
            message: result.message || 'Review submitted',
            backgroundColor: '#16A34A',
          });
        } else {
          // The sheet stays open with the customer's stars and words, so a retry loses nothing.
          const message = result.message || 'Could not submit your review';
          this.update({ reviewSheet: { ...current, isSubmitting: false, error: message } });
          this.deps.messenger.showSnackbar({ message, backgroundColor: '#DC2626' });
        }
      },
      {
        resetOnFailure: {
          reviewSheet: { ...sheet, isSubmitting: false, error: UNEXPECTED_FAILURE_TEXT },
        },
      },
    );
  }

  // ---- the counter-proposal dialog -----------------------------------------------------------------------

  openCounterDialog(): void {
    this.update({ counterDialogOpen: true, counterPicker: { kind: 'none' } });
  }

  /** "Cancel": the dialog closes; what was typed or picked stays for later. */
  closeCounterDialog(): void {
    this.update({ counterDialogOpen: false, counterPicker: { kind: 'none' } });
  }

  submitCounterProposal(): Promise<void> {
    this.closeCounterDialog();
    return this.submitVisitResponse('counter_propose');
  }

  setCounterNotes(counterNotes: string): void {
    this.update({ counterNotes });
  }

  openDatePicker(): void {
    this.update({ counterPicker: { kind: 'date' } });
  }

  /** The earliest and latest dates the picker offers: today and 30 days on. */
  get counterDateRange(): { start: Date; end: Date } {
    const now = this.deps.clock.now();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(start);
    end.setDate(end.getDate() + COUNTER_PROPOSAL_DAYS);
    return { start, end };
  }

  /** A picked date opens the time picker; none (cancelled) leaves the field as it was. */
  pickCounterDate(date: Date | null | undefined): void {
    if (date === null || date === undefined) {
      this.update({ counterPicker: { kind: 'none' } });
      return;
    }
    this.update({ counterPicker: { kind: 'time', date } });
  }

  pickCounterTime(time: { hours: number; minutes: number } | null): void {
    const picker = this.fields.counterPicker;
    if (time === null || picker.kind !== 'time') {
      this.update({ counterPicker: { kind: 'none' } });
      return;
    }
    this.update({
      counterPicker: { kind: 'none' },
      counterTime: formatCounterTime(picker.date, time.hours, time.minutes),
    });
  }

  /** Where the time picker opens: the present hour and minute. */
  get timePickerStart(): { hours: number; minutes: number } {
    const now = this.deps.clock.now();
    return { hours: now.getHours(), minutes: now.getMinutes() };
  }
}
