import { createAction } from '@reduxjs/toolkit';

/**
 * Country names keyed by the integer country code. A plain object rather than a Map so that
 * the store stays serialisable; object keys are strings at run time, so read them back with
 * `countryName` rather than by indexing with a number.
 */
export type CountryNames = Readonly<Record<number, string>>;

/** Fetch the country names in the language with this key ("en", "ru", anything else). */
export const LoadCountryNamesAction = createAction(
  'countries/LoadCountryNamesAction',
  (languageKey: string) => ({ payload: { languageKey } }),
);

/** Only ever passed on by the countries middleware. */
export const CountryNamesLoadedAction = createAction(
  'countries/CountryNamesLoadedAction',
  (names: CountryNames) => ({ payload: { names } }),
);

export const countriesFamily = [CountryNamesLoadedAction, LoadCountryNamesAction] as const;
