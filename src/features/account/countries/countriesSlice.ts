import { createReducer } from '@reduxjs/toolkit';

import { CountryNamesLoadedAction, type CountryNames } from './countriesActions';

export interface CountriesState {
  /** Empty until the first list arrives; profile rows show an empty country meanwhile. */
  readonly countryNames: CountryNames;
}

export const initialCountriesState: CountriesState = { countryNames: {} };

export const countriesReducer = createReducer<CountriesState>(initialCountriesState, (builder) =>
  builder.addCase(CountryNamesLoadedAction, (state, { payload }) => ({
    ...state,
    countryNames: payload.names,
  })),
);
