import { systemClock, type Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences';
import { deviceSessionPreferences } from './sessionStore';
import { expiryFromJwt, formatLocalIso, parseIsoDateTime } from './tokenExpiry';

/** The preference keys of the session. "userData" is only ever read and removed. */
export const SessionKeys = {
  token: 'token',
  tokenExpiry: 'token_expiry',
  customerId: 'customer_id',
  customerName: 'customer_name',
  customerEmail: 'customer_email',
  customerPhone: 'customer_phone',
  activeRole: 'active_role',
  availableRoles: 'available_roles',
  userData: 'userData',
  permanentAddress: 'permanent_address',
  permanentLandmark: 'permanent_landmark',
  permanentPincode: 'permanent_pincode',
} as const;

export interface PermanentAddress {
  address: string;
  landmark: string;
  pincode: string;
}

export interface UserDetails {
  name: string | null;
  email: string | null;
  phone: string | null;
}

/** Text form of a decoded JSON value; null and absent stay null. */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The app's memory of who is signed in, kept in the preferences store (the
 * token and its expiry in the secret store where the platform has one). No
 * state in memory beyond which store and clock to use.
 */
export class AuthService {
  private static store: PreferencesStore | null = null;
  private static clock: Clock = systemClock;

  /** Replaces the store (tests); null goes back to the device's. */
  static replaceStore(store: PreferencesStore | null): void {
    AuthService.store = store;
  }

  /** Replaces the clock that says what "now" is (tests); null goes back to the system clock. */
  static replaceClock(clock: Clock | null): void {
    AuthService.clock = clock ?? systemClock;
  }

  /** The store the session lives in, for the one service that reads "token" from it directly. */
  static preferences(): PreferencesStore {
    return (AuthService.store ??= deviceSessionPreferences());
  }

  static getToken(): Promise<string | null> {
    return AuthService.preferences().getString(SessionKeys.token);
  }

  static async saveToken(token: string, expiresAt: string | null | undefined): Promise<void> {
    const prefs = AuthService.preferences();
    await prefs.setString(SessionKeys.token, token);
    let expiry = (expiresAt ?? '').trim();
    if (expiry === '') {
      const derived = expiryFromJwt(token);
      if (derived !== null) expiry = formatLocalIso(derived);
    }
    if (expiry !== '') {
      await prefs.setString(SessionKeys.tokenExpiry, expiry);
    } else {
      await prefs.remove(SessionKeys.tokenExpiry);
    }
  }

  /**
   * Expired once "now" is strictly later than the stored expiry, else the
   * token's own "exp". A stored expiry that does not parse is passed over for
   * the token's "exp", as if none were stored; no expiry at all never expires.
   */
  static async isTokenExpired(): Promise<boolean> {
    const prefs = AuthService.preferences();
    const token = await prefs.getString(SessionKeys.token);
    if (token === null || token === '') return true;
    const stored = await prefs.getString(SessionKeys.tokenExpiry);
    const expiry =
      (stored !== null && stored !== '' ? parseIsoDateTime(stored) : null) ?? expiryFromJwt(token);
    if (expiry === null) return false;
    return AuthService.clock.now().getTime() > expiry.getTime();
  }

  static async isLoggedIn(): Promise<boolean> {
    const token = await AuthService.getToken();
    if (token === null || token === '') return false;
    return !(await AuthService.isTokenExpired());
  }

  static async saveUserDetails(
    id: number,
    name: string,
    email: string,
    phone: string,
  ): Promise<void> {
    const prefs = AuthService.preferences();
    await prefs.setInt(SessionKeys.customerId, id);
    await prefs.setString(SessionKeys.customerName, name);
    await prefs.setString(SessionKeys.customerEmail, email);
    await prefs.setString(SessionKeys.customerPhone, phone);
  }

  static saveActiveRole(role: string): Promise<void> {
    return AuthService.preferences().setString(SessionKeys.activeRole, role);
  }

  static saveAvailableRoles(roles: readonly string[]): Promise<void> {
    return AuthService.preferences().setStringList(SessionKeys.availableRoles, roles);
  }

  /** A blank address writes nothing, so an earlier address is never lost to an empty form. */
  static async savePermanentAddress(
    address: string,
    landmark: string,
    pincode: string,
  ): Promise<void> {
    const trimmed = address.trim();
    if (trimmed === '') return;
    const prefs = AuthService.preferences();
    await prefs.setString(SessionKeys.permanentAddress, trimmed);
    await prefs.setString(SessionKeys.permanentLandmark, landmark.trim());
    await prefs.setString(SessionKeys.permanentPincode, pincode.trim());
  }

  static async getPermanentAddress(): Promise<PermanentAddress | null> {
    const prefs = AuthService.preferences();
    const address = await prefs.getString(SessionKeys.permanentAddress);
    if (address === null || address.trim() === '') return null;
    return {
      address,
      landmark: (await prefs.getString(SessionKeys.permanentLandmark)) ?? '',
      pincode: (await prefs.getString(SessionKeys.permanentPincode)) ?? '',
    };
  }

  /** "userData", when it holds an object, wins over the separate keys, even where it lacks a value. */
  static async getUserDetails(): Promise<UserDetails> {
    const prefs = AuthService.preferences();
    const userData = await prefs.getString(SessionKeys.userData);
    const profile = userData === null ? null : decodedObject(userData);
    if (profile !== null) {
      return {
        name: textOrNull(profile.name),
        email: textOrNull(profile.email),
        phone: textOrNull(profile.phone ?? profile.mobile),
      };
    }
    return {
      name: await prefs.getString(SessionKeys.customerName),
      email: await prefs.getString(SessionKeys.customerEmail),
      phone: await prefs.getString(SessionKeys.customerPhone),
    };
  }

  /** First letters of the first and last words, upper-cased; "?" for no name. */
  static initialsFromName(name: string | null | undefined): string {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') return '?';
    const words = trimmed.split(/\s+/);
    const initial = (word: string): string => (Array.from(word)[0] ?? '').toUpperCase();
    const first = initial(words[0] ?? '');
    return words.length === 1 ? first : first + initial(words[words.length - 1] ?? '');
  }

  static async clearToken(): Promise<void> {
    const prefs = AuthService.preferences();
    await prefs.remove(SessionKeys.token);
    await prefs.remove(SessionKeys.tokenExpiry);
  }

  static async clearUserDetails(): Promise<void> {
    const prefs = AuthService.preferences();
    for (const key of [
      SessionKeys.customerId,
      SessionKeys.customerName,
      SessionKeys.customerEmail,
      SessionKeys.customerPhone,
      SessionKeys.activeRole,
      SessionKeys.availableRoles,
      SessionKeys.userData,
    ]) {
      await prefs.remove(key);
    }
  }

  /** Leaves the permanent address: the next customer on this device is still offered it. */
  static async logout(): Promise<void> {
    await AuthService.clearToken();
    await AuthService.clearUserDetails();
  }

  static handleSessionExpired(): Promise<void> {
    return AuthService.logout();
  }
}
