import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import { decodeObject, failure, messageOr, NoAnswerError, send } from './backendRules';
import { isTrue } from './jsonReaders';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

/**
 * Both login requests: one POST, only `status` counts for success (not `success`), and every
 * failure folds into the result. Only status codes and failures are logged: these answers can
 * carry an OTP or a token.
 */
async function postLoginRequest(
  path: string,
  body: object,
  logTag: string,
  refusalDefault: string,
): Promise<ResultMap> {
  try {
    const answer = await send(ApiConfig.v1(path), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders(),
      body: JSON.stringify(body),
    });
    log(`${logTag} status: ${answer.status}`);
    const decoded = decodeObject(answer.body);
    if (answer.status === 200 && isTrue(decoded.status)) {
      return { success: true, message: null, data: decoded };
    }
    return failure(messageOr(decoded, refusalDefault));
  } catch (error) {
    log(`${logTag} error: ${errorText(error)}`);
    // No answer at all says so; anything else is the one plain text.
    return failure(error instanceof NoAnswerError ? error.message : t('ui.unexpectedFailure'));
  }
}

/** Sign-in by phone and OTP. */
export const CustomerLoginApiService = {
  sendOtp(phone: string): Promise<ResultMap> {
    return postLoginRequest(
      'auth/customer/send-otp',
      { phone },
      'SEND-OTP',
      t('api.login.sendFailed'),
    );
  },

  /** Saves nothing: the login screen reads the session out of `data`. */
  verifyOtp(phone: string, otp: string): Promise<ResultMap> {
    return postLoginRequest(
      'auth/customer/verify-otp',
      { phone, otp },
      'VERIFY-OTP',
      t('auth.otp.invalid'),
    );
  },
};
