import { getLocales } from 'expo-localization';

/** The device's preferred languages as BCP 47 tags, most preferred first; none when they cannot be read. */
export function deviceLocaleTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
