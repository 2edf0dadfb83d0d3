import type { Action } from '@reduxjs/toolkit';

import type { AccountState } from '@/features/account';
import { idleList, onListEvent, type ListStatus } from '@/store/listStatus';
import {
  FavoritesFailedAction,
  FavoritesRequestedAction,
  SetFavoritesAction,
} from './favoritesActions';

type WithStatus = AccountState & { readonly favoritesStatus: ListStatus };

/** The status of the favorites' load; idle until one is asked for. */
export function favoritesStatusOf(account: AccountState): ListStatus {
  return account.favoritesStatus ?? idleList;
}

function withStatus(state: AccountState): WithStatus {
  return { ...state, favoritesStatus: favoritesStatusOf(state) };
}

/**
 * The account slice's cases for the favorites it holds: the record and the status of its
 * load, whose key is the member's uuid. `ClearAccountAction` clears both with the account.
 *
 * An answer counts for the list when its key is the current load's; a follow or unfollow
 * answered before any load for the member logged in starts the list with its record.
 */
export function favoritesCases(state: AccountState, action: Action): AccountState {
  if (FavoritesRequestedAction.match(action)) {
    return onListEvent(withStatus(state), 'favoritesStatus', action.payload.key, 'requested');
  }
  if (FavoritesFailedAction.match(action)) {
    if (favoritesStatusOf(state).key !== action.payload.key) return state;
    return onListEvent(withStatus(state), 'favoritesStatus', action.payload.key, 'failed');
  }
  if (SetFavoritesAction.match(action)) {
    const { favorites, key } = action.payload;
    const status = favoritesStatusOf(state);
    const firstAnswer = status.phase === 'idle' && key !== '' && state.user?.uuid === key;
    const current: WithStatus = {
      ...state,
      favoritesStatus: firstAnswer ? { ...status, key } : status,
    };
    if (current.favoritesStatus.key !== key) return state;
    return onListEvent(current, 'favoritesStatus', key, 'answered', (s) => ({ ...s, favorites }));
  }
  return state;
}
