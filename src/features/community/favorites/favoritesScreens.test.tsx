/** @jest-environment node */
import { recordDispatches, renderScreen, storeWithAccount } from '@/testing/screenTestSupport';

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import type { Action } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { RootApp } from '@/app/RootApp';
import { createAppStore, type AppStore } from '@/app/store/store';
import { LoginAction } from '@/features/account';
import { OpenChatAction } from '@/features/community/chats';
import { translate, type TranslationKey } from '@/i18n/localization';
import { readUser, type FavoriteState, type User } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { navigationRef } from '@/shell/navigator';
import { resetDoubles } from '@/testing/accountTestStore';
import { FollowButtons } from '@/ui';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, sampleUser, sessionJson, TestService } from '@/testing/testService';
import {
  FollowUserAction,
  LoadFavoritesAction,
  SetFavoritesAction,
  UnfollowUserAction,
} from './favoritesActions';
import { FavoritesScreen } from './FavoritesScreen';
import { relationIn } from './relationChange';
import { ClearSearchAction, SearchUsersAction, SelectUserAction } from './search/userSearchActions';

/**
 * Exercises the favorites tabs, the waiting list, the member search and the member card, mostly
 * against a local test service. A typical test registers its replies on the shared service, logs a
 * store in, draws a screen, presses something and waits for the result. It then checks the
 * requests the service received, the actions recorded on the store, the elements drawn and the
 * toasts held by the shared doubles. Service and doubles are reset before each test, so a reply
 * has to be registered again by the test or helper that needs it, before the request goes out.
 */
const hidden = { includeHiddenElements: true };
/**
 * Picks the name out of a tile's other texts; the anchors demand the whole text, so a longer label
 * that merely contains "Mine" does not match.
 */
const NAMES = /^(Mutual One|Mutual Two|Mine|Asks)$/;

/**
 * A member in the service's raw form, with the name under "abril". Without a third argument the
 * name equals the uuid, so memberJson('x', 'mutual') is a member named "x".
 */
const memberJson = (uuid: string, state: FavoriteState, name = uuid) => ({
  uuid,
  abril: name,
  email: `${uuid}@example.org`,
  favorite_state: state,
});
/**
 * Goes through the same readUser as real records, so a member built here can be compared by
 * toEqual with the payload of an action the screens dispatch.
 */
const member = (uuid: string, state: FavoriteState, name = uuid): User =>
  readUser(memberJson(uuid, state, name));

/**
 * One service for all tests: it is assigned before the first test and only reset between tests, so
 * its baseUrl must be read inside a test or helper, not while the describe blocks are being set
 * up.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  // An icon component draws its glyph only once its font is loaded. Loading the fonts up front
  // keeps late icon redraws out of the tests.
  await Promise.all([
    MaterialCommunityIcons.loadFont(),
    MaterialIcons.loadFont(),
    loadAsync(FontAwesome5.font),
  ]);
});
// The arrow hands back what close returns, so Jest waits for it when it is a promise.
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  // An empty success for the app's side requests "/device" and "/log", whose contents no test here
  // checks.
  const ok = (_request: unknown, response: Parameters<typeof answer>[0]) =>
    answer(response, 200, envelope(200, {}));
  // The token "t-1" is the sign of a finished login: the helpers below wait for exactly this value
  // before they go on.
  service.on('POST', '/login', (_request, response) =>
    answer(response, 200, envelope(200, sessionJson('t-1'))),
  );
  service.on('POST', '/device', ok);
  service.on('POST', '/log', ok);
});

/** The whole app, logged in, with the member search or card on top of the home screen. */
async function appAt(route: '/add-favorite' | '/user-card', selected?: User) {
  const { store } = createAppStore({ serviceUrl: service.baseUrl });
  render(<RootApp store={store} />);
  // An empty async act lets pending effects and promises of the first drawing settle before the
  // login is dispatched.
  await act(async () => undefined);
  await act(async () => {
    store.dispatch(LoginAction('member@example.org', 'secret'));
  });
  // The login is answered over the service, so the token arrives later than the dispatch;
  // navigating earlier would draw the route for a store without a member.
  await waitFor(() => expect(store.getState().account.token).toBe('t-1'));
  // Selected before the recording starts and before the card opens, so the card has its member at
  // its first drawing and the selection never shows up among the recorded actions.
  if (selected) store.dispatch(SelectUserAction(selected));
  const dispatched = recordDispatches(store);
  await act(async () => {
    store.dispatch(NavigateAction(route));
  });
  await act(async () => undefined);
  // Emptied in place, because the recorder keeps adding to this same array; a new array would miss
  // later actions. The navigation above is dropped, so a test sees only what its own steps
  // dispatch.
  dispatched.length = 0;
  return { store, dispatched };
}

