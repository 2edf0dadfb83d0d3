import { createReducer } from '@reduxjs/toolkit';

import type { Favorites } from '@/records/favorites';
import type { User } from '@/records/user';
import type { ListStatus } from '@/store/listStatus';
import {
  ClearAccountAction,
  SetAccountDataAction,
  ShowLoginAction,
  ShowSignUpAction,
} from './accountActions';

export interface AccountState {
  readonly token?: string;
  /** Milliseconds since the epoch, as received; never compared with the clock. */
  readonly expiryDate?: number;
  readonly user?: User;
  /**
   * The member's following relations; absent until first loaded. The favorites feature
   * keeps this field and its load's status (key: the member's uuid) with reducer cases of
   * its own, which the store applies to this slice.
   */
  readonly favorites?: Favorites;
  /** Absent until a load is asked for (idle). */
  readonly favoritesStatus?: ListStatus;
  readonly signUpMode: boolean;
}

export const initialAccountState: AccountState = { signUpMode: false };

export const accountReducer = createReducer<AccountState>(initialAccountState, (builder) =>
  builder
    .addCase(SetAccountDataAction, (state, { payload }) => {
      const { session } = payload.accountData;
      return { ...state, token: session.token, expiryDate: session.expiryDate, user: session.user };
    })
    .addCase(ClearAccountAction, () => initialAccountState)
    .addCase(ShowSignUpAction, (state) => ({ ...state, signUpMode: true }))
    .addCase(ShowLoginAction, (state) => ({ ...state, signUpMode: false })),
);

/** Logged in exactly when a non-empty token is present. */
export function isLoggedIn(account: AccountState): boolean {
  return !!account.token;
}
