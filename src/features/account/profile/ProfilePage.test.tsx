/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import { deviceLocaleName, translate, type TranslationKey } from '@/i18n/localization';
import { doubles } from '@/testing/testDoubles';
import type { AppStore } from '@/app/store/store';
import {
  DeleteAccountAction,
  LoginAction,
  LogoutAction,
  UpdateProfileFieldAction,
} from '@/features/account/accountActions';
import { AccountTab } from '@/features/account/AccountTab';
import { resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { LoadCountryNamesAction } from '@/features/account/countries/countriesActions';
import { LOGOUT_DELAY_MS } from './DeleteAccountDialog';
import { ProfilePage } from './ProfilePage';

const ukraine = { code: '380', name_en: 'Ukraine', name_ua: 'Україна', name_ru: 'Украина' };

type UserPatch = Record<string, string | null>;

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  // Loaded up front: an icon whose font arrives later re-renders outside the test's control.
  await Promise.all([MaterialCommunityIcons.loadFont(), loadAsync(FontAwesome5.font)]);
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  service.on('GET', '/country', (_request, response) =>
    answer(response, 200, envelope(200, [ukraine])),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function sessionWith(token: string, patch: UserPatch): unknown {
  return { ...(sessionJson(token) as object), user: { ...sampleUser, ...patch } };
}

/** A store logged in as the member with these fields, through the service. */
async function loggedInAs(patch: UserPatch, { countryNames = true } = {}): Promise<AppStore> {
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionWith('t-1', patch))),
  );
  const store = storeOver(service);
  store.dispatch(LoginAction('member@example.org', 'secret'));
  if (countryNames) store.dispatch(LoadCountryNamesAction('en'));
  await untilState(
    store,
    (state) =>
      state.account.token === 't-1' &&
      (!countryNames || Object.keys(state.countries.countryNames).length > 0),
  );
  return store;
}

const rowValue = (key: string): string | null => {
  const row = screen.queryByTestId(`profile-row-${key}`);
  if (!row) return null;
  return within(row).getByTestId(`profile-value-${key}`).props.children as string;
};

const editable = (key: string) =>
  within(screen.getByTestId(`profile-row-${key}`)).queryByTestId('labeled-row-edit') !== null;

const toggleEditMode = () => fireEvent.press(screen.getByTestId('profile-edit-toggle'));

const ROWS = [
  'last_name',
  'first_name',
  'father_name',
  'email',
  'language',
  'country',
  'region',
  'address1',
  'address2',
  'password',
] as const;

const full: UserPatch = {
  last_name: 'Lee',
  first_name: 'Ann',
  father_name: 'Petrivna',
  region: 'Kyiv',
  address_1: 'Main St 1',
  address_2: 'Flat 2',
  language: 'ru',
  country: '380',
};

