import { ApiClient, makeApiClient } from '@/api/apiClient';
import { readAuthSession, type AccountData, type AuthSession } from '@/api/authSession';
import { readRecord } from '@/json/readers';
import { loginRequest } from '@/api/loginRequest';
import { readSavedCredentials, saveCredentials, storeSession } from '@/api/sessionStorage';

/** Profile field keys and the form field each one fills, in the order the form carries them. */
export const PROFILE_FORM_FIELDS: readonly (readonly [key: string, formField: string])[] = [
  ['language', 'language'],
  ['country', 'country'],
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['father_name', 'father_name'],
  ['password', 'password'],
  ['email', 'email'],
  ['address1', 'address_1'],
  ['address2', 'address_2'],
  ['region', 'region'],
];

const readSession = readRecord(readAuthSession);

export class AccountRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * Logs in, stores the token and its expiry, and when asked saves the credentials for the
   * next automatic login. Nothing is stored when the answer carries no session, nor when
   * `stillCurrent` says that a newer session request has started meanwhile (null then).
   */
  async logIn(
    login: string,
    password: string,
    keepCredentials: boolean,
    stillCurrent: () => boolean = () => true,
  ): Promise<AccountData | null> {
    const response = await this.client.send(loginRequest(login, password));
    const session = response.data;
    if (!stillCurrent()) return null;
    await storeSession(session);
    if (keepCredentials) await saveCredentials(login, password);
    return { session };
  }

  /**
   * PUT "/user" with the one field; the answer is the refreshed session, `accepted` when the
   * service's status says the change was made.
   */
  async updateProfileField(
    field: string,
    value: string,
  ): Promise<{ session: AuthSession; accepted: boolean }> {
    const fields = PROFILE_FORM_FIELDS.filter(([key]) => key === field).map(
      ([, formField]) => [formField, value] as const,
    );
    const response = await this.client.send({
      method: 'PUT',
      path: '/user',
      fields,
      reader: readSession,
    });
    return { session: response.data, accepted: response.status === 200 };
  }

  /**
   * After an accepted password change: the saved password is the new one, so that the next
   * automatic login and re-login use it. Nothing is saved for a member who has none saved.
   */
  async replaceSavedPassword(password: string): Promise<void> {
    const { login } = await readSavedCredentials();
    if (login) await saveCredentials(login, password);
  }

  /** DELETE "/user"; the session in the answer is read and dropped. */
  async deleteAccount(): Promise<void> {
    await this.client.send({ method: 'DELETE', path: '/user', reader: readSession });
  }
}
