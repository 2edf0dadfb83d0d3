import { readUser, type User } from '@/records/user';
import { parseIsoDateTime } from '@/json/isoDateTime';
import { DecodeError, expectObject, requiredString } from '@/json/readers';

/** The "data" of a login or sign-up answer. */
export interface AuthSession {
  /** Sent back in "x-auth-token". */
  token: string;
  /**
   * Milliseconds since the epoch, plain data as the store holds it. Kept, never compared
   * with the clock: the service says when a token has expired (401).
   */
  expiryDate: number;
  user: User;
}

/** What `SetAccountDataAction` carries. */
export interface AccountData {
  session: AuthSession;
}

/** Reads an `AuthSession`; "token", "expiry_date" and "user" are all required. */
export function readAuthSession(json: unknown): AuthSession {
  const object = expectObject(json, 'session');
  const token = requiredString(object, 'token');
  const expiryText = requiredString(object, 'expiry_date');
  const expiryDate = parseIsoDateTime(expiryText);
  if (expiryDate === undefined) {
    throw new DecodeError(`"expiry_date" must be an ISO 8601 date-time, got "${expiryText}"`);
  }
  return { token, expiryDate: expiryDate.getTime(), user: readUser(object.user) };
}
