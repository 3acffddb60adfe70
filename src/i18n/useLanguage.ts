import { useSyncExternalStore } from 'react';

import { currentLanguage, subscribeLanguage } from './texts';
import type { LanguageCode } from './languages';

/** The language in use, redrawing the caller when it changes (for what is drawn outside the navigator). */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, currentLanguage);
}