describe('the rows of the profile fields', () => {
  const language = (key: string) => translate(key as TranslationKey);
  const blank = { last_name: '', first_name: '', father_name: '' };
  it.each<
    [string, UserPatch, boolean, boolean, Partial<Record<(typeof ROWS)[number], string | null>>]
  >([
    [
      'a member with every field',
      full,
      true,
      false,
      {
        last_name: 'Lee',
        first_name: 'Ann',
        father_name: 'Petrivna',
        language: language('language_ru'),
        country: 'Ukraine',
        region: 'Kyiv',
        address1: 'Main St 1',
        address2: 'Flat 2',
      },
    ],
    [
      'a member without names, region or addresses',
      {},
      true,
      false,
      {
        ...blank,
        language: language('language_uk'),
        country: '',
        region: null,
        address1: null,
        address2: null,
      },
    ],
    [
      'the same member in edit mode',
      {},
      true,
      true,
      { ...blank, region: null, address1: '', address2: '' },
    ],
    [
      'an empty region and one address line',
      { region: '', address_2: 'Flat 2' },
      true,
      true,
      { region: null, address1: '', address2: 'Flat 2' },
    ],
    [
      'only the second address line, out of edit mode',
      { address_2: 'Flat 2' },
      true,
      false,
      { address1: null, address2: 'Flat 2' },
    ],
    [
      'language "de" and country names not arrived',
      { language: 'de', country: '380' },
      false,
      false,
      { language: language('language_uk'), country: '' },
    ],
    [
      'language "en" and a country the names lack',
      { language: 'en', country: '49' },
      true,
      false,
      { language: language('language_en'), country: '' },
    ],
  ])('for %s', async (_case, patch, countryNames, editMode, expected) => {
    if (!countryNames) service.replyWith('GET', '/country', null, 503);
    const store = await loggedInAs(patch, { countryNames });
    await renderScreen(<ProfilePage />, store);
    if (editMode) toggleEditMode();

    const always = { email: sampleUser.email, password: translate('change_password') };
    for (const [key, value] of Object.entries({ ...always, ...expected })) {
      expect([key, rowValue(key)]).toEqual([key, value]);
    }
  });

  it('makes exactly the editable rows editable while edit mode is on', async () => {
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    expect(ROWS.filter(editable)).toEqual([]);

    toggleEditMode();
    expect(ROWS.filter(editable)).toEqual([
      'last_name',
      'first_name',
      'father_name',
      'region',
      'address1',
      'address2',
      'password',
    ]);
    toggleEditMode();
    expect(ROWS.filter(editable)).toEqual([]);
  });

  it('shows the member card rows and the locale and build of the program', async () => {
    const store = await loggedInAs({ ...full, organisation: '5' });
    await renderScreen(<ProfilePage />, store);
    const card = screen.getByTestId('member-card');
    expect(within(card).getByText('ab1')).toBeTruthy();
    expect(within(card).getByText('Lee Ann')).toBeTruthy();
    expect(rowValue('locale')).toBe(deviceLocaleName());
    await waitFor(() => expect(rowValue('build')).toBe('1.0.0 (7)'));
  });
});

it('loads the country names again when none are held (the start load failed)', async () => {
  service.replyWith('GET', '/country', null, 503);
  const store = await loggedInAs({ country: '380' }, { countryNames: false });
  store.dispatch(LoadCountryNamesAction('en'));
  await waitFor(() => expect(service.requestsTo('/country')).toHaveLength(1));
  service.replyWith('GET', '/country', [ukraine]);

  await renderScreen(<ProfilePage />, store);
  await waitFor(() => expect(rowValue('country')).toBe('Ukraine'));
  expect(service.requestsTo('/country')).toHaveLength(2);
});

