import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../../../app/store/hooks';
import { watchLogin } from '../login/loginProgress';
import { SignUpAction } from './signUpActions';

/**
 * The sign-up requests this screen has started: `busy` while one is under way. A sign-up ends
 * like a login (a new token in the store, the step's end, or the time limit), so it is watched
 * the same way. Every call dispatches its own SignUpAction, always with the log-in flag.
 */
export function useSignUpRequests(): {
  busy: boolean;
  signUp: (login: string, password: string, country: string) => void;
} {
  const store = useAppStore();
  const [pending, setPending] = useState(0);
  const watchers = useRef(new Set<() => void>());

  useEffect(() => {
    const active = watchers.current;
    return () => {
      for (const stop of active) stop();
      active.clear();
    };
  }, []);

  const signUp = useCallback(
    (login: string, password: string, country: string) => {
      const action = SignUpAction(login, password, country, true);
      const stop = watchLogin(store, action, () => {
        watchers.current.delete(stop);
        setPending((count) => Math.max(0, count - 1));
      });
      watchers.current.add(stop);
      setPending((count) => count + 1);
      store.dispatch(action);
    },
    [store],
  );

  return { busy: pending > 0, signUp };
}
