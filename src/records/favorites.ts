import { DecodeError, expectObject, jsonType, type JsonObject } from '@/json/readers';
import { readUser, writeUser, type User, type UserJson } from './user';

/** The member's following relations as the service sends them. */
export interface Favorites {
  /** Members the logged-in member follows or asked to follow. */
  readonly myFavorites: readonly User[];
  /** Members who follow the logged-in member or ask to. */
  readonly iInFavorites: readonly User[];
}

export interface FavoritesJson {
  my_favorites: UserJson[];
  i_in_favorites: UserJson[];
}

function requiredUsers(json: JsonObject, key: string): User[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new DecodeError(`"${key}" must be a list, got ${jsonType(value)}`);
  }
  return value.map((element) => readUser(element));
}

/** Both lists are required; one member that does not read fails the whole record. */
export function readFavorites(json: unknown): Favorites {
  const object = expectObject(json, 'favorites');
  return {
    myFavorites: requiredUsers(object, 'my_favorites'),
    iInFavorites: requiredUsers(object, 'i_in_favorites'),
  };
}

export function writeFavorites(favorites: Favorites): FavoritesJson {
  return {
    my_favorites: favorites.myFavorites.map(writeUser),
    i_in_favorites: favorites.iInFavorites.map(writeUser),
  };
}

/**
 * Every member of both lists once: "my_favorites" first, then "i_in_favorites", a member who
 * is in both staying where the first list has them. No favorites yet gives no members.
 */
export function favoriteMembers(favorites: Favorites | undefined): User[] {
  if (!favorites) return [];
  const seen = new Set<string>();
  const members: User[] = [];
  for (const user of [...favorites.myFavorites, ...favorites.iInFavorites]) {
    if (seen.has(user.uuid)) continue;
    seen.add(user.uuid);
    members.push(user);
  }
  return members;
}
