/** What asking for the app's rating came to. */
export type StoreReviewOutcome =
  /** The store's own review card was asked for (it decides whether to show it). */
  | 'inAppReview'
  /** The app's page in the store was opened. */
  | 'storePage'
  /** Neither exists here: the app asks in its own form. */
  | 'unavailable';

export interface StoreReview {
  request(): Promise<StoreReviewOutcome>;
}
