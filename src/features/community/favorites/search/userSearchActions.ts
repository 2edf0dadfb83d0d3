import { createAction } from '@reduxjs/toolkit';

import { FavoritesChangedAction } from '@/features/account';
import type { User } from '@/records';

export const SearchUsersAction = createAction('userSearch/SearchUsersAction', (query: string) => ({
  payload: { query },
}));
export const SelectUserAction = createAction('userSearch/SelectUserAction', (user: User) => ({
  payload: { user },
}));
export const ClearSearchAction = createAction('userSearch/ClearSearchAction');
export const SearchResultsAction = createAction(
  'userSearch/SearchResultsAction',
  (users: readonly User[]) => ({ payload: { users } }),
);
export const SetSelectedUserAction = createAction(
  'userSearch/SetSelectedUserAction',
  (user: User) => ({ payload: { user } }),
);
export const ResetSearchAction = createAction('userSearch/ResetSearchAction');

export { FavoritesChangedAction };

/** The user search family. `FavoritesChangedAction` comes from the account middleware. */
export const userSearchFamily = [
  SearchUsersAction,
  SelectUserAction,
  ClearSearchAction,
  SearchResultsAction,
  SetSelectedUserAction,
  ResetSearchAction,
  FavoritesChangedAction,
] as const;
