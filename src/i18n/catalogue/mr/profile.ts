/*
 * Words the language setting in Marathi.
 */
import type { profile as english } from '../en/profile';
import type { Translation } from '../en';

/**
 * The subtitle is not translated: each language appears in its own script, readable whichever
 * language is in use.
 */
export const profile: Translation<typeof english> = {
  'profile.language.entry': 'भाषा',
  'profile.language.title': 'भाषा',
  'profile.language.loadFailed': 'ही भाषा लोड झाली नाही. इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
  'profile.language.subtitle': 'English, हिंदी, मराठी',
  'profile.language.hint': 'सर्व स्क्रीन लगेच बदलतील. नावे आणि पत्ते जसे लिहिले आहेत तसेच राहतील.',
};
