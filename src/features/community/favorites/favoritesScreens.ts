// The favorites screens in one bundle of their own: the list, the search and a member's card
// share the card, the relation changes and their dialogs, which the web export would otherwise
// put in the chunk shared by all lazy screens, loaded before the first screen.
export { FavoritesScreen } from './FavoritesScreen';
export { AddFavoriteScreen } from './search/AddFavoriteScreen';
export { UserCardScreen } from './UserCardScreen';
