import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { loadTabs } from '@/ui/lazyTabs';
import { loadWidgets } from '@/ui/lazyWidgets';
import { LoadFavoritesAction } from './favoritesActions';
import { favoritesCases } from './favoritesCases';
import { createFavoritesMiddleware } from './favoritesMiddleware';
import { FavoritesRepository } from './favoritesRepository';
import { createUserSearchMiddleware } from './search/userSearchMiddleware';
import { UserSearchRepository } from './search/userSearchRepository';
import { userSearchReducer } from './search/userSearchSlice';

// The tab library and the widgets load beside the screens, not after them.
const loadScreens = () =>
  Promise.all([import('./favoritesScreens'), loadTabs(), loadWidgets()]).then(
    ([screens]) => screens,
  );
const FavoritesScreen = lazyScreen(() => loadScreens().then((m) => m.FavoritesScreen));
const AddFavoriteScreen = lazyScreen(() => loadScreens().then((m) => m.AddFavoriteScreen));
const UserCardScreen = lazyScreen(() => loadScreens().then((m) => m.UserCardScreen));

/**
 * The favorites (their requests and their field of the account state), the favorites
 * section, the member search and the card of another member.
 */
export const favoritesFeature = defineFeature({
  name: 'favorites',
  slices: { userSearch: userSearchReducer },
  // The favorites stay a field of the account state; their cases run on the account slice.
  sliceCases: { account: favoritesCases },
  middleware: {
    userSearch: ({ client }) => createUserSearchMiddleware(new UserSearchRepository(client())),
    favorites: ({ client }) => createFavoritesMiddleware(new FavoritesRepository(client())),
  },
  sections: {
    favorites: {
      key: 'favorites',
      icon: { name: 'user-friends', solid: true },
      Body: FavoritesScreen,
    },
  },
  routes: {
    '/add-favorite': { screen: AddFavoriteScreen, header: { title: 'add_favorite' } },
    '/user-card': { screen: UserCardScreen, header: { title: 'account' } },
  },
  // A push message may carry a change of a relation.
  pushActions: () => [LoadFavoritesAction()],
});

export {
  FavoritesChangedAction,
  FollowUserAction,
  LoadFavoritesAction,
  SetFavoritesAction,
  UnfollowUserAction,
} from './favoritesActions';
export { ClearSearchAction, SearchUsersAction, SelectUserAction } from './search/userSearchActions';
export type { ResultKey, UserSearchState } from './search/userSearchSlice';
