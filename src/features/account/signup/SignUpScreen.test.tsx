/** @jest-environment node */
import { menuSettled, recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import type { ServerResponse } from 'node:http';

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import { translate, type TranslationKey } from '@/i18n/localization';
import { doubles } from '@/testing/testDoubles';
import type { AppStore } from '@/app/store/store';
import { ShowSignUpAction } from '@/features/account/accountActions';
import { AccountTab } from '@/features/account/AccountTab';
import { resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { OPTION_HINT_KEY } from './OptionDropdown';
import { SelectCountryAction, SignUpAction } from './signUpActions';
import { initialCountriesState } from '@/features/account/countries/countriesSlice';
import { initialSignUpState } from './signUpSlice';
import { SignUpScreen } from './SignUpScreen';

/**
 * Tests pick countries by their place in the served list: with both served in this order, index 0
 * is Ukraine and index 1 is Germany. The code becomes the option's value and the name its visible
 * text.
 */
const ukraine = { code: '380', name_en: 'Ukraine', name_ua: 'Україна', name_ru: 'Украина' };
const germany = { code: '49', name_en: 'Germany', name_ua: 'Німеччина', name_ru: 'Германия' };

/**
 * One service runs for the whole file; its reset before each test clears what the previous one set
 * up.
 */
let service: TestService;
/** Answers held back until a test sends them. */
let heldCountries: ServerResponse[];
let heldSignUps: ServerResponse[];

beforeAll(async () => {
  service = await TestService.start();
  // Loaded up front: an icon whose font arrives later re-renders outside the test's control.
  await Promise.all([MaterialCommunityIcons.loadFont(), loadAsync(FontAwesome5.font)]);
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  heldCountries = [];
  heldSignUps = [];
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Answers at once with the given data. Tests also call it midway, to take over from a route that
 * was failing or held.
 */
function serveCountries(data: unknown): void {
  service.on('GET', '/country', (_request, response) => answer(response, 200, envelope(200, data)));
}

/**
 * Leaves each country request open, so the store keeps its initial list until a test answers. A
 * test may also never answer, to work with that initial list throughout.
 */
function holdCountries(): void {
  service.on('GET', '/country', (_request, response) => {
    heldCountries.push(response);
  });
}

/**
 * Picks the sign-up payloads out of everything dispatched, so other actions that the screen sends
 * do not disturb the comparison.
 */
const signUpsOf = (actions: unknown[]) =>
  actions.filter(SignUpAction.match).map((action) => action.payload);

function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signup-email'), login);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
}

const dropdownText = () => screen.getByTestId('signup-country-value').props.children as string;

/** Lets the menu finish what it does after a press: measuring its anchor, animating. */

async function choose(index: number) {
  fireEvent.press(screen.getByTestId('signup-country-button'));
  await menuSettled();
  fireEvent.press(screen.getByTestId(`signup-country-option-${index}`));
  await menuSettled();
}

/**
 * Renders the screen and, given a condition, waits until the store meets it. Tests whose country
 * load fails or is held leave the condition out, as it would never come true.
 */
async function startScreen(store: AppStore, loaded?: (store: AppStore) => boolean) {
  await renderScreen(<SignUpScreen />, store);
  if (loaded) await waitFor(() => expect(loaded(store)).toBe(true));
}

/**
 * Compares references, not contents: a loaded list counts as arrived even when it is empty,
 * because it is a different array from the initial one.
 */
const optionsArrived = (store: AppStore) =>
  store.getState().signUp.countryOptions !== initialSignUpState.countryOptions;

/**
 * Looks for the expected text inside the message element, then makes sure that neither of the
 * other two validation messages is anywhere on the screen.
 */
function expectOnlyMessage(key: TranslationKey) {
  const message = screen.getByTestId('signup-message');
  expect(within(message).getByText(translate(key))).toBeTruthy();
  for (const other of ['invalid_email', 'invalid_password', 'invalid_contry'] as const) {
    if (other !== key) expect(screen.queryByText(translate(other))).toBeNull();
  }
}

describe('submitting the sign-up form', () => {
  // The rows fix the order of the checks: e-mail, then password, then country. With everything
  // empty all three would fail, yet only invalid_email may show. The boolean tells whether a
  // country is chosen first.
  it.each([
    ['everything empty', '', '', false, 'invalid_email'],
    ['an empty e-mail with the rest filled', '', 'secret', true, 'invalid_email'],
    ['an apostrophe ending the local part', "neil'@example.org", 'secret', true, 'invalid_email'],
    ['no dot after the at sign', 'member@example', 'secret', true, 'invalid_email'],
    ['an empty password', 'member@example.org', '', true, 'invalid_password'],
    ['no country chosen', 'member@example.org', 'secret', false, 'invalid_contry'],
  ] as const)(
    'with %s shows only its first problem',
    async (_case, login, password, withCountry, key) => {
      serveCountries([ukraine, germany]);
      const store = storeOver(service);
      await startScreen(store, optionsArrived);
      if (withCountry) await choose(1);
      const dispatched = recordDispatches(store);

      fill(login, password);
      fireEvent.press(screen.getByTestId('signup-submit'));

      expectOnlyMessage(key);
      // A refused form must stop before dispatching, so no request can follow from it.
      expect(signUpsOf(dispatched)).toEqual([]);
    },
  );

  it('sends the fields as typed with the chosen code, shows progress and opens the profile', async () => {
    serveCountries([ukraine, germany]);
    // The answer is held so that the progress indicator can be observed while the request is under
    // way.
    service.on('POST', '/signup', (_request, response) => {
      heldSignUps.push(response);
    });
    const store = storeOver(service);
    // The whole account tab is rendered here, not just the sign-up screen, since the test ends on
    // the profile page that the tab switches to.
    store.dispatch(ShowSignUpAction());
    await renderScreen(<AccountTab />, store);
    await waitFor(() => expect(optionsArrived(store)).toBe(true));
    const dispatched = recordDispatches(store);
    const progressShown = () =>
      within(screen.getByTestId('signup-submit')).queryByRole('progressbar') !== null;

    await choose(1);
    expect(dropdownText()).toBe('Germany');
    // The capitals and the spaces around the password are deliberate: trimming or lower-casing
    // anywhere on the way to the service would fail the comparisons below.
    fill('New.Member@Example.org', ' p ');
    fireEvent.press(screen.getByTestId('signup-submit'));

    expect(signUpsOf(dispatched)).toEqual([
      { login: 'New.Member@Example.org', password: ' p ', country: '49', logIn: true },
    ]);
    await waitFor(() => expect(heldSignUps).toHaveLength(1));
    expect(progressShown()).toBe(true);
    // Comparing the full list of pairs also catches an extra, missing or repeated field. The
    // country travels as its code, 49, not as the name shown.
    expect(service.requestsTo('/signup')[0].fields).toEqual([
      ['login', 'New.Member@Example.org'],
      ['password', ' p '],
      ['country', '49'],
      ['type', '1'],
    ]);

    answer(heldSignUps[0], 200, envelope(200, sessionJson('signed-up')));
    await waitFor(() => expect(screen.getByTestId('profile-page')).toBeTruthy());
    expect(store.getState().account.token).toBe('signed-up');
    // The profile shows the country by name: its list of names arrives before the test ends.
    await waitFor(() =>
      expect(store.getState().countries.countryNames).not.toBe(initialCountriesState.countryNames),
    );
  });

  it('ends the progress and keeps the form when the sign-up fails', async () => {
    serveCountries([ukraine]);
    service.on('POST', '/signup', (_request, response) => {
      heldSignUps.push(response);
    });
    const store = storeOver(service);
    await startScreen(store, optionsArrived);
    const progressShown = () =>
      within(screen.getByTestId('signup-submit')).queryByRole('progressbar') !== null;
    await choose(0);
    fill('member@example.org', 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(heldSignUps).toHaveLength(1));
    expect(progressShown()).toBe(true);

    // No session token reaches the store on this path, so the progress has to end on the failure
    // itself.
    answer(heldSignUps[0], 400, envelope(400, null, 'login taken'));
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(screen.getByTestId('signup-email').props.value).toBe('member@example.org');
    expect(dropdownText()).toBe('Ukraine');
    // The client's "400_error" said it: no second message.
    expect(doubles.toast.shown).toEqual([translate('400_error')]);
    expect(screen.queryByText(translate('login_not_completed'))).toBeNull();
  });

  it('signs the member in without a message when the device cannot be registered', async () => {
    serveCountries([ukraine]);
    service.replyWith('POST', '/signup', sessionJson('signed-up'));
    // Without a messaging token the device registration fails after the sign-up has already
    // succeeded. The double is shared between tests, so the finally block puts the token back even
    // when an assertion throws.
    doubles.messaging.token = null;
    try {
      const store = storeOver(service);
      await startScreen(store, optionsArrived);
      await choose(0);
      fill('member@example.org', 'secret');
      fireEvent.press(screen.getByTestId('signup-submit'));

      await waitFor(() => expect(store.getState().account.token).toBe('signed-up'));
      // Waiting for the report first proves that the registration has failed by now; otherwise the
      // check for a missing message could pass simply by running too early.
      await waitFor(() => expect(doubles.crashReporter.reports).toHaveLength(1));
      expect(screen.queryByText(translate('login_not_completed'))).toBeNull();
    } finally {
      doubles.messaging.token = 'test-fcm-token';
    }
  });
});

it('keeps the password an Android password input, always obscured', async () => {
  serveCountries([]);
  await startScreen(storeOver(service), optionsArrived);
  // Both props are checked together because on Android the keyboard type also affects the input
  // type, and so whether the text stays hidden.
  const { secureTextEntry, keyboardType } = screen.getByTestId('signup-password').props;
  expect({ secureTextEntry, keyboardType }).toEqual({
    secureTextEntry: true,
    keyboardType: 'default',
  });
  expect(screen.getByTestId('signup-email').props.keyboardType).toBe('email-address');
});

describe('the country drop-down', () => {
  it('asks for the countries again when opened empty after a failed load', async () => {
    service.replyWith('GET', '/country', null, 503);
    const store = storeOver(service);
    await startScreen(store);
    await waitFor(() => expect(service.requestsTo('/country')).toHaveLength(1));
    // The service counts a request when it comes in, before the client has handled the 503. The
    // pause lets that failure settle, inside act because it may update the screen, so that opening
    // the menu meets a finished load.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    serveCountries([ukraine, germany]);

    fireEvent.press(screen.getByTestId('signup-country-button'));
    await waitFor(() => expect(optionsArrived(store)).toBe(true));
    await menuSettled();
    // Exactly two: the failed load from when the screen appeared and the one caused by opening the
    // menu.
    expect(service.requestsTo('/country')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('signup-country-option-1'));
    await menuSettled();
    expect(dropdownText()).toBe('Germany');
  });

  it('offers the initial empty entry, whose choice clears the country', async () => {
    holdCountries();
    const store = storeOver(service);
    // Starts from a chosen code, so that the empty string expected later can only come from
    // pressing the empty entry.
    store.dispatch(SelectCountryAction('380'));
    await startScreen(store);
    await waitFor(() => expect(heldCountries).toHaveLength(1));

    // The load is still held, so index 0 is the empty entry of the initial list.
    await choose(0);
    expect(store.getState().signUp.country).toBe('');
    expect(dropdownText()).toBe(translate(OPTION_HINT_KEY));
    fill('member@example.org', 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expectOnlyMessage('invalid_contry');
  });

  it('shows only the hint when the service sends no countries', async () => {
    serveCountries(null);
    const store = storeOver(service);
    // The initial list has one entry, the empty one, so a length of zero shows that the null
    // answer has been taken in as an empty list.
    await startScreen(store, (s) => s.getState().signUp.countryOptions.length === 0);

    expect(dropdownText()).toBe(translate(OPTION_HINT_KEY));
    fireEvent.press(screen.getByTestId('signup-country-button'));
    await menuSettled();
    expect(screen.queryByTestId('signup-country-option-0')).toBeNull();
    fill('member@example.org', 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expectOnlyMessage('invalid_contry');
  });

  it('keeps the choice when the list arrives late and when the member comes back', async () => {
    holdCountries();
    const store = storeOver(service);
    // The code is in the store before the screen appears, as if chosen on an earlier visit.
    store.dispatch(SelectCountryAction('49'));
    store.dispatch(ShowSignUpAction());
    await renderScreen(<AccountTab />, store);
    await waitFor(() => expect(heldCountries).toHaveLength(1));
    // Nothing in the initial list names the kept code yet.
    expect(dropdownText()).toBe(translate(OPTION_HINT_KEY));

    // Nobody presses an entry here: the field has kept '49' all along, and can name it once the
    // list contains that code.
    answer(heldCountries[0], 200, envelope(200, [ukraine, germany]));
    await waitFor(() => expect(dropdownText()).toBe('Germany'));

    // Back on the sign-up screen, the fresh list replaces the one it had.
    serveCountries([ukraine, germany]);
    // The second answer has the same contents as the first, so only a changed array reference
    // tells that the fresh list has replaced the old one.
    const before = store.getState().signUp.countryOptions;
    // Goes to the login page and returns through its register button, which makes the tab show the
    // sign-up form again and load the countries once more.
    fireEvent.press(screen.getByTestId('signup-login'));
    fireEvent.press(await screen.findByTestId('login-register'));
    await act(() => untilState(store, (state) => state.signUp.countryOptions !== before));
    await menuSettled();
    expect(dropdownText()).toBe('Germany');
    expect(store.getState().signUp.country).toBe('49');
  });
});
