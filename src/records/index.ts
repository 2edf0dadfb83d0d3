export { FAVORITE_STATES, readFavoriteState, type FavoriteState } from './favoriteState';
export {
  displayName,
  emptyUser,
  favoriteStateOf,
  initials,
  organisationLevel,
  readUser,
  writeUser,
  type User,
  type UserJson,
} from './user';
export { readCountry, writeCountry, type Country } from './country';
export { languageNameKey, type LanguageNameKey } from './languages';
export {
  favoriteMembers,
  readFavorites,
  writeFavorites,
  type Favorites,
  type FavoritesJson,
} from './favorites';
