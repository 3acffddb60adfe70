import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECRET_KEY_PREFIX, type SecretStore } from './secretStoreTypes';

export type { SecretStore } from './secretStoreTypes';

/** Web has no secure store: the browser's storage is all there is. */
export const deviceSecretStore: SecretStore = {
  getItem: (key) => AsyncStorage.getItem(SECRET_KEY_PREFIX + key),
  setItem: (key, value) => AsyncStorage.setItem(SECRET_KEY_PREFIX + key, value),
  deleteItem: (key) => AsyncStorage.removeItem(SECRET_KEY_PREFIX + key),
};
