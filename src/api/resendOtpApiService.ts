/*
 * Asks the backend for a new OTP and folds the answer into a `ResultMap`, with the whole decoded
 * body as `data` on success.
 */
import { ApiConfig } from './apiConfig';
import { decodeObject, failure, isWriteSuccess, messageOr, send } from './backendRules';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

export const ResendOtpApiService = {
  /** Network and decoding failures reach the caller. */
  async resendOtp(userId: number): Promise<ResultMap> {
    // No token is required first and the headers do not ask for `auth`; the user id in the body
    // identifies the account.
    const answer = await send(ApiConfig.v1('auth/customer/resend-otp'), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders(),
      body: JSON.stringify({ user_id: userId }),
    });
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status)) {
      return { success: true, message: messageOr(body, t('auth.otp.resent')), data: body };
    }
    return failure(messageOr(body, t('auth.otp.resendFailed')));
  },
};
