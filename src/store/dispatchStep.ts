import type { Action, Dispatch } from '@reduxjs/toolkit';
import { useCallback } from 'react';

import { awaitStepOf, dropWaiters, stepStarted } from './familyMiddleware';
import { useAppDispatch } from './hooks';
import type { StepOutcome } from './stepOutcome';

/** What `dispatchStep` gives for an action that no middleware step took. */
export class UnhandledStepError extends Error {
  constructor(type: string) {
    super(`No middleware step takes ${type}`);
    this.name = 'UnhandledStepError';
  }
}

/**
 * Dispatches an action and resolves with the outcome of the middleware step it starts,
 * together with the steps further down that take up what it passes on. The outcome is
 * registered before the action is dispatched, so it cannot be missed. An action that no step
 * takes resolves `failed` at once; in development it also throws, as that is a wiring fault.
 *
 * `V` is the value the step's handler returns; the caller names it.
 */
export function dispatchStep<V = unknown>(
  dispatch: Dispatch<Action>,
  action: Action,
): Promise<StepOutcome<V>> {
  let resolveOutcome: (outcome: StepOutcome<V>) => void = () => undefined;
  const outcome = new Promise<StepOutcome<V>>((resolve) => {
    resolveOutcome = resolve;
  });
  awaitStepOf(action, (settled) => resolveOutcome(settled as StepOutcome<V>));
  dispatch(action);
  if (!stepStarted(action)) {
    dropWaiters(action);
    const error = new UnhandledStepError(action.type);
    resolveOutcome({ kind: 'failed', error });
    if (__DEV__) throw error;
  }
  return outcome;
}

/** `dispatchStep` on the store of the screen. */
export function useDispatchStep(): <V = unknown>(action: Action) => Promise<StepOutcome<V>> {
  const dispatch = useAppDispatch();
  return useCallback(<V>(action: Action) => dispatchStep<V>(dispatch, action), [dispatch]);
}
