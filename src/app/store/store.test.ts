/** @jest-environment node */
import type { Action, Dispatch } from '@reduxjs/toolkit';

import { AccountRepository } from '@/features/account/accountRepository';
import {
  ClearAccountAction,
  LoginAction,
  SetAccountDataAction,
} from '@/features/account/accountActions';
import { makeApiClient } from '@/api/apiClient';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, eventually, sessionJson, TestService } from '@/testing/testService';
import { NavigateAction } from '@/shell/navigationActions';
import { dispatchStep } from '@/store/dispatchStep';
import { familyMiddleware, on } from '@/store/familyMiddleware';
import { createAppStore } from './store';

let service: TestService;

// Each test gets its own service, but the doubles are shared by the whole file, so their reports
// and stored values are emptied here. Otherwise the checks on the number of reports and on the
// storage's size would count an earlier test's leftovers.
beforeEach(async () => {
  service = await TestService.start();
  service.replyWith('POST', '/log', { result: true });
  service.replyWith('POST', '/device', { result: true });
  doubles.crashReporter.reports.length = 0;
  doubles.keyValueStorage.values.clear();
  doubles.secureStorage.values.clear();
});

afterEach(async () => {
  // Let the log and device requests a step started reach the service before it goes away.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await service.close();
});

/**
 * The crash reports of this test's steps. A device registration runs beside each login and
 * may outlive an earlier test: its request to that test's closed service is reported too.
 */
function stepReports() {
  // Reports are told apart by their message alone, so a step of the current test that fails on a
  // refused or reset connection is left out of the count too.
  return doubles.crashReporter.reports.filter(
    (report) => !/ECONNRESET|ECONNREFUSED|socket hang up/.test(String(report.error.message)),
  );
}

/**
 * Stands in for real navigation: `push` only appends to `pushed`, and the same array is returned,
 * so a test reads it after dispatching.
 */
function recordingNavigator() {
  const pushed: { routeName: string; args?: Record<string, unknown> }[] = [];
  return {
    pushed,
    navigator: {
      push: (routeName: string, args?: Record<string, unknown>) => pushed.push({ routeName, args }),
    },
  };
}

describe('the middleware chain', () => {
  it('stops a request action in its middleware: no slice changes until the session arrives', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the login
    // handler can wait on it; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    service.on('POST', '/login', async (_request, response) => {
      await released;
      answer(response, 200, envelope(200, sessionJson('t-1')));
    });
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const before = store.getState();
    const login = LoginAction('anna@example.org', 'secret');
    const settled = dispatchStep(store.dispatch, login);
    // The state is compared only once the request has reached the service. Before that, an
    // unchanged state would not show that the middleware had taken the action and was waiting for
    // its answer.
    await eventually(() => service.requests.some((r) => r.path === '/login'));
    expect(store.getState()).toBe(before);

    release();
    await settled;
    await eventually(() => store.getState().account.token === 't-1');
    expect(store.getState().account.user?.uuid).toBe('u-1');
  });

  it.each([
    [
      'SetAccountDataAction',
      () =>
        SetAccountDataAction({
          session: {
            token: 't',
            expiryDate: Date.now(),
            user: { uuid: 'u', abril: '', email: '' },
          },
        }),
    ],
    ['ClearAccountAction', () => ClearAccountAction()],
  ])('drops the result action %s dispatched at the head', (_name, make) => {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.getState();
    store.dispatch(make());
    expect(store.getState()).toBe(before);
    // Redux calls its listeners for each action that reaches the reducers, even one that changes
    // nothing. The silent listener therefore shows that the action was stopped on the way, which
    // the unchanged state alone would not.
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes a NavigateAction through to the reducers: the route is pushed, state unchanged, the change stream emits', () => {
    const { pushed, navigator } = recordingNavigator();
    const { store, currentRoute } = createAppStore({ serviceUrl: service.baseUrl, navigator });
    const order: string[] = [];
    const listener = jest.fn(() => order.push('emitted'));
    store.subscribe(listener);
    const before = store.getState();

    // Nothing is awaited after this dispatch, so the callback, the push and the passing on must
    // all happen within the one call. The shared `order` list shows that the callback runs before
    // the listeners are told.
    store.dispatch(
      NavigateAction('/help', { preNavigation: () => order.push('pre'), args: { id: 3 } }),
    );

    expect(pushed).toEqual([{ routeName: '/help', args: { id: 3 } }]);
    expect(currentRoute()).toBe('/help');
    expect(store.getState()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['pre', 'emitted']);
  });

  it('returns from dispatch before the step has finished', async () => {
    service.replyWith('POST', '/login', sessionJson('t-1'));
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const login = LoginAction('a@b.cd', 'p');
    const settled = dispatchStep(store.dispatch, login);
    // No await stands between the dispatch and these checks. The request travels over a real
    // connection and can be recorded only in a later turn of the event loop.
    expect(service.requests).toHaveLength(0);
    expect(store.getState().account.token).toBeUndefined();
    // Lets the login finish inside its own test instead of running on into the teardown.
    await settled;
  });

  it('turns a failing step into exactly one crash report and stays usable', async () => {
    // A login answer without "data": the step fails after the service call.
    service.on('POST', '/login', (_request, response) =>
      answer(response, 200, { status: 200, errors: null }),
    );
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    const failing = LoginAction('anna@example.org', 'secret');
    const settled = dispatchStep(store.dispatch, failing);
    await settled;
    expect(stepReports()).toHaveLength(1);
    expect(stepReports()[0].error.name).toBe('DecodeError');
    expect(store.getState().account.token).toBeUndefined();
    // The empty storage shows that an answer that can't be decoded leaves no token behind on the
    // device either.
    expect(doubles.keyValueStorage.values.size).toBe(0);

    // The same store now gets a proper answer, so the second login proves that the failed step did
    // not block the ones after it.
    service.replyWith('POST', '/login', sessionJson('t-2'));
    store.dispatch(LoginAction('anna@example.org', 'secret'));
    await eventually(() => store.getState().account.token === 't-2');
    expect(stepReports()).toHaveLength(1);
  });
});

