import type { Action, Dispatch } from '@reduxjs/toolkit';

import { dispatchStep } from '@/store/dispatchStep';

/** Reloads of the same kind are one: the same action type with the same payload. */
function reloadKey(action: Action): string {
  const { payload } = action as Action & { payload?: unknown };
  return `${action.type} ${JSON.stringify(payload ?? null)}`;
}

/**
 * Starts reloads so that a burst of them costs a bounded number of requests: a reload asked
 * for while one of its kind is under way is not started beside it; it runs once, after it,
 * however many were asked for meanwhile. None is lost: the last one asked for always runs
 * after the last answer before it.
 */
export function reloadCoalescer(dispatch: () => Dispatch<Action>): (action: Action) => void {
  const waiting = new Map<string, Action | null>();
  const run = (key: string, action: Action) => {
    let outcome: Promise<unknown>;
    try {
      outcome = dispatchStep(dispatch(), action);
    } catch {
      // A reload no step takes (a store without that feature) has nothing to wait for.
      outcome = Promise.resolve();
    }
    void outcome.then(() => {
      const again = waiting.get(key);
      if (again) {
        waiting.set(key, null);
        run(key, again);
      } else {
        waiting.delete(key);
      }
    });
  };
  return (action) => {
    const key = reloadKey(action);
    if (waiting.has(key)) {
      waiting.set(key, action);
      return;
    }
    waiting.set(key, null);
    run(key, action);
  };
}
