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
    // The steps that take up what this step passes on; its outcome includes theirs.
    const passedOn: Promise<StepResult>[] = [];
    const context: StepContext<S> = {
      getState: () => api.getState(),
      dispatch: (other) => {
        // An action started at the head is work of its own, not a part of this step.
        withCollector(undefined, () => api.dispatch(other));
      },
      next: (other) => {
        withCollector(passedOn, () => next(other));
      },
    };
    runStep(() => handler(action as Action, context), action as Action, passedOn);
    return undefined;
  };
}

export type StepOutcome = 'done' | 'failed';

export interface StepResult {
  outcome: StepOutcome;
  /** What made the step, or a step it passed its result on to, fail. */
  error?: unknown;
}

const settleWaiters = new WeakMap<object, ((result: StepResult) => void)[]>();

/**
 * Resolves when the middleware step started by this very action object has ended, together
 * with the steps of the middleware further down that took up what it passed on with `next`
 * (a login's session goes on to the device registration): 'failed' when any of them failed.
 * A screen uses it to show progress for a request it started without putting a loading flag
 * into the store. Register before dispatching.
 */
export function stepResult(action: Action): Promise<StepResult> {
  return new Promise((resolve) => {
    const waiters = settleWaiters.get(action) ?? [];
    waiters.push(resolve);
    settleWaiters.set(action, waiters);
  });
}

/** `stepResult` without the error. */
export function stepSettled(action: Action): Promise<StepOutcome> {
  return stepResult(action).then((result) => result.outcome);
}

function settle(action: Action | undefined, result: StepResult): void {
  if (!action) return;
  const waiters = settleWaiters.get(action);
  if (!waiters) return;
  settleWaiters.delete(action);
  for (const resolve of waiters) resolve(result);
}

/**
 * Where a step that starts now reports its outcome: the list of the step whose `next` call
 * is running, so that the steps downstream of it count as its parts. Only synchronous
 * frames set it, and each restores it.
 */
let collector: Promise<StepResult>[] | undefined;

function withCollector(list: Promise<StepResult>[] | undefined, body: () => void): void {
  const outer = collector;
  collector = list;
  try {
    body();
  } finally {
    collector = outer;
  }
}

/**
 * Runs one step so that neither a throw nor a rejection escapes into the dispatcher; a
 * failure becomes a crash report. `passedOn` collects the outcomes of the steps that took up
 * what this one passed on; the step has ended when they have.
 */
export function runStep(
  step: () => void | Promise<void>,
  action?: Action,
  passedOn: readonly Promise<StepResult>[] = [],
): void {
  let finish: (result: StepResult) => void = () => undefined;
  collector?.push(
    new Promise<StepResult>((resolve) => {
      finish = resolve;
    }),
  );
  const end = (result: StepResult) => {
    finish(result);
    settle(action, result);
  };
  const fail = (error: unknown) => {
    end({ outcome: 'failed', error });
    onError(error);
  };
  const succeed = () => {
    if (passedOn.length === 0) {
      end({ outcome: 'done' });
      return;
    }
    void Promise.all(passedOn).then((results) => {
      end(results.find((result) => result.outcome === 'failed') ?? { outcome: 'done' });
    });
  };
  let result: void | Promise<void>;
  try {
    result = withOwnFrame(step);
  } catch (error) {
    fail(error);
    return;
  }
  if (result) result.then(succeed, fail);
  else succeed();
}

/** Runs the synchronous part of a step outside any other step's `next` call. */
function withOwnFrame(step: () => void | Promise<void>): void | Promise<void> {
  const outer = collector;
  collector = undefined;
  try {
    return step();
  } finally {
    collector = outer;
  }
}
