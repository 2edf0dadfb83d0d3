import { DecodeError } from '@/json/readers';
import { readCountry, writeCountry } from './country';

const ukraine = { code: '380', name_en: 'Ukraine', name_ua: 'Україна', name_ru: 'Украина' };

describe('Country', () => {
  it('reads the four keys and writes them back in order', () => {
    const country = readCountry(ukraine);
    expect(country).toStrictEqual({
      code: '380',
      nameEn: 'Ukraine',
      nameUa: 'Україна',
      nameRu: 'Украина',
    });
    const written = writeCountry(country);
    expect(Object.keys(written)).toEqual(['code', 'name_en', 'name_ua', 'name_ru']);
    expect(written).toStrictEqual(ukraine);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['code missing', { code: undefined }, 'code'],
    ['code as a number', { code: 380 }, 'code'],
    ['English name null', { name_en: null }, 'name_en'],
    ['Ukrainian name missing', { name_ua: undefined }, 'name_ua'],
    ['Russian name as a list', { name_ru: ['Украина'] }, 'name_ru'],
  ])('rejects %s', (_label, patch, key) => {
    const json: Record<string, unknown> = { ...ukraine, ...patch };
    if (patch[key] === undefined) delete json[key];
    expect(() => readCountry(json)).toThrow(DecodeError);
    expect(() => readCountry(json)).toThrow(`"${key}"`);
  });

  it('rejects a value that is no object', () => {
    expect(() => readCountry([ukraine])).toThrow(DecodeError);
  });
});