/**
 * For checks where the order and number of actions matter but their payloads do not.
 */
const kinds = (actions: Action[]) => actions.map((action) => action.type);

describe('the favorites section', () => {
  /** The tab view draws only the tab on show. */
  async function showTab(tab: string) {
    // By default the queries skip elements hidden from accessibility; the "hidden" option includes
    // them, so a tab or list is found whether or not the tab view marks it as hidden.
    await act(async () => fireEvent.press(screen.getByTestId(`favorites-tab-${tab}`, hidden)));
  }

  // Draws the screen alone, without the app's shell; the container supplies the navigation context
  // the shell would otherwise give.
  async function showFavorites(store: AppStore) {
    await renderScreen(
      <NavigationContainer>
        <FavoritesScreen />
      </NavigationContainer>,
      store,
    );
  }

  /** A logged-in store over the test service, for the favorites' own load. */
  async function loggedInStore() {
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    store.dispatch(LoginAction('member@example.org', 'secret'));
    // The middleware files the favorites under the member in the account at the moment of the
    // load, so the screen must not be drawn, and thereby load, until the login is through.
    await waitFor(() => expect(store.getState().account.token).toBe('t-1'));
    return store;
  }

  // Limits queries to one tab's list, so that a text such as "no_favorites" is not mistaken for
  // the other tab's.
  const inTab = (tab: string) => within(screen.getByTestId(`favorites-list-${tab}`, hidden));

  it('loads once and shows progress, never "no_favorites", in both tabs until the answer', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already opens the gate by the time the next
    // line runs; the empty function above only gives the variable a first value. The handler waits
    // on the gate, which holds the answer back until the test calls release.
    const gate = new Promise<void>((resolve) => (release = resolve));
    service.on('GET', '/favorites', async (_request, response) => {
      await gate;
      answer(response, 200, envelope(200, { my_favorites: [], i_in_favorites: [] }));
    });
    const store = await loggedInStore();
    const dispatched = recordDispatches(store);
    await showFavorites(store);

    // Both tabs are fed by one record, so drawing the screen may ask for it once only. The request
    // count at the end repeats the check after both tabs have been shown.
    expect(kinds(dispatched)).toEqual([LoadFavoritesAction.type]);
    for (const tab of ['my_favorites', 'waiting_list']) {
      await showTab(tab);
      expect(inTab(tab).getByTestId(`favorites-status-${tab}-loading`, hidden)).toBeTruthy();
      expect(inTab(tab).queryByText(translate('no_favorites'), hidden)).toBeNull();
    }

    await act(async () => release());
    // The loop ended on "waiting_list", so that is the tab on show when the answer arrives and the
    // one whose empty text can be looked for.
    await waitFor(() =>
      expect(inTab('waiting_list').getByText(translate('no_favorites'), hidden)).toBeTruthy(),
    );
    expect(service.requestsTo('/favorites')).toHaveLength(1);
  });

  it('shows the error state on a failed first load, and "try again" loads the members', async () => {
    // Status 500 makes the repository throw, and the middleware then passes on
    // FavoritesFailedAction for this member before rethrowing; the retry button depends on that
    // mark.
    service.replyWith('GET', '/favorites', null, 500);
    const store = await loggedInStore();
    await showFavorites(store);

    const retry = await waitFor(() =>
      inTab('my_favorites').getByTestId('favorites-status-my_favorites-retry', hidden),
    );
    // A failed load says nothing about how many favorites there are, so it must not read as an
    // empty list.
    expect(inTab('my_favorites').queryByText(translate('no_favorites'), hidden)).toBeNull();

    // Replaces the failing reply before the press, since the retry sends its request straight
    // away. The count of two at the end is the failed load plus this one.
    service.replyWith('GET', '/favorites', {
      my_favorites: [memberJson('m1', 'mutual', 'Mutual One')],
      i_in_favorites: [],
    });
    await act(async () => fireEvent.press(retry));
    await waitFor(() =>
      expect(inTab('my_favorites').getAllByTestId('user-tile', hidden)).toHaveLength(1),
    );
    expect(service.requestsTo('/favorites')).toHaveLength(2);
  });

  it('puts the mutual members in the first tab and all others in the second, in list order', async () => {
    const store = storeWithAccount({ token: 't', user: member('me', 'none') });
    // Fills the account directly, without a request. The second argument is the key the middleware
    // would take from the account, so it has to be the uuid of the logged-in member, here "me".
    // Member m1 stands in both lists and is still expected as a single tile.
    store.dispatch(
      SetFavoritesAction(
        {
          myFavorites: [member('m1', 'mutual', 'Mutual One'), member('r1', 'myRequst', 'Mine')],
          iInFavorites: [
            member('q1', 'requestToMe', 'Asks'),
            member('m1', 'mutual', 'Mutual One'),
            member('m2', 'mutual', 'Mutual Two'),
          ],
        },
        'me',
      ),
    );
    const dispatched = recordDispatches(store);
    await showFavorites(store);

    // Shows the tab first, because only the tab on show is drawn, then reads the names from top to
    // bottom. The name is the text element's only child, so props.children is the plain string.
    const names = async (tab: string) => {
      await showTab(tab);
      return within(screen.getByTestId(`favorites-list-${tab}`, hidden))
        .getAllByTestId('user-tile', hidden)
        .map((tile) => within(tile).getByText(NAMES, hidden).props.children as string);
    };
    // Requests to the member first, then the member's own.
    expect(await names('waiting_list')).toEqual(['Asks', 'Mine']);
    // Read after the waiting list on purpose: this leaves the first tab on show, which the presses
    // on its list below need.
    expect(await names('my_favorites')).toEqual(['Mutual One', 'Mutual Two']);
    const myList = screen.getByTestId('favorites-list-my_favorites', hidden);
    // Two mutual members, two call buttons.
    expect(within(myList).getAllByTestId('call-button', hidden)).toHaveLength(2);

    // Discards whatever drawing and switching tabs dispatched, so the indexes below start at zero.
    dispatched.length = 0;
    // Index 1 is the second tile, Mutual Two. The member has to be selected before the navigation,
    // since the card shows the selected member; toEqual on the array checks that order too.
    fireEvent.press(within(myList).getAllByTestId('user-tile', hidden)[1]);
    expect(dispatched).toEqual([
      SelectUserAction(member('m2', 'mutual', 'Mutual Two')),
      NavigateAction('/user-card'),
    ]);
    fireEvent.press(screen.getByTestId('favorites-add-my_favorites', hidden));
    // The tile press left actions 0 and 1, so the add button's navigation is the third.
    expect(dispatched[2]).toEqual(NavigateAction('/add-favorite'));

    // Each tile's message action opens the conversation with its member.
    dispatched.length = 0;
    fireEvent.press(
      within(myList).getByRole('button', {
        name: translate('a11y_message_member').replace('{{name}}', 'Mutual One'),
        ...hidden,
      }),
    );
    expect(dispatched).toEqual([
      OpenChatAction('m1', member('m1', 'mutual', 'Mutual One')),
      NavigateAction('/chat-page'),
    ]);
  });
});

