import { getLocales } from 'expo-localization';

/** The device's first language as a BCP 47 tag, such as "uk-UA"; undefined when it names none. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
