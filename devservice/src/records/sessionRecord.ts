import type { MemberRow } from '../store/members';
import { isoOf } from '../time/timestamps';
import { userJson, type UserJson } from './userRecord';

/** The "data" of login, sign-up and the account changes. */
export interface AuthSessionJson {
  token: string;
  expiry_date: string;
  user: UserJson;
}

export function authSessionJson(
  token: string,
  expiresAt: number,
  member: MemberRow,
  baseUrl: string,
): AuthSessionJson {
  return { token, expiry_date: isoOf(expiresAt), user: userJson(member, baseUrl, null) };
}
