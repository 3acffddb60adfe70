/*
 * Fetches a vendor's reviews with the session's token and returns the entries as raw JSON values;
 * a status other than 200 becomes a BackendError with text for the screen.
 */
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, send, sessionExpiredText } from './backendRules';
import type { JsonValue } from './json';
import { asList, asObject } from './jsonReaders';
import { t } from '../i18n';

export const VendorReviewsApiService = {
  async getVendorReviews(vendorId: number): Promise<readonly JsonValue[]> {
    const answer = await send(ApiConfig.v1(`customer/vendor/${vendorId}/reviews`), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    const body = decodeObject(answer.body);
    if (answer.status === 401) throw new BackendError(sessionExpiredText());
    if (answer.status !== 200)
      throw new BackendError(messageOr(body, t('api.vendorReviews.failed')));
    // Either a plain list, or a page object that holds the list under `reviews`.
    const list = asList(body.data);
    if (list !== null) return list;
    const inner = asList(asObject(body.data)?.reviews);
    // A 200 answer with no list in either place counts as no reviews, not as an error.
    return inner !== null ? [...inner] : [];
  },
};
