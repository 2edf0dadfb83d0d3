/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { translate, type TranslationKey } from '@/i18n/localization';
import { dispatchAndSettle, resetDoubles, storeOver } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, eventually, sessionJson, TestService } from '@/testing/testService';
import { LoginAction } from './accountActions';
import { LoadCountryNamesAction } from './countries/countriesActions';

/**
 * Started anew for each test, so request counts and handlers of one case never carry over to the
 * next.
 */
let service: TestService;

beforeEach(async () => {
  service = await TestService.start();
  resetDoubles();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Gives work still under way after the last assertion 100 ms to finish while the service still
  // listens; closing at once would cut it off.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.close();
});

type ReloginAnswer = (response: ServerResponse) => void;

/**
 * Each row holds the case name, how the second login is answered, whether the saved login and
 * password survive, and the message expected. A 400 judges the credentials, so they go; a 500 or a
 * dropped connection says nothing about them, so they stay.
 */
const cases: [string, ReloginAnswer, boolean, TranslationKey][] = [
  [
    'refuses the saved credentials (400)',
    (response) => answer(response, 400, envelope(400, null, 'wrong password')),
    false,
    'session_lost_refused',
  ],
  [
    'fails itself (500)',
    (response) => answer(response, 500, '<html>down</html>'),
    true,
    'session_lost_unavailable',
  ],
  ['does not answer', (response) => response.socket?.destroy(), true, 'session_lost_unavailable'],
];

describe('an automatic re-login that fails', () => {
  it.each(cases)(
    'when the service %s logs the member out once, with one message',
    async (_case, relogin, credentialsKept, message) => {
      let logins = 0;
      service.on('POST', '/login', (_request, response) => {
        logins += 1;
        // The first login is the member's own and yields t-1; each later one is automatic and gets
        // the failure of the row.
        if (logins === 1) answer(response, 200, envelope(200, sessionJson('t-1')));
        else relogin(response);
      });
      const store = storeOver(service);
      await dispatchAndSettle(store, LoginAction('anna@example.org', 'anna-pass-1'));
      expect(store.getState().account.token).toBe('t-1');

      // The token has expired: five loads at once each meet a 401.
      service.replyWith('GET', '/country', null, 401);
      doubles.toast.shown.length = 0;
      for (let i = 0; i < 5; i++) store.dispatch(LoadCountryNamesAction('en'));

      await eventually(() => store.getState().account.token === undefined);
      await eventually(() => service.requestsTo('/login').length >= 2);
      // A repeated message would come late, so the test waits 200 ms before comparing the whole
      // list of toasts.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(doubles.toast.shown).toEqual([translate(message)]);
      expect(doubles.secureStorage.values.has('saved_user_login')).toBe(credentialsKept);
      expect(doubles.secureStorage.values.has('saved_user_password')).toBe(credentialsKept);
    },
  );
});
