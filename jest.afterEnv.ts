import { resetTestDoubles } from './src/testing/resetDoubles';

beforeEach(resetTestDoubles);

// Every language's pack is there for the tests, as the shown language's is in the app before
// it renders; the app's start loads only the one it shows.
beforeAll(async () => {
  const { SUPPORTED_LANGUAGES, loadLanguage } =
    jest.requireActual<typeof import('./src/i18n/localization')>('./src/i18n/localization');
  await Promise.all(SUPPORTED_LANGUAGES.map(loadLanguage));
});
