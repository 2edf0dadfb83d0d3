import type { AppState } from '../../../app/store/appState';
import { familyMiddleware, on } from '../../../app/store/familyMiddleware';
import { SetAccountDataAction } from '../accountActions';
import {
  CountryOptionsLoadedAction,
  LoadSignUpDataAction,
  SignUpAction,
  signUpFamily,
} from './signUpActions';
import { SignUpRepository } from './signUpRepository';

export function createSignUpMiddleware(repository: SignUpRepository = new SignUpRepository()) {
  return familyMiddleware<AppState>(signUpFamily, [
    on(LoadSignUpDataAction, async (_action, { next }) => {
      const options = await repository.countryOptions();
      next(CountryOptionsLoadedAction(options));
    }),
    on(SignUpAction, async ({ payload }, { next }) => {
      const accountData = await repository.signUp(payload.login, payload.password, payload.country);
      if (payload.logIn) next(SetAccountDataAction(accountData));
    }),
  ]);
}
