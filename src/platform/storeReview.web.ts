import type { StoreReview } from './storeReviewTypes';

export type { StoreReview, StoreReviewOutcome } from './storeReviewTypes';

/** A browser has no store to rate the app in: the app's own feedback form asks instead. */
export const deviceStoreReview: StoreReview = {
  request: async () => 'unavailable',
};
