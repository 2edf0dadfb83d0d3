import { ApiClient, makeApiClient } from '@/api/apiClient';
import { readAuthSession, type AccountData } from '@/api/authSession';
import { readRecord } from '@/json/readers';
import { storeSession } from '@/api/sessionStorage';
import { countryListRequest } from '@/features/account/countries/countryRepository';
import type { CountryOption } from './signUpActions';

const readSession = readRecord(readAuthSession);

export class SignUpRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /**
   * One option per country, in list order, always with the English name. Codes are passed
   * through as text, so a list the name map rejects still fills the drop-down.
   */
  async countryOptions(): Promise<CountryOption[]> {
    const response = await this.client.send(countryListRequest);
    return response.data.map((country) => ({ display: country.nameEn, value: country.code }));
  }

  /**
   * Creates the account and stores its token as a login does, unless `stillCurrent` says a
   * newer session request has started meanwhile (null then). The credentials are not saved:
   * only an interactive login keeps them for the next automatic login.
   */
  async signUp(
    login: string,
    password: string,
    country: string,
    stillCurrent: () => boolean = () => true,
  ): Promise<AccountData | null> {
    const response = await this.client.send({
      method: 'POST',
      path: '/signup',
      fields: [
        ['login', login],
        ['password', password],
        ['country', country],
        ['type', '1'],
      ],
      reader: readSession,
    });
    const session = response.data;
    if (!stillCurrent()) return null;
    await storeSession(session);
    return { session };
  }
}
