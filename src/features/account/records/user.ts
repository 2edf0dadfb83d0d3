import {
  expectObject,
  optionalIntegerText,
  optionalNumberInt,
  optionalString,
  requiredString,
  type JsonObject,
} from '../../../api/readers';
import { readFavoriteState, type FavoriteState } from './favoriteState';

/**
 * One member as the service describes it. Absent optional values are left out of the record
 * rather than held as undefined, so that a record read back from what `writeUser` wrote is
 * equal key for key.
 */
export interface User {
  readonly uuid: string;
  /** The member's own short identifier, shown in place of the name when there is no full name. */
  readonly abril: string;
  readonly email: string;
  readonly role?: number;
  /** The numeric code of a `Country`. */
  readonly country?: number;
  /** The member's organisation level; it picks the colour of the level badge. */
  readonly organisation?: number;
  readonly personalNumber?: number;
  readonly firstName?: string;
  readonly lastName?: string;
  /** Patronymic. */
  readonly fatherName?: string;
  readonly oauth?: string;
  readonly currency?: string;
  /** Interface language code: "uk", "ru" or "en". */
  readonly language?: string;
  /** Address of the member's picture; absent or empty means no picture. */
  readonly image?: string;
  readonly region?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly about?: string;
  readonly description?: string;
  readonly parent?: string;
  readonly rankId?: number;
  readonly isDealer?: number;
  readonly organizationName?: string;
  readonly legalAddress?: string;
  /** Taxpayer number, kept as text. */
  readonly inn?: string;
  readonly currentAccountNumber?: string;
  readonly bankName?: string;
  readonly bankMfo?: string;
  readonly created?: number;
  readonly owner?: number;
  readonly favoriteState?: FavoriteState;
}

export type UserJson = Record<string, string | number | null>;

type UserDraft = { -readonly [K in keyof User]: User[K] };

function put<K extends keyof User>(draft: UserDraft, key: K, value: User[K] | undefined): void {
  if (value !== undefined) draft[key] = value;
}

/**
 * A number truncated toward zero. -0 (from -0.5, or "-0" in the JSON text) becomes 0, because
 * JSON writes -0 as 0 and the record read back would otherwise differ.
 */
function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = optionalNumberInt(json, key);
  return value === 0 ? 0 : value;
}

/**
 * Reads a member object. A type fault anywhere fails the whole record with a `DecodeError`; a
 * favorite-state text outside the four fails with an `EnumValueError`.
 */
export function readUser(json: unknown): User {
  const object = expectObject(json, 'user');
  const user: UserDraft = {
    uuid: requiredString(object, 'uuid'),
    abril: requiredString(object, 'abril'),
    email: requiredString(object, 'email'),
  };
  put(user, 'role', optionalIntegerText(object, 'role'));
  put(user, 'country', optionalIntegerText(object, 'country'));
  put(user, 'organisation', optionalIntegerText(object, 'organisation'));
  put(user, 'personalNumber', optionalIntegerText(object, 'personal_number'));
  put(user, 'firstName', optionalString(object, 'first_name'));
  put(user, 'lastName', optionalString(object, 'last_name'));
  put(user, 'fatherName', optionalString(object, 'father_name'));
  put(user, 'oauth', optionalString(object, 'oauth'));
  put(user, 'currency', optionalString(object, 'currency'));
  put(user, 'language', optionalString(object, 'language'));
  put(user, 'image', optionalString(object, 'image'));
  put(user, 'region', optionalString(object, 'region'));
  put(user, 'address1', optionalString(object, 'address_1'));
  put(user, 'address2', optionalString(object, 'address_2'));
  put(user, 'about', optionalString(object, 'about'));
  put(user, 'description', optionalString(object, 'description'));
  put(user, 'parent', optionalString(object, 'parent'));
  put(user, 'rankId', optionalInteger(object, 'rank_id'));
  put(user, 'isDealer', optionalInteger(object, 'is_dealer'));
  put(user, 'organizationName', optionalString(object, 'organization_name'));
  put(user, 'legalAddress', optionalString(object, 'legal_address'));
  put(user, 'inn', optionalString(object, 'inn'));
  put(user, 'currentAccountNumber', optionalString(object, 'current_account_number'));
  put(user, 'bankName', optionalString(object, 'bank_name'));
  put(user, 'bankMfo', optionalString(object, 'bank_mfo'));
  put(user, 'created', optionalInteger(object, 'created'));
  put(user, 'owner', optionalInteger(object, 'owner'));
  put(user, 'favoriteState', readFavoriteState(object.favorite_state));
  return user;
}

/**
 * The service takes these four integers as text and reads the text "null" as no value, which
 * the reader's integer parsing also turns back into absent.
 */
function integerText(value: number | undefined): string {
  return value === undefined ? 'null' : String(Math.trunc(value));
}

/** The member object with all 31 keys, in the order the service lists them. */
export function writeUser(user: User): UserJson {
  return {
    uuid: user.uuid,
    abril: user.abril,
    email: user.email,
    role: integerText(user.role),
    country: integerText(user.country),
    organisation: integerText(user.organisation),
    personal_number: integerText(user.personalNumber),
    first_name: user.firstName ?? null,
    last_name: user.lastName ?? null,
    father_name: user.fatherName ?? null,
    oauth: user.oauth ?? null,
    currency: user.currency ?? null,
    language: user.language ?? null,
    image: user.image ?? null,
    region: user.region ?? null,
    address_1: user.address1 ?? null,
    address_2: user.address2 ?? null,
    about: user.about ?? null,
    description: user.description ?? null,
    parent: user.parent ?? null,
    rank_id: user.rankId ?? null,
    is_dealer: user.isDealer ?? null,
    organization_name: user.organizationName ?? null,
    legal_address: user.legalAddress ?? null,
    inn: user.inn ?? null,
    current_account_number: user.currentAccountNumber ?? null,
    bank_name: user.bankName ?? null,
    bank_mfo: user.bankMfo ?? null,
    created: user.created ?? null,
    owner: user.owner ?? null,
    favorite_state: user.favoriteState ?? null,
  };
}

/** Stands for "no member selected" in the slices that start without one. */
export const emptyUser: User = Object.freeze({
  uuid: '',
  abril: '',
  email: '',
  role: 0,
  country: 0,
  organisation: 0,
  personalNumber: 0,
  favoriteState: 'none',
});

/**
 * "Last First" when both names are non-empty, else the member's abril. Only the result is
 * trimmed, so names made of blanks still count as names.
 */
export function displayName(user: User): string {
  const { firstName, lastName } = user;
  const name = firstName && lastName ? `${lastName} ${firstName}` : user.abril;
  return name.trim();
}

/** Upper-cased first code point, so a name that starts outside the BMP is not split. */
function initialOf(text: string | undefined): string {
  if (!text) return '';
  const [first] = text;
  return first.toUpperCase();
}

/**
 * The letters in the avatar of a member without a picture: the initials of the first and last
 * names, else of the e-mail address. Trimmed only at the end, so a blank first name still
 * stands in for the e-mail address and gives no letters.
 */
export function initials(user: User): string {
  const fromNames = initialOf(user.firstName) + initialOf(user.lastName);
  return (fromNames === '' ? initialOf(user.email) : fromNames).trim();
}

export function organisationLevel(user: User): number {
  return user.organisation ?? 0;
}

export function favoriteStateOf(user: User): FavoriteState {
  return user.favoriteState ?? 'none';
}
