/** The languages the app speaks, as sign-up offers them and the backend knows them (`language_code`). */
export const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'हिंदी (Hindi)' },
  { code: 'mr', label: 'मराठी (Marathi)' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/**
 * The language a first start opens in: the device's first preferred language when the app speaks it, else
 * English. A tag's region does not matter ("mr-IN", "hi").
 */
export function languageOfDevice(localeTags: readonly string[]): LanguageCode {
  const first = localeTags[0]?.toLowerCase().split(/[-_]/)[0];
  return isLanguageCode(first) ? first : DEFAULT_LANGUAGE;
}

/**
 * The locale numbers, prices and dates are written in. Latin digits in every language, as the rest of the
 * app shows them (Marathi's own default is Devanagari digits); Indian grouping (1,00,000) throughout.
 */
export const NUMBER_LOCALES: Record<LanguageCode, string> = {
  en: 'en-IN',
  hi: 'hi-IN-u-nu-latn',
  mr: 'mr-IN-u-nu-latn',
};
