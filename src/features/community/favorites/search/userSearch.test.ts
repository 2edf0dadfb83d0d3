/** @jest-environment node */
import { answer, envelope, sessionJson, TestService } from '@/testing/testService';
import type { Action } from '@reduxjs/toolkit';

import type { AppStore } from '@/app/store/store';
import { resetDoubles, storeOver, untilState } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { dispatchStep } from '@/store/dispatchStep';
import { LoginAction } from '@/features/account';
import { emptyUser, readUser, type Favorites, type User } from '@/records';
import { FavoritesChangedAction } from '../favoritesActions';
import {
  ClearSearchAction,
  ResetSearchAction,
  SearchFailedAction,
  SearchRequestedAction,
  SearchResultsAction,
  SearchUsersAction,
  SelectUserAction,
  SetSelectedUserAction,
} from './userSearchActions';
import { initialUserSearchState, userSearchReducer, type UserSearchState } from './userSearchSlice';

/**
 * A member as the service sends it, before any reader has run. `fields` is spread last, so a test
 * can add names or override the defaults.
 */
const memberJson = (uuid: string, fields: Record<string, string> = {}) => ({
  uuid,
  abril: `abril-${uuid}`,
  email: `${uuid}@example.org`,
  ...fields,
});
/**
 * Built through `readUser`, so that it compares equal to what the readers make of an answer. The
 * relation is set after `fields`, so the argument wins over a `favorite_state` given there.
 */
const member = (uuid: string, favoriteState: string, fields: Record<string, string> = {}): User =>
  readUser({ ...memberJson(uuid, fields), favorite_state: favoriteState });

/**
 * Resolves once the middleware has finished with the action, a failed search included, so a test
 * can await it and then read the state without polling.
 */
const step = (store: AppStore, action: Action) => dispatchStep(store.dispatch, action);

describe('the user search reducer', () => {
  // Goes through the reducer rather than spreading the state, and gives a state with a card shown
  // but no search asked for.
  const selected = (user: User): UserSearchState =>
    userSearchReducer(initialUserSearchState, SetSelectedUserAction(user));

  it('keeps the results and one suggestion per result, labelled with the display name', () => {
    // One member with names and one without: the label is "Koval Anna", last name first, for the
    // first, and falls back to the `abril` value for the second.
    const users = [
      member('a', 'none', { first_name: 'Anna', last_name: 'Koval' }),
      member('b', 'mutual'),
    ];
    // The request has to come before the results, as an answer is taken only for the text last
    // asked for. Starting from a chosen member shows that a search leaves the card alone.
    const state = [SearchRequestedAction('ann'), SearchResultsAction(users, 'ann')].reduce(
      userSearchReducer,
      selected(member('s', 'none')),
    );
    expect(state.results).toEqual(users);
    expect(state.resultKeys).toEqual([
      { uuid: 'a', label: 'Koval Anna' },
      { uuid: 'b', label: 'abril-b' },
    ]);
    expect(state.selectedUser.uuid).toBe('s');
  });

  const found = (...uuids: string[]) => uuids.map((uuid) => member(uuid, 'none'));
  const uuidsOf = (state: UserSearchState) => state.results.map((user) => user.uuid);

  // Each row gives the actions in order, the uuids left in `results` and the final phase. In the
  // stale case the second request makes "anna" the current text, so the later answer to "ann"
  // matches nothing and "new" stays.
  it.each<[string, Action[], string[], string]>([
    ['a first search shows no results yet', [SearchRequestedAction('ann')], [], 'loading'],
    [
      'the answer to an older text is stale',
      [
        SearchRequestedAction('ann'),
        SearchRequestedAction('anna'),
        SearchResultsAction(found('new'), 'anna'),
        SearchResultsAction(found('old'), 'ann'),
      ],
      ['new'],
      'loaded',
    ],
    [
      'a failed search keeps the results it had',
      [
        SearchRequestedAction('ann'),
        SearchResultsAction(found('a'), 'ann'),
        SearchRequestedAction('ann'),
        SearchFailedAction('ann'),
      ],
      ['a'],
      'failed',
    ],
    [
      'a failure for an older text changes nothing',
      [
        SearchRequestedAction('ann'),
        SearchRequestedAction('anna'),
        SearchResultsAction(found('a'), 'anna'),
        SearchFailedAction('ann'),
      ],
      ['a'],
      'loaded',
    ],
    [
      'an answer after a reset is dropped',
      [
        SearchRequestedAction('ann'),
        ResetSearchAction(),
        SearchResultsAction(found('late'), 'ann'),
      ],
      [],
      'idle',
    ],
  ])('search status: %s', (_case, actions, results, phase) => {
    const state = actions.reduce(userSearchReducer, initialUserSearchState);
    expect(uuidsOf(state)).toEqual(results);
    expect(state.resultsStatus.phase).toBe(phase);
  });

  // The two lists of a favorites record. The reducer has to find the chosen member in either of
  // them.
  const favorites = (mine: User[], toMe: User[] = []): Favorites => ({
    myFavorites: mine,
    iInFavorites: toMe,
  });

  // Each row gives the chosen member, the favorites that arrive and the member the card shows
  // afterwards. When the favorites no longer hold the member, the relation held before decides:
  // "mutual" or "myRequst" empties the card, "none" keeps it.
  it.each<[string, User, Favorites, User]>([
    ['no member chosen stays so', emptyUser, favorites([member('a', 'mutual')]), emptyUser],
    [
      'a follow shows the returned relation',
      member('a', 'none'),
      favorites([member('a', 'myRequst')]),
      member('a', 'myRequst'),
    ],
    [
      'an accepted request, found in the second list',
      member('a', 'requestToMe'),
      favorites([member('b', 'mutual')], [member('a', 'mutual')]),
      member('a', 'mutual'),
    ],
    ['an ending unfollow empties the card', member('a', 'mutual'), favorites([]), emptyUser],
    ['a withdrawn request empties the card', member('a', 'myRequst'), favorites([]), emptyUser],
    // A reload that does not concern the member found by the search leaves the card.
    [
      'a member without relation stays on a reload',
      member('a', 'none'),
      favorites([member('b', 'mutual')]),
      member('a', 'none'),
    ],
  ])('FavoritesChangedAction: %s', (_case, before, record, after) => {
    const state = userSearchReducer(selected(before), FavoritesChangedAction(record));
    expect(state.selectedUser).toEqual(after);
  });
});

