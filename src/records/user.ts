import {
  expectObject,
  optionalIntegerText,
  optionalNumberInt,
  optionalString,
  requiredString,
  type JsonObject,
} from '@/json/readers';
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
  // Named stores of present values only: a store through a computed key is several times slower
  // here, and a literal with every key would hold undefined for the absent ones.
  const user: UserDraft = {
    uuid: requiredString(object, 'uuid'),
    abril: requiredString(object, 'abril'),
    email: requiredString(object, 'email'),
  };
  const role = optionalIntegerText(object, 'role');
  if (role !== undefined) user.role = role;
  const country = optionalIntegerText(object, 'country');
  if (country !== undefined) user.country = country;
  const organisation = optionalIntegerText(object, 'organisation');
  if (organisation !== undefined) user.organisation = organisation;
  const personalNumber = optionalIntegerText(object, 'personal_number');
  if (personalNumber !== undefined) user.personalNumber = personalNumber;
  const firstName = optionalString(object, 'first_name');
  if (firstName !== undefined) user.firstName = firstName;
  const lastName = optionalString(object, 'last_name');
  if (lastName !== undefined) user.lastName = lastName;
  const fatherName = optionalString(object, 'father_name');
  if (fatherName !== undefined) user.fatherName = fatherName;
  const oauth = optionalString(object, 'oauth');
  if (oauth !== undefined) user.oauth = oauth;
  const currency = optionalString(object, 'currency');
  if (currency !== undefined) user.currency = currency;
  const language = optionalString(object, 'language');
  if (language !== undefined) user.language = language;
  const image = optionalString(object, 'image');
  if (image !== undefined) user.image = image;
  const region = optionalString(object, 'region');
  if (region !== undefined) user.region = region;
  const address1 = optionalString(object, 'address_1');
  if (address1 !== undefined) user.address1 = address1;
  const address2 = optionalString(object, 'address_2');
  if (address2 !== undefined) user.address2 = address2;
  const about = optionalString(object, 'about');
  if (about !== undefined) user.about = about;
  const description = optionalString(object, 'description');
  if (description !== undefined) user.description = description;
  const parent = optionalString(object, 'parent');
  if (parent !== undefined) user.parent = parent;
  const rankId = optionalInteger(object, 'rank_id');
  if (rankId !== undefined) user.rankId = rankId;
  const isDealer = optionalInteger(object, 'is_dealer');
  if (isDealer !== undefined) user.isDealer = isDealer;
  const organizationName = optionalString(object, 'organization_name');
  if (organizationName !== undefined) user.organizationName = organizationName;
  const legalAddress = optionalString(object, 'legal_address');
  if (legalAddress !== undefined) user.legalAddress = legalAddress;
  const inn = optionalString(object, 'inn');
  if (inn !== undefined) user.inn = inn;
  const currentAccountNumber = optionalString(object, 'current_account_number');
  if (currentAccountNumber !== undefined) user.currentAccountNumber = currentAccountNumber;
  const bankName = optionalString(object, 'bank_name');
  if (bankName !== undefined) user.bankName = bankName;
  const bankMfo = optionalString(object, 'bank_mfo');
  if (bankMfo !== undefined) user.bankMfo = bankMfo;
  const created = optionalInteger(object, 'created');
  if (created !== undefined) user.created = created;
  const owner = optionalInteger(object, 'owner');
  if (owner !== undefined) user.owner = owner;
  const favoriteState = readFavoriteState(object.favorite_state);
  if (favoriteState !== undefined) user.favoriteState = favoriteState;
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
 * names, else of the e-mail address. Trimmed only at the end: a first name of blanks still counts
 * as a name, so it keeps the e-mail address out and the avatar shows no letters.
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
