import { format } from 'date-fns/format';

type Localization = typeof import('./localization');
type DateLocales = typeof import('./dateLocale');
type Doubles = typeof import('@/testing/testDoubles');

// The device's locale as the platform reports it, such as "de-AT"; read at every call.
let mockDeviceTag = 'uk-UA';
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockDeviceTag }] }));

function deviceSpeaks(languageTag: string): void {
  mockDeviceTag = languageTag;
}

let localization: Localization;
let dates: DateLocales;
let doubles: Doubles['doubles'];

// The test set-up loaded the translations with the real device locale; each test takes the
// modules afresh, over the device above.
beforeEach(async () => {
  jest.resetModules();
  localization = await import('./localization');
  dates = await import('./dateLocale');
  ({ doubles } = await import('@/testing/testDoubles'));
});

const kept = () => doubles.keyValueStorage.values.get(localization.LOCALE_STORAGE_KEY);

describe('the language at start', () => {
  it.each([
    // kept choice, device, language shown, choice
    [undefined, 'de-AT', 'de', 'device'],
    [undefined, 'fr-FR', 'uk', 'device'],
    ['ru', 'de-AT', 'ru', 'ru'],
    ['en', 'uk-UA', 'en', 'en'],
    // A kept value the app does not know is no choice.
    ['fr', 'de-DE', 'de', 'device'],
  ])('kept %s on a device in %s starts in %s (choice %s)', async (saved, device, shown, choice) => {
    deviceSpeaks(device);
    if (saved !== undefined)
      doubles.keyValueStorage.values.set(localization.LOCALE_STORAGE_KEY, saved);
    await localization.initLocalization();
    expect(localization.currentLanguage()).toBe(shown);
    expect(localization.languageChoice()).toBe(choice);
  });
});

describe('changing the language', () => {
  beforeEach(async () => {
    deviceSpeaks('uk-UA');
    await localization.initLocalization();
  });

  it('switches the texts at once, keeps the choice and tells the listeners', async () => {
    const heard: string[] = [];
    const stop = localization.onLanguageChoice(() => heard.push(localization.languageChoice()));
    await localization.changeLanguage('de');
    stop();
    expect(localization.translate('menu')).toBe('Menü');
    expect(kept()).toBe('de');
    expect(heard).toEqual(['de']);
    // The next start finds it, whatever the device speaks.
    deviceSpeaks('ru-RU');
    await localization.initLocalization();
    expect(localization.currentLanguage()).toBe('de');
  });

  it('forgets the kept choice for "as the device" and follows the device', async () => {
    await localization.changeLanguage('en');
    expect(kept()).toBe('en');
    await localization.changeLanguage('device');
    expect(kept()).toBeUndefined();
    expect(localization.languageChoice()).toBe('device');
    expect(localization.currentLanguage()).toBe('uk');
    // The device's language changed before the next start: the app follows it.
    deviceSpeaks('ru-RU');
    await localization.initLocalization();
    expect(localization.currentLanguage()).toBe('ru');
  });
});

describe('the date locale', () => {
  // As in the app, where a language's pack has loaded before the language is shown.
  beforeEach(() => Promise.all(localization.SUPPORTED_LANGUAGES.map(localization.loadLanguage)));

  it.each([
    ['en', 'en_GB', 'en-GB'],
    ['en', 'uk_UA', 'en-GB'],
    ['en', 'en_US', 'en-US'],
    ['de', 'en_US', 'de'],
    ['ru', 'ru_RU', 'ru'],
    ['uk', 'de_DE', 'uk'],
    ['fr', 'fr_FR', 'uk'],
  ])('of %s on a device in %s is %s', (language, device, code) => {
    expect(dates.dateLocaleOf(language, device).code).toBe(code);
  });

  it('follows the interface language, not the device', async () => {
    deviceSpeaks('uk-UA');
    await localization.initLocalization();
    const tuesday = new Date(2024, 5, 4, 14, 0);
    expect(format(tuesday, 'EEEE', { locale: dates.currentDateLocale() })).toBe('вівторок');
    expect(dates.currentLocaleName('uk_UA')).toBe('uk_UA');
    await localization.changeLanguage('de');
    expect(format(tuesday, 'EEEE, d. MMMM', { locale: dates.currentDateLocale() })).toBe(
      'Dienstag, 4. Juni',
    );
    // The device's name no longer describes the dates: the chosen language does.
    expect(dates.currentLocaleName('uk_UA')).toBe('de');
    // English weeks start on Monday, as the app's British English does.
    await localization.changeLanguage('en');
    expect(dates.currentDateLocale().options?.weekStartsOn).toBe(1);
  });
});
