import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, requireToken, send, sessionExpiredText } from './backendRules';
import type { JsonValue } from './json';
import { asList, asObject, isTrue, readInt } from './jsonReaders';
import { t } from '../i18n';

export interface CustomerReviews {
  /** The customer's reviews, newest first: "vendor", "rating", "review", "created_at". */
  reviews: readonly JsonValue[];
  /** How many reviews the customer has written in all (the list may hold only the newest). */
  reviewsCount: number;
  /** Finished bookings not yet rated, as booking entries. */
  toRate: readonly JsonValue[];
}

/** What the customer said of their bookings, and the bookings still waiting for a word. */
export const CustomerReviewsApiService = {
  async getReviews(): Promise<CustomerReviews> {
    await requireToken();
    const answer = await send(ApiConfig.v1('customer/reviews'), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    const body = decodeObject(answer.body);
    if (answer.status === 401) throw new BackendError(sessionExpiredText());
    if (answer.status !== 200 || !isTrue(body.success))
      throw new BackendError(messageOr(body, t('api.reviews.fetchFailed')));
    const data = asObject(body.data);
    const reviews = data === null ? null : asList(data.reviews);
    const toRate = data === null ? null : asList(data.to_rate);
    if (reviews === null || toRate === null)
      throw new TypeError('The server sent reviews that are not lists');
    return {
      reviews,
      toRate,
      reviewsCount: readInt(data!, 'reviews_count') ?? reviews.length,
    };
  },
};
