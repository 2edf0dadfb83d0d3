import type { Action, Store } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CONNECTION_TIMEOUT_MS } from '@/api/apiClient';
import { dispatchStep } from '@/store/dispatchStep';
import type { StepOutcome } from '@/store/stepOutcome';
import { useAppStore, type AccountRoot } from './accountHooks';

/**
 * Just over the client's connection limit: by then the request has ended one way or the other,
 * even if no signal of its end reached the screen.
 */
export const SESSION_REQUEST_LIMIT_MS = CONNECTION_TIMEOUT_MS + 5_000;

type StoreView = Pick<Store<AccountRoot>, 'getState' | 'subscribe' | 'dispatch'>;

/**
 * Calls `onEnd` once, at the first of: the step's outcome has arrived (a login's step ends
 * when the session it passed on has been taken up by the device registration, or has failed
 * there), a new session token has reached the store, or the time limit has passed (without
 * an outcome). The store carries no loading state, so this is how a screen learns that its
 * login request is over. Returns a function that stops watching without calling `onEnd`.
 */
export function watchSessionRequest(
  store: StoreView,
  outcome: Promise<StepOutcome>,
  onEnd: (outcome?: StepOutcome) => void,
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
  const end = (settled?: StepOutcome) => {
    if (!watching) return;
    stop();
    onEnd(settled);
  };
  const unsubscribe = store.subscribe(() => {
    const token = store.getState().account.token;
    if (token && token !== tokenAtStart) end();
  });
  const timer = setTimeout(end, limitMs);
  void outcome.then(end);
  return stop;
}

/**
 * The requests that open a session (a login, a sign-up) this screen has started: `busy` while
 * at least one of them is under way. Every call of `start` dispatches its own action.
 * `onFailure` hears of each one that failed, with its error.
 */
export function useSessionRequests(onFailure?: (error: unknown) => void): {
  busy: boolean;
  start: (action: Action) => void;
} {
  const store = useAppStore();
  const [pending, setPending] = useState(0);
  const watchers = useRef(new Set<() => void>());
  const failureListener = useRef(onFailure);
  useEffect(() => {
    failureListener.current = onFailure;
  });

  useEffect(() => {
    const active = watchers.current;
    return () => {
      for (const stop of active) stop();
      active.clear();
    };
  }, []);

  const start = useCallback(
    (action: Action) => {
      let stop: () => void = () => undefined;
      let ended = false;
      setPending((count) => count + 1);
      stop = watchSessionRequest(store, dispatchStep(store.dispatch, action), (outcome) => {
        ended = true;
        watchers.current.delete(stop);
        setPending((count) => count - 1);
        if (outcome && outcome.kind !== 'done') failureListener.current?.(outcome.error);
      });
      if (!ended) watchers.current.add(stop);
    },
    [store],
  );

  return { busy: pending > 0, start };
}
