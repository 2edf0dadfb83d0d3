import type { ReactElement } from 'react';

import { lazyScreen } from '@/shell/lazyScreen';
import { loadWidgets } from '@/ui/lazyWidgets';
import { useViewData } from './accountHooks';
import { isLoggedIn } from './accountSlice';
import { LoginScreen } from './login/LoginScreen';

// The login is on the start path; the profile and the sign-up load when first shown.
const ProfilePage = lazyScreen(() => import('./profile/ProfilePage').then((m) => m.ProfilePage));
const SignUpScreen = lazyScreen(() =>
  Promise.all([import('./signup/SignUpScreen'), loadWidgets()]).then(([m]) => m.SignUpScreen),
);

/** The account section: the profile once logged in, else the login or the sign-up screen. */
export function AccountTab(): ReactElement {
  const { loggedIn, signUpMode } = useViewData((state) => ({
    loggedIn: isLoggedIn(state.account),
    signUpMode: state.account.signUpMode,
  }));
  if (loggedIn) return <ProfilePage />;
  return signUpMode ? <SignUpScreen /> : <LoginScreen />;
}
