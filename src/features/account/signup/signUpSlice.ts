import { createReducer } from '@reduxjs/toolkit';

import {
  CountryOptionsLoadedAction,
  SelectCountryAction,
  type CountryOption,
} from './signUpActions';

export interface SignUpState {
  readonly countryOptions: readonly CountryOption[];
  /** The chosen code; kept for the whole run, also after a sign-up. */
  readonly country: string;
}

/** Until the list arrives the drop-down offers one empty entry. */
export const initialSignUpState: SignUpState = {
  countryOptions: [{ display: '', value: '' }],
  country: '',
};

export const signUpReducer = createReducer<SignUpState>(initialSignUpState, (builder) =>
  builder
    .addCase(CountryOptionsLoadedAction, (state, { payload }) => ({
      ...state,
      countryOptions: payload.options,
    }))
    .addCase(SelectCountryAction, (state, { payload }) => ({ ...state, country: payload.code })),
);
