import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { AccountTab } from './AccountTab';
import { AutoLoginAction } from './accountActions';
import { createAccountMiddleware } from './accountMiddleware';
import { AccountRepository } from './accountRepository';
import { accountReducer } from './accountSlice';
import { LoadCountryNamesAction } from './countries/countriesActions';
import { createCountriesMiddleware } from './countries/countriesMiddleware';
import { countriesReducer } from './countries/countriesSlice';
import { CountryRepository } from './countries/countryRepository';
import { LoginScreen } from './login/LoginScreen';
import { createSignUpMiddleware } from './signup/signUpMiddleware';
import { signUpReducer } from './signup/signUpSlice';
import { SignUpRepository } from './signup/signUpRepository';

const HelpScreen = lazyScreen(() => import('./help/HelpScreen').then((m) => m.HelpScreen));

/** The session, the member's own account, sign-up, the country names and the help text. */
export const accountFeature = defineFeature({
  name: 'account',
  slices: { account: accountReducer, signUp: signUpReducer, countries: countriesReducer },
  middleware: {
    account: ({ client }) => createAccountMiddleware(new AccountRepository(client())),
    signUp: ({ client }) => createSignUpMiddleware(new SignUpRepository(client())),
    countries: ({ client }) => createCountriesMiddleware(new CountryRepository(client())),
  },
  sections: {
    account: { key: 'account', icon: { name: 'user', solid: false }, Body: AccountTab },
    help: { key: 'help', icon: { name: 'hands-helping', solid: true }, Body: HelpScreen },
  },
  routes: {
    '/help': { screen: HelpScreen, header: { title: 'help' } },
    '/login': { screen: LoginScreen, header: {} },
  },
  startActions: ({ languageCode }) => [AutoLoginAction(), LoadCountryNamesAction(languageCode)],
});

export {
  AutoLoginAction,
  ClearAccountAction,
  DeleteAccountAction,
  LoginAction,
  LogoutAction,
  SetAccountDataAction,
  ShowLoginAction,
  ShowSignUpAction,
  UpdateProfileFieldAction,
} from './accountActions';
export { isLoggedIn, type AccountState } from './accountSlice';
export type { AccountRoot } from './accountHooks';
export { LoadCountryNamesAction } from './countries/countriesActions';
export type { CountriesState } from './countries/countriesSlice';
export type { SignUpState } from './signup/signUpSlice';
export { MemberCard, type MemberCardProps } from './profile/MemberCard';
