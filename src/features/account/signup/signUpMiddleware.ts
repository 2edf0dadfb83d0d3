import type { AccountRoot } from '@/features/account/accountHooks';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import { beginSessionTurn, isCurrentSessionTurn } from '@/api/sessionTurns';
import { SetAccountDataAction } from '@/features/account/accountActions';
import {
  CountryOptionsLoadedAction,
  LoadSignUpDataAction,
  SignUpAction,
  signUpFamily,
} from './signUpActions';
import { SignUpRepository } from './signUpRepository';

export function createSignUpMiddleware(repository: SignUpRepository = new SignUpRepository()) {
  return familyMiddleware<AccountRoot>(signUpFamily, [
    on(LoadSignUpDataAction, async (_action, { next }) => {
      const options = await repository.countryOptions();
      next(CountryOptionsLoadedAction(options));
    }),
    on(SignUpAction, async ({ payload }, { next }) => {
      const turn = beginSessionTurn();
      const accountData = await repository.signUp(
        payload.login,
        payload.password,
        payload.country,
        () => isCurrentSessionTurn(turn),
      );
      if (accountData && payload.logIn) next(SetAccountDataAction(accountData, turn));
    }),
  ]);
}
