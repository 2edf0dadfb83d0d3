import { createAction } from '@reduxjs/toolkit';

import type { Favorites, User } from '@/records';

export const LoadFavoritesAction = createAction('favorites/LoadFavoritesAction');
export const FollowUserAction = createAction('favorites/FollowUserAction', (user: User) => ({
  payload: { user },
}));
export const UnfollowUserAction = createAction('favorites/UnfollowUserAction', (user: User) => ({
  payload: { user },
}));

/** A load of the favorites of the member `key` (their uuid) has started. */
export const FavoritesRequestedAction = createAction(
  'favorites/FavoritesRequestedAction',
  (key: string) => ({ payload: { key } }),
);
/** The load of the favorites of the member `key` ended without favorites. */
export const FavoritesFailedAction = createAction(
  'favorites/FavoritesFailedAction',
  (key: string) => ({ payload: { key } }),
);
/**
 * The favorites the service returned for the member `key` (their uuid), into the account
 * state; every answer of the three requests carries the whole record.
 */
export const SetFavoritesAction = createAction(
  'favorites/SetFavoritesAction',
  (favorites: Favorites, key: string) => ({ payload: { favorites, key } }),
);
/** The same favorites, for the member shown in the user card (the user search's reducer). */
export const FavoritesChangedAction = createAction(
  'favorites/FavoritesChangedAction',
  (favorites: Favorites) => ({ payload: { favorites } }),
);

/** The favorites family: the three requests and what their steps pass on. */
export const favoritesFamily = [
  LoadFavoritesAction,
  FollowUserAction,
  UnfollowUserAction,
  FavoritesRequestedAction,
  FavoritesFailedAction,
  SetFavoritesAction,
  FavoritesChangedAction,
] as const;
