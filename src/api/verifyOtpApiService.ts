import { AuthService } from '../session/authService';
import { ApiConfig } from './apiConfig';
import { AuthMeApiService } from './authMeApiService';
import { decodeObject, send } from './backendRules';
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';
import { readSessionAnswer } from './sessionAnswer';

/**
 * How a new account's OTP check ended: a session opened; the backend accepted the OTP but no session could
 * be opened (no token in the answer, or it could not be stored), so the customer should sign in; or refused.
 */
export type OtpCheckOutcome = 'signedIn' | 'verifiedWithoutSession' | 'refused';

async function post(path: string, headers: Record<string, string>, body: string) {
  return send(ApiConfig.v1(path), { method: 'POST', headers, body });
}

/** The accepted answer of the check, or null when the backend refused it or could not be read. */
async function acceptedAnswer(otp: string, userId: number): Promise<JsonObject | null> {
  try {
    const headers = await ApiConfig.jsonHeaders();
    const request = JSON.stringify({ user_id: userId, otp });
    let answer = await post('auth/customer/verify-otp', headers, request);
    // Older backends only know the unscoped path.
    if (answer.status === 404) answer = await post('auth/verify-otp', headers, request);
    if (answer.status !== 200) return null;
    const body = decodeObject(answer.body);
    return isTrue(body.status) || isTrue(body.success) ? body : null;
  } catch {
    return null;
  }
}

export const VerifyOtpApiService = {
  /**
   * Checks a new account's OTP and saves the session. What was saved before a later failure stays saved;
   * a failed profile refresh afterwards does not undo the sign-up.
   */
  async verifyOtp(otp: string, userId: number): Promise<OtpCheckOutcome> {
    const body = await acceptedAnswer(otp, userId);
    if (body === null) return 'refused';
    const { token, expiresAt, user } = readSessionAnswer(body);
    // A "success" that carries no token opens no session: calling it signed in would be a lie.
    if (token === null) return 'verifiedWithoutSession';
    try {
      await AuthService.saveToken(token, expiresAt);
      await AuthService.saveActiveRole('CUST');
      await AuthService.saveUserDetails(
        user.id ?? 0,
        user.name ?? '',
        user.email ?? '',
        user.phone ?? '',
      );
    } catch {
      return 'verifiedWithoutSession';
    }
    try {
      await AuthMeApiService.fetchMe();
    } catch {
      // The session is saved and the OTP spent.
    }
    return 'signedIn';
  },
};
