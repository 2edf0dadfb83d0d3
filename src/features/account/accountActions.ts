import { createAction } from '@reduxjs/toolkit';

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

/** The account family, the session's and the profile's actions. */
export const accountFamily = [
  UpdateProfileFieldAction,
  DeleteAccountAction,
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
