/**
 * The whole store over a local test service, for the account features' tests: the service
 * answers the requests every session change brings along ("/device", "/log"), so a test only
 * sets up the endpoints it is about.
 */
import type { Action } from '@reduxjs/toolkit';

import { answer, envelope, TestService } from './testService';
import type { AppState } from '@/app/store/appState';
import { dispatchStep } from '@/store/dispatchStep';
import { createAppStore, type AppStore } from '@/app/store/store';
import { doubles } from './testDoubles';

export function answerBookkeeping(service: TestService): void {
  for (const [method, path] of [
    ['POST', '/device'],
    ['DELETE', '/device/test-device-id'],
    ['POST', '/log'],
  ] as const) {
    service.on(method, path, (_request, response) => answer(response, 200, envelope(200, {})));
  }
}

export function storeOver(service: TestService): AppStore {
  answerBookkeeping(service);
  return createAppStore({ serviceUrl: service.baseUrl, navigator: { push: () => {} } }).store;
}

/** Dispatches at the head and resolves once the middleware step of that action has ended. */
export async function dispatchAndSettle(store: AppStore, action: Action): Promise<void> {
  const settled = dispatchStep(store.dispatch, action);
  await settled;
}

/** Resolves with the first state that passes the test; fails after `timeoutMs`. */
export function untilState(
  store: AppStore,
  test: (state: AppState) => boolean,
  timeoutMs = 4000,
): Promise<AppState> {
  return new Promise((resolve, reject) => {
    if (test(store.getState())) {
      resolve(store.getState());
      return;
    }
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('The state never passed the test'));
    }, timeoutMs);
    const unsubscribe = store.subscribe(() => {
      if (!test(store.getState())) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(store.getState());
    });
  });
}

/** Forgets what earlier tests left in the platform doubles. */
export function resetDoubles(): void {
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
  doubles.toast.shown.length = 0;
  doubles.crashReporter.reports.length = 0;
}
