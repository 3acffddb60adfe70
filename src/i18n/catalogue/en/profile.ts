/** Profile and the language picker. */
export const profile = {
  'profile.language.entry': 'Language',
  'profile.language.title': 'Language',
  'profile.language.hint': 'The app shows its words in the language you choose.',
} as const;
