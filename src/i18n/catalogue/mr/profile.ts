import type { profile as english } from '../en/profile';
import type { Translation } from '../en';

export const profile: Translation<typeof english> = {
  'profile.language.entry': 'भाषा',
  'profile.language.title': 'भाषा',
  'profile.language.hint': 'ॲप तुम्ही निवडलेल्या भाषेत दिसेल.',
};
