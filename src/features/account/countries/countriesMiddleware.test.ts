/** @jest-environment node */
import { answer, envelope, TestService } from '@/testing/testService';
import { doubles } from '@/testing/testDoubles';
import { dispatchAndSettle, resetDoubles, storeOver } from '@/testing/accountTestStore';
import { LoadCountryNamesAction } from './countriesActions';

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
afterEach(() => jest.restoreAllMocks());

function serveCountries(data: unknown): void {
  service.on('GET', '/country', (_request, response) => answer(response, 200, envelope(200, data)));
}

describe('LoadCountryNamesAction', () => {
  it.each([
    ['en', { 380: 'Ukraine', 49: 'Germany' }],
    ['ru', { 380: 'Украина', 49: 'Германия' }],
    ['uk', { 380: 'Україна', 49: 'Німеччина' }],
    ['de', { 380: 'Україна', 49: 'Німеччина' }],
    ['', { 380: 'Україна', 49: 'Німеччина' }],
  ])('with the key %j fills the names of that language', async (languageKey, names) => {
    serveCountries([ukraine, germany]);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadCountryNamesAction(languageKey));
    expect(store.getState().countries.countryNames).toStrictEqual(names);
    const [request] = service.requestsTo('/country');
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/country');
  });

  it('reads "data": null as no countries', async () => {
    serveCountries(null);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadCountryNamesAction('en'));
    expect(store.getState().countries.countryNames).toStrictEqual({});
    expect(doubles.crashReporter.reports).toHaveLength(0);
  });

  it('keeps the later of two countries with the same code, also when written differently', async () => {
    serveCountries([ukraine, germany, { ...ukraine, code: ' 0x17C ', name_en: 'Ukraine (new)' }]);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadCountryNamesAction('en'));
    expect(store.getState().countries.countryNames).toStrictEqual({
      380: 'Ukraine (new)',
      49: 'Germany',
    });
  });

  it.each([['abc'], ['']])('fails on the code %j and keeps the names it had', async (code) => {
    serveCountries([ukraine]);
    const store = storeOver(service);
    await dispatchAndSettle(store, LoadCountryNamesAction('en'));

    serveCountries([germany, { ...ukraine, code }]);
    await dispatchAndSettle(store, LoadCountryNamesAction('en'));
    expect(store.getState().countries.countryNames).toStrictEqual({ 380: 'Ukraine' });
    expect(doubles.crashReporter.reports).toHaveLength(1);
    expect(doubles.crashReporter.reports[0].error.message).toContain(`"${code}"`);
  });
});
