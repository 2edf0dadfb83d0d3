import { expectObject, requiredString } from '@/json/readers';

/** One country of the country list; `code` is the decimal text of a member's "country". */
export interface Country {
  readonly code: string;
  readonly nameEn: string;
  readonly nameUa: string;
  readonly nameRu: string;
}

export function readCountry(json: unknown): Country {
  const object = expectObject(json, 'country');
  return {
    code: requiredString(object, 'code'),
    nameEn: requiredString(object, 'name_en'),
    nameUa: requiredString(object, 'name_ua'),
    nameRu: requiredString(object, 'name_ru'),
  };
}

export function writeCountry(country: Country): Record<string, string> {
  return {
    code: country.code,
    name_en: country.nameEn,
    name_ua: country.nameUa,
    name_ru: country.nameRu,
  };
}
