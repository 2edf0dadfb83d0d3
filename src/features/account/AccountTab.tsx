import type { ReactElement } from 'react';

import { useViewData } from '../../app/store/hooks';
import { isLoggedIn } from './accountSlice';
import { LoginScreen } from './login/LoginScreen';
import { ProfilePage } from './profile/ProfilePage';
import { SignUpScreen } from './signup/SignUpScreen';

/** The account section: the profile once logged in, else the login or the sign-up screen. */
export function AccountTab(): ReactElement {
  const { loggedIn, signUpMode } = useViewData((state) => ({
    loggedIn: isLoggedIn(state.account),
    signUpMode: state.account.signUpMode,
  }));
  if (loggedIn) return <ProfilePage />;
  return signUpMode ? <SignUpScreen /> : <LoginScreen />;
}