describe('the waiting list', () => {
  // The service's order mixes the kinds; the list groups them and keeps the order within.
  const waiting = {
    my_favorites: [
      memberJson('s1', 'myRequst', 'Sent One'),
      memberJson('m1', 'mutual', 'Mutual One'),
      memberJson('n1', 'none', 'Nobody'),
      memberJson('s2', 'myRequst', 'Sent Two'),
    ],
    i_in_favorites: [
      memberJson('r1', 'requestToMe', 'Received One'),
      memberJson('m1', 'mutual', 'Mutual One'),
      memberJson('r2', 'requestToMe', 'Received Two'),
    ],
  };

  // Registers only the load; a test adds its own reply for the follow or unfollow. It returns once
  // both received requests, r1 and r2, are drawn, so rows can be looked up at once.
  async function showWaitingList() {
    service.replyWith('GET', '/favorites', waiting);
    const { store } = createAppStore({ serviceUrl: service.baseUrl });
    store.dispatch(LoginAction('member@example.org', 'secret'));
    await waitFor(() => expect(store.getState().account.token).toBe('t-1'));
    await renderScreen(
      <NavigationContainer>
        <FavoritesScreen />
      </NavigationContainer>,
      store,
    );
    await act(async () =>
      fireEvent.press(screen.getByTestId('favorites-tab-waiting_list', hidden)),
    );
    await waitFor(() => expect(screen.getAllByTestId('waiting-received', hidden)).toHaveLength(2));
    return store;
  }

  // A function rather than a stored result, so every call searches the list as it is drawn now.
  const waitingList = () => within(screen.getByTestId('favorites-list-waiting_list', hidden));
  // Gives undefined when no row shows the name, which the tests use to wait until a member has
  // left the list. At least one waiting row must remain, because getAllByTestId throws when it
  // matches nothing.
  const rowOf = (name: string) =>
    waitingList()
      .getAllByTestId(/^waiting-(received|sent|other)$/, hidden)
      .find((row) => within(row).queryByText(name, hidden) !== null);

  it('lists the requests to the member first, then the member’s own, each under its heading', async () => {
    await showWaitingList();
    // The optional "heading-" part matches headings and rows in one query, so the result keeps
    // them in drawing order and the grouping can be checked as one list.
    const rows = waitingList().getAllByTestId(/^waiting-(heading-)?(received|sent|other)$/, hidden);
    // Marks a heading with "# " and reduces a row to its name. From the mixed input s1, m1, n1, s2
    // and r1, m1, r2 this gives r1, r2, then s1, s2, then n1, each group under its heading; the
    // mutual m1 is left out.
    const drawn = rows.map((row) =>
      row.props.testID.startsWith('waiting-heading-')
        ? `# ${row.props.children as string}`
        : within(row).getByText(/^(Sent|Received|Nobody)/, hidden).props.children,
    );
    expect(drawn).toEqual([
      `# ${translate('waiting_received')}`,
      'Received One',
      'Received Two',
      `# ${translate('waiting_sent')}`,
      'Sent One',
      'Sent Two',
      `# ${translate('waiting_not_connected')}`,
      'Nobody',
    ]);
    expect(waitingList().getAllByRole('header', hidden)).toHaveLength(3);
  });

  it('offers labelled answers beside the relation icon only on requests to the member', async () => {
    await showWaitingList();
    const received = within(rowOf('Received One')!);
    expect(
      received.getByRole('button', { name: translate('accept_request'), ...hidden }),
    ).toBeTruthy();
    expect(
      received.getByRole('button', { name: translate('decline_request'), ...hidden }),
    ).toBeTruthy();
    expect(received.getByTestId('relation-icon', hidden)).toBeTruthy();
    // One member per other group: a request the member sent, and a relation of "none". Both keep
    // the icon, but neither has a request to answer.
    for (const name of ['Sent One', 'Nobody']) {
      const row = within(rowOf(name)!);
      expect(row.queryByTestId('waiting-accept', hidden)).toBeNull();
      expect(row.queryByTestId('waiting-decline', hidden)).toBeNull();
      expect(row.getByTestId('relation-icon', hidden)).toBeTruthy();
    }
  });

  it('accepts with one follow for two taps, moving the member to the first tab', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The held answer turns r1 mutual and keeps r2, which is index 2 of the second list. Holding
    // it back keeps the follow in flight while the further taps arrive.
    service.on('POST', '/favorites', async (_request, response) => {
      await gate;
      answer(
        response,
        200,
        envelope(200, {
          ...waiting,
          i_in_favorites: [memberJson('r1', 'mutual', 'Received One'), waiting.i_in_favorites[2]],
        }),
      );
    });
    const store = await showWaitingList();
    const row = within(rowOf('Received One')!);
    // Three presses while the first change is unanswered: the second accept and the decline must
    // both be dropped, or the service would receive a second POST or a DELETE for r1.
    fireEvent.press(row.getByTestId('waiting-accept', hidden));
    fireEvent.press(row.getByTestId('waiting-accept', hidden));
    fireEvent.press(row.getByTestId('waiting-decline', hidden));
    await waitFor(() => expect(row.getByTestId('waiting-accept', hidden)).toBeDisabled());

    await act(async () => release());
    // The row goes only when the returned record is in the store; r2 and the sent requests are
    // still listed, so the lookup itself keeps working.
    await waitFor(() => expect(rowOf('Received One')).toBeUndefined());
    // Compares by the start of the path because an unfollow puts the uuid behind it, as in
    // "/favorites/,/r1". An exact comparison would overlook a stray decline.
    const changes = service.requests.filter(
      (r) => r.path.startsWith('/favorites') && r.method !== 'GET',
    );
    expect(changes.map((r) => [r.method, r.fields])).toEqual([
      ['POST', [['following_user', 'r1']]],
    ]);
    expect(relationIn(store.getState().account.favorites!, 'r1')).toBe('mutual');
    expect(doubles.toast.shown).toEqual([]);
  });

  it('declines with the unfollow of that member, at once', async () => {
    // slice(0, 2) keeps r1 and m1 and drops r2, the member being declined.
    service.replyWith('DELETE', '/favorites/,/r2', {
      ...waiting,
      i_in_favorites: waiting.i_in_favorites.slice(0, 2),
    });
    await showWaitingList();
    await act(async () =>
      fireEvent.press(within(rowOf('Received Two')!).getByTestId('waiting-decline', hidden)),
    );
    await waitFor(() => expect(rowOf('Received Two')).toBeUndefined());
    expect(service.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/favorites/,/r2',
    ]);
  });

  it('says a refused accept changed nothing and keeps the request with its answers', async () => {
    service.replyWith('POST', '/favorites', null, 500);
    await showWaitingList();
    await act(async () =>
      fireEvent.press(within(rowOf('Received One')!).getByTestId('waiting-accept', hidden)),
    );
    // Comparing the whole array also rules out a second message for the same failure.
    await waitFor(() =>
      expect(doubles.toast.shown).toEqual([translate('favorites_change_failed')]),
    );
    // A failed request passes no favorites on, so the row is still there; its button must be
    // enabled again so that the member can retry.
    expect(within(rowOf('Received One')!).getByTestId('waiting-accept', hidden)).not.toBeDisabled();
  });
});

