/** @jest-environment node */
import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import { AUTH_TOKEN_EXPIRY_DATE_KEY, AUTH_TOKEN_KEY } from '@/api/storageKeys';
import { doubles } from '@/testing/testDoubles';
import { dispatchAndSettle, resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { LoadCountryNamesAction } from '@/features/account/countries/countriesActions';
import { LoadSignUpDataAction, SelectCountryAction, SignUpAction } from './signUpActions';
import { initialSignUpState } from './signUpSlice';

const ukraine = { code: '380', name_en: 'Ukraine', name_ua: 'Україна', name_ru: 'Украина' };
const germany = { code: '49', name_en: 'Germany', name_ua: 'Німеччина', name_ru: 'Германия' };

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A login's device registration runs beside it: let it end within its own test.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

function serveCountries(data: unknown): void {
  service.on('GET', '/country', (_request, response) => answer(response, 200, envelope(200, data)));
}

describe('LoadSignUpDataAction', () => {
  it('offers one option per country, English names, duplicates and odd codes kept', async () => {
    serveCountries([ukraine, { ...germany, code: 'x49' }, { ...ukraine, name_en: 'Ukraine 2' }]);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadSignUpDataAction());
    expect(store.getState().signUp.countryOptions).toStrictEqual([
      { display: 'Ukraine', value: '380' },
      { display: 'Germany', value: 'x49' },
      { display: 'Ukraine 2', value: '380' },
    ]);
  });

  it('replaces the initial empty option by an empty list for "data": null', async () => {
    serveCountries(null);
    const store = storeOver(service);
    expect(store.getState().signUp).toStrictEqual(initialSignUpState);
    await dispatchAndSettle(store, LoadSignUpDataAction());
    expect(store.getState().signUp.countryOptions).toStrictEqual([]);
  });

  it('keeps the chosen country when the options arrive', async () => {
    serveCountries([ukraine]);
    const store = storeOver(service);
    store.dispatch(SelectCountryAction('49'));
    await dispatchAndSettle(store, LoadSignUpDataAction());
    expect(store.getState().signUp.country).toBe('49');
  });

  it('shares its list with the names, which a bad code fails alone', async () => {
    serveCountries([{ ...ukraine, code: 'abc' }]);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadCountryNamesAction('en'));
    await dispatchAndSettle(store, LoadSignUpDataAction());
    expect(store.getState().countries.countryNames).toStrictEqual({});
    expect(store.getState().signUp.countryOptions).toStrictEqual([
      { display: 'Ukraine', value: 'abc' },
    ]);
  });
});

describe('SignUpAction', () => {
  beforeEach(() => {
    service.on('POST', '/signup', (_request, response) =>
      answer(response, 200, envelope(200, sessionJson('new-token', '2031-05-06T07:08:09Z'))),
    );
  });

  it('sends the four fields in order without the stored token, then logs the member in', async () => {
    doubles.keyValueStorage.values.set(AUTH_TOKEN_KEY, 'old-token');
    const store = storeOver(service);
    store.dispatch(SignUpAction('Someone@Example.org', ' pw ', '380', true));

    const state = await untilState(store, (s) => s.account.token !== undefined);
    expect(state.account.token).toBe('new-token');
    expect(state.account.user?.uuid).toBe('u-1');

    const [request] = service.requestsTo('/signup');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request.headers['x-auth-token']).toBeUndefined();
    expect(request.fields).toEqual([
      ['login', 'Someone@Example.org'],
      ['password', ' pw '],
      ['country', '380'],
      ['type', '1'],
    ]);
  });

  it('stores the token and expiry but not the credentials', async () => {
    const store = storeOver(service);
    store.dispatch(SignUpAction('a@b.cd', 'pw', '380', true));
    await untilState(store, (s) => s.account.token !== undefined);
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('new-token');
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_EXPIRY_DATE_KEY)).toBe(
      String(Date.UTC(2031, 4, 6, 7, 8, 9) * 1000),
    );
    expect(doubles.secureStorage.values.size).toBe(0);
  });

  it('without the log-in flag leaves the account as it was', async () => {
    const store = storeOver(service);
    await dispatchAndSettle(store, SignUpAction('a@b.cd', 'pw', '380', false));
    expect(doubles.keyValueStorage.values.get(AUTH_TOKEN_KEY)).toBe('new-token');
    // Give a mistaken SetAccountDataAction time to pass the device registration.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().account.token).toBeUndefined();
    expect(service.requestsTo('/device')).toHaveLength(0);
  });

  it('stores nothing when the answer carries no session', async () => {
    service.on('POST', '/signup', (_request, response) =>
      answer(response, 400, envelope(400, null, 'login taken')),
    );
    const store = storeOver(service);
    await dispatchAndSettle(store, SignUpAction('a@b.cd', 'pw', '380', true));
    expect(doubles.keyValueStorage.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(store.getState().account.token).toBeUndefined();
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });
});
