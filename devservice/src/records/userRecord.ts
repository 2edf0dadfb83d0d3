import type { Db } from '../db/database';
import { Relations, type FavoriteState } from '../store/follows';
import type { MemberRow } from '../store/members';

/**
 * The member record as the app reads it: 31 keys in this order. "role",
 * "country", "organisation" and "personal_number" are integers sent as text;
 * "rank_id", "is_dealer", "created" and "owner" are JSON numbers; every
 * absent value is JSON null.
 */
export interface UserJson {
  uuid: string;
  abril: string;
  email: string;
  role: string | null;
  country: string | null;
  organisation: string | null;
  personal_number: string | null;
  first_name: string | null;
  last_name: string | null;
  father_name: string | null;
  oauth: string | null;
  currency: string | null;
  language: string | null;
  image: string | null;
  region: string | null;
  address_1: string | null;
  address_2: string | null;
  about: string | null;
  description: string | null;
  parent: string | null;
  rank_id: number | null;
  is_dealer: number | null;
  organization_name: string | null;
  legal_address: string | null;
  inn: string | null;
  current_account_number: string | null;
  bank_name: string | null;
  bank_mfo: string | null;
  created: number | null;
  owner: number | null;
  favorite_state: FavoriteState | null;
}

function integerText(value: number | null): string | null {
  return value === null ? null : String(value);
}

/** A stored picture path ("avatars/3.png") as an address of this service; other texts pass as they are. */
export function pictureUrl(baseUrl: string, stored: string | null): string | null {
  if (stored === null || stored === '' || /^https?:\/\//.test(stored)) return stored;
  return `${baseUrl}static/${stored}`;
}

export function userJson(
  row: MemberRow,
  baseUrl: string,
  favoriteState: FavoriteState | null,
  owner: number | null = null,
): UserJson {
  return {
    uuid: row.uuid,
    abril: row.abril,
    email: row.email,
    role: integerText(row.role),
    country: integerText(row.country),
    organisation: integerText(row.organisation),
    personal_number: integerText(row.personal_number),
    first_name: row.first_name,
    last_name: row.last_name,
    father_name: row.father_name,
    oauth: row.oauth,
    currency: row.currency,
    language: row.language,
    image: pictureUrl(baseUrl, row.image),
    region: row.region,
    address_1: row.address_1,
    address_2: row.address_2,
    about: row.about,
    description: row.description,
    parent: row.parent,
    rank_id: row.rank_id,
    is_dealer: row.is_dealer,
    organization_name: row.organization_name,
    legal_address: row.legal_address,
    inn: row.inn,
    current_account_number: row.current_account_number,
    bank_name: row.bank_name,
    bank_mfo: row.bank_mfo,
    created: row.created,
    owner,
    favorite_state: favoriteState,
  };
}

/**
 * Writes member records as one viewer sees them: every record but the
 * viewer's own carries the relation towards the viewer.
 */
export class UserWriter {
  private readonly relations: Relations;

  constructor(
    db: Db,
    private readonly viewerUuid: string,
    private readonly baseUrl: string,
  ) {
    this.relations = Relations.of(db, viewerUuid);
  }

  write(row: MemberRow, owner: number | null = null): UserJson {
    const state = row.uuid === this.viewerUuid ? null : this.relations.stateOf(row.uuid);
    return userJson(row, this.baseUrl, state, owner);
  }

  stateOf(uuid: string): FavoriteState {
    return this.relations.stateOf(uuid);
  }
}
