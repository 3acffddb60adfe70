import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import {
  acceptedResult,
  failure,
  isWriteSuccess,
  messageOr,
  send,
  sessionExpiredText,
  storedToken,
  tokenNotFoundText,
} from './backendRules';
import type { JsonObject } from './json';
import { asObject } from './jsonReaders';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

export const ReviewApiService = {
  /** An empty body, a body that is not JSON, or JSON that is not an object, all read as an empty object. */
  safeDecode(body: string): JsonObject {
    if (body.trim() === '') return {};
    try {
      return asObject(JSON.parse(body) as JsonObject) ?? {};
    } catch {
      return {};
    }
  },

  /** Rates a finished booking or a shop checkout (1 to 5 stars, the text may be empty). Never raises. */
  async submitReview(leadId: number, rating: number, review: string): Promise<ResultMap> {
    try {
      if ((await storedToken()) === null) return failure(tokenNotFoundText());
      const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/review`), {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders({ auth: true }),
        body: JSON.stringify({ rating, review }),
      });
      const body = ReviewApiService.safeDecode(answer.body);
      if (isWriteSuccess(answer.status)) return acceptedResult(body, t('api.review.submitted'));
      if (answer.status === 401) return failure(sessionExpiredText());
      return failure(messageOr(body, t('api.review.failed', { status: answer.status })));
    } catch (error) {
      return failure(errorText(error));
    }
  },
};
