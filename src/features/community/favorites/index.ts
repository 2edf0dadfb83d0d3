import { LoadFavoritesAction } from '@/features/account';
import { defineFeature } from '@/shell/featureDescriptor';
import { lazyScreen } from '@/shell/lazyScreen';
import { createUserSearchMiddleware } from './search/userSearchMiddleware';
import { UserSearchRepository } from './search/userSearchRepository';
import { userSearchReducer } from './search/userSearchSlice';

const FavoritesScreen = lazyScreen(() =>
  import('./FavoritesScreen').then((m) => m.FavoritesScreen),
);
const AddFavoriteScreen = lazyScreen(() =>
  import('./search/AddFavoriteScreen').then((m) => m.AddFavoriteScreen),
);
const UserCardScreen = lazyScreen(() => import('./UserCardScreen').then((m) => m.UserCardScreen));

/** The favorites section, the member search and the card of another member. */
export const favoritesFeature = defineFeature({
  name: 'favorites',
  slices: { userSearch: userSearchReducer },
  middleware: {
    userSearch: ({ client }) => createUserSearchMiddleware(new UserSearchRepository(client())),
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

export { ClearSearchAction, SearchUsersAction, SelectUserAction } from './search/userSearchActions';
export type { ResultKey, UserSearchState } from './search/userSearchSlice';
