/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import { SAVED_USER_LOGIN_KEY, SAVED_USER_PASSWORD_KEY } from '@/api/storageKeys';
import { AutoLoginAction, LogoutAction } from '@/features/account/accountActions';
import { LoadCountryNamesAction } from '@/features/account/countries/countriesActions';
import { HelpScreen } from '@/features/account/help/HelpScreen';
import { PostsScreen } from '@/features/community/posts/PostsScreen';
import { MeetingsScreen } from '@/features/meetings/MeetingsScreen';
import { ProfilePage } from '@/features/account/profile/ProfilePage';
import { ChatsScreen } from '@/features/community/chats/ChatsScreen';
import { LoadChatsAction } from '@/features/community/chats';
import { FavoritesScreen } from '@/features/community/favorites/FavoritesScreen';
import { LogAction } from '@/notifications/logActions';
import { doubles } from '@/testing/testDoubles';
import { changeLanguage, LOCALE_STORAGE_KEY, translate } from '@/i18n/localization';
import { createAppStore, type AppStore } from '@/app/store/store';
import { HomeScreen } from './HomeScreen';

/**
 * One server is shared by the tests of this file. It has to be started before any store is made,
 * because newStore reads its baseUrl.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  // The reset comes before the handlers are registered, so each test begins with the same ones.
  // Emptying the secure storage keeps one test's saved credentials from logging the next test in
  // at its start.
  service.reset();
  doubles.secureStorage.values.clear();
  doubles.keyValueStorage.values.clear();
  // Counted anew for each test: its first login gets token-1, and a login after a logout gets
  // token-2, so two sessions of one test never share a token.
  let issued = 0;
  service.on('POST', '/login', (_request, response) => {
    issued += 1;
    answer(response, 200, envelope(200, sessionJson(`token-${issued}`)));
  });
  const ok = (_request: unknown, response: Parameters<typeof answer>[0]) =>
    answer(response, 200, envelope(200, {}));
  service.on('POST', '/device', ok);
  service.on('POST', '/log', ok);
  // The path is built here, before the test body runs, from the device id the double holds at this
  // moment.
  service.on('DELETE', `/device/${doubles.deviceInfo.deviceId as string}`, ok);
});

function newStore(): AppStore {
  return createAppStore({ serviceUrl: service.baseUrl }).store;
}

/** The saved credentials of an earlier login: the home screen's start logs in with them. */
function saveCredentials() {
  // Call this before rendering. The login at the start is dispatched as the screen mounts, so
  // credentials saved later would come too late for it.
  doubles.secureStorage.values.set(SAVED_USER_LOGIN_KEY, 'member@example.org');
  doubles.secureStorage.values.set(SAVED_USER_PASSWORD_KEY, 'secret');
}

// The drawer is closed in most checks, which hides its entries from assistive technology.
const hidden = { includeHiddenElements: true };

/**
 * The entries' keys in menu order: 'drawer-item-chat' gives 'chat'. The language entry has test
 * ids of another form and stays out. An empty menu gives an empty array instead of throwing.
 */
function drawerKeys(): string[] {
  return screen
    .queryAllByTestId(/^drawer-item-/, hidden)
    .map((entry) => String(entry.props.testID).replace('drawer-item-', ''));
}

/**
 * Relies on the `selected` accessibility state, which DrawerEntry sets on platforms other than the
 * web. The query covers the whole screen, so a selected button outside the drawer would turn up
 * here too, under its own test id. No selected entry gives an empty array.
 */
function selectedKeys(): string[] {
  return screen
    .queryAllByRole('button', { selected: true, ...hidden })
    .map((entry) => String(entry.props.testID).replace('drawer-item-', ''));
}

const title = () => screen.getByTestId('app-bar-title', hidden);
const menuButton = () => screen.getByTestId('app-bar-menu', hidden);
/**
 * Reads the state the screen itself announces, not that of the native layout: a button with the
 * menu's label that says it is expanded. The label is translated at each call, so the query keeps
 * working after the language has changed.
 */
const drawerOpen = () =>
  screen.queryByRole('button', { name: translate('menu'), expanded: true, ...hidden }) !== null;

/** Android's drawer layout, the native view that slides the drawer and reports its moves. */
const nativeDrawer = () => screen.UNSAFE_getByType('AndroidDrawerLayout' as never);

