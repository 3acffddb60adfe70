/*
 * Carries out what the customer can do with a lead, from choosing a vendor to booking again. An
 * action usually checks the shared host fields, asks a yes/no question if it needs one, sets a
 * busy flag and sends its request inside host.run; it then clears the flag, shows a snackbar and
 * reloads through FlowCore. The flags live in the host fields, so one action can block another.
 * The screen may close during a wait, which is why host.shown is checked before an error is shown
 * or a yes is acted on.
 */
import type { JsonObject } from '../../api/json';
import { asObject } from '../../api/jsonReaders';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { Wait } from '../../ui/screenState';
import type { ConfirmDialog, FlowHost } from './bookingFlowFields';
import { chosenVendorOf, idOf, textOf } from './bookingFlowFormat';
import type { FlowReview } from './flowReview';
import { bookAgain } from './reorder';
import { t } from '../../i18n';

/** What the actions need of the flow itself: its loads, its end and two derived values. */
export interface FlowCore {
  readonly canCancel: boolean;
  /** A finished lead takes no more answers. */
  readonly isReadOnly: boolean;
  /**
   * Null means there is nothing to answer. Accept and decline read it once at the press, so a
   * reload while the dialog is open does not change which quotation is answered.
   */
  readonly activeQuotation: JsonObject | null;
  loadBookingStatus(): Promise<void>;
  loadQuotation(): Promise<void>;
  loadVisitDetails(): Promise<void>;
  /** The flow is over: no status load and no timer from now on. */
  finishFlow(): void;
}

/** The customer's actions on the lead, each behind its own busy flag, and the yes/no dialog some wait for. */
export class FlowActions {
  /**
   * Resolver of the open question, or null when none is open. It is emptied before it is called,
   * so a question is answered once.
   */
  private answerDialog: ((yes: boolean) => void) | null = null;
  /**
   * Kept out of the host fields, so it blocks a second press without causing a screen update.
   */
  private reordering = false;

  constructor(
    private readonly host: FlowHost,
    private readonly flow: FlowCore,
    private readonly review: FlowReview,
  ) {}

  // ---- the yes/no dialog ---------------------------------------------------------------------------------

  private ask(dialog: ConfirmDialog): Promise<boolean> {
    // An earlier question still open gets a no; otherwise its action would wait forever once the
    // resolver is replaced.
    this.answerDialog?.(false);
    return new Promise<boolean>((resolve) => {
      // Stored before the dialog is shown, so an answer finds its resolver in place.
      this.answerDialog = resolve;
      this.host.update({ confirmDialog: dialog });
    });
  }

  /** The dialog's yes or no; closing it any other way answers no. */
  answerConfirm(yes: boolean): void {
    const answer = this.answerDialog;
    this.answerDialog = null;
    if (this.host.shown) this.host.update({ confirmDialog: null });
    // The waiting action resumes in a later microtask, when the dialog has already been cleared.
    answer?.(yes);
  }

  // ---- actions -------------------------------------------------------------------------------------------

  chooseVendor(vendor: JsonObject): Promise<void> {
    const vendorId = idOf(vendor);
    // The busy vendor is set only after the yes. A second choice made while the first question is
    // open therefore passes this check, and ask answers the first one no.
    if (vendorId === null || this.host.fields.choosingVendorId !== null || this.flow.isReadOnly) {
      return Promise.resolve();
    }
    const name = textOf(vendor, 'business_name') ?? t('booking.choose.thisVendor');
    return this.host.run(
      async (wait) => {
        const yes = await this.ask({
          title: t('booking.choose.title'),
          message: t('booking.choose.message', { name }),
          noLabel: t('common.cancel'),
          yesLabel: t('booking.choose.yes'),
          danger: false,
        });
        // Time passes while the dialog is open, so the screen is checked again before anything is
        // sent.
        if (!yes || !this.host.shown) return;
        this.host.update({ choosingVendorId: vendorId });
        let answer: JsonObject;
        let chosen: ReturnType<typeof chosenVendorOf>;
        try {
          answer = await wait(
            this.host.deps.api.chooseVendor.chooseVendor(this.host.leadId, vendorId),
          );
          // Read inside the try, so a success whose data cannot be read clears the busy vendor and
          // selects nothing.
          chosen = chosenVendorOf(answer, vendorId);
        } catch (error) {
          // With the screen gone there is nothing to update, so the error is left to host.run.
          if (!this.host.shown) throw error;
          this.host.update({ choosingVendorId: null });
          AppSnackbar.error(this.host.deps.messenger, displayTextOf(error));
          return;
        }
        this.host.update({
          choosingVendorId: null,
          selectedVendorId: chosen.vendorId,
          selectedVendorPhone: chosen.phone,
        });
        AppSnackbar.success(
          this.host.deps.messenger,
          textOf(answer, 'message') ?? t('booking.choose.done'),
        );
        // The choice is already shown as done; these loads then bring the status and the quotation
        // up to date, one after the other.
        await wait(this.flow.loadBookingStatus());
        await wait(this.flow.loadQuotation());
      },
      { resetOnFailure: { choosingVendorId: null } },
    );
  }

