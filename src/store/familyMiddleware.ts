import type { Action, Dispatch, Middleware, MiddlewareAPI } from '@reduxjs/toolkit';

import { onError } from './errorCapture';
import { failureOutcome, type StepOutcome } from './stepOutcome';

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

/**
 * The step of one action kind. What it returns (or its promise resolves to) is the value of
 * the step's `done` outcome, for the screen that started it.
 */
export type StepHandler<A extends Action, S> = (action: A, context: StepContext<S>) => unknown;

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
    const passedOn: Promise<StepOutcome>[] = [];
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

const settleWaiters = new WeakMap<object, ((outcome: StepOutcome) => void)[]>();

/** Actions whose step has started: the others were taken by no handler. */
const startedSteps = new WeakSet<object>();

/**
 * Registers `resolve` for the outcome of the step this very action object starts. Only the
 * step dispatcher (`dispatchStep`) calls it, right before it dispatches the action, so that
 * no outcome can pass unheard.
 */
export function awaitStepOf(action: Action, resolve: (outcome: StepOutcome) => void): void {
  const waiters = settleWaiters.get(action) ?? [];
  waiters.push(resolve);
  settleWaiters.set(action, waiters);
}

/** Whether a middleware step was started for this action object. */
export function stepStarted(action: Action): boolean {
  return startedSteps.has(action);
}

/** Forgets the waiters of an action that no step took. */
export function dropWaiters(action: Action): void {
  settleWaiters.delete(action);
}

function settle(action: Action | undefined, outcome: StepOutcome): void {
  if (!action) return;
  const waiters = settleWaiters.get(action);
  if (!waiters) return;
  settleWaiters.delete(action);
  for (const resolve of waiters) resolve(outcome);
}

/**
 * Where a step that starts now reports its outcome: the list of the step whose `next` call
 * is running, so that the steps downstream of it count as its parts. Only synchronous
 * frames set it, and each restores it.
 */
let collector: Promise<StepOutcome>[] | undefined;

function withCollector(list: Promise<StepOutcome>[] | undefined, body: () => void): void {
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
 * what this one passed on; the step has ended when they have, and the first of them that did
 * not succeed is its outcome.
 */
export function runStep(
  step: () => unknown,
  action?: Action,
  passedOn: readonly Promise<StepOutcome>[] = [],
): void {
  if (action) startedSteps.add(action);
  let finish: (outcome: StepOutcome) => void = () => undefined;
  collector?.push(
    new Promise<StepOutcome>((resolve) => {
      finish = resolve;
    }),
  );
  const end = (outcome: StepOutcome) => {
    finish(outcome);
    settle(action, outcome);
  };
  const fail = (error: unknown) => {
    end(failureOutcome(error));
    onError(error);
  };
  const succeed = (value: unknown) => {
    const own: StepOutcome = { kind: 'done', value };
    if (passedOn.length === 0) {
      end(own);
      return;
    }
    void Promise.all(passedOn).then((outcomes) => {
      end(outcomes.find((outcome) => outcome.kind !== 'done') ?? own);
    });
  };
  let result: unknown;
  try {
    result = withOwnFrame(step);
  } catch (error) {
    fail(error);
    return;
  }
  if (isPromise(result)) result.then(succeed, fail);
  else succeed(result);
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

/** Runs the synchronous part of a step outside any other step's `next` call. */
function withOwnFrame(step: () => unknown): unknown {
  const outer = collector;
  collector = undefined;
  try {
    return step();
  } finally {
    collector = outer;
  }
}