/**
 * Lets the drawer run its move. On a phone the native layout slides the drawer to where the
 * screen asked and then reports it (the drawer takes taps only once it is open); under jest
 * there is no native side, so this reports the move in its place. A member cannot tap within
 * a frame.
 */
async function drawerMoved() {
  // The wait has to come first: it lets the screen settle on open or closed, and the next line
  // reads that state to choose which event to report.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The event goes back to the screen through onDrawerOpen or onDrawerClose. When nothing has
  // moved, it merely repeats the present state: a press on the language entry with the drawer open
  // reports 'drawerOpen' once more.
  await act(async () => fireEvent(nativeDrawer(), drawerOpen() ? 'drawerOpen' : 'drawerClose'));
}

/**
 * Needs a rendered drawer even when the pressed element has nothing to do with it, since
 * drawerMoved looks up the native layout and throws when there is none.
 */
async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => fireEvent.press(element));
  await drawerMoved();
}

/**
 * Goes the member's way, through the menu button and then the entry. A key the present menu lacks
 * makes getByTestId throw, so log in before choosing anything but "account".
 */
async function choose(key: string) {
  await press(menuButton());
  await press(screen.getByTestId(`drawer-item-${key}`, hidden));
}

/**
 * Pass the store the screen was rendered with, as its token marks the end of the login. The login
 * handler ignores the request, so the typed values do not decide the result. The menu may still be
 * the short one when this resolves, which is why callers wait for what they check.
 */
async function logInThroughForm(store: AppStore) {
  fireEvent.changeText(screen.getByTestId('login-email', hidden), 'member@example.org');
  fireEvent.changeText(screen.getByTestId('login-password', hidden), 'secret');
  fireEvent.press(screen.getByTestId('login-enter', hidden));
  await waitFor(() => expect(store.getState().account.token).toBeTruthy());
}

async function startLoggedIn(): Promise<AppStore> {
  saveCredentials();
  const store = newStore();
  // A section may hold a navigator of its own (the favorites' tabs), as in the app.
  await renderScreen(
    <NavigationContainer>
      <HomeScreen />
    </NavigationContainer>,
    store,
  );
  // Six entries are the sign that the login went through, as a logged-out menu has one. Other
  // data, such as the chats, may still be loading at this point.
  await waitFor(() => expect(drawerKeys()).toHaveLength(6));
  return store;
}

/**
 * The order matters, because the selection is kept as a position: "meet" is 0, "chat" is 1 and
 * "help" is 5.
 */
const ALL_KEYS = ['meet', 'chat', 'post', 'account', 'favorites', 'help'];

describe('the home screen at the first start', () => {
  it('shows the login form, the one-item menu and the title of "account"', async () => {
    const store = newStore();
    await renderScreen(<HomeScreen />, store);

    expect(screen.getByTestId('login-screen', hidden)).toBeTruthy();
    expect(drawerKeys()).toEqual(['account']);
    expect(selectedKeys()).toEqual(['account']);
    expect(title()).toHaveTextContent(translate('account'));
  });

  it('logs the start, logs in again and loads the country names, once per store', async () => {
    const store = newStore();
    // Recording starts before the render, or the actions dispatched on mounting would be missed.
    const dispatched = recordDispatches(store);
    const started = [
      LogAction([{ action: 'Start App' }]),
      AutoLoginAction(),
      // The test platform's locale is en_US.
      LoadCountryNamesAction('en'),
    ];

    const first = await renderScreen(<HomeScreen />, store);
    expect(dispatched).toEqual(started);

    first.unmount();
    await renderScreen(<HomeScreen />, store);
    // The same recording is compared again after the second mount. A start tied to the mount and
    // not to the store would have made six actions of the three.
    expect(dispatched).toEqual(started);
  });

  it('offers the six sections after a login, keeping the selected position', async () => {
    const store = newStore();
    await renderScreen(<HomeScreen />, store);

    await logInThroughForm(store);

    await waitFor(() => expect(drawerKeys()).toEqual(ALL_KEYS));
    // "account" was at position 0 of the one-item menu. Position 0 of the full menu is "meet", so
    // the selection moves to another section although the index has not changed.
    expect(selectedKeys()).toEqual(['meet']);
    expect(title()).toHaveTextContent(translate('meet'));
  });
});

