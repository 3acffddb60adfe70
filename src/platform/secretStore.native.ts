/*
 * Reads, writes and deletes secrets through expo-secure-store, with the shared prefix put before
 * the key in all three calls so they address the same entry.
 */
import * as SecureStore from 'expo-secure-store';

import { SECRET_KEY_PREFIX, type SecretStore } from './secretStoreTypes';

export type { SecretStore } from './secretStoreTypes';

/** Backed by the Android Keystore (the Keychain on iOS). */
export const deviceSecretStore: SecretStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(SECRET_KEY_PREFIX + key)) ?? null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(SECRET_KEY_PREFIX + key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(SECRET_KEY_PREFIX + key),
};
