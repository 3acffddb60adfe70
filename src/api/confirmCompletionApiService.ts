/*
 * Posts the customer's confirmation that the work on a booking is done and folds the outcome into
 * a ResultMap. The session token is read first, then the request is sent, then the status picks
 * between success and refusal, so a caller tests the result and needs no catch.
 */
import { AuthService } from '../session/authService';
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import {
  acceptedResult,
  decodeObject,
  failure,
  isWriteSuccess,
  messageOr,
  NoAnswerError,
  send,
} from './backendRules';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

export const ConfirmCompletionApiService = {
  /** Never raises; its session failure reads "Not authenticated", and a 401 is an ordinary refusal. */
  async confirmCompletion(leadId: number): Promise<ResultMap> {
    try {
      // A null and an empty token end alike, before a request is made.
      const token = await AuthService.preferences().getString('token');
      if (token === null || token === '') return failure(t('api.notAuthenticated'));
      const answer = await send(
        `${ApiConfig.baseUrl}/api/v1/customer/bookings/${leadId}/confirm-completion`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        },
      );
      // Decoded before the status is looked at, since success and refusal both draw on the body.
      const body = decodeObject(answer.body);
      if (isWriteSuccess(answer.status)) return acceptedResult(body, t('api.completion.confirmed'));
      return failure(messageOr(body, t('api.completion.failed')));
    } catch (error) {
      // A NoAnswerError's message is shown as it stands; other errors get the "Error: " prefix.
      if (error instanceof NoAnswerError) return failure(error.message);
      return failure(`Error: ${errorText(error)}`);
    }
  },
};
