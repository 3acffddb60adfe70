/**
 * The browser's preferred languages as BCP 47 tags, most preferred first; none when they cannot be read.
 * Read straight from the browser: the native module's web build computes a whole locale record (currency,
 * units, calendar) per language, a long task on a slow phone for the tags alone.
 */
export async function deviceLocaleTags(): Promise<string[]> {
  if (typeof navigator === 'undefined') return [];
  const listed: readonly unknown[] = Array.isArray(navigator.languages) ? navigator.languages : [];
  const tags = (listed.length > 0 ? listed : [navigator.language]).filter(
    (tag): tag is string => typeof tag === 'string' && tag !== '',
  );
  return tags;
}
