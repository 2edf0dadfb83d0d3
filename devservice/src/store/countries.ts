import type { Db } from '../db/database';

export interface CountryJson {
  code: string;
  name_en: string;
  name_ua: string;
  name_ru: string;
}

export function allCountries(db: Db): CountryJson[] {
  return db
    .prepare('SELECT code, name_en, name_ua, name_ru FROM countries ORDER BY position')
    .all() as CountryJson[];
}

/** The numeric value of a known country code ("040" and "40" name the same country); undefined when unknown. */
export function knownCountryNumber(db: Db, code: string): number | undefined {
  const text = code.trim();
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const value = Number(text);
  const known = allCountries(db).some((country) => Number(country.code) === value);
  return known ? value : undefined;
}
