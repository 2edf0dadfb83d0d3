import type { Action, Store } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CONNECTION_TIMEOUT_MS } from '@/api/apiClient';
import { stepSettled } from '@/store/familyMiddleware';
import { useAppStore, type AccountRoot } from './accountHooks';

/**
 * Just over the client's connection limit: by then the request has ended one way or the other,
 * even if no signal of its end reached the screen.
 */
export const SESSION_REQUEST_LIMIT_MS = CONNECTION_TIMEOUT_MS + 5_000;

type StoreView = Pick<Store<AccountRoot>, 'getState' | 'subscribe'>;

/**
 * Calls `onEnd` once, at the first of: the middleware step of this very action has failed, a
 * new session token has reached the store, or the time limit has passed. A step that ran to
 * its end has handed the session on to the device registration, whose request the limit
 * bounds; the progress stays until the session arrives. The store carries no loading state, so this is how a screen learns that its login
 * request is over. Call it before dispatching the action. Returns a function that stops
 * watching without calling `onEnd`.
 */
export function watchSessionRequest(
  store: StoreView,
  action: Action,
  onEnd: () => void,
  limitMs: number = SESSION_REQUEST_LIMIT_MS,
): () => void {
  let watching = true;
  const tokenAtStart = store.getState().account.token;
  const stop = () => {
    if (!watching) return;
    watching = false;
    unsubscribe();
    clearTimeout(timer);
  };
  const end = () => {
    if (!watching) return;
    stop();
    onEnd();
  };
  const unsubscribe = store.subscribe(() => {
    const token = store.getState().account.token;
    if (token && token !== tokenAtStart) end();
  });
  const timer = setTimeout(end, limitMs);
  void stepSettled(action).then((outcome) => {
    if (outcome === 'failed') end();
  });
  return stop;
}

/**
 * The requests that open a session (a login, a sign-up) this screen has started: `busy` while
 * at least one of them is under way. Every call of `start` dispatches its own action.
 */
export function useSessionRequests(): { busy: boolean; start: (action: Action) => void } {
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

  const start = useCallback(
    (action: Action) => {
      const stop = watchSessionRequest(store, action, () => {
        watchers.current.delete(stop);
        setPending((count) => count - 1);
      });
      watchers.current.add(stop);
      setPending((count) => count + 1);
      store.dispatch(action);
    },
    [store],
  );

  return { busy: pending > 0, start };
}
