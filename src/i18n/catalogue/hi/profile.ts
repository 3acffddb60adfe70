/*
 * Words the language setting in Hindi.
 */
import type { profile as english } from '../en/profile';
import type { Translation } from '../en';

/**
 * The subtitle names each language in its own script, so it reads the same in the English, Hindi
 * and Marathi catalogues.
 */
export const profile: Translation<typeof english> = {
  'profile.language.entry': 'भाषा',
  'profile.language.title': 'भाषा',
  'profile.language.loadFailed': 'यह भाषा लोड नहीं हो सकी। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  'profile.language.subtitle': 'English, हिंदी, मराठी',
  'profile.language.hint': 'सभी स्क्रीन तुरंत बदल जाएँगी। नाम और पते जैसे लिखे हैं, वैसे ही रहेंगे।',
};
