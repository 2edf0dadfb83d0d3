import { DecodeError, EnumValueError } from '@/json/readers';
import { favoriteMembers, readFavorites, writeFavorites, type Favorites } from './favorites';
import { emptyUser, type User } from './user';

const json = (uuid: string, state: string | null = null) => ({
  uuid,
  abril: `abril-${uuid}`,
  email: `${uuid}@example.org`,
  favorite_state: state,
});

const user = (uuid: string, favoriteState: User['favoriteState'] = 'none'): User => ({
  ...emptyUser,
  uuid,
  abril: `abril-${uuid}`,
  email: `${uuid}@example.org`,
  favoriteState,
});

describe('readFavorites', () => {
  it('reads both lists in order, each member with its relation', () => {
    const favorites = readFavorites({
      my_favorites: [json('a', 'mutual'), json('b', 'myRequst')],
      i_in_favorites: [json('c', 'requestToMe')],
    });
    expect(favorites.myFavorites.map((u) => [u.uuid, u.favoriteState])).toEqual([
      ['a', 'mutual'],
      ['b', 'myRequst'],
    ]);
    expect(favorites.iInFavorites.map((u) => [u.uuid, u.favoriteState])).toEqual([
      ['c', 'requestToMe'],
    ]);
  });

  it.each<[string, unknown, jest.Constructable]>([
    ['a list instead of the record', [], DecodeError],
    ['null', null, DecodeError],
    ['a missing "i_in_favorites"', { my_favorites: [] }, DecodeError],
    ['"my_favorites" as an object', { my_favorites: {}, i_in_favorites: [] }, DecodeError],
    ['"my_favorites" as null', { my_favorites: null, i_in_favorites: [] }, DecodeError],
    [
      'a member without uuid',
      { my_favorites: [{ abril: 'x', email: 'y' }], i_in_favorites: [] },
      DecodeError,
    ],
    ['a member that is a text', { my_favorites: [], i_in_favorites: ['a'] }, DecodeError],
    [
      'an unknown relation',
      { my_favorites: [json('a', 'friends')], i_in_favorites: [] },
      EnumValueError,
    ],
  ])('fails the whole record on %s', (_case, value, error) => {
    expect(() => readFavorites(value)).toThrow(error);
  });

  it('reads back what it wrote', () => {
    const favorites: Favorites = {
      myFavorites: [user('a', 'mutual'), user('b', 'myRequst')],
      iInFavorites: [user('c', 'requestToMe')],
    };
    const written = writeFavorites(favorites);
    expect(Object.keys(written)).toEqual(['my_favorites', 'i_in_favorites']);
    expect(readFavorites(JSON.parse(JSON.stringify(written)))).toEqual(favorites);
  });
});

describe('favoriteMembers', () => {
  it('holds "my_favorites" then "i_in_favorites", a member in both once at the place of the first', () => {
    const favorites: Favorites = {
      myFavorites: [user('a', 'mutual'), user('b', 'myRequst'), user('a', 'none')],
      iInFavorites: [user('c', 'requestToMe'), user('b', 'mutual'), user('d', 'requestToMe')],
    };
    const members = favoriteMembers(favorites);
    expect(members.map((u) => u.uuid)).toEqual(['a', 'b', 'c', 'd']);
    // The record kept is the first one met, with its relation.
    expect(members.map((u) => u.favoriteState)).toEqual([
      'mutual',
      'myRequst',
      'requestToMe',
      'requestToMe',
    ]);
  });

  it('is empty before the favorites are loaded', () => {
    expect(favoriteMembers(undefined)).toEqual([]);
  });
});
