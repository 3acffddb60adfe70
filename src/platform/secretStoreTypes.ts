/** Texts that must not sit in the clear where the platform offers better (the bearer token). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Every secret key lives under this prefix (secure-store keys allow letters, digits, ".", "-", "_"). */
export const SECRET_KEY_PREFIX = 'zuno.secret.';
