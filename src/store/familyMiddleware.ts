import type { Action, Dispatch, Middleware, MiddlewareAPI } from '@reduxjs/toolkit';

import { onError } from './errorCapture';

/** What an action creator of `createAction` offers that the chain needs. */
export interface ActionKind<A extends Action = Action> {
  readonly type: string;
  match(action: unknown): action is A;
}

export interface StepContext<S> {
  /** The state as it is now; it may change while the step awaits requests. */
  getState(): S;
  /** Starts an action at the head of the chain. */
  dispatch(action: Action): void;
  /** Hands an action to the following middleware only. */
  next(action: Action): void;
}

export type StepHandler<A extends Action, S> = (
  action: A,
  context: StepContext<S>,
) => void | Promise<void>;

export interface FamilyRule<S> {
  readonly kind: ActionKind;
  readonly handler: StepHandler<Action, S>;
}

/** Pairs an action kind with the step that handles it. */
export function on<A extends Action, S>(
  kind: ActionKind<A>,
  handler: StepHandler<A, S>,
): FamilyRule<S> {
  return { kind, handler: handler as StepHandler<Action, S> };
}

/**
 * A middleware that treats the actions of `family` as its own: an action outside the family
 * is passed on; a family action with a rule runs its step; a family action without one is
 * dropped. A `watched` kind from outside the family also runs its rule, whose step decides
 * when to pass it on. A step that fails stops where it failed and becomes a non-fatal crash
 * report.
 */
export function familyMiddleware<S>(
  family: readonly ActionKind[],
  rules: readonly FamilyRule<S>[],
  watched: readonly ActionKind[] = [],
): Middleware<object, S> {
  const members = new Set(family.map((kind) => kind.type));
  const watchedTypes = new Set(watched.map((kind) => kind.type));
  const handlers = new Map<string, StepHandler<Action, S>>();
  for (const rule of rules) {
    if (!members.has(rule.kind.type) && !watchedTypes.has(rule.kind.type)) {
      throw new Error(`${rule.kind.type} is neither an action of this family nor watched`);
    }
    handlers.set(rule.kind.type, rule.handler);
  }

  return (api: MiddlewareAPI<Dispatch, S>) => (next) => (action) => {
    const type = (action as Action).type;
    if (!members.has(type) && !watchedTypes.has(type)) return next(action);
    const handler = handlers.get(type);
    if (!handler) return undefined;
    const context: StepContext<S> = {
      getState: () => api.getState(),
      dispatch: (other) => {
        api.dispatch(other);
      },
      next: (other) => {
        next(other);
      },
    };
    runStep(() => handler(action as Action, context), action as Action);
    return undefined;
  };
}

export type StepOutcome = 'done' | 'failed';

const settleWaiters = new WeakMap<object, ((outcome: StepOutcome) => void)[]>();

/**
 * Resolves when the middleware step started by this very action object has ended, with
 * whether it ran to its end or failed. A screen uses it to show progress for a request it
 * started without putting a loading flag into the store. Register before dispatching.
 */
export function stepSettled(action: Action): Promise<StepOutcome> {
  return new Promise((resolve) => {
    const waiters = settleWaiters.get(action) ?? [];
    waiters.push(resolve);
    settleWaiters.set(action, waiters);
  });
}

function settle(action: Action | undefined, outcome: StepOutcome): void {
  if (!action) return;
  const waiters = settleWaiters.get(action);
  if (!waiters) return;
  settleWaiters.delete(action);
  for (const resolve of waiters) resolve(outcome);
}

/**
 * Runs one step so that neither a throw nor a rejection escapes into the dispatcher; a
 * failure becomes a crash report.
 */
export function runStep(step: () => void | Promise<void>, action?: Action): void {
  try {
    const result = step();
    if (result) {
      result.then(
        () => settle(action, 'done'),
        (error: unknown) => {
          settle(action, 'failed');
          onError(error);
        },
      );
    } else {
      settle(action, 'done');
    }
  } catch (error) {
    settle(action, 'failed');
    onError(error);
  }
}
