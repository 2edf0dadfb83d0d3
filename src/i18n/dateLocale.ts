import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { uk } from 'date-fns/locale/uk';

import { currentLanguage, deviceLocaleName, languageCodeOf } from './localization';

/** A date-fns locale, named by one of them: the locales are imported by path. */
export type DateLocale = typeof enUS;

const DATE_LOCALES: Record<string, DateLocale> = { en: enGB, uk, ru, de };

/**
 * The date-fns locale of an interface language; Ukrainian for one the app does not have. The
 * app's English is British, so English dates are too (weeks from Monday), except on a device
 * set to American English.
 */
export function dateLocaleOf(
  language: string,
  deviceLocale: string = deviceLocaleName(),
): DateLocale {
  if (language === 'en' && deviceLocale === 'en_US') return enUS;
  return DATE_LOCALES[language] ?? uk;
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
