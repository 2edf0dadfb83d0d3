import { SUPPORTED_LANGUAGES, type TranslationKey } from '@/i18n/localization';
import { translations } from '@/testing/translations';
import { SHOW_MODES } from './post';
import { showModeLabel, showModeMark } from './showModeLabel';

describe('showModeMark', () => {
  it.each([
    ['Public', ['Members', 'Favourites', 'Personal'], 'Pu'],
    ['Personal', ['Public', 'Members', 'Favourites'], 'Pe'],
    ['Members', ['Public', 'Favourites', 'Personal'], 'M'],
    // Case does not tell names apart: "public" and "Personal" still clash at "p".
    ['public', ['Personal'], 'pu'],
    // A name that starts another is marked whole.
    ['Fav', ['Favourites'], 'Fav'],
    ['Öffentlich', ['Mitglieder'], 'Ö'],
  ])('marks %s among %j as %s', (name, others, mark) => {
    expect(showModeMark(name, others)).toBe(mark);
  });
});

describe('showModeLabel', () => {
  it.each(SUPPORTED_LANGUAGES)('gives the four modes distinct marks in "%s"', (language) => {
    const texts: Record<TranslationKey, string> = translations[language];
    const labels = SHOW_MODES.map((mode) => showModeLabel(mode.value, (key) => texts[key]));
    const marks = labels.map((label) => label.slice(0, label.indexOf(']') + 1));
    expect(new Set(marks).size).toBe(SHOW_MODES.length);
    labels.forEach((label, index) =>
      expect(label.endsWith(` ${texts[SHOW_MODES[index].key]}`)).toBe(true),
    );
  });

  it('keeps the first letter where it is enough', () => {
    const texts = translations.en;
    expect(showModeLabel(2, (key) => texts[key])).toBe('[F] Favourites');
    expect(showModeLabel(3, (key) => texts[key])).toBe('[Pe] Personal');
    // A value outside the modes is named as the first mode.
    expect(showModeLabel(9, (key) => texts[key])).toBe('[Pu] Public');
  });
});
