/*
 * Defines the actions of the member search, in two layers. Screens dispatch the search, select and
 * clear actions, which the middleware turns into the others and passes on to the reducer. The
 * request, failure and results actions carry the search text, by which the reducer tells a current
 * answer from a late one.
 */
import { createAction } from '@reduxjs/toolkit';

import type { User } from '@/records';

/**
 * The length of `query` is not checked here or in the middleware; the screen holds back texts that
 * are too short.
 */
export const SearchUsersAction = createAction('userSearch/SearchUsersAction', (query: string) => ({
  payload: { query },
}));
export const SelectUserAction = createAction('userSearch/SelectUserAction', (user: User) => ({
  payload: { user },
}));
export const ClearSearchAction = createAction('userSearch/ClearSearchAction');
/** A search for `query` has started. */
export const SearchRequestedAction = createAction(
  'userSearch/SearchRequestedAction',
  (query: string) => ({ payload: { query } }),
);
/** The search for `query` ended without an answer to show. */
export const SearchFailedAction = createAction(
  'userSearch/SearchFailedAction',
  (query: string) => ({ payload: { query } }),
);
/** The members found for `query`. */
export const SearchResultsAction = createAction(
  'userSearch/SearchResultsAction',
  (users: readonly User[], query: string) => ({ payload: { users, query } }),
);
export const SetSelectedUserAction = createAction(
  'userSearch/SetSelectedUserAction',
  (user: User) => ({ payload: { user } }),
);
export const ResetSearchAction = createAction('userSearch/ResetSearchAction');

/** The user search family. */
export const userSearchFamily = [
  SearchUsersAction,
  SelectUserAction,
  ClearSearchAction,
  SearchRequestedAction,
  SearchFailedAction,
  SearchResultsAction,
  SetSelectedUserAction,
  ResetSearchAction,
] as const;