describe('the user search middleware', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.close());
  // The login answer is registered after the reset, for every test, because `loggedInStore`
  // depends on it.
  beforeEach(() => {
    service.reset();
    resetDoubles();
    service.on('POST', '/login', (_request, response) =>
      answer(response, 200, envelope(200, sessionJson('t-1'))),
    );
  });

  // Dispatching the login does not wait for its answer, so this polls until the token is in the
  // state. The recorded requests are then emptied, so that the login itself is not among those a
  // test inspects.
  async function loggedInStore() {
    const store = storeOver(service);
    store.dispatch(LoginAction('member@example.org', 'secret'));
    await untilState(store, (state) => state.account.token === 't-1');
    service.requests.length = 0;
    return store;
  }

  it('sends the text as one path segment, "/" and "?" included, and no query', async () => {
    service.replyWith('GET', '/user_search/a%2Fb%3Fc%20d', [memberJson('x')]);
    const store = await loggedInStore();
    await step(store, SearchUsersAction('a/b?c d'));
    // The log records of the login beside it may come before or after.
    const request = service.requests.find((r) => r.url.startsWith('/user_search/'))!;
    // `url` would include a query string, so the exact match also proves that none was added. "/"
    // became %2F, "?" became %3F and the space %20.
    expect([request.method, request.url]).toEqual(['GET', '/user_search/a%2Fb%3Fc%20d']);
    expect(store.getState().userSearch.resultKeys).toEqual([{ uuid: 'x', label: 'abril-x' }]);
  });

  it('reads a "data" that is not a list as no results', async () => {
    service.replyWith('GET', '/user_search/abc', { unexpected: true });
    const store = await loggedInStore();
    await step(store, SearchUsersAction('abc'));
    expect(store.getState().userSearch.results).toEqual([]);
  });

  it('keeps the previous results when a search fails', async () => {
    service.replyWith('GET', '/user_search/abc', [memberJson('x')]);
    // Dropping the connection makes the repository call reject, which leads the middleware to
    // `SearchFailedAction`.
    service.on('GET', '/user_search/abcd', (_request, response) => {
      response.destroy();
    });
    const store = await loggedInStore();
    await step(store, SearchUsersAction('abc'));
    await step(store, SearchUsersAction('abcd'));
    expect(store.getState().userSearch.results.map((u) => u.uuid)).toEqual(['x']);
    // The key already names "abcd" while the results still belong to "abc"; `answered` is false
    // because no answer to "abcd" came.
    expect(store.getState().userSearch.resultsStatus).toEqual({
      phase: 'failed',
      key: 'abcd',
      answered: false,
    });
    // The middleware throws the error on after marking the search as failed, and that is how it
    // gets reported, once.
    expect(doubles.crashReporter.reports).toHaveLength(1);
  });

  /** Holds the answer to one path until released. */
  function slowAnswer(path: string, data: unknown): () => void {
    // The promise runs its callback at once, so `release` is the real resolver by the time it is
    // returned; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    service.on('GET', path, async (_request, response) => {
      await gate;
      answer(response, 200, envelope(200, data));
    });
    return release;
  }

  it('shows the answer to the newer text when the older answer arrives last', async () => {
    const releaseOlder = slowAnswer('/user_search/ann', [memberJson('old-1'), memberJson('old-2')]);
    service.replyWith('GET', '/user_search/anna', [memberJson('new')]);
    const store = await loggedInStore();

    // Not awaited here: this step cannot end before `releaseOlder` is called, so waiting for it
    // would hang the test.
    const olderDone = step(store, SearchUsersAction('ann'));
    await step(store, SearchUsersAction('anna'));
    expect(store.getState().userSearch.results.map((u) => u.uuid)).toEqual(['new']);

    // Waiting for the older step makes sure its answer has passed the reducer before the results
    // are checked again.
    releaseOlder();
    await olderDone;
    // Both searches did reach the service, so it is the reducer that kept the older answer out,
    // not a request that was never sent.
    const searches = service.requests.filter((r) => r.path.startsWith('/user_search/'));
    expect(searches.map((r) => r.url)).toEqual(['/user_search/ann', '/user_search/anna']);
    expect(store.getState().userSearch.results.map((u) => u.uuid)).toEqual(['new']);
  });

  it('drops an answer that arrives after the search was cleared', async () => {
    const release = slowAnswer('/user_search/ann', [memberJson('late')]);
    const store = await loggedInStore();
    const done = step(store, SearchUsersAction('ann'));
    // A chosen member gives the clear something to undo besides the search status.
    store.dispatch(SelectUserAction(member('s', 'none')));
    store.dispatch(ClearSearchAction());
    expect(store.getState().userSearch).toEqual(initialUserSearchState);

    release();
    await done;
    // The reset left no current text, so the answer to "ann" matches nothing and the whole state
    // stays initial.
    expect(store.getState().userSearch).toEqual(initialUserSearchState);
  });
});
