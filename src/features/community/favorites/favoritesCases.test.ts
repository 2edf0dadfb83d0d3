/*
 * Sends lists of actions through the whole root reducer, without a store or middleware, and checks
 * the favorites in the account slice together with the phase of their load. The table replays each
 * sequence from a logged-in start; the tests after it check that stale actions change nothing and
 * that clearing the account clears the load as well. The key in a favorites action decides whether
 * it counts.
 */
import type { Action } from '@reduxjs/toolkit';

import { ClearAccountAction, type AccountState } from '@/features/account';
import { AppReducer, type AppState } from '@/app/store/appState';
import { readUser, type Favorites } from '@/records';
import {
  FavoritesFailedAction,
  FavoritesRequestedAction,
  SetFavoritesAction,
} from './favoritesActions';
import { favoritesStatusOf } from './favoritesCases';

const ME = 'me-1';
const user = (uuid: string) => readUser({ uuid, abril: uuid, email: `${uuid}@example.org` });
const record = (...uuids: string[]): Favorites => ({
  myFavorites: uuids.map(user),
  iInFavorites: [],
});

/** The account slice as the store composes it, for the member ME, after `actions`. */
function account(...actions: Action[]): AccountState {
  // An undefined state makes the reducers return their initial values, whatever the action.
  const initial = AppReducer(undefined, { type: 'test/init' });
  const start: AppState = {
    ...initial,
    account: { ...initial.account, token: 't', user: user(ME) },
  };
  // Applies the actions from left to right, each on the result of the one before, so their order
  // in a case matters.
  return actions.reduce<AppState>((state, action) => AppReducer(state, action), start).account;
}

/**
 * Gives undefined when no record is held and [] when the record's list is empty, which keeps a
 * failed first load apart from a member without favorites.
 */
const mine = (state: AccountState) => state.favorites?.myFavorites.map((u) => u.uuid);

describe('the favorites of the account state', () => {
  // Each row holds its name, the actions, the expected uuids and the expected phase. In the reload
  // row, 'a' is stored by the first answer, and the second request moves the phase from 'loaded'
  // to 'refreshing' without touching the list.
  it.each<[string, Action[], string[] | undefined, string]>([
    [
      'a first load in progress shows nothing yet',
      [FavoritesRequestedAction(ME)],
      undefined,
      'loading',
    ],
    [
      'an answer fills the lists',
      [FavoritesRequestedAction(ME), SetFavoritesAction(record('a'), ME)],
      ['a'],
      'loaded',
    ],
    [
      'a reload keeps the lists while it runs',
      [
        FavoritesRequestedAction(ME),
        SetFavoritesAction(record('a'), ME),
        FavoritesRequestedAction(ME),
      ],
      ['a'],
      'refreshing',
    ],
    [
      'a failed reload keeps the lists',
      [
        FavoritesRequestedAction(ME),
        SetFavoritesAction(record('a'), ME),
        FavoritesRequestedAction(ME),
        FavoritesFailedAction(ME),
      ],
      ['a'],
      'failed',
    ],
    [
      'a failed first load is no empty list',
      [FavoritesRequestedAction(ME), FavoritesFailedAction(ME)],
      undefined,
      'failed',
    ],
    [
      'an answer for another member is stale',
      [FavoritesRequestedAction(ME), SetFavoritesAction(record('x'), 'someone-else')],
      undefined,
      'loading',
    ],
    [
      'a failure for another member is stale',
      [
        FavoritesRequestedAction(ME),
        SetFavoritesAction(record('a'), ME),
        FavoritesFailedAction('someone-else'),
      ],
      ['a'],
      'loaded',
    ],
    [
      'a follow answered before any load starts the lists',
      [SetFavoritesAction(record('b'), ME)],
      ['b'],
      'loaded',
    ],
    [
      'a write answered for another member, no load',
      [SetFavoritesAction(record('b'), 'other')],
      undefined,
      'idle',
    ],
  ])('%s', (_case, actions, lists, phase) => {
    const state = account(...actions);
    expect(mine(state)).toEqual(lists);
    expect(favoritesStatusOf(state).phase).toBe(phase);
  });

  // Compares by reference, because an equal copy would still make selectors of the slice report a
  // change. The keys differ here, ME against 'other', so the cases must return before they spread
  // the state.
  it('returns the very same state for a stale answer or failure', () => {
    const loading = account(FavoritesRequestedAction(ME));
    const reduce = (action: Action) =>
      AppReducer({ ...AppReducer(undefined, { type: 'x' }), account: loading }, action).account;
    expect(reduce(SetFavoritesAction(record('x'), 'other'))).toBe(loading);
    expect(reduce(FavoritesFailedAction('other'))).toBe(loading);
  });

  // A record is loaded first, so that there are both lists and a status to clear.
  it('clears the lists and their load with the account', () => {
    const state = account(
      FavoritesRequestedAction(ME),
      SetFavoritesAction(record('a'), ME),
      ClearAccountAction(),
    );
    expect(state.favorites).toBeUndefined();
    expect(favoritesStatusOf(state).phase).toBe('idle');
  });
});
