import { de, enGB, registerTranslation, ru, ukUA } from 'react-native-paper-dates';

/** The locale the date picker names its days and months in, and where its weeks start. */
export interface PickerLocale {
  /** A locale the picker has texts for (registered below) and Intl formats by. */
  readonly locale: string;
  readonly startWeekOnMonday: boolean;
}

/**
 * The interface languages and their picker locales. English is British English, whose week
 * starts on Monday like the other three languages' (and like the organisation's calendar).
 */
const PICKER_LOCALES: Readonly<Record<string, PickerLocale>> = {
  en: { locale: 'en-GB', startWeekOnMonday: true },
  uk: { locale: 'uk', startWeekOnMonday: true },
  ru: { locale: 'ru', startWeekOnMonday: true },
  de: { locale: 'de', startWeekOnMonday: true },
};

registerTranslation('en-GB', enGB);
registerTranslation('uk', ukUA);
registerTranslation('ru', ru);
registerTranslation('de', de);

/** The picker locale of an interface language; a language the app lacks reads as Ukrainian. */
export function pickerLocaleOf(language: string): PickerLocale {
  return PICKER_LOCALES[language] ?? PICKER_LOCALES.uk;
}
