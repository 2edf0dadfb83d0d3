import { ApiClient, makeApiClient, type RequestDescription } from '@/api/apiClient';
import { DecodeError, parseIntegerText, readList } from '@/json/readers';
import { readCountry, type Country } from '@/records/country';
import type { CountryNames } from './countriesActions';

/** GET "/country"; a "data" that is not a list reads as no countries. */
export const countryListRequest: RequestDescription<Country[]> = {
  method: 'GET',
  path: '/country',
  reader: readList(readCountry),
};

/** Only "en" and "ru" have their own names; every other language reads the Ukrainian one. */
export function countryNameIn(country: Country, languageKey: string): string {
  switch (languageKey) {
    case 'en':
      return country.nameEn;
    case 'ru':
      return country.nameRu;
    default:
      return country.nameUa;
  }
}

/**
 * The names keyed by the integer code, in list order so that a later duplicate wins. Unlike a
 * member's "country", a code that is not an integer is a broken list, not an absent value:
 * a map without that country would quietly show an empty name on some profiles.
 */
export function countryNameMap(countries: readonly Country[], languageKey: string): CountryNames {
  const names: Record<number, string> = {};
  for (const country of countries) {
    const code = parseIntegerText(country.code);
    if (code === undefined) {
      throw new DecodeError(`Country "code" must be an integer, got "${country.code}"`);
    }
    names[code] = countryNameIn(country, languageKey);
  }
  return names;
}

/** The name of a member's country, or the empty text while the names are unknown. */
export function countryName(names: CountryNames, code: number | undefined): string {
  if (code === undefined) return '';
  return Object.prototype.hasOwnProperty.call(names, code) ? names[code] : '';
}

export class CountryRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  async countryNames(languageKey: string): Promise<CountryNames> {
    const response = await this.client.send(countryListRequest);
    return countryNameMap(response.data, languageKey);
  }
}
