import type { profile as english } from '../en/profile';
import type { Translation } from '../en';

export const profile: Translation<typeof english> = {
  'profile.language.entry': 'भाषा',
  'profile.language.title': 'भाषा',
  'profile.language.hint': 'ऐप आपकी चुनी हुई भाषा में दिखेगा।',
};
