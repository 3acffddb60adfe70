import type { JsonObject, JsonValue } from '../../api/json';
import { asObject } from '../../api/jsonReaders';
import { log } from '../../platform/log';
import { displayTextOf } from '../../ui/appSnackbar';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import { FlowActions } from './bookingFlowActions';
import {
  initialFields,
  lower,
  type BookingFlowDependencies,
  type BookingStatusFields,
  type FlowHost,
} from './bookingFlowFields';
import { chosenVendorOf, idOf, roundedSeconds, textOf, type FlowStep } from './bookingFlowFormat';
import { stageIndex, stagePhases, type StagePhase } from './bookingFlowView';
import { CounterProposal } from './counterProposal';
import { FlowCountdown } from './flowCountdown';
import { FlowReview } from './flowReview';
import { isFinishedLeadStatus } from './statusWords';

export type {
  BookingFlowDependencies,
  BookingStatusFields,
  ConfirmDialog,
  CounterPicker,
  ReviewSheet,
} from './bookingFlowFields';
export type { FlowStep };
export { COUNTDOWN_PERIOD_MS } from './flowCountdown';
export { REVIEW_DELAY_MS } from './flowReview';

export const POLL_PERIOD_MS = 6000;
/** Status answers in a row that carry no lead before the spinner gives way to an error with Retry. */
export const UNREADABLE_STATUS_LIMIT = 3;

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

const isTimeout = (error: unknown): boolean => /timed out|timeout/i.test(displayTextOf(error));

/**
 * The booking flow screen's state: loads and polls one lead and derives the flow step. Its parts, reached
 * through it, run the vendor response countdown (`countdown`), the review sheet (`review`), the
 * counter-proposal dialog (`counter`) and every customer action on the lead (`actions`); all of them
 * read and write this one set of fields.
 */
export class BookingStatusBottomSheetState extends ScreenState<BookingStatusFields> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private furthestStage = 0;
  private unreadableAnswers = 0;
  readonly countdown: FlowCountdown;
  readonly review: FlowReview;
  readonly actions: FlowActions;
  readonly counter: CounterProposal;

  constructor(
    readonly leadId: number,
    private readonly deps: BookingFlowDependencies,
  ) {
    super(initialFields(), deps.messenger);
    const fieldsNow = () => this.fields;
    const shownNow = () => this.shown;
    const host: FlowHost = {
      leadId,
      deps,
      get fields() {
        return fieldsNow();
      },
      get shown() {
        return shownNow();
      },
      update: (patch) => this.update(patch),
      run: (work, options) => this.run(work, options),
    };
    this.countdown = new FlowCountdown(host);
    this.review = new FlowReview(host);
    this.actions = new FlowActions(host, this, this.review);
    this.counter = new CounterProposal(host, () =>
      this.actions.submitVisitResponse('counter_propose'),
    );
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

  /** A completed, cancelled or expired lead: shown with the words of its end and no actions. */
  get isReadOnly(): boolean {
    return isFinishedLeadStatus(this.status);
  }

  /**
   * The request ran out with nobody to take it: the backend says "expired", or the countdown reached zero
   * with no vendor accepted (the backend expires it at its next read). With vendors who accepted, the
   * customer can still choose one after the countdown, so that is not an expired request.
   */
  get requestExpired(): boolean {
    if (this.status === 'expired') return true;
    return (
      this.fields.isExpired &&
      this.acceptedVendor === null &&
      this.fields.selectedVendorId === null &&
      this.fields.vendors.length === 0
    );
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

  /** What the stepper shows: the furthest stage reached, and which passed stages did not happen. */
  get stepper(): { current: number; phases: StagePhase[] } {
    const current = Math.max(this.furthestStage, this.reachedStage);
    return { current, phases: stagePhases(current, this.stagesHappened) };
  }

  private get stagesHappened() {
    return {
      hasVisit: this.fields.visitDetails !== null || this.hasSiteVisit,
      hasQuotation: this.activeQuotation !== null,
    };
  }

  private get reachedStage(): number {
    return stageIndex(
      this.currentFlowStep,
      this.status,
      this.fields.bookingData,
      this.stagesHappened,
    );
  }

  /** Every change of the fields may move the lead on; the stepper never goes back from where it got. */
  protected override update(patch: Partial<BookingStatusFields>): void {
    super.update(patch);
    this.furthestStage = Math.max(this.furthestStage, this.reachedStage);
  }

  /** The start OTP as text; empty when there is none. */
  get startOtp(): string {
    return textOf(this.fields.bookingData, 'start_otp') ?? '';
  }

  // ---- lifecycle -----------------------------------------------------------------------------------------

  override setup(): void {
    this.deps.watcher.raiseBookingFlows();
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
    this.deps.watcher.lowerBookingFlows();
    this.stopPolling();
    this.countdown.stop();
    this.review.teardown();
    super.teardown();
    this.actions.teardown();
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

  /**
   * A success answer without a lead in it says nothing; a few in a row, with nothing shown yet, end the
   * spinner in an error the customer can retry instead of leaving it turning.
   */
  private noteUnreadableStatus(): void {
    this.unreadableAnswers += 1;
    log(`[BookingFlow] Status answer without data (${this.unreadableAnswers} in a row)`);
    if (this.unreadableAnswers >= UNREADABLE_STATUS_LIMIT && this.fields.bookingData === null) {
      this.update({ isLoading: false, statusError: unexpectedFailureText() });
    }
  }

  /** The flow is over: no status load and no timer from now on. */
  finishFlow(): void {
    this.update({ isFlowFinished: true });
    this.stopPolling();
    this.countdown.stop();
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
        if (data !== null) {
          this.unreadableAnswers = 0;
          if (this.fields.statusError !== null) this.update({ statusError: null });
          this.applyStatus(data);
        } else {
          this.noteUnreadableStatus();
        }
      } catch (error) {
        if (!this.shown) throw error;
        log(
          isTimeout(error)
            ? `[BookingFlow] Timeout error: ${displayTextOf(error)}`
            : `[BookingFlow] Booking status poll error: ${displayTextOf(error)}`,
        );
        this.update(
          this.fields.bookingData === null
            ? { isLoading: false, statusError: displayTextOf(error) }
            : { isLoading: false },
        );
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
      this.countdown.stop();
    }
    this.updateChanged(patch);

    if (isFinishedLeadStatus(status)) {
      // Nothing more will happen to this lead: no further reads, no clock.
      this.finishFlow();
      if (status === 'completed' && data.reviewed !== true) this.review.offerLater();
      return;
    }
    if (
      vendor === null &&
      data.seconds_remaining !== undefined &&
      data.seconds_remaining !== null
    ) {
      const seconds = roundedSeconds(data.seconds_remaining);
      if (seconds !== null) this.countdown.followServerSeconds(Math.max(0, seconds));
    }
    if (vendor !== null) this.countdown.stop();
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
      let chosen: ReturnType<typeof chosenVendorOf>;
      try {
        const answer = await wait(this.deps.api.chooseVendor.chooseVendor(this.leadId, vendorId));
        chosen = chosenVendorOf(answer, vendorId);
      } catch (error) {
        if (!this.shown) throw error;
        this.update({ autoChooseAttempted: false });
        log(`Auto choose-vendor error: ${displayTextOf(error)}`);
        return;
      }
      this.update({
        selectedVendorId: chosen.vendorId,
        selectedVendorPhone: chosen.phone ?? textOf(vendor, 'contact_phone'),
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
}
