import type { AppServices } from '../../ui/appServices';
import { ScreenState } from '../../ui/screenState';
import { log } from '../../platform/log';

export const STAR_COUNT = 5;

export interface ReviewsRatingPageFields {
  /** 0 to 5; 0 lights no star. */
  rating: number;
  review: string;
}

/** A stand-alone rating form: nothing is sent, the input stays after submitting. */
export class ReviewsRatingPageState extends ScreenState<ReviewsRatingPageFields> {
  constructor(private readonly app: AppServices) {
    super({ rating: 0, review: '' });
  }

  setRating(star: number): void {
    if (Number.isInteger(star) && star >= 1 && star <= STAR_COUNT) this.update({ rating: star });
  }

  setReview(review: string): void {
    this.update({ review });
  }

  isLit(star: number): boolean {
    return star <= this.fields.rating;
  }

  submit(): void {
    log(`Rating: ${this.fields.rating}`);
    log(`Review: ${this.fields.review}`);
    this.app.messenger.showSnackbar({ message: 'Review Submitted Successfully' });
  }
}
