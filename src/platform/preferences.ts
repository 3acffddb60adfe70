import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A key-value preferences store with typed values (text, integer, list of
 * texts), persisted across restarts. A value read back as another type than it
 * was written with answers null, as an absent key does.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = string | number | readonly string[];

function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function asStringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? [...(value as string[])]
    : null;
}

function requireInt(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
  return value;
}

/** Keeps the store's JSON-encoded values in AsyncStorage (localStorage on web) under a prefix. */
export class AsyncStoragePreferences implements PreferencesStore {
  constructor(private readonly prefix = 'zuno.prefs.') {}

  private async read(key: string): Promise<unknown> {
    const raw = await AsyncStorage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Written by someone else: not one of our typed values.
      return null;
    }
  }

  private write(key: string, value: Stored): Promise<void> {
    return AsyncStorage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    return asString(await this.read(key));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return asInt(await this.read(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, requireInt(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return asStringList(await this.read(key));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(this.prefix + key);
  }
}

/** An in-memory store with the same typing, for tests and previews. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, Stored>();

  async getString(key: string): Promise<string | null> {
    return asString(this.values.get(key));
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return asInt(this.values.get(key));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, requireInt(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return asStringList(this.values.get(key));
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
