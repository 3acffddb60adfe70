/*
 * Checks that the device and the web secret stores each write to their own backend and leave the
 * other untouched. A map stands in for expo-secure-store, and both backends are emptied before
 * each test, so an entry found in either comes from the test itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// starts with "mock". The map is touched only when a method runs, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

// Both files by name: under jest the bare module name resolves to the native one.
const native = jest.requireActual<typeof import('./secretStore.native')>('./secretStore.native.ts');
const web = jest.requireActual<typeof import('./secretStore')>('./secretStore.ts');

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

it('keeps secrets in the mockSecure store on a device, never in AsyncStorage', async () => {
  await native.deviceSecretStore.setItem('token', 'abc');
  expect(await native.deviceSecretStore.getItem('token')).toBe('abc');
  expect([...mockSecure.keys()]).toEqual(['zuno.secret.token']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  await native.deviceSecretStore.deleteItem('token');
  expect(await native.deviceSecretStore.getItem('token')).toBeNull();
});

it('keeps them in the browser storage on web, the only store there is', async () => {
  await web.deviceSecretStore.setItem('token', 'abc');
  expect(await AsyncStorage.getItem('zuno.secret.token')).toBe('abc');
  expect(mockSecure.size).toBe(0);
  await web.deviceSecretStore.deleteItem('token');
  expect(await web.deviceSecretStore.getItem('token')).toBeNull();
});
