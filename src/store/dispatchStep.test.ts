/*
 * Sends actions through a store with two middleware stages and checks the outcome dispatchStep
 * gives for success, for several kinds of failure and for actions that no step takes. The payload
 * says how a step ends, and the first stage can hand work on to the second, whose result then
 * belongs to the same outcome. The tests share one crash reporter double, so its reports are
 * emptied before each of them.
 */
import { configureStore, createAction, Tuple } from '@reduxjs/toolkit';

import { DecodeError } from '@/json/readers';
import { doubles } from '@/testing/testDoubles';
import { dispatchStep, UnhandledStepError } from './dispatchStep';
import { familyMiddleware, on } from './familyMiddleware';
import { RefusedError, type StepOutcome } from './stepOutcome';

const Write = createAction('probe/Write', (how: How) => ({ payload: { how } }));
const Passed = createAction('probe/Passed', (how: How) => ({ payload: { how } }));
const Dropped = createAction('probe/Dropped');
const Plain = createAction('elsewhere/Plain');

type How =
  'gives 7' | 'refused' | 'no answer' | 'garbled' | 'throws at once' | 'passes on a refusal';

/**
 * Fails only after an await, so its errors arrive as rejections and not as throws out of the
 * handler. A value without a branch here falls through and resolves.
 */
async function act(how: How): Promise<void> {
  await Promise.resolve();
  if (how === 'refused') throw new RefusedError('POST /x answered 409', 409, 'taken');
  if (how === 'no answer') throw new Error('Network Error');
  if (how === 'garbled') throw new DecodeError('Expected a JSON object');
}

function probeStore() {
  const first = familyMiddleware<unknown>(
    [Write, Dropped],
    [
      on(Write, ({ payload: { how } }, { next }) => {
        // Thrown before any promise exists, so this covers a handler that fails while the dispatch
        // is still running.
        if (how === 'throws at once') throw new Error('no session');
        if (how === 'passes on a refusal') {
          // The step further down is refused with 409, and that refusal must win over the 'mine'
          // returned here.
          next(Passed('refused'));
          return 'mine';
        }
        return act(how).then(() => 7);
      }),
    ],
  );
  const second = familyMiddleware<unknown>(
    [],
    [on(Passed, ({ payload: { how } }) => act(how))],
    [Passed],
  );
  return configureStore({ reducer: () => ({}), middleware: () => new Tuple(first, second) });
}

/** The outcome without the error object, for a table. */
function shape(outcome: StepOutcome): Record<string, unknown> {
  const { kind } = outcome;
  if (kind === 'done') return { kind, value: outcome.value };
  if (kind === 'refused') return { kind, status: outcome.status, reason: outcome.reason };
  // The remaining kinds, failed and unknown, keep only the error's message, so a row can compare
  // plain data.
  return { kind, error: (outcome.error as Error).message };
}

beforeEach(() => {
  doubles.crashReporter.reports.length = 0;
});

describe('dispatchStep', () => {
  it.each<[How, Record<string, unknown>]>([
    ['gives 7', { kind: 'done', value: 7 }],
    ['refused', { kind: 'refused', status: 409, reason: 'taken' }],
    ['no answer', { kind: 'failed', error: 'Network Error' }],
    ['garbled', { kind: 'unknown', error: 'Expected a JSON object' }],
    ['throws at once', { kind: 'failed', error: 'no session' }],
    // A step's outcome includes the steps that take up what it passes on.
    ['passes on a refusal', { kind: 'refused', status: 409, reason: 'taken' }],
  ])('a step that %s ends %j', async (how, expected) => {
    const outcome = await dispatchStep(probeStore().dispatch, Write(how));
    expect(shape(outcome)).toEqual(expected);
    // Every step that did not succeed is reported once.
    expect(doubles.crashReporter.reports).toHaveLength(expected.kind === 'done' ? 0 : 1);
  });

  it.each([
    ['a family action without a step', Dropped()],
    ['an action of no family', Plain()],
  ])('fails %s at once, and throws in development', (_name, action) => {
    const store = probeStore();
    // The throw leaves dispatchStep synchronously and not as a rejected promise, hence the wrapped
    // call. It relies on __DEV__ being true in the test run.
    expect(() => dispatchStep(store.dispatch, action)).toThrow(UnhandledStepError);
  });

  it('gives each dispatch of equal actions its own outcome', async () => {
    const store = probeStore();
    // Both steps are under way before either settles, and their actions share a type, so outcomes
    // matched by type alone could get mixed up.
    const [first, second] = await Promise.all([
      dispatchStep(store.dispatch, Write('gives 7')),
      dispatchStep(store.dispatch, Write('refused')),
    ]);
    expect([first.kind, second.kind]).toEqual(['done', 'refused']);
  });
});
