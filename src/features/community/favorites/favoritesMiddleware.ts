import type { Favorites } from '@/records/favorites';
import { familyMiddleware, on, type StepContext } from '@/store/familyMiddleware';
import type { FavoritesRoot } from './favoritesHooks';
import {
  FavoritesChangedAction,
  FavoritesFailedAction,
  FavoritesRequestedAction,
  favoritesFamily,
  FollowUserAction,
  LoadFavoritesAction,
  SetFavoritesAction,
  UnfollowUserAction,
} from './favoritesActions';
import { FavoritesRepository } from './favoritesRepository';

/** The favorites belong to the member logged in when they were asked for. */
function memberKey(state: FavoritesRoot): string {
  return state.account.user?.uuid ?? '';
}

/**
 * Every favorites answer goes to the user card first, then into the account. The step's
 * value is the record, so that a screen can check what the service now holds.
 */
function passFavorites(
  favorites: Favorites,
  key: string,
  { next }: StepContext<FavoritesRoot>,
): Favorites {
  next(FavoritesChangedAction(favorites));
  next(SetFavoritesAction(favorites, key));
  return favorites;
}

/**
 * The favorites requests: the load, a follow (or an accepted request) and an unfollow (a
 * withdrawn, declined or ended relation). A failed request passes no favorites on, so the
 * lists and the card keep what they showed; a failed load also marks its list failed.
 */
export function createFavoritesMiddleware(
  repository: FavoritesRepository = new FavoritesRepository(),
) {
  return familyMiddleware<FavoritesRoot>(favoritesFamily, [
    on(LoadFavoritesAction, async (_action, context) => {
      const key = memberKey(context.getState());
      context.next(FavoritesRequestedAction(key));
      let favorites: Favorites;
      try {
        favorites = await repository.fetchFavorites();
      } catch (error) {
        context.next(FavoritesFailedAction(key));
        throw error;
      }
      return passFavorites(favorites, key, context);
    }),
    on(FollowUserAction, async ({ payload }, context) => {
      const key = memberKey(context.getState());
      return passFavorites(await repository.followUser(payload.user.uuid), key, context);
    }),
    on(UnfollowUserAction, async ({ payload }, context) => {
      const key = memberKey(context.getState());
      return passFavorites(await repository.unfollowUser(payload.user.uuid), key, context);
    }),
  ]);
}