describe('familyMiddleware', () => {
  it('routes by family: outside passes, handled runs, unhandled family action is dropped', () => {
    // Has the two members the middleware needs of an action creator, a type and a matcher, without
    // building real actions.
    const kind = (type: string) => ({
      type,
      match: (a: unknown): a is Action => (a as Action).type === type,
    });
    const handled = kind('f/Handled');
    const unhandled = kind('f/Unhandled');
    const seen: string[] = [];
    const middleware = familyMiddleware<unknown>(
      [handled, unhandled],
      [
        on(handled, (_action, { next }) => {
          seen.push('step');
          next({ type: 'f/Result' });
        }),
      ],
    );
    const reached: string[] = [];
    // The middleware is run by hand, without a store: the inner function takes the place of the
    // next one in the chain and records what gets that far.
    const run = middleware({ getState: () => undefined, dispatch: ((a: Action) => a) as Dispatch })(
      (a) => {
        reached.push((a as Action).type);
        return a;
      },
    );
    // Of the three actions, "other/Action" belongs to no family and passes. "f/Handled" is not
    // passed on itself, but its step sends "f/Result". "f/Unhandled" is listed in the family
    // without a step and goes nowhere, so `reached` ends with two entries.
    run({ type: 'other/Action' });
    run({ type: 'f/Handled' });
    run({ type: 'f/Unhandled' });
    expect(seen).toEqual(['step']);
    expect(reached).toEqual(['other/Action', 'f/Result']);
  });

  it('reports a step that throws before its first await, once', () => {
    doubles.crashReporter.reports.length = 0;
    const boom = {
      type: 'f/Boom',
      match: (a: unknown): a is Action => (a as Action).type === 'f/Boom',
    };
    const middleware = familyMiddleware<unknown>(
      [boom],
      [
        on(boom, () => {
          throw new Error('broken step');
        }),
      ],
    );
    const run = middleware({ getState: () => undefined, dispatch: ((a: Action) => a) as Dispatch })(
      (a) => a,
    );
    // The step throws synchronously, yet the caller must not see the error. The report is read
    // straight afterwards with no await, so it has to be filed within the same call.
    expect(() => run({ type: 'f/Boom' })).not.toThrow();
    expect(doubles.crashReporter.reports.map((r) => r.error.message)).toEqual(['broken step']);
  });
});

it('gives every repository its own client', () => {
  const client = makeApiClient(service.baseUrl);
  expect(new AccountRepository(client)).toBeDefined();
  // Both clients are made for the same address, so the differing `http` objects show that nothing
  // is shared by address.
  expect(makeApiClient(service.baseUrl).http).not.toBe(client.http);
});
