/*
 * Checks how far the outcome of a step reaches: work it hands down with next counts, work it
 * starts with dispatch does not. The first stage does both for a single action, and the tests
 * await that action's outcome through dispatchStep while the second stage succeeds or fails as
 * told.
 */
import { configureStore, createAction, Tuple } from '@reduxjs/toolkit';

import { doubles } from '@/testing/testDoubles';
import { dispatchStep } from './dispatchStep';
import { familyMiddleware, on } from './familyMiddleware';

const Start = createAction('first/Start');
const Passed = createAction('first/Passed');
const Aside = createAction('second/Aside');

type Downstream = 'succeeds' | 'fails' | 'fails at once';

/** A step that passes an action on to a middleware further down, and starts one aside. */
function storeWith(downstream: Downstream, aside: 'succeeds' | 'fails' = 'succeeds') {
  const first = familyMiddleware<unknown>(
    [Start],
    [
      on(Start, async (_action, { dispatch, next }) => {
        await Promise.resolve();
        // Neither this call nor the next one is awaited, so the handler finishes while the work
        // they started may still be running.
        dispatch(Aside());
        next(Passed());
      }),
    ],
  );
  const second = familyMiddleware<unknown>(
    [Aside],
    [
      on(Aside, async () => {
        if (aside === 'fails') throw new Error('aside failed');
      }),
      on(Passed, async () => {
        if (downstream === 'fails at once') throw new Error('refused at once');
        // The 20 ms outlast the first handler. An outcome taken when that handler ended would be
        // done and miss the failure below.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (downstream === 'fails') throw new Error('registration failed');
      }),
    ],
    [Passed],
  );
  return configureStore({ reducer: () => ({}), middleware: () => new Tuple(first, second) });
}

beforeEach(() => {
  doubles.crashReporter.reports.length = 0;
});

describe('the outcome of a step', () => {
  it.each<[Downstream, string, string | undefined]>([
    ['succeeds', 'done', undefined],
    ['fails', 'failed', 'registration failed'],
    ['fails at once', 'failed', 'refused at once'],
  ])('when the step it passed on %s is %s', async (downstream, outcome, message) => {
    const store = storeWith(downstream);
    const settled = await dispatchStep(store.dispatch, Start());
    const error = settled.kind === 'done' ? undefined : settled.error;
    expect([settled.kind, (error as Error | undefined)?.message]).toEqual([outcome, message]);
    // The failure is reported once, by the step that failed.
    expect(doubles.crashReporter.reports).toHaveLength(message ? 1 : 0);
  });

  it('leaves out the steps of actions it started at the head of the chain', async () => {
    // Here the aside step fails and the passed-on one succeeds, so a result of done shows that
    // only the latter counts.
    const store = storeWith('succeeds', 'fails');
    expect((await dispatchStep(store.dispatch, Start())).kind).toBe('done');
  });
});
