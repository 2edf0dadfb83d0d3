/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import { translate } from '@/i18n/localization';
import { createAppStore, type AppStore } from '@/app/store/store';
import { doubles } from '@/testing/testDoubles';
import { LoginAction } from '@/features/account/accountActions';
import { LoginScreen } from './LoginScreen';
import { SESSION_REQUEST_LIMIT_MS, watchSessionRequest } from '@/features/account/sessionRequests';

// Nothing listens there: a login sent in these tests fails at once, as without a network.
const UNREACHABLE = 'http://127.0.0.1:9/';

function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), login);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const pressEnter = () => fireEvent.press(screen.getByTestId('login-enter'));

const loginsOf = (actions: unknown[]) =>
  actions.filter(LoginAction.match).map((action) => action.payload);

const progressShown = () =>
  within(screen.getByTestId('login-enter')).queryByRole('progressbar') !== null;

beforeEach(() => {
  doubles.secureStorage.values.clear();
  doubles.keyValueStorage.values.clear();
  doubles.crashReporter.reports.length = 0;
});

describe('submitting the login form', () => {
  it.each([
    ['both fields empty', 'invalid_email', '', ''],
    ['an empty login with a password', 'invalid_email', '', 'secret'],
    ['no dot after the at sign', 'invalid_email', 'member@example', 'secret'],
    ['a valid address and an empty password', 'invalid_password', 'member@example.org', ''],
  ] as const)('with %s shows "%s" only and sends nothing', async (_case, key, login, password) => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    const dispatched = recordDispatches(store);
    await renderScreen(<LoginScreen />, store);

    fill(login, password);
    pressEnter();

    expect(screen.getByText(translate(key))).toBeTruthy();
    const other = key === 'invalid_email' ? 'invalid_password' : 'invalid_email';
    expect(screen.queryByText(translate(other))).toBeNull();
    expect(loginsOf(dispatched)).toEqual([]);
  });

  it.each([
    ['capital letters, sent as typed', 'Member@Example.ORG', 'secret'],
    ['an apostrophe in the local part', "o'neil@example.org", 'secret'],
    ['an address among other words, sent whole', 'write to member@example.org please', 'secret'],
    ['a password of a single blank', 'member@example.org', ' '],
  ])('with %s sends the fields exactly as typed', async (_case, login, password) => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    const dispatched = recordDispatches(store);
    await renderScreen(<LoginScreen />, store);

    fill(login, password);
    pressEnter();

    expect(loginsOf(dispatched)).toEqual([{ login, password }]);
    expect(screen.queryByText(translate('invalid_email'))).toBeNull();
    expect(screen.queryByText(translate('invalid_password'))).toBeNull();
    // The fields keep their content after sending.
    expect(screen.getByTestId('login-email').props.value).toBe(login);
    await waitFor(() => expect(progressShown()).toBe(false));
  });
});

describe('the password field', () => {
  const glyph = (name: string) =>
    String.fromCodePoint(
      (MaterialCommunityIcons.glyphMap as Record<string, number>)[name] ?? Number.NaN,
    );

  it('flips between hidden and shown with the eye icon, keeping the text', async () => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    await renderScreen(<LoginScreen />, store);
    const toggle = () => screen.getByTestId('login-password-toggle');
    // The glyph is decoration, hidden from assistive technology.
    const shows = (name: string) =>
      within(toggle()).queryByText(glyph(name), { includeHiddenElements: true }) !== null;
    const field = () => screen.getByTestId('login-password');
    fireEvent.changeText(field(), 'my secret');

    expect(field().props.secureTextEntry).toBe(true);
    expect([shows('eye'), shows('eye-off')]).toEqual([true, false]);

    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(false);
    expect([shows('eye'), shows('eye-off')]).toEqual([false, true]);
    expect(field().props.value).toBe('my secret');

    fireEvent.press(toggle());
    expect(field().props.secureTextEntry).toBe(true);
    expect([shows('eye'), shows('eye-off')]).toEqual([true, false]);
    expect(field().props.value).toBe('my secret');
  });

  it('is an Android password input while hidden and a keyboard without suggestions when shown', async () => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    await renderScreen(<LoginScreen />, store);
    const props = () => {
      const { secureTextEntry, keyboardType, autoCorrect, autoComplete } =
        screen.getByTestId('login-password').props;
      return { secureTextEntry, keyboardType, autoCorrect, autoComplete };
    };
    // "visible-password" with secureTextEntry drops Android's password input class: shown.
    expect(props()).toEqual({
      secureTextEntry: true,
      keyboardType: 'default',
      autoCorrect: false,
      autoComplete: 'current-password',
    });
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(props()).toEqual({
      secureTextEntry: false,
      keyboardType: 'visible-password',
      autoCorrect: false,
      autoComplete: 'current-password',
    });
    expect(screen.getByTestId('login-email').props.keyboardType).toBe('email-address');
  });
});

