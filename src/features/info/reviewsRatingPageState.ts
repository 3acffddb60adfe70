import { t } from '../../i18n';
import type { CustomerReviews } from '../../api/customerReviewsApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, readInt, readObject, readText } from '../../api/jsonReaders';
import type { ResultMap } from '../../api/resultMap';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { AppServices } from '../../ui/appServices';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import { formatApiDateTime } from '../booking/bookingFlowFormat';
import type { ReviewSheet } from '../booking/bookingFlowFields';

export const STAR_COUNT = 5;

export interface ReviewsRatingPageServices {
  getToken(): Promise<string | null>;
  getReviews(): Promise<CustomerReviews>;
  /** Never raises: the answer says whether the review was taken. */
  submitReview(leadId: number, rating: number, review: string): Promise<ResultMap>;
}

/** One of the customer's reviews as its card shows it. */
export interface ReviewItem {
  id: number;
  vendorName: string;
  categoryName: string;
  rating: number;
  text: string;
  dateText: string;
}

/** A finished booking still waiting for the customer's rating. */
export interface RateItem {
  leadId: number;
  vendorName: string;
  categoryName: string;
  dateText: string;
}

/** The review sheet, for one booking. */
export interface RatingSheet extends ReviewSheet {
  leadId: number;
  vendorName: string;
}

export type ReviewsPhase = 'loading' | 'guest' | 'shown' | 'failed';

export interface ReviewsRatingPageFields {
  phase: ReviewsPhase;
  reviews: readonly ReviewItem[];
  toRate: readonly RateItem[];
  /** Why the last read failed: the whole page without lists, else a line above them. */
  error: string | null;
  sheet: RatingSheet | null;
}

const objects = (list: readonly JsonValue[]): JsonObject[] =>
  list.map((value) => asObject(value)).filter((value): value is JsonObject => value !== null);

const nameIn = (source: JsonObject, key: string, field: string) => {
  const inner = readObject(source, key);
  return inner === null ? '' : (readText(inner, field) ?? '');
};

export function reviewItemOf(entry: JsonObject): ReviewItem | null {
  const id = readInt(entry, 'id');
  const rating = readInt(entry, 'rating');
  if (id === null || rating === null) return null;
  return {
    id,
    vendorName: nameIn(entry, 'vendor', 'business_name') || t('info.reviews.vendor'),
    categoryName: nameIn(entry, 'category', 'name'),
    rating: Math.min(STAR_COUNT, Math.max(1, rating)),
    text: readText(entry, 'review') ?? '',
    dateText: formatApiDateTime(entry.created_at) ?? '',
  };
}

/** A booking entry of the list to rate; one without a lead id cannot be rated and is left out. */
export function rateItemOf(entry: JsonObject): RateItem | null {
  const leadId = readInt(entry, 'lead_id') ?? readInt(entry, 'id');
  if (leadId === null) return null;
  return {
    leadId,
    vendorName: nameIn(entry, 'accepted_vendor', 'business_name') || t('info.reviews.vendor'),
    categoryName: nameIn(entry, 'category', 'name'),
    dateText: formatApiDateTime(entry.created_at) ?? '',
  };
}

/** The customer's reviews, and their finished bookings still to rate, each one "Rate" away. */
export class ReviewsRatingPageState extends ScreenState<ReviewsRatingPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: ReviewsRatingPageServices,
  ) {
    super({ phase: 'loading', reviews: [], toRate: [], error: null, sheet: null }, app.messenger);
  }

  override setup(): void {
    void this.load();
  }

  private get hasLists(): boolean {
    return this.fields.reviews.length > 0 || this.fields.toRate.length > 0;
  }

  /** The first load, "Retry", and the return from the login screen. */
  load(): Promise<void> {
    if (!this.hasLists) this.update({ phase: 'loading', error: null });
    return this.run(
      async (wait) => {
        const token = await wait(this.services.getToken());
        if (token === null || token === '') {
          this.update({ phase: 'guest', reviews: [], toRate: [], error: null });
          return;
        }
        let answer: CustomerReviews;
        try {
          answer = await wait(this.services.getReviews());
        } catch (error) {
          const message = displayTextOf(error);
          this.update(this.hasLists ? { error: message } : { phase: 'failed', error: message });
          return;
        }
        this.update({
          phase: 'shown',
          error: null,
          reviews: objects(answer.reviews)
            .map(reviewItemOf)
            .filter((item): item is ReviewItem => item !== null),
          toRate: objects(answer.toRate)
            .map(rateItemOf)
            .filter((item): item is RateItem => item !== null),
        });
      },
      { lane: 'load', resetOnFailure: { error: unexpectedFailureText() } },
    );
  }

  /** "Rate": the review sheet for this booking, at five stars as after a completed booking. */
  rate(item: RateItem): void {
    if (this.fields.sheet !== null) return;
    this.update({
      sheet: {
        leadId: item.leadId,
        vendorName: item.vendorName,
        rating: STAR_COUNT,
        comment: '',
        isSubmitting: false,
        error: null,
      },
    });
  }

  setRating(star: number): void {
    const sheet = this.fields.sheet;
    if (sheet === null || !Number.isInteger(star) || star < 1 || star > STAR_COUNT) return;
    this.update({ sheet: { ...sheet, rating: star } });
  }

  setComment(comment: string): void {
    const sheet = this.fields.sheet;
    if (sheet !== null) this.update({ sheet: { ...sheet, comment } });
  }

  /** "Maybe later": the sheet closes, its stars and words with it. */
  closeSheet(): void {
    if (this.fields.sheet?.isSubmitting) return;
    this.update({ sheet: null });
  }

  /**
   * Sends the review. Taken: the sheet closes and the lists are read again, so the booking moves to the
   * reviews. Refused: the sheet stays with the customer's stars and words and says why.
   */
  submit(): Promise<void> {
    const sheet = this.fields.sheet;
    if (sheet === null || sheet.isSubmitting) return Promise.resolve();
    this.update({ sheet: { ...sheet, isSubmitting: true, error: null } });
    return this.run(
      async (wait) => {
        const result = await wait(
          this.services.submitReview(sheet.leadId, sheet.rating, sheet.comment.trim()),
        );
        if (result.success !== true) {
          const message = result.message || t('info.reviews.submitFailed');
          this.update({ sheet: { ...sheet, isSubmitting: false, error: message } });
          return;
        }
        this.update({
          sheet: null,
          // The booking leaves the list at once; the read below brings its review.
          toRate: this.fields.toRate.filter((item) => item.leadId !== sheet.leadId),
        });
        AppSnackbar.success(this.app.messenger, result.message || t('info.reviews.submitted'));
        await wait(this.load());
      },
      {
        resetOnFailure: {
          sheet: { ...sheet, isSubmitting: false, error: unexpectedFailureText() },
        },
      },
    );
  }

  /** The guest's "Log In"; the lists are read once the login screen is left. */
  async logIn(): Promise<void> {
    await this.app.navigator.pushForResult('UserLoginPage', undefined);
    if (this.shown) await this.load();
  }
}
