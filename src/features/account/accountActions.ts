import { createAction } from '@reduxjs/toolkit';

import type { AccountData } from '../../api/authSession';

export const LoginAction = createAction(
  'account/LoginAction',
  (login: string, password: string) => ({ payload: { login, password } }),
);
export const AutoLoginAction = createAction('account/AutoLoginAction');
export const LogoutAction = createAction('account/LogoutAction');
export const SetAccountDataAction = createAction(
  'account/SetAccountDataAction',
  (accountData: AccountData) => ({ payload: { accountData } }),
);
export const ClearAccountAction = createAction('account/ClearAccountAction');
export const UpdateProfileFieldAction = createAction(
  'account/UpdateProfileFieldAction',
  (field: string, value: string) => ({ payload: { field, value } }),
);
export const DeleteAccountAction = createAction('account/DeleteAccountAction');

/** The account family; the favorites actions join it with the favorites feature. */
export const accountFamily = [
  UpdateProfileFieldAction,
  DeleteAccountAction,
  SetAccountDataAction,
  ClearAccountAction,
  LogoutAction,
  AutoLoginAction,
  LoginAction,
] as const;

/** Switch the account section between the login and the sign-up screen; no family. */
export const ShowSignUpAction = createAction('ShowSignUpAction');
export const ShowLoginAction = createAction('ShowLoginAction');