  async callVendor(phone: string): Promise<void> {
    // Removes inner blanks too, so "98200 000 11" is dialed as "9820000011".
    const number = phone.replace(/\s+/g, '');
    if (number === '') {
      AppSnackbar.error(this.host.deps.messenger, t('booking.call.noNumber'));
      return;
    }
    try {
      await this.host.deps.platform.dialer.call(number);
    } catch (error) {
      // Logged even when the screen has closed; only the snackbar depends on it being shown.
      log(`Dialer error: ${displayTextOf(error)}`);
      if (this.host.shown) AppSnackbar.error(this.host.deps.messenger, t('booking.call.failed'));
    }
  }

  cancelBooking(): Promise<void> {
    if (this.host.fields.isCancelling || !this.flow.canCancel || this.host.fields.isDisposed) {
      return Promise.resolve();
    }
    return this.host.run(
      async (wait) => {
        const yes = await this.ask({
          title: t('booking.cancel.title'),
          message: t('booking.cancel.message'),
          noLabel: t('booking.cancel.keep'),
          yesLabel: t('booking.cancel.yes'),
          danger: true,
        });
        if (!yes || !this.host.shown || this.host.fields.isDisposed) return;
        // Set only after the yes, so keeping the booking leaves no flag to clear.
        this.host.update({ isCancelling: true });
        try {
          await wait(this.host.deps.api.cancelBooking.cancelBooking(this.host.leadId));
        } catch (error) {
          if (!this.host.shown) throw error;
          this.host.update({ isCancelling: false });
          AppSnackbar.error(this.host.deps.messenger, displayTextOf(error));
          return;
        }
        // Ends the polling before the pop, so it stops even if maybePop leaves the screen in
        // place. isCancelling is not cleared here, which keeps quotation answers blocked.
        this.flow.finishFlow();
        AppSnackbar.success(this.host.deps.messenger, t('booking.cancel.done'));
        this.host.deps.navigator.maybePop();
      },
      { resetOnFailure: { isCancelling: false } },
    );
  }

  /**
   * Accept, decline, a vendor choice and a cancellation exclude each other here, so two
   * conflicting answers are not sent side by side.
   */
  private get quotationBlocked(): boolean {
    const f = this.host.fields;
    return (
      this.flow.isReadOnly ||
      f.isAcceptingQuotation ||
      f.isDecliningQuotation ||
      f.choosingVendorId !== null ||
      f.isCancelling
    );
  }

