/** @jest-environment node */
import '@/testing/screenTestSupport';

import { act, render, screen } from '@testing-library/react-native';

import { doubles } from '@/testing/testDoubles';
import { translate } from '@/i18n/localization';
import { NavigateAction } from '@/shell/navigationActions';
import { navigationRef } from '@/shell/navigator';
import { RootApp } from './RootApp';
import { createAppStore } from './store/store';

const views = doubles.analytics.screenViews;

beforeEach(() => {
  views.length = 0;
});

async function startApp() {
  const { store, currentRoute } = createAppStore({ serviceUrl: 'http://127.0.0.1:9/' });
  render(<RootApp store={store} />);
  // The first frame does not wait for the app's font: the login form is readable at once.
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent(translate('account'));
  await act(async () => undefined);
  return { store, currentRoute };
}

async function run(step: () => void) {
  await act(async () => step());
}

describe('the root application', () => {
  it('reports a screen view each time a route becomes the current one', async () => {
    const { store } = await startApp();
    expect(views).toEqual(['/']);

    await run(() => store.dispatch(NavigateAction('/help')));
    await run(() => store.dispatch(NavigateAction('/help')));
    expect(views).toEqual(['/', '/help', '/help']);

    // Uncovered by a pop: the first "/help", then home.
    await run(() => navigationRef.goBack());
    await run(() => navigationRef.goBack());
    expect(views).toEqual(['/', '/help', '/help', '/help', '/']);
  });

  it('opens the home screen for a route name it does not know', async () => {
    const { store, currentRoute } = await startApp();

    await run(() => store.dispatch(NavigateAction('/no-such-page')));

    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    expect(currentRoute()).toBe('/no-such-page');
    expect(views).toEqual(['/', '/']);
  });

  it('opens the login form on "/login", above the home screen it goes back to', async () => {
    const { store } = await startApp();

    await run(() => store.dispatch(NavigateAction('/login')));

    expect(navigationRef.getCurrentRoute()?.name).toBe('/login');
    expect(navigationRef.canGoBack()).toBe(true);
    expect(screen.getAllByTestId('login-screen', { includeHiddenElements: true })).toHaveLength(2);
  });
});
