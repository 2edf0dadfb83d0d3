/** @jest-environment node */
import {
  menuSettled,
  renderScreen,
  settleUntil,
  storeWithAccount,
} from '@/testing/screenTestSupport';

import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createAppStore } from '@/app/store/store';
import { doubles } from '@/testing/testDoubles';
import { AccountTab } from './AccountTab';
import type { AccountState } from './accountSlice';
import { LoginScreen } from './login/LoginScreen';
import { ProfilePage } from './profile/ProfilePage';
import { SignUpScreen } from './signup/SignUpScreen';

const SCREENS: [string, ComponentType][] = [
  ['LoginScreen', LoginScreen],
  ['SignUpScreen', SignUpScreen],
  ['ProfilePage', ProfilePage],
];

/** The one of the three screens that is shown. */
function shownScreens(): string[] {
  return SCREENS.filter(([, type]) => screen.UNSAFE_queryAllByType(type).length > 0).map(
    ([name]) => name,
  );
}

describe('the account section', () => {
  it.each<[string, Partial<AccountState>, string]>([
    ['no token', { signUpMode: false }, 'LoginScreen'],
    ['no token in sign-up mode', { signUpMode: true }, 'SignUpScreen'],
    ['an empty token', { token: '', signUpMode: false }, 'LoginScreen'],
    ['a token, even in sign-up mode', { token: 't-1', signUpMode: true }, 'ProfilePage'],
  ])('with %s shows %s', async (_case, account, expected) => {
    await renderScreen(<AccountTab />, storeWithAccount(account));
    expect(shownScreens()).toEqual([expected]);
    // The sign-up form's country menu animates once it is mounted.
    await menuSettled();
  });

  it('switches to the sign-up screen from "register_new"', async () => {
    const { store } = createAppStore({ serviceUrl: 'http://127.0.0.1:9/' });
    await renderScreen(<AccountTab />, store);
    expect(shownScreens()).toEqual(['LoginScreen']);

    fireEvent.press(screen.getByTestId('login-register'));

    expect(shownScreens()).toEqual(['SignUpScreen']);
    // The sign-up screen asks for the countries at once; nothing answers on that port, and
    // the member is told so before the test ends.
    await settleUntil(() => doubles.toast.shown.length > 0);
  });
});