  /** Sends the customer's answer to the quotation; a refusal clears its busy flag, says why and gives null. */
  private async answerQuotation(
    wait: Wait,
    quotation: JsonObject,
    response: 'accept' | 'decline',
  ): Promise<JsonObject | null> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch.
      return await wait(
        this.host.deps.api.quotation.respondToQuotation(
          this.host.leadId,
          idOf(quotation),
          response,
        ),
      );
    } catch (error) {
      if (!this.host.shown) throw error;
      this.host.update(
        response === 'accept' ? { isAcceptingQuotation: false } : { isDecliningQuotation: false },
      );
      AppSnackbar.error(this.host.deps.messenger, displayTextOf(error));
      // Tells the caller that the refusal has been dealt with, so it stops without a success
      // message or reloads.
      return null;
    }
  }

  acceptQuotation(): Promise<void> {
    const quotation = this.flow.activeQuotation;
    if (quotation === null || this.quotationBlocked) return Promise.resolve();
    // Set before host.run, as no question comes first; a second press is blocked at once.
    this.host.update({ isAcceptingQuotation: true });
    return this.host.run(
      async (wait) => {
        const answer = await this.answerQuotation(wait, quotation, 'accept');
        if (answer === null) return;
        // An OTP inside data wins over a top-level one. Empty text stands for no OTP and leads to
        // the answer's message or the standard words.
        const otp = textOf(asObject(answer.data), 'start_otp') ?? textOf(answer, 'start_otp') ?? '';
        this.host.update({ isAcceptingQuotation: false });
        AppSnackbar.success(
          this.host.deps.messenger,
          otp !== ''
            ? t('booking.quotation.acceptedOtp', { otp })
            : (textOf(answer, 'message') ?? t('booking.quotation.accepted')),
        );
        await wait(this.flow.loadBookingStatus());
        await wait(this.flow.loadQuotation());
      },
      { resetOnFailure: { isAcceptingQuotation: false } },
    );
  }

  declineQuotation(): Promise<void> {
    const quotation = this.flow.activeQuotation;
    if (quotation === null || this.quotationBlocked) return Promise.resolve();
    return this.host.run(
      async (wait) => {
        const yes = await this.ask({
          title: t('booking.quotation.declineTitle'),
          message: t('booking.quotation.declineMessage'),
          noLabel: t('common.cancel'),
          yesLabel: t('booking.quotation.declineYes'),
          danger: true,
        });
        if (!yes || !this.host.shown) return;
        this.host.update({ isDecliningQuotation: true });
        const answer = await this.answerQuotation(wait, quotation, 'decline');
        if (answer === null) return;
        // Emptied before the reload, so activeQuotation can fall back to the status quotation at
        // once, for example from id 3 to id 2.
        this.host.update({ isDecliningQuotation: false, quotation: null });
        AppSnackbar.success(
          this.host.deps.messenger,
          textOf(answer, 'message') ?? t('booking.quotation.declined'),
        );
        await wait(this.flow.loadQuotation());
        await wait(this.flow.loadBookingStatus());
      },
      { resetOnFailure: { isDecliningQuotation: false } },
    );
  }

  submitVisitResponse(response: 'accept' | 'reject' | 'counter_propose'): Promise<void> {
    if (this.flow.isReadOnly) return Promise.resolve();
    this.host.update({ isSubmittingVisitResponse: true });
    // Notes and time are read before the request, so typing during the wait does not change what
    // is sent. Blank text becomes null.
    const notes = this.host.fields.counterNotes.trim();
    const time = this.host.fields.counterTime.trim();
    return this.host.run(
      async (wait) => {
        const result = await wait(
          this.host.deps.api.respondVisit.respondToVisit(this.host.leadId, response, {
            counterNotes: notes === '' ? null : notes,
            counterTime: time === '' ? null : time,
          }),
        );
        this.host.update({ isSubmittingVisitResponse: false });
        if (result.success === true) {
          AppSnackbar.success(
            this.host.deps.messenger,
            result.message || t('booking.visit.answered'),
          );
          // Reached only on success; after a refusal the typed values stay for another try.
          this.host.update({ counterNotes: '', counterTime: '' });
          await wait(this.flow.loadVisitDetails());
          await wait(this.flow.loadBookingStatus());
        } else {
          AppSnackbar.error(
            this.host.deps.messenger,
            result.message || t('booking.visit.answerFailed'),
          );
        }
      },
      { resetOnFailure: { isSubmittingVisitResponse: false } },
    );
  }

  handleConfirmCompletion(): Promise<void> {
    if (this.host.fields.isConfirmingCompletion || this.host.fields.isDisposed)
      return Promise.resolve();
    this.host.update({ isConfirmingCompletion: true });
    return this.host.run(async (wait) => {
      try {
        const result = await wait(
          this.host.deps.api.confirmCompletion.confirmCompletion(this.host.leadId),
        );
        // The screen may have closed during the request; the finally block still runs after this
        // return.
        if (this.host.fields.isDisposed) return;
        if (result.success === true) {
          // Comes before the local status change, so no later poll is started that could replace
          // "completed" with an older status.
          this.flow.finishFlow();
          // The spread keeps the other booking data, such as the accepted vendor; with no data
          // loaded, the result holds just the status.
          this.host.update({
            bookingData: { ...(this.host.fields.bookingData ?? {}), status: 'completed' },
          });
          AppSnackbar.success(
            this.host.deps.messenger,
            result.message || t('booking.completion.confirmed'),
          );
          this.review.offerLater();
        } else {
          AppSnackbar.error(
            this.host.deps.messenger,
            result.message || t('booking.completion.failed'),
          );
        }
      } catch (error) {
        if (!this.host.shown) throw error;
        // Uses the error's own message, so a prefix such as "Exception: " stays, unlike in the
        // actions that go through displayTextOf.
        AppSnackbar.error(
          this.host.deps.messenger,
          error instanceof Error ? error.message : String(error),
        );
      } finally {
        // Covers success, refusal and error alike, so this run needs no resetOnFailure.
        if (this.host.shown) this.host.update({ isConfirmingCompletion: false });
      }
    });
  }

  /** "Book again": the book form, filled in with this request's category, place and description. */
  bookAgain(): Promise<void> {
    const record = this.host.fields.bookingData;
    // Without loaded booking data there is nothing to fill the form with, so the press does
    // nothing.
    if (record === null || this.reordering) return Promise.resolve();
    this.reordering = true;
    const { navigator, messenger, api } = this.host.deps;
    return this.host
      .run(async (wait) => {
        await wait(
          bookAgain(record, {
            navigator,
            messenger,
            fetchNearbyVendors: (query) => api.nearbyVendor.fetchNearbyVendors(query),
          }),
        );
      })
      .finally(() => {
        // Runs after a failure as well, so one failed attempt does not disable the button.
        this.reordering = false;
      });
  }

  /** The screen has gone: an open question is answered no. */
  teardown(): void {
    const answer = this.answerDialog;
    this.answerDialog = null;
    // Lets the waiting action end instead of staying pending. Unlike answerConfirm, this leaves
    // the host fields alone.
    answer?.(false);
  }
}
