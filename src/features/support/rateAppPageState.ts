import { t } from '../../i18n';
import { errorText } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { readText } from '../../api/jsonReaders';
import type { AppServices } from '../../ui/appServices';
import { AppSnackbar } from '../../ui/appSnackbar';
import { ScreenState } from '../../ui/screenState';
import { settled } from '../checkout/settled';

export const RATINGS = [1, 2, 3, 4, 5] as const;
/** The backend keeps this many characters of a comment. */
export const FEEDBACK_COMMENT_LIMIT = 1000;
const RATING_WORDS = [
  'support.rate.word.1',
  'support.rate.word.2',
  'support.rate.word.3',
  'support.rate.word.4',
  'support.rate.word.5',
] as const;

/** "Poor" to "Excellent"; nothing for a rating out of range. */
export function ratingWords(rating: number): string {
  const key = RATING_WORDS[rating - 1];
  return key === undefined ? '' : t(key);
}

export interface RateAppServices {
  sendFeedback(rating: number, comment: string): Promise<JsonObject>;
}

export interface RateAppPageFields {
  rating: number | null;
  comment: string;
  isSending: boolean;
  /** The message under the ratings when "Send" found none chosen. */
  ratingError: string | null;
}

/** "Rate App" where the store has no review to offer (the web): a rating, a few words, "Send". */
export class RateAppPageState extends ScreenState<RateAppPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: RateAppServices,
  ) {
    super({ rating: null, comment: '', isSending: false, ratingError: null }, app.messenger);
  }

  setRating(rating: number): void {
    if ((RATINGS as readonly number[]).includes(rating)) this.update({ rating, ratingError: null });
  }

  /** The comment is cut at the length the backend keeps, so nothing typed is refused after "Send". */
  setComment(comment: string): void {
    this.update({ comment: comment.slice(0, FEEDBACK_COMMENT_LIMIT) });
  }

  async send(): Promise<void> {
    if (this.fields.isSending) return;
    const { rating, comment } = this.fields;
    if (rating === null) {
      this.update({ ratingError: t('support.rate.chooseRating') });
      return;
    }
    this.update({ isSending: true });
    await this.run(
      async (wait) => {
        const answer = await wait(settled(this.services.sendFeedback(rating, comment.trim())));
        this.update({ isSending: false });
        if (!answer.ok) {
          // What was written stays for another try.
          AppSnackbar.error(this.app.messenger, errorText(answer.error));
          return;
        }
        AppSnackbar.success(
          this.app.messenger,
          readText(answer.value, 'message') ?? t('support.rate.thanks'),
        );
        this.app.navigator.maybePop();
      },
      { resetOnFailure: { isSending: false } },
    );
  }
}
