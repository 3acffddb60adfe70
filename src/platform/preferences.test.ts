/*
 * Runs one set of checks against both preference stores, so they must agree on how types are kept
 * and refused, and then checks AsyncStorage alone for what is really written. Each case in the
 * table makes a fresh store after AsyncStorage has been cleared, so no key carries over between
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences, MemoryPreferences, type PreferencesStore } from './preferences';

describe.each([
  ['AsyncStorage', () => new AsyncStoragePreferences('test.')],
  ['memory', () => new MemoryPreferences()],
])('%s preferences', (_name, make: () => PreferencesStore) => {
  let prefs: PreferencesStore;
  beforeEach(async () => {
    await AsyncStorage.clear();
    prefs = make();
  });

  it('keeps each value with its type, and answers null for another type or an absent key', async () => {
    await prefs.setString('name', '12');
    await prefs.setInt('id', 12);
    await prefs.setStringList('roles', ['CUST', 'VEND']);

    expect(await prefs.getString('name')).toBe('12');
    expect(await prefs.getInt('id')).toBe(12);
    expect(await prefs.getStringList('roles')).toEqual(['CUST', 'VEND']);
    // The text '12' is not parsed into a number: the type it was written with decides, so the
    // integer getter answers null.
    expect(await prefs.getInt('name')).toBeNull();
    expect(await prefs.getString('id')).toBeNull();
    expect(await prefs.getString('roles')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();

    await prefs.remove('name');
    expect(await prefs.getString('name')).toBeNull();
  });

  it('refuses an integer that is not one', async () => {
    // setInt is async, so the TypeError arrives as a rejection and not as a direct throw.
    await expect(prefs.setInt('id', 1.5)).rejects.toThrow(TypeError);
  });
});

it('persists in AsyncStorage under its prefix and reads a foreign value as absent', async () => {
  await AsyncStorage.clear();
  const prefs = new AsyncStoragePreferences('zuno.prefs.');
  await prefs.setString('customer_name', 'Asha');
  expect(await AsyncStorage.getItem('zuno.prefs.customer_name')).toBe('"Asha"');
  expect(await new AsyncStoragePreferences('zuno.prefs.').getString('customer_name')).toBe('Asha');

  // JSON.parse throws on this text, and read() turns that into null.
  await AsyncStorage.setItem('zuno.prefs.customer_email', 'not json');
  expect(await prefs.getString('customer_email')).toBeNull();
});
