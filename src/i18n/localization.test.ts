import { languageCodeOf, translate, type TranslationKey } from './localization';

describe('localization', () => {
  it('shows a missing key as itself and names it in a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // A key from outside the code (a push message, the service) can still be missing at run time.
      const unknown = 'no_such_key_anywhere' as TranslationKey;
      expect(translate(unknown)).toBe('no_such_key_anywhere');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no_such_key_anywhere"'));
    } finally {
      warn.mockRestore();
    }
  });

  it.each([
    ['uk_UA', 'uk'],
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['ru', 'ru'],
    ['DE_de', 'de'],
  ])('takes the language code of %s as %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});
