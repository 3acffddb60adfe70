/** The device's preferred languages as BCP 47 tags, most preferred first; none when they cannot be read. */
export async function deviceLocaleTags(): Promise<string[]> {
  try {
    // Read once, at the first start without a kept choice: it need not weigh on every start.
    const { getLocales } = await import('expo-localization');
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
