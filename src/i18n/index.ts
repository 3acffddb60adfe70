// The app's words and formats in the customer's language.
export {
  t,
  currentLanguage,
  numberLocale,
  loadLanguage,
  switchLanguage,
  subscribeLanguage,
} from './texts';
export type { TextKey, TextValues } from './texts';
export { formatRupees, formatNumber, formatDateTime } from './formats';
export {
  LANGUAGES,
  DEFAULT_LANGUAGE,
  isLanguageCode,
  languageOfDevice,
  type LanguageCode,
} from './languages';
export { useLanguage } from './useLanguage';