describe('the drawer', () => {
  it('shows the tapped section, names it in the app bar and closes', async () => {
    await startLoggedIn();
    await press(menuButton());
    expect(drawerOpen()).toBe(true);

    await press(screen.getByTestId('drawer-item-help', hidden));

    expect(drawerOpen()).toBe(false);
    expect(title()).toHaveTextContent(translate('help'));
    expect(selectedKeys()).toEqual(['help']);
    expect(screen.UNSAFE_getAllByType(HelpScreen)).toHaveLength(1);
  });

  it('follows the drawer the member swipes open and closes by tapping the page beside it', async () => {
    await startLoggedIn();

    // The event is fired without a press on the menu button, as after a swipe. The screen can
    // learn of the move only through onOpen.
    await act(async () => fireEvent(nativeDrawer(), 'drawerOpen'));
    expect(drawerOpen()).toBe(true);
    await press(screen.getByTestId('drawer-item-help', hidden));
    expect(title()).toHaveTextContent(translate('help'));

    await press(menuButton());
    await act(async () => fireEvent(nativeDrawer(), 'drawerClose'));
    expect(drawerOpen()).toBe(false);
    expect(title()).toHaveTextContent(translate('help'));
  });

  it("closes on Android's back button", async () => {
    await startLoggedIn();
    await press(menuButton());
    expect(drawerOpen()).toBe(true);

    // React Native delivers the back button as this device event. The title checked below shows
    // that it closed the drawer and left the section as it was.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await drawerMoved();

    expect(drawerOpen()).toBe(false);
    expect(title()).toHaveTextContent(translate('meet'));
  });

  it.each([
    ['meet', MeetingsScreen],
    ['chat', ChatsScreen],
    ['post', PostsScreen],
    ['account', ProfilePage],
    ['favorites', FavoritesScreen],
    ['help', HelpScreen],
  ] as const)('entry "%s" shows its section in the body', async (key, Section) => {
    await startLoggedIn();
    await choose(key);

    // The search is confined to the body of this key, so a section rendered elsewhere on the
    // screen would not count.
    const body = screen.getByTestId(`home-body-${key}`, hidden);
    if (Section) expect(body.findAllByType(Section)).toHaveLength(1);
    else expect(body.children).toHaveLength(0);
  });
});

describe('the language entry of the drawer', () => {
  // The language is held outside the store and the storage doubles, so beforeEach does not restore
  // it. Without this, a test that ends in German would pass German titles on to the next one.
  afterEach(async () => {
    await act(() => changeLanguage('en'));
  });

  it('switches the menu and the title at once, keeps the choice and reloads the country names', async () => {
    const store = await startLoggedIn();
    // Recorded only after the start, so that the start's own loading of the country names is not
    // among the actions and the one found below comes from the choice.
    const dispatched = recordDispatches(store);
    await press(menuButton());
    await press(screen.getByTestId('drawer-language', hidden));
    await press(screen.getByTestId('drawer-language-de', hidden));

    // The German words are written out, since a comparison with translate would also hold if the
    // language had not changed.
    expect(title()).toHaveTextContent('Treffen');
    expect(screen.getByTestId('drawer-item-favorites', hidden)).toHaveTextContent(/Favoriten/);
    expect(screen.getByTestId('drawer-language-value', hidden)).toHaveTextContent('Deutsch');
    // The drawer stays open on the choice, so the member sees it took.
    expect(drawerOpen()).toBe(true);
    expect(doubles.keyValueStorage.values.get(LOCALE_STORAGE_KEY)).toBe('de');
    expect(dispatched).toContainEqual(LoadCountryNamesAction('de'));

    await press(screen.getByTestId('drawer-language', hidden));
    await press(screen.getByTestId('drawer-language-device', hidden));
    // The test platform's locale is en_US.
    expect(title()).toHaveTextContent(translate('meet'));
    // Choosing the device's language removes the key instead of saving 'en', so no stored choice
    // remains.
    expect(doubles.keyValueStorage.values.has(LOCALE_STORAGE_KEY)).toBe(false);
  });
});

describe('a section asked for by the home route', () => {
  const Stack = createNativeStackNavigator();

  it('is shown once, and a later choice in the menu holds', async () => {
    saveCredentials();
    await renderScreen(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/" component={HomeScreen} initialParams={{ section: 'chat' }} />
        </Stack.Navigator>
      </NavigationContainer>,
      newStore(),
    );
    // "chat" exists only in the six-entry menu, so the section asked for has to outlast the
    // logged-out state before the login.
    await waitFor(() => expect(selectedKeys()).toEqual(['chat']));
    expect(title()).toHaveTextContent(translate('chat'));

    await choose('help');
    // The route still carries section 'chat'. One more round of effects and drawer reports gives a
    // screen that applied it repeatedly the chance to jump back, which the next line would catch.
    await drawerMoved();
    expect(selectedKeys()).toEqual(['help']);
  });
});

