/*
 * Holds the rating step's stars, comment and sending flag, and submits them. A successful answer
 * shows a message and replaces the screen with the receipt; a refusal shows an error and leaves
 * the input as it was.
 */
import { t } from '../../i18n';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import type { AppDependencies } from '../dependencies';

export const STAR_COUNT = 5;

export interface OrderReviewPageFields {
  /** 1 to 5 stars. */
  rating: number;
  comment: string;
  isSubmitting: boolean;
}

/** The last step of a shop checkout: stars and an optional comment, then the receipt. */
export class OrderReviewPageState extends ScreenState<OrderReviewPageFields> {
  constructor(
    private readonly app: AppDependencies,
    private readonly leadId: number,
  ) {
    // The screen opens with full stars, so an untouched rating is sent as 5.
    super({ rating: STAR_COUNT, comment: '', isSubmitting: false }, app.messenger);
  }

  setRating(star: number): void {
    // Other values are ignored, not clamped: 0, 6 and 2.5 leave the rating unchanged.
    if (Number.isInteger(star) && star >= 1 && star <= STAR_COUNT) this.update({ rating: star });
  }

  isFilled(star: number): boolean {
    return this.fields.rating >= star;
  }

  setComment(comment: string): void {
    this.update({ comment });
  }

  async submit(): Promise<void> {
    if (this.fields.isSubmitting) return;
    // Set before the first await, so a second tap is stopped by the check above.
    this.update({ isSubmitting: true });
    await this.run(
      async (wait) => {
        const { rating, comment } = this.fields;
        const result = await wait(
          this.app.api.review.submitReview(this.leadId, rating, comment.trim()),
        );
        this.update({ isSubmitting: false });
        // Only a literal true counts as success.
        if (result.success === true) {
          // Only a missing message brings the thanks text; the refusal below also replaces an
          // empty one.
          AppSnackbar.success(this.app.messenger, result.message ?? t('checkout.review.thanks'));
          // The checkout ends on its receipt, whose "Done" leads back to the main shell.
          this.app.navigator.replace('ReceiptPage', { leadId: this.leadId });
        } else {
          AppSnackbar.error(this.app.messenger, result.message || t('checkout.review.failed'));
        }
      },
      { resetOnFailure: { isSubmitting: false } },
    );
  }
}
