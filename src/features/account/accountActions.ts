import { createAction } from '@reduxjs/toolkit';

import type { Favorites, User } from '@/records';

import {
  AutoLoginAction,
  ClearAccountAction,
  LoginAction,
  LogoutAction,
  SessionLostAction,
  SetAccountDataAction,
} from '@/api/sessionActions';

export {
  AutoLoginAction,
  ClearAccountAction,
  LoginAction,
  LogoutAction,
  SessionLostAction,
  SetAccountDataAction,
};

export const UpdateProfileFieldAction = createAction(
  'account/UpdateProfileFieldAction',
  (field: string, value: string) => ({ payload: { field, value } }),
);
export const DeleteAccountAction = createAction('account/DeleteAccountAction');

export const LoadFavoritesAction = createAction('account/LoadFavoritesAction');
export const FollowUserAction = createAction('account/FollowUserAction', (user: User) => ({
  payload: { user },
}));
export const UnfollowUserAction = createAction('account/UnfollowUserAction', (user: User) => ({
  payload: { user },
}));
/** The favorites the service returned, into the account state. */
export const SetFavoritesAction = createAction(
  'account/SetFavoritesAction',
  (favorites: Favorites) => ({ payload: { favorites } }),
);
/**
 * The same favorites, for the member shown in the user card. Sent by the account middleware,
 * it belongs to the user search family, whose reducer takes it.
 */
export const FavoritesChangedAction = createAction(
  'userSearch/FavoritesChangedAction',
  (favorites: Favorites) => ({ payload: { favorites } }),
);

/** The account family, the session's, the profile's and the favorites' actions. */
export const accountFamily = [
  UpdateProfileFieldAction,
  DeleteAccountAction,
  UnfollowUserAction,
  FollowUserAction,
  SetFavoritesAction,
  LoadFavoritesAction,
  SetAccountDataAction,
  ClearAccountAction,
  LogoutAction,
  SessionLostAction,
  AutoLoginAction,
  LoginAction,
] as const;

/** Switch the account section between the login and the sign-up screen; no family. */
export const ShowSignUpAction = createAction('ShowSignUpAction');
export const ShowLoginAction = createAction('ShowLoginAction');
