import { log } from '../../platform/log';
import { unexpectedFailureText } from '../../ui/screenState';
import type { FlowHost } from './bookingFlowFields';
import { t } from '../../i18n';

export const REVIEW_DELAY_MS = 800;

/** The review sheet offered after completion: its rating, its words and their submission. */
export class FlowReview {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: FlowHost) {}

  /** The review is offered once per screen, 800 ms after the work is known to be complete. */
  offerLater(): void {
    if (this.host.fields.reviewPrompted) return;
    this.host.update({ reviewPrompted: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.host.shown && !this.host.fields.isDisposed) this.showReviewDialog();
    }, REVIEW_DELAY_MS);
  }

  showReviewDialog(): void {
    this.host.update({ reviewSheet: { rating: 5, comment: '', isSubmitting: false, error: null } });
  }

  setReviewRating(rating: number): void {
    const sheet = this.host.fields.reviewSheet;
    if (sheet === null) return;
    this.host.update({
      reviewSheet: { ...sheet, rating: Math.min(5, Math.max(1, Math.trunc(rating))) },
    });
  }

  setReviewComment(comment: string): void {
    const sheet = this.host.fields.reviewSheet;
    if (sheet !== null) this.host.update({ reviewSheet: { ...sheet, comment } });
  }

  /** "Maybe later": the sheet closes, and its rating and comment go with it. */
  closeReviewSheet(): void {
    this.host.update({ reviewSheet: null });
  }

  submitReview(): Promise<void> {
    const { host } = this;
    const sheet = host.fields.reviewSheet;
    if (sheet === null || sheet.isSubmitting) return Promise.resolve();
    host.update({ reviewSheet: { ...sheet, isSubmitting: true, error: null } });
    return host.run(
      async (wait) => {
        const result = await wait(
          host.deps.api.review.submitReview(host.leadId, sheet.rating, sheet.comment.trim()),
        );
        log(`Review result: ${JSON.stringify(result)}`);
        const current = host.fields.reviewSheet;
        if (current === null) return;
        host.deps.messenger.hideCurrentSnackbar();
        if (result.success === true) {
          host.update({ reviewSheet: null });
          host.deps.messenger.showSnackbar({
            message: result.message || t('booking.review.submitted'),
            tone: 'success',
          });
        } else {
          // The sheet stays open with the customer's stars and words, so a retry loses nothing.
          const message = result.message || t('booking.review.failed');
          host.update({ reviewSheet: { ...current, isSubmitting: false, error: message } });
          host.deps.messenger.showSnackbar({ message, tone: 'error' });
        }
      },
      {
        resetOnFailure: {
          reviewSheet: { ...sheet, isSubmitting: false, error: unexpectedFailureText() },
        },
      },
    );
  }

  teardown(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