describe('the member search', () => {
  it('searches on every change of at least three characters', async () => {
    const { dispatched } = await appAt('/add-favorite');
    const field = screen.getByTestId('search-field');
    // "a" and "ab" are too short, "abc" and "abcd" each search, and going back to "ab" must not
    // search again: two searches from five changes.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'ab']) {
      fireEvent.changeText(field, text);
    }
    const searches = dispatched.filter((action) => SearchUsersAction.match(action));
    expect(searches).toEqual([SearchUsersAction('abc'), SearchUsersAction('abcd')]);
  });

  it('asks for a third character instead of showing the results of a longer text', async () => {
    service.replyWith('GET', '/user_search/ann', [memberJson('a1', 'none', 'Anna One')]);
    await appAt('/add-favorite');
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'a');
    expect(screen.getByText(translate('search_too_short'))).toBeTruthy();

    fireEvent.changeText(field, 'ann');
    await waitFor(() => expect(screen.getAllByTestId('search-suggestion')).toHaveLength(1));
    expect(screen.queryByText(translate('search_too_short'))).toBeNull();
    // Shortening "ann" to "an" must hide Anna One although her result has already arrived, and the
    // count below shows that no request was made for the shorter text.
    fireEvent.changeText(field, 'an');
    expect(screen.getByText(translate('search_too_short'))).toBeTruthy();
    expect(screen.queryByTestId('search-suggestion')).toBeNull();
    expect(service.requests.filter((r) => r.path.startsWith('/user_search/'))).toHaveLength(1);
  });

  it('says so when a search finds nobody', async () => {
    service.replyWith('GET', '/user_search/zzz', []);
    await appAt('/add-favorite');
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    await waitFor(() => expect(screen.getByText(translate('search_no_results'))).toBeTruthy());
    // The empty answer has to end the progress state as well, or "nobody found" and "still
    // searching" would show together.
    expect(screen.queryByTestId('search-status-loading')).toBeNull();
  });

  it('shows the answer as suggestions and the chosen member’s card below the field', async () => {
    service.replyWith('GET', '/user_search/ann', [
      memberJson('a1', 'none', 'Anna One'),
      memberJson('a2', 'mutual', 'Anna Two'),
    ]);
    const { store } = await appAt('/add-favorite');
    expect(screen.getByText(translate('search_user'))).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('search-field'), 'ann');
    await waitFor(() => expect(screen.getAllByTestId('search-suggestion')).toHaveLength(2));
    // The suggestion is found by its accessible name, the member's name. Anna Two is the mutual
    // one, which is why the call row is expected on her card.
    fireEvent.press(screen.getByRole('button', { name: 'Anna Two' }));

    expect(store.getState().userSearch.selectedUser.uuid).toBe('a2');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByTestId('call-row')).toBeTruthy();
    expect(screen.queryByText(translate('search_user'))).toBeNull();
  });

  it('shows progress while a search runs, and on a failed one an error whose retry searches again', async () => {
    // Closes the connection without an answer, so the search fails without any status to read.
    service.on('GET', '/user_search/ann', (_request, response) => {
      response.destroy();
    });
    await appAt('/add-favorite');
    fireEvent.changeText(screen.getByTestId('search-field'), 'ann');
    expect(screen.getByTestId('search-status-loading')).toBeTruthy();

    const retry = await waitFor(() => screen.getByTestId('search-status-retry'));
    expect(screen.queryByTestId('search-suggestion')).toBeNull();
    service.replyWith('GET', '/user_search/ann', [memberJson('a1', 'none', 'Anna One')]);
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(screen.getAllByTestId('search-suggestion')).toHaveLength(1));
    // The failed search and the retry, both for the same text, without the member typing again.
    expect(service.requests.filter((r) => r.path === '/user_search/ann')).toHaveLength(2);
  });

  it('clears the search when the member goes back', async () => {
    const { dispatched, store } = await appAt('/add-favorite', member('x', 'none'));
    await act(async () => navigationRef.goBack());
    // Going back dispatches exactly one action, and that one also has to empty the selection of
    // "x" made before the recording.
    expect(kinds(dispatched)).toEqual([ClearSearchAction.type]);
    expect(store.getState().userSearch.selectedUser.uuid).toBe('');
  });
});

