/*
 * Binds the shared state hooks to a root of just three slices, so account code is typed without
 * the app's whole state.
 */
import { stateHooks } from '@/store/hooks';
import type { AccountState } from './accountSlice';
import type { CountriesState } from './countries/countriesSlice';
import type { SignUpState } from './signup/signUpSlice';

/** The slices the account screens and middleware read. */
export interface AccountRoot {
  readonly account: AccountState;
  readonly signUp: SignUpState;
  readonly countries: CountriesState;
}

export const { useAppSelector, useViewData, useAppStore } = stateHooks<AccountRoot>();
