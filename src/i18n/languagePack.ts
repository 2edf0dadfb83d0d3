import type { enGB } from 'date-fns/locale/en-GB';

import type en from '../../resources/langs/en.json';

/** English is the source of truth for the set of keys. */
export type TranslationKey = keyof typeof en;

/** A date-fns locale, named by one of them: the locales are imported by path. */
export type DateLocale = typeof enGB;

/**
 * What one interface language brings: its texts, typed against the English keys (a language
 * file missing one of them fails the type check), and the locale its dates are written in
 * (none for English, whose two locales the app always has).
 */
export interface LanguagePack {
  readonly texts: Readonly<Record<TranslationKey, string>>;
  readonly dateLocale?: DateLocale;
}
