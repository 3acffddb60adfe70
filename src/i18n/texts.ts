import { setupI18n, type Messages } from '@lingui/core';

import type { TextKey } from './catalogue/en';
import { DEFAULT_LANGUAGE, type LanguageCode, NUMBER_LOCALES } from './languages';

export type { TextKey } from './catalogue/en';

/** The values a text's placeholders take ("Booking #{id}" takes `{ id }`). */
export type TextValues = Readonly<Record<string, string | number>>;

// English ships with the app, its words registered by the modules that name them (scripts/babelEnglishTexts.cjs);
// the other languages are chunks of their own, fetched when chosen.
const LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<Messages>> = {
  hi: () => import('./compiled/hi').then((chunk) => chunk.messages),
  mr: () => import('./compiled/mr').then((chunk) => chunk.messages),
};

const i18n = setupI18n({ locale: DEFAULT_LANGUAGE, messages: { en: {} } });
const loaded = new Set<LanguageCode>([DEFAULT_LANGUAGE]);
let active: LanguageCode = DEFAULT_LANGUAGE;
const listeners = new Set<(language: LanguageCode) => void>();

/** Adds English words: run by each module naming them, as it loads (put there by the build). */
export function addEnglishTexts(messages: Messages): void {
  i18n.load(DEFAULT_LANGUAGE, messages);
}

/** The text under `key` in the language in use, its placeholders filled from `values`. */
export function t(key: TextKey, values?: TextValues): string {
  return i18n._(key, values as Record<string, unknown> | undefined);
}

export function currentLanguage(): LanguageCode {
  return active;
}

/** The locale for `Intl` formats in the language in use. */
export function numberLocale(): string {
  return NUMBER_LOCALES[active];
}

/** Fetches a language's catalogue without switching to it (a switch after it is then immediate). */
export async function loadLanguage(language: LanguageCode): Promise<void> {
  if (loaded.has(language)) return;
  const messages = await LOADERS[language as Exclude<LanguageCode, 'en'>]();
  i18n.load(language, messages);
  loaded.add(language);
}

/** Switches every text to `language`, fetching its catalogue first when it is not in yet. */
export async function switchLanguage(language: LanguageCode): Promise<void> {
  await loadLanguage(language);
  if (language === active) return;
  active = language;
  i18n.activate(language);
  for (const listener of [...listeners]) listener(language);
}

/** Calls `listener` after each switch of language; answers the unsubscribe. */
export function subscribeLanguage(listener: (language: LanguageCode) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
