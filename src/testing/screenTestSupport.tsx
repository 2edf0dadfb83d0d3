/**
 * What the screen tests share: the native parts that cannot run under jest (gesture handler,
 * animations, safe-area measurements) replaced by their libraries' own test setups, the
 * providers a screen expects, and a record of what the screens dispatch. Import it before
 * anything else, so that its replacements are in place when the screens load.
 */
import 'react-native-gesture-handler/jestSetup';
import './settleBeforeCleanup';

import { configureStore, Tuple, type Action, type Middleware } from '@reduxjs/toolkit';
import { act, configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AccountState } from '@/features/account';
import { runStep, stepStarted } from '@/store/familyMiddleware';
import { loadTabs } from '@/ui/lazyTabs';
import { loadWidgets } from '@/ui/lazyWidgets';
import { appTheme } from '@/ui/theme';
import { eventually } from './testService';
import { AppReducer, type AppState } from '@/app/store/appState';
import type { AppStore } from '@/app/store/store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The help section requires its bundled text as an asset, which only the bundler can load;
// the asset reader is a test double, so any asset number will do.
jest.mock('../../assets/data/info.txt', () => 1);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a test setup, not a module
require('react-native-reanimated').setUpTests();

// A screen's answer comes from a real local service; on a loaded machine one can take more
// than the library's default second to arrive, which is no fault of the screen.
configure({ asyncUtilTimeout: 5000 });

// The screens read the tab library and the widgets as the app's lazy screens load them beside
// them.
beforeAll(() => Promise.all([loadTabs(), loadWidgets()]));

/** Renders a screen inside the store and the theme, as the root application does. */
export async function renderScreen(ui: ReactElement, store: AppStore) {
  const result = render(
    <Provider store={store}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider>{ui}</SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
  // Icon fonts finish loading asynchronously and re-render their icons.
  await act(async () => undefined);
  return result;
}

/**
 * The actions the screens dispatch at the head of the chain, in order. Actions that the
 * middleware dispatch themselves do not pass through `store.dispatch` and are not recorded.
 */
export function recordDispatches(store: AppStore): Action[] {
  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  return dispatched;
}

/**
 * A store with the given account state and no middleware, for screens that only read it: the
 * reducers are the app's, so an action such as SetAccountDataAction takes effect directly.
 */
/**
 * This store serves no request: a step a screen starts on it ends at once, done with nothing,
 * rather than being taken for an action that no middleware handles.
 */
const stepsEndAtOnce: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (!stepStarted(action as Action)) runStep(() => undefined, action as Action);
  return result;
};

export function storeWithAccount(account: Partial<AccountState>): AppStore {
  const initial: AppState = AppReducer(undefined, { type: 'test/init' });
  const store = configureStore({
    reducer: AppReducer,
    preloadedState: { ...initial, account: { ...initial.account, ...account } },
    middleware: () => new Tuple(stepsEndAtOnce),
  });
  // Same reducers and state; only the middleware list differs from the app's store.
  return store as unknown as AppStore;
}

/**
 * Waits for a condition on the store or the service while what the screen has pending (an
 * answer arriving, the state update that follows it, an animation's timer) runs inside `act`:
 * polling outside it would let those updates land unwrapped after the test's last `await`.
 */
export async function settleUntil(condition: () => boolean, timeoutMs?: number): Promise<void> {
  await act(() => eventually(condition, timeoutMs));
}

/**
 * A list renders the rows a change or a layout brought in a batch, on a timer (50 ms by
 * default); a test whose last step changed a list lets that batch run inside `act`.
 */
export async function listRowsRendered(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * A paper menu measures itself and runs its show or hide animation on timers (about 250 ms)
 * after every change of its visibility, mounting included; a test lets them end inside `act`.
 */
export async function menuSettled(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
