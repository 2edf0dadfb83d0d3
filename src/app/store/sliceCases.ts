import type { Action, Reducer } from '@reduxjs/toolkit';

/**
 * A slice's reducer with the cases other features add for the fields they keep in it: the
 * slice's own reducer first, then each set of cases in turn.
 */
export function withSliceCases<S>(
  reducer: Reducer<S>,
  ...cases: readonly ((state: S, action: Action) => S)[]
): Reducer<S> {
  return (state, action) =>
    cases.reduce((current, apply) => apply(current, action), reducer(state, action));
}
