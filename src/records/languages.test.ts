/*
 * Pins which key names each language code, including the Ukrainian fallback for absent, unknown,
 * empty and upper-case codes.
 */
import { languageNameKey } from './languages';

describe('languageNameKey', () => {
  it.each([
    ['uk', 'language_uk'],
    ['ru', 'language_ru'],
    ['en', 'language_en'],
    [undefined, 'language_uk'],
    ['de', 'language_uk'],
    ['EN', 'language_uk'],
    ['', 'language_uk'],
  ])('names %j with %s', (code, key) => {
    expect(languageNameKey(code)).toBe(key);
  });
});
