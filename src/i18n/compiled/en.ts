// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {"common.retry":["Retry"],"common.cancel":["Cancel"],"common.ok":["OK"],"common.back":["Back"],"profile.language.entry":["Language"],"profile.language.title":["Language"],"profile.language.loadFailed":["Could not load this language. Check your connection and try again."],"profile.language.subtitle":["English, हिंदी, मराठी"],"profile.language.hint":["Every screen switches at once. Names and addresses stay as written."]};
