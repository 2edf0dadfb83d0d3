/** @jest-environment node */
import { configureStore, Tuple } from '@reduxjs/toolkit';

import { AppReducer } from '../src/app/store/appState';
import { createAppStore } from '../src/app/store/store';
import { ShowLoginAction, ShowSignUpAction } from '../src/features/account/accountActions';
import { benchUserReads } from './userReads';

const DISPATCH_GOAL = 1.1;

/** Nanoseconds per dispatch of actions that pass every middleware and change a slice. */
function timeDispatch(dispatch: (action: { type: string }) => unknown, rounds: number): number {
  const signUp = ShowSignUpAction();
  const login = ShowLoginAction();
  for (let i = 0; i < 10_000; i++) dispatch(i % 2 ? signUp : login);
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) dispatch(i % 2 ? signUp : login);
  return Number(process.hrtime.bigint() - start) / rounds;
}

// The chain as a release build runs it: the development checks (immutability and
// serializability, on in development builds and tests) are off, as __DEV__ turns them off
// there. The bare store is the floor: the same reducers, no middleware at all.
it('measures a dispatch through the chain of a production build and reads of member records', () => {
  const rounds = 50_000;
  const { store: chained } = createAppStore({
    serviceUrl: 'http://127.0.0.1:9/',
    developmentChecks: false,
  });
  const bare = configureStore({
    reducer: AppReducer,
    middleware: () => new Tuple(),
    devTools: false,
  });
  // Alternate the two so that neither profits from running second.
  const chain: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 5; i++) {
    chain.push(timeDispatch(chained.dispatch, rounds));
    plain.push(timeDispatch(bare.dispatch, rounds));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[2];
  const chainNs = median(chain);
  const bareNs = median(plain);
  const { readsPerSecond } = benchUserReads(1000);
  process.stdout.write(
    [
      '',
      'Dispatch, production build (development checks off), median of 5 rounds',
      `dispatch through the full chain: ${chainNs.toFixed(0)} ns`,
      `dispatch on a bare store:        ${bareNs.toFixed(0)} ns (the floor)`,
      `ratio chain / bare:              ${(chainNs / bareNs).toFixed(2)}× (goal ≤ ${DISPATCH_GOAL}×)`,
      `User reads per second:           ${Math.round(readsPerSecond).toLocaleString('en-US')}`,
      '',
    ].join('\n'),
  );
  expect(chainNs).toBeGreaterThan(0);
});
