import { createAction } from '@reduxjs/toolkit';

/** One entry of the country drop-down: what it shows and the code it reports. */
export interface CountryOption {
  readonly display: string;
  readonly value: string;
}

export const LoadSignUpDataAction = createAction('signUp/LoadSignUpDataAction');

/** Only ever passed on by the sign-up middleware. */
export const CountryOptionsLoadedAction = createAction(
  'signUp/CountryOptionsLoadedAction',
  (options: readonly CountryOption[]) => ({ payload: { options } }),
);

/** `logIn` set: the new session becomes the logged-in account at once. */
export const SignUpAction = createAction(
  'signUp/SignUpAction',
  (login: string, password: string, country: string, logIn: boolean) => ({
    payload: { login, password, country, logIn },
  }),
);

export const signUpFamily = [
  SignUpAction,
  LoadSignUpDataAction,
  CountryOptionsLoadedAction,
] as const;

/** The drop-down's choice; no family, so it passes every middleware to the reducer. */
export const SelectCountryAction = createAction('SelectCountryAction', (code: string) => ({
  payload: { code },
}));
