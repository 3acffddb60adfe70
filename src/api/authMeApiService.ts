import { AuthService } from '../session/authService';
import { ApiConfig } from './apiConfig';
import { decodeObject, send, storedToken } from './backendRules';
import type { JsonObject } from './json';
import { asList, asObject, readIntValue, readText, textForm } from './jsonReaders';

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

export const AuthMeApiService = {
  /**
   * Refreshes the stored details and roles from the profile. None without a
   * token or on a status other than 200; an unreadable body reaches the caller.
   */
  async fetchMe(): Promise<JsonObject | null> {
    const token = await storedToken();
    if (token === null) return null;
    const answer = await send(ApiConfig.v1('auth/me'), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    if (answer.status !== 200) return null;
    const body = decodeObject(answer.body);
    const data = body.data;
    const profile = data === undefined || data === null ? body : asObject(data);
    if (profile === null)
      throw new TypeError('The server sent a profile that is not a JSON object');

    await AuthService.saveUserDetails(
      readIntValue(profile.id) ?? 0,
      readText(profile, 'name') ?? '',
      readText(profile, 'email') ?? '',
      readText(profile, 'phone') ?? readText(profile, 'mobile') ?? '',
    );
    await AuthService.saveActiveRole(AuthMeApiService.extractActiveRole(profile));
    const roles = AuthMeApiService.extractRoles(profile);
    if (roles.length > 0) await AuthService.saveAvailableRoles(roles);
    return profile;
  },

  /** The role object's alias or name, else `active_role`, else `role_alias`; "CUST" when that gives nothing. */
  extractActiveRole(profile: JsonObject): string {
    const role = asObject(profile.role);
    const found =
      role !== null
        ? (readText(role, 'alias') ?? readText(role, 'name'))
        : (readText(profile, 'active_role') ?? readText(profile, 'role_alias'));
    return nonEmpty(found) ?? 'CUST';
  },

  /** Each item of `roles` as a role name, in order, empty names dropped. */
  extractRoles(profile: JsonObject): string[] {
    const roles = asList(profile.roles);
    if (roles === null) return [];
    return roles
      .map((item) => {
        const object = asObject(item);
        if (object !== null) return readText(object, 'alias') ?? readText(object, 'name') ?? '';
        return item === null ? '' : textForm(item);
      })
      .filter((name) => name !== '');
  },
};
