import {
  currentLanguage,
  isLanguageCode,
  languageOfDevice,
  switchLanguage,
  type LanguageCode,
} from '../i18n';
import { log } from './log';
import type { PreferencesStore } from './preferences';

export const LANGUAGE_PREFERENCE_KEY = 'app_language';

/** The language the app speaks: the customer's choice, kept on the device, else the device's own. */
export interface LanguageChoice {
  current(): LanguageCode;
  /**
   * At start-up: the kept choice, else the device's language when the app speaks it, else English. Done
   * once: every later call answers the same.
   */
  restore(): Promise<LanguageCode>;
  /** Switches to `language` at once and keeps it; fails (and keeps the old one) when it cannot be loaded. */
  choose(language: LanguageCode): Promise<void>;
}

export function createLanguageChoice(
  preferences: PreferencesStore,
  deviceLocaleTags: () => Promise<readonly string[]>,
  showOnPage: (language: LanguageCode) => Promise<void>,
): LanguageChoice {
  const apply = async (language: LanguageCode) => {
    await switchLanguage(language);
    // The font is a nicety: text in the language shows (if drawn by the browser's fallback) without it.
    await showOnPage(language).catch((error: unknown) =>
      log(`Language font error: ${String(error)}`),
    );
  };
  let restored: Promise<LanguageCode> | null = null;
  const restore = async () => {
    const kept = await preferences.getString(LANGUAGE_PREFERENCE_KEY).catch(() => null);
    const language = isLanguageCode(kept) ? kept : languageOfDevice(await deviceLocaleTags());
    try {
      await apply(language);
    } catch (error) {
      // A catalogue that cannot be fetched (offline on a first visit) leaves the app in English.
      log(`Language load error: ${String(error)}`);
    }
    return currentLanguage();
  };
  return {
    current: currentLanguage,
    restore: () => (restored ??= restore()),
    async choose(language) {
      await apply(language);
      await preferences
        .setString(LANGUAGE_PREFERENCE_KEY, language)
        .catch((error: unknown) => log(`Language keep error: ${String(error)}`));
    },
  };
}
