import type { Db } from '../db/database';

/** One row of the members table. */
export interface MemberRow {
  uuid: string;
  abril: string;
  email: string;
  password_hash: string;
  role: number | null;
  country: number | null;
  organisation: number | null;
  personal_number: number | null;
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
}

/** A member with only its identity and password; every other column empty. */
export function blankMember(
  uuid: string,
  abril: string,
  email: string,
  passwordHash: string,
): MemberRow {
  return {
    uuid,
    abril,
    email,
    password_hash: passwordHash,
    role: null,
    country: null,
    organisation: null,
    personal_number: null,
    first_name: null,
    last_name: null,
    father_name: null,
    oauth: null,
    currency: null,
    language: null,
    image: null,
    region: null,
    address_1: null,
    address_2: null,
    about: null,
    description: null,
    parent: null,
    rank_id: null,
    is_dealer: null,
    organization_name: null,
    legal_address: null,
    inn: null,
    current_account_number: null,
    bank_name: null,
    bank_mfo: null,
    created: null,
  };
}

export const MEMBER_COLUMNS: readonly (keyof MemberRow)[] = [
  'uuid',
  'abril',
  'email',
  'password_hash',
  'role',
  'country',
  'organisation',
  'personal_number',
  'first_name',
  'last_name',
  'father_name',
  'oauth',
  'currency',
  'language',
  'image',
  'region',
  'address_1',
  'address_2',
  'about',
  'description',
  'parent',
  'rank_id',
  'is_dealer',
  'organization_name',
  'legal_address',
  'inn',
  'current_account_number',
  'bank_name',
  'bank_mfo',
  'created',
];

/** The profile fields a member may change through PUT "/user". */
export type EditableMemberColumn =
  | 'language'
  | 'country'
  | 'first_name'
  | 'last_name'
  | 'father_name'
  | 'password_hash'
  | 'email'
  | 'address_1'
  | 'address_2'
  | 'region';

export function insertMember(db: Db, member: MemberRow): void {
  const columns = MEMBER_COLUMNS.join(', ');
  const placeholders = MEMBER_COLUMNS.map((column) => `@${column}`).join(', ');
  db.prepare(`INSERT INTO members (${columns}) VALUES (${placeholders})`).run(member);
}

export function findMember(db: Db, uuid: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE uuid = ?').get(uuid) as MemberRow | undefined;
}

/** A login is an e-mail address or an "abril", both without regard to case. */
export function findMemberByLogin(db: Db, login: string): MemberRow | undefined {
  return db
    .prepare(
      'SELECT * FROM members WHERE email = @login OR abril = @login ORDER BY email = @login DESC LIMIT 1',
    )
    .get({ login: login.trim() }) as MemberRow | undefined;
}

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim()) as
    MemberRow | undefined;
}

export function allMembers(db: Db): MemberRow[] {
  return db.prepare('SELECT * FROM members ORDER BY rowid').all() as MemberRow[];
}

export function abrilTaken(db: Db, abril: string): boolean {
  return db.prepare('SELECT 1 FROM members WHERE abril = ?').get(abril) !== undefined;
}

export function updateMember(
  db: Db,
  uuid: string,
  changes: Partial<Record<EditableMemberColumn, string | number | null>>,
): void {
  const entries = Object.entries(changes);
  if (entries.length === 0) return;
  // Column names come from the EditableMemberColumn union, chosen by the handler.
  const assignments = entries.map(([column]) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE members SET ${assignments} WHERE uuid = @uuid`).run({ ...changes, uuid });
}

export function deleteMember(db: Db, uuid: string): void {
  db.prepare('DELETE FROM members WHERE uuid = ?').run(uuid);
}