describe('the selected section across logout and login', () => {
  it('gives way to the account section while logged out and comes back after', async () => {
    const store = await startLoggedIn();
    await choose('help');

    store.dispatch(LogoutAction());
    await waitFor(() => expect(drawerKeys()).toEqual(['account']));
    expect(screen.getByTestId('login-screen', hidden)).toBeTruthy();
    expect(title()).toHaveTextContent(translate('account'));
    // The position is still that of "help", which the short menu does not have.
    expect(selectedKeys()).toEqual([]);

    await logInThroughForm(store);
    // No section is chosen again: position 5 was kept through the logout and means "help" once the
    // six entries are back.
    await waitFor(() => expect(title()).toHaveTextContent(translate('help')));
    expect(selectedKeys()).toEqual(['help']);
  });
});

describe("the chats' mark in the menu", () => {
  const chatJson = (uuid: string, unread: number) => ({
    uuid,
    user_name: uuid,
    last_message: 'hi',
    last_timestamp: '2024-03-02T12:00:00Z',
    unread,
    icon: null,
    user: { uuid, abril: uuid, email: `${uuid}@example.org` },
  });
  const chatEntry = () => screen.getByTestId('drawer-item-chat', hidden);
  const mark = () => screen.queryByTestId('drawer-mark-chat', hidden);
  // A status other than 200 sends null and ignores the counts. With 200, [3, 0, 2] becomes the
  // chats p-0, p-1 and p-2. A later call replaces the answer for the requests that follow.
  const serveChats = (unread: readonly number[], status = 200) =>
    service.replyWith(
      'GET',
      '/chats_users',
      status === 200 ? unread.map((count, i) => chatJson(`p-${i}`, count)) : null,
      status,
    );

  it.each<[string, number[], string | null]>([
    ['the sum of the unread counts', [3, 0, 2], '5'],
    ['nothing when every chat is read', [0, 0], null],
    ['nothing without chats', [], null],
  ])('shows %s, loaded at the login', async (_case, unread, shown) => {
    // Set before the login, because the login itself sets off the loading of the chats.
    serveChats(unread);
    const store = await startLoggedIn();
    // Without this wait the cases that expect no mark would pass before any count had arrived.
    await waitFor(() => expect(store.getState().chats.chatsStatus.phase).toBe('loaded'));
    expect(service.requestsTo('/chats_users').map((r) => r.url)).toEqual(['/chats_users?uuid=u-1']);
    if (shown === null) {
      expect(mark()).toBeNull();
      expect(chatEntry().props.accessibilityLabel).toBe(translate('chat'));
    } else {
      expect(
        within(screen.getByTestId('drawer-mark-chat', hidden)).getByText(shown, hidden),
      ).toBeTruthy();
      // The expected name is filled in by hand from the raw text, with '5' for the counts 3, 0 and
      // 2, so it also checks that the entry passes both title and count.
      expect(chatEntry().props.accessibilityLabel).toBe(
        translate('a11y_unread_entry')
          .replace('{{title}}', translate('chat'))
          .replace('{{count}}', shown),
      );
    }
  });

  it('follows each reload of the chats list, and shows nothing after a failed first load', async () => {
    serveChats([], 500);
    const store = await startLoggedIn();
    // The mark is missing before the answer as well, so its absence means something only once the
    // load has failed.
    await waitFor(() => expect(store.getState().chats.chatsStatus.phase).toBe('failed'));
    expect(mark()).toBeNull();

    // A push of a new message reloads the list.
    serveChats([1, 1]);
    await act(async () => {
      store.dispatch(LoadChatsAction('u-1'));
    });
    await waitFor(() => expect(mark()).not.toBeNull());
    expect(
      within(screen.getByTestId('drawer-mark-chat', hidden)).getByText('2', hidden),
    ).toBeTruthy();

    serveChats([0, 1]);
    await act(async () => {
      store.dispatch(LoadChatsAction('u-1'));
    });
    // Waits for the text and not just for a mark, because the mark with the earlier 2 stays on
    // screen until the new sum, 0 + 1, arrives.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('drawer-mark-chat', hidden)).getByText('1', hidden),
      ).toBeTruthy(),
    );
  });
});
