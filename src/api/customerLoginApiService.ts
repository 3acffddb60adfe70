import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import { decodeObject, failure, messageOr, send } from './backendRules';
import { isTrue } from './jsonReaders';
import type { ResultMap } from './resultMap';

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * Sign-in by phone and OTP. Only status codes and failures are logged: these
 * answers can carry an OTP or a token.
 */
export const CustomerLoginApiService = {
  async sendOtp(phone: string): Promise<ResultMap> {
    try {
      const answer = await send(ApiConfig.v1('auth/customer/send-otp'), {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders(),
        body: JSON.stringify({ phone }),
      });
      log(`SEND-OTP status: ${answer.status}`);
      const body = decodeObject(answer.body);
      // Only `status` counts here, not `success`.
      if (answer.status === 200 && isTrue(body.status)) {
        return { success: true, message: null, data: body };
      }
      return failure(messageOr(body, 'Failed to send OTP'));
    } catch (error) {
      log(`SEND-OTP error: ${errorText(error)}`);
      return failure(SOMETHING_WENT_WRONG);
    }
  },

  /** Saves nothing: the login screen reads the session out of `data`. */
  async verifyOtp(phone: string, otp: string): Promise<ResultMap> {
    try {
      const answer = await send(ApiConfig.v1('auth/customer/verify-otp'), {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders(),
        body: JSON.stringify({ phone, otp }),
      });
      log(`VERIFY-OTP status: ${answer.status}`);
      const body = decodeObject(answer.body);
      if (answer.status === 200 && isTrue(body.status)) {
        return { success: true, message: null, data: body };
      }
      return failure(messageOr(body, 'Invalid OTP'));
    } catch (error) {
      log(`VERIFY-OTP error: ${errorText(error)}`);
      return failure(SOMETHING_WENT_WRONG);
    }
  },
};
