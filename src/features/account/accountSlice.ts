import { createReducer } from '@reduxjs/toolkit';

import type { Favorites } from '@/records/favorites';
import type { User } from '@/records/user';
import {
  ClearAccountAction,
  SetAccountDataAction,
  SetFavoritesAction,
  ShowLoginAction,
  ShowSignUpAction,
} from './accountActions';

export interface AccountState {
  readonly token?: string;
  /** Milliseconds since the epoch, as received; never compared with the clock. */
  readonly expiryDate?: number;
  readonly user?: User;
  /** The member's following relations; absent until first loaded. */
  readonly favorites?: Favorites;
  readonly signUpMode: boolean;
}

export const initialAccountState: AccountState = { signUpMode: false };

export const accountReducer = createReducer<AccountState>(initialAccountState, (builder) =>
  builder
    .addCase(SetAccountDataAction, (state, { payload }) => {
      const { session } = payload.accountData;
      return { ...state, token: session.token, expiryDate: session.expiryDate, user: session.user };
    })
    .addCase(SetFavoritesAction, (state, { payload }) => ({
      ...state,
      favorites: payload.favorites,
    }))
    .addCase(ClearAccountAction, () => initialAccountState)
    .addCase(ShowSignUpAction, (state) => ({ ...state, signUpMode: true }))
    .addCase(ShowLoginAction, (state) => ({ ...state, signUpMode: false })),
);

/** Logged in exactly when a non-empty token is present. */
export function isLoggedIn(account: AccountState): boolean {
  return !!account.token;
}
