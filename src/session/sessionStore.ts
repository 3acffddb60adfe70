import { AsyncStoragePreferences, type PreferencesStore } from '../platform/preferences';
import { deviceSecretStore, type SecretStore } from '../platform/secretStore';

/** Keys whose values are secrets: kept in the secret store, never in the plain preferences. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'token_expiry']);

/**
 * The session's preferences: one typed store, with the secret keys routed to
 * the secret store (texts only; other types under those keys read as absent).
 */
export class SessionPreferences implements PreferencesStore {
  constructor(
    private readonly plain: PreferencesStore,
    private readonly secrets: SecretStore,
  ) {}

  getString(key: string): Promise<string | null> {
    return SECRET_KEYS.has(key) ? this.secrets.getItem(key) : this.plain.getString(key);
  }
  setString(key: string, value: string): Promise<void> {
    return SECRET_KEYS.has(key)
      ? this.secrets.setItem(key, value)
      : this.plain.setString(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return SECRET_KEYS.has(key) ? null : this.plain.getInt(key);
  }
  setInt(key: string, value: number): Promise<void> {
    if (SECRET_KEYS.has(key)) return Promise.reject(new TypeError(`"${key}" holds text only`));
    return this.plain.setInt(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return SECRET_KEYS.has(key) ? null : this.plain.getStringList(key);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (SECRET_KEYS.has(key)) return Promise.reject(new TypeError(`"${key}" holds text only`));
    return this.plain.setStringList(key, value);
  }
  remove(key: string): Promise<void> {
    return SECRET_KEYS.has(key) ? this.secrets.deleteItem(key) : this.plain.remove(key);
  }
}

export function deviceSessionPreferences(): PreferencesStore {
  return new SessionPreferences(new AsyncStoragePreferences(), deviceSecretStore);
}
