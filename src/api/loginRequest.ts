/*
 * Describes the login call; relogin passes it to buildRequestConfig and applies its reader to the
 * answer directly, as that path does not use ApiClient.send.
 */
import { readRecord } from '@/json/readers';
import { readAuthSession, type AuthSession } from './authSession';
import { LOGIN_PATH } from './requestConfig';
import type { RequestDescription } from './requestTypes';

/** POST "/login" with the login and password exactly as given. */
export function loginRequest(login: string, password: string): RequestDescription<AuthSession> {
  return {
    method: 'POST',
    path: LOGIN_PATH,
    fields: [
      ['login', login],
      ['password', password],
    ],
    reader: readRecord(readAuthSession),
  };
}