describe('another member’s card', () => {
  it.each<[FavoriteState, string[]]>([
    ['none', ['follow-button']],
    ['requestToMe', ['follow-button', 'follow-or', 'unfollow-button']],
    ['myRequst', ['unfollow-button']],
    ['mutual', ['unfollow-button', 'call-row']],
  ])('for the relation %s offers %j', async (state, offered) => {
    await appAt('/user-card', member('x', state));
    const card = screen.getByTestId('user-card-screen');
    // Filters a fixed list of ids, so the result follows this list's order and not the order on
    // the card; the expected arrays in the table are written in the same order.
    const present = ['follow-button', 'follow-or', 'unfollow-button', 'call-row'].filter(
      (id) => within(card).queryByTestId(id) !== null,
    );
    expect(present).toEqual(offered);
  });

  it.each<FavoriteState>(['none', 'requestToMe', 'myRequst', 'mutual'])(
    'for the relation %s offers "Message", which opens the empty conversation with the member',
    async (state) => {
      // The service answers an empty list for a partner without a conversation.
      service.replyWith('GET', '/chats', []);
      const x = member('x', state, 'Petro');
      const { dispatched } = await appAt('/user-card', x);
      const message = screen.getByRole('button', { name: translate('message_member') });
      await act(async () => fireEvent.press(message));
      // Only the first two actions are compared, because the opened chat page may dispatch more of
      // its own. The conversation must be opened before the navigation to it.
      expect(dispatched.slice(0, 2)).toEqual([
        OpenChatAction('x', x),
        NavigateAction('/chat-page'),
      ]);
      expect(navigationRef.getCurrentRoute()?.name).toBe('/chat-page');
      await waitFor(() => expect(screen.getByText(translate('no_messages'))).toBeTruthy());
      expect(screen.queryByTestId('chat-status-error')).toBeNull();
      expect(screen.queryByTestId('chat-status-failed')).toBeNull();
      // Compares the full url, query included: the logged-in member is "myid" and the card's
      // member is "userid".
      expect(service.requestsTo('/chats').map((r) => r.url)).toEqual([
        `/chats?myid=${sampleUser.uuid}&userid=x`,
      ]);
    },
  );

  it('offers no "Message" on the member’s own card', async () => {
    // The card's member has the uuid of the logged-in member, which is what makes it their own
    // card.
    await appAt('/user-card', member(sampleUser.uuid, 'none'));
    expect(screen.getByTestId('user-card-screen')).toBeTruthy();
    expect(screen.queryByTestId('message-button')).toBeNull();
  });

  it('follows and stays open, showing the returned relation', async () => {
    service.replyWith('POST', '/favorites', {
      my_favorites: [memberJson('x', 'mutual')],
      i_in_favorites: [],
    });
    const { dispatched, store } = await appAt('/user-card', member('x', 'requestToMe'));
    fireEvent.press(screen.getByTestId('follow-button'));
    // Checked right after the press, before the answer: one follow and nothing else, so no
    // navigation is dispatched.
    expect(kinds(dispatched)).toEqual([FollowUserAction.type]);
    await waitFor(() => expect(screen.getByTestId('call-row')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.name).toBe('/user-card');
    // The middleware passes the answer to the card before the account, so the selected member
    // takes the returned relation "mutual".
    expect(store.getState().userSearch.selectedUser.favoriteState).toBe('mutual');
  });

  it('unfollows, closes the card without clearing the search and empties the selection', async () => {
    service.replyWith('DELETE', '/favorites/,/x', { my_favorites: [], i_in_favorites: [] });
    const { dispatched, store } = await appAt('/user-card', member('x', 'mutual'));
    await act(async () => fireEvent.press(screen.getByTestId('unfollow-button')));
    // Ending a mutual relation takes two presses, the button and then the confirmation; the
    // unfollow is sent by the second.
    await act(async () => fireEvent.press(screen.getByTestId('remove-favorite-confirm')));
    expect(kinds(dispatched)).toEqual([UnfollowUserAction.type]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    // The card closes without this wait, so the stored favorites are the sign that the answer has
    // come through. They are set after the card's own update, so the selection can be checked from
    // here on.
    await waitFor(() => expect(store.getState().account.favorites).toBeDefined());
    expect(store.getState().userSearch.selectedUser.uuid).toBe('');
    expect(doubles.toast.shown).toEqual([]);
  });

  describe('removing a mutual favourite', () => {
    const mutual = member('x', 'mutual', 'Bob Miller');

    it('asks first, naming the member and how the connection is restored; cancel sends nothing', async () => {
      const { dispatched } = await appAt('/user-card', mutual);
      await act(async () => fireEvent.press(screen.getByTestId('unfollow-button')));

      const dialog = within(screen.getByTestId('remove-favorite-dialog'));
      expect(
        dialog.getByText(translate('remove_favorite_title').replace('{{name}}', 'Bob Miller')),
      ).toBeTruthy();
      expect(
        dialog.getByText(translate('remove_favorite_message').replace('{{name}}', 'Bob Miller')),
      ).toBeTruthy();
      expect(dispatched).toEqual([]);

      await act(async () => fireEvent.press(screen.getByTestId('remove-favorite-cancel')));
      expect(screen.queryByTestId('remove-favorite-dialog')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('/user-card');
      // Gives an action dispatched late a chance to appear before the second check that nothing
      // was sent.
      await act(async () => undefined);
      expect(dispatched).toEqual([]);
      expect(service.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    });

    it('sends one removal for two taps on confirm and leaves the card once', async () => {
      service.replyWith('DELETE', '/favorites/,/x', { my_favorites: [], i_in_favorites: [] });
      const { dispatched } = await appAt('/user-card', mutual);
      const routesBefore = navigationRef.getRootState()?.routes.length ?? 0;
      await act(async () => fireEvent.press(screen.getByTestId('unfollow-button')));
      const confirm = screen.getByTestId('remove-favorite-confirm');
      // Both presses share one act, so the second arrives before the dialog is redrawn and the
      // guard cannot rely on the button having gone.
      await act(async () => {
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
      await waitFor(() =>
        expect(service.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1),
      );
      expect(kinds(dispatched)).toEqual([UnfollowUserAction.type]);
      // One route fewer than before: a second step back would take another route off the stack.
      expect(navigationRef.getRootState()?.routes).toHaveLength(routesBefore - 1);
      expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    });

    it.each<FavoriteState>(['myRequst', 'requestToMe'])(
      'does not ask before ending a relation %s: either side can ask again',
      async (state) => {
        service.replyWith('DELETE', '/favorites/,/x', { my_favorites: [], i_in_favorites: [] });
        const { dispatched } = await appAt('/user-card', member('x', state));
        await act(async () => fireEvent.press(screen.getByTestId('unfollow-button')));
        expect(screen.queryByTestId('remove-favorite-dialog')).toBeNull();
        expect(kinds(dispatched)).toEqual([UnfollowUserAction.type]);
      },
    );
  });

  // The first four leave it open whether the service made the change, since no favorites record
  // can be read from them; "refused" and "bad request" are clear refusals.
  type Answer = 'cut' | 'data null' | 'wrong types' | 'closed' | 'refused' | 'bad request';
  /** What the service answers to the change, or to the reload of the favorites after it. */
  function reply(response: Parameters<typeof answer>[0], how: Answer | object) {
    // The named answers are tried first, and any object falls through to the last branch as the
    // data of a success. "data null" and "wrong types" are well-formed envelopes whose data is no
    // favorites record, while "cut" is not even complete JSON.
    if (how === 'closed') response.destroy();
    else if (how === 'cut') answer(response, 200, '{"status":200,"da');
    else if (how === 'data null') answer(response, 200, envelope(200, null));
    else if (how === 'wrong types') answer(response, 200, envelope(200, { my_favorites: 'x' }));
    else if (how === 'refused') answer(response, 500, envelope(500, null, 'broken'));
    else if (how === 'bad request') answer(response, 400, envelope(400, null, 'bad'));
    else answer(response, 200, envelope(200, how));
  }
  // What the reload finds: the relation with x changed (declined or accepted), or as it was.
  const declined = { my_favorites: [], i_in_favorites: [] };
  // The same member x as on the card, now mutual: what the service holds once the accept has gone
  // through.
  const accepted = { my_favorites: [memberJson('x', 'mutual')], i_in_favorites: [] };
  // Still the relation the card was opened with, so a reload that finds this proves the change was
  // not made.
  const unchanged = { my_favorites: [], i_in_favorites: [memberJson('x', 'requestToMe')] };

  // Each row gives the case's name, the change, the answer to the change, the answer to the reload
  // (null: none may happen), the messages in the order shown, and the relation held at the end
  // (null: the store has no favorites at all).
  it.each<
    [
      string,
      'follow' | 'unfollow',
      Answer,
      Answer | object | null,
      TranslationKey[],
      FavoriteState | null,
    ]
  >([
    // The service may have acted: the reload shows what it holds.
    ['a decline whose answer is cut', 'unfollow', 'cut', declined, [], 'none'],
    ['a decline answered "data": null', 'unfollow', 'data null', declined, [], 'none'],
    ['an accept whose answer has wrong types', 'follow', 'wrong types', accepted, [], 'mutual'],
    // The client said the service was out of reach; the reload shows the change made.
    [
      'a decline whose connection closed',
      'unfollow',
      'closed',
      declined,
      ['service_unreachable'],
      'none',
    ],
    [
      'an accept the reload shows not made',
      'follow',
      'cut',
      unchanged,
      ['favorites_change_failed'],
      'requestToMe',
    ],
    [
      'an accept whose reload fails',
      'follow',
      'cut',
      'refused',
      ['favorites_change_unconfirmed'],
      null,
    ],
    [
      'an accept without answer and without reload',
      'follow',
      'closed',
      'closed',
      ['service_unreachable', 'favorites_change_unconfirmed'],
      null,
    ],
    // A refusal: nothing was done, nothing is reloaded.
    ['a refused accept', 'follow', 'refused', null, ['favorites_change_failed'], null],
    // The client's "400_error" has told the member: no second message.
    ['an accept answered 400', 'follow', 'bad request', null, ['400_error'], null],
  ])('%s', async (_case, change, write, reload, told, relation) => {
    const path = change === 'follow' ? '/favorites' : '/favorites/,/x';
    service.on(change === 'follow' ? 'POST' : 'DELETE', path, (_request, response) =>
      reply(response, write),
    );
    // Registered only for rows that expect a reload; the count below is 1 for those and 0 for the
    // others.
    if (reload) service.on('GET', '/favorites', (_request, response) => reply(response, reload));
    const { store } = await appAt('/user-card', member('x', 'requestToMe'));
    await act(async () => fireEvent.press(screen.getByTestId(`${change}-button`)));

    const reloads = () =>
      service.requests.filter((r) => r.method === 'GET' && r.path === '/favorites');
    await waitFor(() => expect(reloads()).toHaveLength(reload ? 1 : 0));
    // The order counts as well: for a closed connection "service_unreachable" comes before the
    // message about the change itself.
    await waitFor(() => expect(doubles.toast.shown).toEqual(told.map((key) => translate(key))));
    const favorites = store.getState().account.favorites;
    // With neither the change nor a reload giving a readable record, nothing is stored, and the
    // account stays without favorites instead of holding a guess.
    if (relation === null) {
      expect(favorites).toBeUndefined();
    } else {
      // After the declined reload both lists are empty, and relationIn then gives "none" for x.
      const held = favorites ? relationIn(favorites, 'x') : undefined;
      expect(held).toBe(relation);
      // Checked for a follow only, because an unfollow closes the card and empties the selection.
      if (change === 'follow')
        expect(store.getState().userSearch.selectedUser.favoriteState).toBe(relation);
    }
  });

  it.each([
    ['an accept', 'onFollow', 'POST', accepted],
    ['a decline', 'onUnfollow', 'DELETE', declined],
  ] as const)(
    'drops a second tap on %s’s button once the first has changed the relation',
    async (_case, callback, method, after) => {
      service.on(method, method === 'POST' ? '/favorites' : '/favorites/,/x', (_r, response) =>
        reply(response, after),
      );
      const { store } = await appAt('/user-card', member('x', 'requestToMe'));
      // The buttons as drawn for the request, before the answer redraws them.
      const drawn = screen.UNSAFE_getByType(FollowButtons).props;
      // Calls the callback from the saved props directly, so neither a disabled button nor a
      // redraw can stop the second call below.
      await act(async () => drawn[callback](drawn.user));
      // Either outcome ends the wait: an accept turns the relation to "mutual", and a decline
      // empties the selected member.
      await waitFor(() =>
        expect(store.getState().userSearch.selectedUser.favoriteState).not.toBe('requestToMe'),
      );
      // The same old callback with the same old member, whose relation still reads "requestToMe".
      // The tap has to be dropped by comparing with the present relation, since the first request
      // is no longer in flight.
      await act(async () => drawn[callback](drawn.user));
      await act(async () => undefined);
      const changes = service.requests.filter(
        (r) => r.method === method && r.path.startsWith('/favorites'),
      );
      expect(changes).toHaveLength(1);
      expect(doubles.toast.shown).toEqual([]);
    },
  );

  it('shows progress on the buttons while a follow is in flight and sends one for two taps', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    service.on('POST', '/favorites', async (_request, response) => {
      await gate;
      answer(
        response,
        200,
        envelope(200, { my_favorites: [memberJson('x', 'mutual')], i_in_favorites: [] }),
      );
    });
    await appAt('/user-card', member('x', 'requestToMe'));
    const follow = screen.getByTestId('follow-button');
    fireEvent.press(follow);
    fireEvent.press(follow);
    await waitFor(() => expect(screen.getByTestId('follow-progress', hidden)).toBeTruthy());
    // One change at a time per member: while the follow runs the unfollow button is busy too, and
    // the press on it below must send nothing.
    expect(screen.getByTestId('unfollow-button')).toBeBusy();
    fireEvent.press(screen.getByTestId('unfollow-button'));

    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('call-row')).toBeTruthy());
    // The list of methods shows two things at once: the second tap sent no further POST, and a
    // readable answer needs no reload by GET.
    expect(service.requestsTo('/favorites').map((r) => r.method)).toEqual(['POST']);
    expect(service.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/user-card');
  });
});
