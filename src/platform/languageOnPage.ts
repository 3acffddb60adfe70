import type { LanguageCode } from '../i18n';

/** Android draws every script the app speaks with its own fonts: nothing to do. */
export async function showLanguageOnPage(_language: LanguageCode): Promise<void> {}