describe('editing a field', () => {
  const openEdit = (key: string) => {
    fireEvent.press(
      within(screen.getByTestId(`profile-row-${key}`)).getByTestId('labeled-row-edit'),
    );
    return screen.getByTestId('edit-field-input');
  };
  const save = () => fireEvent.press(screen.getByTestId('edit-field-save'));
  const updatesOf = (actions: unknown[]) =>
    actions.filter(UpdateProfileFieldAction.match).map((action) => action.payload);

  beforeEach(() => {
    service.on('PUT', '/user', (request, response) => {
      const [name, value] = request.fields?.[0] ?? ['', ''];
      answer(response, 200, envelope(200, sessionWith('t-2', { ...full, [name]: value })));
    });
  });

  it('starts from the current value and saves an empty first name', async () => {
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    const dispatched = recordDispatches(store);
    toggleEditMode();

    const input = openEdit('first_name');
    expect(input.props.value).toBe('Ann');
    expect(input.props.secureTextEntry).toBe(false);
    fireEvent.changeText(input, '');
    save();

    expect(screen.queryByTestId('edit-field-dialog')).toBeNull();
    expect(updatesOf(dispatched)).toEqual([{ field: 'first_name', value: '' }]);
    await waitFor(() => expect(rowValue('first_name')).toBe(''));
    expect(service.requestsTo('/user')[0].fields).toEqual([['first_name', '']]);
    // Edit mode survives the new account data.
    expect(editable('first_name')).toBe(true);
  });

  it('refuses an empty password, keeping the dialog, and accepts one character', async () => {
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    const dispatched = recordDispatches(store);
    toggleEditMode();

    const input = openEdit('password');
    expect(input.props.value).toBe('');
    expect(input.props.secureTextEntry).toBe(true);
    save();
    // Beside the modal dialog, so queries for iOS accessibility would skip it; Android and
    // the web show it above the dialog.
    const message = screen.getByTestId('edit-field-message', { includeHiddenElements: true });
    expect(
      within(message).getByText(translate('invalid_value'), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('edit-field-dialog')).toBeTruthy();
    expect(updatesOf(dispatched)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('edit-field-input'), 'x');
    save();
    expect(screen.queryByTestId('edit-field-dialog')).toBeNull();
    expect(updatesOf(dispatched)).toEqual([{ field: 'password', value: 'x' }]);
  });

  it('marks the row while its change is on its way and says so when the change fails', async () => {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    service.on('PUT', '/user', async (_request, response) => {
      await answered;
      // No session in the answer: the change does not arrive.
      answer(response, 500, envelope(500, null, 'database down'));
    });
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    toggleEditMode();

    fireEvent.changeText(openEdit('first_name'), 'Hanna');
    save();
    await waitFor(() => expect(screen.getByTestId('profile-saving-first_name')).toBeTruthy());
    expect(screen.queryByText(translate('save_failed'))).toBeNull();

    release();
    await waitFor(() => expect(screen.getByText(translate('save_failed'))).toBeTruthy());
    expect(screen.queryByTestId('profile-saving-first_name')).toBeNull();
    expect(rowValue('first_name')).toBe('Ann');
  });

  it('leaves the saying to the client when it has shown the "400_error" toast', async () => {
    service.on('PUT', '/user', (_request, response) =>
      answer(response, 400, envelope(400, null, 'bad value')),
    );
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    toggleEditMode();

    fireEvent.changeText(openEdit('first_name'), 'Hanna');
    save();
    await waitFor(() => expect(doubles.toast.shown).toEqual([translate('400_error')]));
    await waitFor(() => expect(screen.queryByTestId('profile-saving-first_name')).toBeNull());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(translate('save_failed'))).toBeNull();
    expect(rowValue('first_name')).toBe('Ann');
  });

  it('sends nothing on cancel, and the next edit starts from its own value', async () => {
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    const dispatched = recordDispatches(store);
    toggleEditMode();

    fireEvent.changeText(openEdit('region'), 'typed, then cancelled');
    fireEvent.press(screen.getByTestId('edit-field-cancel'));
    expect(screen.queryByTestId('edit-field-dialog')).toBeNull();

    expect(openEdit('address2').props.value).toBe('Flat 2');
    expect(updatesOf(dispatched)).toEqual([]);
  });
});

describe('leaving the profile', () => {
  it('logs out from the logout button without asking', async () => {
    service.on('DELETE', '/device/test-device-id', (_request, response) =>
      answer(response, 200, envelope(200, {})),
    );
    const store = await loggedInAs(full);
    await renderScreen(<AccountTab />, store);
    fireEvent.press(screen.getByTestId('logout-button'));
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  });

  it('deletes the account, then logs out 300 ms later although the service refuses', async () => {
    service.on('DELETE', '/user', (_request, response) =>
      answer(response, 403, envelope(403, null, 'not allowed')),
    );
    const store = await loggedInAs(full);
    await renderScreen(<AccountTab />, store);
    const dispatched = recordDispatches(store);
    const kinds = () =>
      dispatched
        .filter((action) => DeleteAccountAction.match(action) || LogoutAction.match(action))
        .map((action) => action.type);

    fireEvent.press(screen.getByTestId('delete-account-button'));
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('delete-account-yes'));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(kinds()).toEqual([DeleteAccountAction.type]);

    act(() => jest.advanceTimersByTime(LOGOUT_DELAY_MS - 1));
    expect(kinds()).toEqual([DeleteAccountAction.type]);
    act(() => jest.advanceTimersByTime(1));
    expect(kinds()).toEqual([DeleteAccountAction.type, LogoutAction.type]);

    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(service.requestsTo('/user').map((request) => request.method)).toEqual(['DELETE']);
  });

  it('closes the deletion dialog with "no" and sends nothing', async () => {
    const store = await loggedInAs(full);
    await renderScreen(<ProfilePage />, store);
    const dispatched = recordDispatches(store);
    fireEvent.press(screen.getByTestId('delete-account-button'));
    fireEvent.press(screen.getByTestId('delete-account-no'));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(dispatched).toEqual([]);
  });
});
