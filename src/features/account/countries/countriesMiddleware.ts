import type { AccountRoot } from '@/features/account/accountHooks';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import {
  countriesFamily,
  CountryNamesLoadedAction,
  LoadCountryNamesAction,
} from './countriesActions';
import { CountryRepository } from './countryRepository';

export function createCountriesMiddleware(repository: CountryRepository = new CountryRepository()) {
  return familyMiddleware<AccountRoot>(countriesFamily, [
    on(LoadCountryNamesAction, async ({ payload }, { next }) => {
      const names = await repository.countryNames(payload.languageKey);
      next(CountryNamesLoadedAction(names));
    }),
  ]);
}
