import { getTranslation } from 'react-native-paper-dates';

import { pickerLocaleOf } from './pickerLocale';

describe('pickerLocaleOf', () => {
  it.each([
    // English reads as British English, whose week starts on Monday.
    ['en', 'en-GB', 'Select date', 'December'],
    ['uk', 'uk', 'Оберіть дату', 'грудень'],
    ['ru', 'ru', 'Выбор даты', 'декабрь'],
    ['de', 'de', 'Wähle Datum', 'Dezember'],
    ['pl', 'uk', 'Оберіть дату', 'грудень'],
  ])(
    '"%s" picks in %s from Monday, with its texts and month names',
    (language, locale, title, month) => {
      const picker = pickerLocaleOf(language);
      expect(picker).toEqual({ locale, startWeekOnMonday: true });
      expect(getTranslation(picker.locale, 'selectSingle')).toBe(title);
      // The picker names its months with Intl in its locale.
      const named = new Intl.DateTimeFormat(picker.locale, { month: 'long' }).format(
        new Date(2026, 11, 1),
      );
      expect(named).toBe(month);
    },
  );
});