describe('progress of a login', () => {
  let service: TestService;
  /** Login answers held back until the test sends them, oldest first. */
  let held: ServerResponse[];

  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.close());

  beforeEach(() => {
    service.reset();
    held = [];
    service.on('POST', '/login', (_request, response) => {
      held.push(response);
    });
    service.on('POST', '/device', (_request, response) => answer(response, 200, envelope(200, {})));
    service.on('POST', '/log', (_request, response) => answer(response, 200, envelope(200, {})));
  });

  async function startScreen(): Promise<AppStore> {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    await renderScreen(<LoginScreen />, store);
    fill('member@example.org', 'secret');
    return store;
  }

  it.each([
    ['a session', 200, envelope(200, sessionJson('token-1')), 'token-1'],
    ['an answer without a session', 500, '<html>Internal error</html>', undefined],
  ])('is shown while the request runs and ends with %s', async (_case, status, body, token) => {
    const store = await startScreen();
    expect(progressShown()).toBe(false);

    pressEnter();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(progressShown()).toBe(true);

    answer(held[0], status, body);
    await waitFor(() => expect(progressShown()).toBe(false));
    await waitFor(() => expect(store.getState().account.token).toBe(token));
  });

  it.each([
    ['an answer without a session', 500, '<html>Internal error</html>', true],
    ['a refusal, which the client has told', 400, envelope(400, null, 'wrong password'), false],
  ])(
    'ends at once when %s, with a message of its own where the client said nothing',
    async (_case, status, body, ownMessage) => {
      doubles.messaging.token = null;
      try {
        const store = await startScreen();
        pressEnter();
        await waitFor(() => expect(held).toHaveLength(1));
        answer(held[0], status, body);

        // Well before any time limit: the failure itself ends the progress.
        await waitFor(() => expect(progressShown()).toBe(false), { timeout: 2000 });
        const shown = screen.queryByText(translate('login_not_completed')) !== null;
        expect(shown).toBe(ownMessage);
        expect(store.getState().account.token).toBeUndefined();
      } finally {
        doubles.messaging.token = 'test-fcm-token';
      }
    },
  );

  it('logs in without a message when the device cannot be registered', async () => {
    doubles.messaging.token = null;
    try {
      const store = await startScreen();
      pressEnter();
      await waitFor(() => expect(held).toHaveLength(1));
      answer(held[0], 200, envelope(200, sessionJson('token-1')));
      await waitFor(() => expect(store.getState().account.token).toBe('token-1'));
      await waitFor(() => expect(progressShown()).toBe(false));
      expect(screen.queryByText(translate('login_not_completed'))).toBeNull();
    } finally {
      doubles.messaging.token = 'test-fcm-token';
    }
  });

  it('lasts while any of two quick logins is under way; each press sends one', async () => {
    const store = await startScreen();
    const dispatched = recordDispatches(store);

    pressEnter();
    pressEnter();
    expect(loginsOf(dispatched)).toHaveLength(2);
    await waitFor(() => expect(held).toHaveLength(2));

    answer(held[0], 500, 'down');
    await waitFor(() => expect(doubles.crashReporter.reports).toHaveLength(1));
    await act(async () => undefined);
    expect(progressShown()).toBe(true);

    answer(held[1], 500, 'down');
    await waitFor(() => expect(progressShown()).toBe(false));
  });
});

describe('watching a login that never reports its end', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up just after the client would have', () => {
    jest.useFakeTimers();
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    const onEnd = jest.fn();
    // An outcome that never arrives, and no new token: only the limit ends the watch.
    watchSessionRequest(store, new Promise(() => undefined), onEnd);

    jest.advanceTimersByTime(SESSION_REQUEST_LIMIT_MS - 1);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SESSION_REQUEST_LIMIT_MS);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the form without a pointer', () => {
  it('sends the login from the keyboard action of the password field', async () => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    const dispatched = recordDispatches(store);
    await renderScreen(<LoginScreen />, store);

    fill('member@example.org', 'secret');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(loginsOf(dispatched)).toEqual([{ login: 'member@example.org', password: 'secret' }]);
    await waitFor(() => expect(progressShown()).toBe(false));
  });

  it('names its fields and the password toggle, whose state follows the password', async () => {
    const { store } = createAppStore({ serviceUrl: UNREACHABLE });
    await renderScreen(<LoginScreen />, store);

    expect(screen.getByLabelText(translate('email_or_abril'))).toBeTruthy();
    const toggle = () =>
      screen.getByRole('togglebutton', { name: translate('a11y_show_password') });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle());
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText(translate('password')).props.secureTextEntry).toBe(false);
  });
});
