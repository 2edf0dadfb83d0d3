import { createReducer } from '@reduxjs/toolkit';

import { displayName, emptyUser, favoriteMembers, favoriteStateOf, type User } from '@/records';
import { idleList, onListEvent, type ListStatus } from '@/store/listStatus';
import { FavoritesChangedAction } from '../favoritesActions';
import {
  ResetSearchAction,
  SearchFailedAction,
  SearchRequestedAction,
  SearchResultsAction,
  SetSelectedUserAction,
} from './userSearchActions';

/** A suggestion of the search field: the member's uuid and what the field shows. */
export interface ResultKey {
  readonly uuid: string;
  readonly label: string;
}

export interface UserSearchState {
  readonly results: readonly User[];
  readonly resultKeys: readonly ResultKey[];
  /** The member the user card shows; `emptyUser` when none is chosen. */
  readonly selectedUser: User;
  /** The load of `results`; its key is the search text. */
  readonly resultsStatus: ListStatus;
}

export const initialUserSearchState: UserSearchState = {
  results: [],
  resultKeys: [],
  selectedUser: emptyUser,
  resultsStatus: idleList,
};

export const userSearchReducer = createReducer<UserSearchState>(initialUserSearchState, (builder) =>
  builder
    .addCase(SearchRequestedAction, (state: UserSearchState, { payload }) =>
      onListEvent(state, 'resultsStatus', payload.query, 'requested'),
    )
    .addCase(SearchResultsAction, (state: UserSearchState, { payload }) =>
      onListEvent(state, 'resultsStatus', payload.query, 'answered', (s) => ({
        ...s,
        results: payload.users,
        resultKeys: payload.users.map((user) => ({ uuid: user.uuid, label: displayName(user) })),
      })),
    )
    .addCase(SearchFailedAction, (state: UserSearchState, { payload }) =>
      onListEvent(state, 'resultsStatus', payload.query, 'failed'),
    )
    .addCase(SetSelectedUserAction, (state, { payload }) => ({
      ...state,
      selectedUser: payload.user,
    }))
    .addCase(ResetSearchAction, () => initialUserSearchState)
    // The card follows the relation the service returned. A member whose relation has ended
    // leaves the card empty; a member who had none (found by the search) stays, or any
    // reload (a push message about something else) would take the card away.
    .addCase(FavoritesChangedAction, (state, { payload }) => {
      const { uuid } = state.selectedUser;
      if (uuid === '') return state;
      const found = favoriteMembers(payload.favorites).find((user) => user.uuid === uuid);
      if (found) return { ...state, selectedUser: found };
      if (favoriteStateOf(state.selectedUser) === 'none') return state;
      return { ...state, selectedUser: emptyUser };
    }),
);
