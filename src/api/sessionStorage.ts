import { keyValueStorage } from '@/platform/keyValueStorage';
import { secureStorage } from '@/platform/secureStorage';
import type { AuthSession } from './authSession';
import {
  AUTH_TOKEN_EXPIRY_DATE_KEY,
  AUTH_TOKEN_KEY,
  SAVED_USER_LOGIN_KEY,
  SAVED_USER_PASSWORD_KEY,
} from './storageKeys';

export interface SavedCredentials {
  login: string | null;
  password: string | null;
}

/**
 * Microseconds since the epoch as decimal text, the stored form of the expiry. BigInt keeps
 * the digits exact where the product would pass 2^53.
 */
export function expiryStorageText(expiryDate: number): string {
  return (BigInt(expiryDate) * 1000n).toString();
}

/** The token, then its expiry; each write awaited before the next. */
export async function storeSession(session: AuthSession): Promise<void> {
  await keyValueStorage.setItem(AUTH_TOKEN_KEY, session.token);
  await keyValueStorage.setItem(AUTH_TOKEN_EXPIRY_DATE_KEY, expiryStorageText(session.expiryDate));
}

export async function saveCredentials(login: string, password: string): Promise<void> {
  await secureStorage.setItem(SAVED_USER_LOGIN_KEY, login);
  await secureStorage.setItem(SAVED_USER_PASSWORD_KEY, password);
}

export async function readSavedCredentials(): Promise<SavedCredentials> {
  const login = await secureStorage.getItem(SAVED_USER_LOGIN_KEY);
  const password = await secureStorage.getItem(SAVED_USER_PASSWORD_KEY);
  return { login, password };
}

export async function clearStoredSession(): Promise<void> {
  await keyValueStorage.removeItem(AUTH_TOKEN_KEY);
  await keyValueStorage.removeItem(AUTH_TOKEN_EXPIRY_DATE_KEY);
}

export async function clearSavedCredentials(): Promise<void> {
  await secureStorage.deleteItem(SAVED_USER_LOGIN_KEY);
  await secureStorage.deleteItem(SAVED_USER_PASSWORD_KEY);
}
