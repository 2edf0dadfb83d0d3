import { doubles } from '@/testing/testDoubles';
import { readAuthSession } from './authSession';
import {
  clearSavedCredentials,
  clearStoredSession,
  readSavedCredentials,
  saveCredentials,
  storeSession,
} from './sessionStorage';
import { sampleUser } from '@/testing/testService';

beforeEach(() => {
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
});

describe('the stored session', () => {
  it('keeps the token as text and the expiry as integer microseconds', async () => {
    await storeSession(
      readAuthSession({ token: 'T-1', expiry_date: '2030-01-02T03:04:05.678Z', user: sampleUser }),
    );
    expect(Object.fromEntries(doubles.keyValueStorage.values)).toEqual({
      auth_token: 'T-1',
      auth_token_expiry_date: '1893553445678000',
    });
    expect(doubles.secureStorage.values.size).toBe(0);

    await clearStoredSession();
    expect(doubles.keyValueStorage.values.size).toBe(0);
  });
});

describe('the saved credentials', () => {
  it('are kept in secure storage only, exactly as given, until cleared', async () => {
    expect(await readSavedCredentials()).toEqual({ login: null, password: null });

    await saveCredentials(' Member@Example.org', ' pass word ');
    expect(Object.fromEntries(doubles.secureStorage.values)).toEqual({
      saved_user_login: ' Member@Example.org',
      saved_user_password: ' pass word ',
    });
    expect(doubles.keyValueStorage.values.size).toBe(0);
    expect(await readSavedCredentials()).toEqual({
      login: ' Member@Example.org',
      password: ' pass word ',
    });

    await clearSavedCredentials();
    expect(await readSavedCredentials()).toEqual({ login: null, password: null });
  });
});
