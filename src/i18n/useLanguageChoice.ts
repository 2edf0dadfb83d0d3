import { useSyncExternalStore } from 'react';

import { languageChoice, onLanguageChoice, type LanguageChoice } from './localization';

/** The member's language choice, drawn again whenever it changes. */
export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(onLanguageChoice, languageChoice, languageChoice);
}
