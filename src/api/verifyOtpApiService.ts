import { AuthService } from '../session/authService';
import { ApiConfig } from './apiConfig';
import { AuthMeApiService } from './authMeApiService';
import { decodeObject, send } from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { asObject, isTrue, readText } from './jsonReaders';

function textOrEmpty(value: JsonValue | undefined, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`The server sent a ${what} that is not a text`);
  return value;
}

function idOrZero(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError('The server sent a user id that is not an integer');
  }
  return value;
}

/** The key at the top level, or else inside `data`. */
function topOrData(body: JsonObject, key: string): JsonValue | undefined {
  const top = body[key];
  if (top !== undefined && top !== null) return top;
  return asObject(body.data)?.[key];
}

async function post(path: string, headers: Record<string, string>, body: string) {
  return send(ApiConfig.v1(path), { method: 'POST', headers, body });
}

export const VerifyOtpApiService = {
  /**
   * Checks a new account's OTP and saves the session; true only when a
   * session was saved (an answer without a token saves nothing). What was saved before a later failure stays saved.
   */
  async verifyOtp(otp: string, userId: number): Promise<boolean> {
    try {
      const headers = await ApiConfig.jsonHeaders();
      const request = JSON.stringify({ user_id: userId, otp });
      let answer = await post('auth/customer/verify-otp', headers, request);
      // Older backends only know the unscoped path.
      if (answer.status === 404) answer = await post('auth/verify-otp', headers, request);
      if (answer.status !== 200) return false;

      const body = decodeObject(answer.body);
      if (!isTrue(body.status) && !isTrue(body.success)) return false;

      const token = textOrEmpty(topOrData(body, 'access_token'), 'token');
      // A "success" that carries no token opens no session: calling it verified would be a lie.
      if (token === '') return false;
      const expiresAt =
        readText(body, 'expires_at') ?? readText(asObject(body.data) ?? {}, 'expires_at') ?? '';
      await AuthService.saveToken(token, expiresAt);
      await AuthService.saveActiveRole('CUST');

      const user = asObject(topOrData(body, 'user')) ?? {};
      await AuthService.saveUserDetails(
        idOrZero(user.id),
        textOrEmpty(user.name, 'name'),
        textOrEmpty(user.email, 'e-mail'),
        textOrEmpty(user.phone, 'phone'),
      );
    } catch {
      return false;
    }
    try {
      await AuthMeApiService.fetchMe();
    } catch {
      // The session is saved and the OTP spent: a failed refresh must not undo the sign-up.
    }
    return true;
  },
};
