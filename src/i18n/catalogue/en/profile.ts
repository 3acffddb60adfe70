/** Profile and the language picker. */
export const profile = {
  'profile.language.entry': 'Language',
  'profile.language.title': 'Language',
  'profile.language.loadFailed':
    'Could not load this language. Check your connection and try again.',
  'profile.language.subtitle': 'English, हिंदी, मराठी',
  'profile.language.hint': 'Every screen switches at once. Names and addresses stay as written.',
} as const;
