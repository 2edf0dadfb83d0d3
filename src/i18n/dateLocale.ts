import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';

import type { DateLocale } from './languagePack';
import {
  currentLanguage,
  deviceLocaleName,
  FALLBACK_LANGUAGE,
  languageCodeOf,
  loadedDateLocale,
} from './localization';

export type { DateLocale } from './languagePack';

/**
 * The date-fns locale of an interface language; Ukrainian for one the app does not have. The
 * app's English is British, so English dates are too (weeks from Monday), except on a device
 * set to American English. The other languages' locales come with their packs, which load
 * before a language is shown; until then (never for the language on screen) British English.
 */
export function dateLocaleOf(
  language: string,
  deviceLocale: string = deviceLocaleName(),
): DateLocale {
  if (language === 'en') return deviceLocale === 'en_US' ? enUS : enGB;
  return loadedDateLocale(language) ?? loadedDateLocale(FALLBACK_LANGUAGE) ?? enGB;
}

/** The locale dates are written in: the interface language's, whatever the device speaks. */
export function currentDateLocale(): DateLocale {
  return dateLocaleOf(currentLanguage());
}

/**
 * The name of that locale as the profile shows it: the device's own (uk_UA) while the device
 * speaks the interface language, the language alone (de) when the member chose another.
 */
export function currentLocaleName(deviceLocale: string = deviceLocaleName()): string {
  const language = currentLanguage();
  return languageCodeOf(deviceLocale) === language ? deviceLocale : language;
}
