import { createAction } from '@reduxjs/toolkit';

import type { AccountData } from './authSession';
import type { SessionLoss } from './sessionLoss';

// The session's actions belong to the account family; they live with the session so that
// the layers below the features (device registration) can watch them.
export const LoginAction = createAction(
  'account/LoginAction',
  (login: string, password: string) => ({ payload: { login, password } }),
);
export const AutoLoginAction = createAction('account/AutoLoginAction');
export const LogoutAction = createAction('account/LogoutAction');
/**
 * `turn` is the session turn the account data belongs to (`sessionTurns`): data of a turn
 * that a newer session request has overtaken is dropped on its way to the state. Without
 * one, the data is taken whenever it arrives.
 */
export const SetAccountDataAction = createAction(
  'account/SetAccountDataAction',
  (accountData: AccountData, turn?: number) => ({ payload: { accountData, turn } }),
);
export const ClearAccountAction = createAction('account/ClearAccountAction');

/**
 * An automatic re-login failed: the member is logged out, told why, and the saved
 * credentials are kept only when the service, not the credentials, was at fault.
 */
export const SessionLostAction = createAction('account/SessionLostAction', (loss: SessionLoss) => ({
  payload: { loss },
}));
