import type { AppState } from '../../../app/store/appState';
import { familyMiddleware, on } from '../../../app/store/familyMiddleware';
import {
  countriesFamily,
  CountryNamesLoadedAction,
  LoadCountryNamesAction,
} from './countriesActions';
import { CountryRepository } from './countryRepository';

export function createCountriesMiddleware(repository: CountryRepository = new CountryRepository()) {
  return familyMiddleware<AppState>(countriesFamily, [
    on(LoadCountryNamesAction, async ({ payload }, { next }) => {
      const names = await repository.countryNames(payload.languageKey);
      next(CountryNamesLoadedAction(names));
    }),
  ]);
}
