import { hashPasswordSync } from '../auth/passwords';
import type { Db } from '../db/database';
import { blankMember, insertMember, type MemberRow } from '../store/members';
import { NAMELESS, PEOPLE } from './people';
import type { SeededRandom } from './random';
import { ANNA, BOB, MEMBER_PASSWORD } from './wellKnownAccounts';

/** The seeded members the other parts of the seed refer to. */
export interface SeedCast {
  anna: MemberRow;
  bob: MemberRow;
  /** The named members of PEOPLE, in its order (relations and meetings pick them by index). */
  people: MemberRow[];
  /** Everyone but Anna and Bob and the first six of `people`, whose relations are chosen at random. */
  others: MemberRow[];
  all: MemberRow[];
}

// scrypt is slow on purpose; the seed reuses one hash per password within a process.
const hashCache = new Map<string, string>();
function passwordHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

function emptyMember(uuid: string, abril: string, email: string, password: string): MemberRow {
  return blankMember(uuid, abril, email, passwordHash(password));
}

/** Anna, Bob, the named members and those known only by "abril". */
export function seedMembers(db: Db, random: SeededRandom, now: number): SeedCast {
  const nowSeconds = Math.floor(now / 1000);
  const members: MemberRow[] = [];
  const anna: MemberRow = {
    ...emptyMember(ANNA.uuid, ANNA.abril, ANNA.email, ANNA.password),
    role: 2,
    country: 804,
    organisation: 5,
    personal_number: 10001,
    first_name: 'Анна',
    last_name: 'Коваленко',
    father_name: 'Олегівна',
    currency: 'UAH',
    language: 'uk',
    image: 'avatars/anna.png',
    region: 'Київ',
    address_1: 'вул. Хрещатик, 1',
    address_2: 'кв. 12',
    about: 'Координаторка навчальних програм організації.',
    description: 'У організації з 2016 року; веде семінари для нових учасників.',
    rank_id: 3,
    is_dealer: 0,
    organization_name: 'ФОП Коваленко Анна Олегівна',
    legal_address: 'Київ, вул. Хрещатик, 1, кв. 12',
    inn: '3012345678',
    current_account_number: 'UA213223130000026007233566001',
    bank_name: 'АТ КБ «ПриватБанк»',
    bank_mfo: '305299',
    created: nowSeconds - 5 * 365 * 86_400,
  };
  const bob: MemberRow = {
    ...emptyMember(BOB.uuid, BOB.abril, BOB.email, BOB.password),
    role: 1,
    country: 826,
    organisation: 2,
    personal_number: 10002,
    first_name: 'Bob',
    last_name: 'Miller',
    currency: 'GBP',
    language: 'en',
    image: 'avatars/bob.png',
    region: 'London',
    address_1: '221B Baker Street',
    about: 'Runs the London study group.',
    rank_id: 1,
    is_dealer: 0,
    created: nowSeconds - 3 * 365 * 86_400,
  };
  members.push(anna, bob);

  const levels = [1, 2, 3, 4, 5, null];
  const domains = ['example.org', 'example.com', 'example.net', 'example.de'];
  const people: MemberRow[] = PEOPLE.map((person, i) => {
    const hasImage = i % 5 !== 3 && i % 7 !== 0;
    return {
      ...emptyMember(
        random.uuid(),
        person.latin.replace('.', '_'),
        `${person.latin}@${domains[i % domains.length]}`,
        MEMBER_PASSWORD,
      ),
      role: random.int(1, 3),
      country: person.country,
      organisation: levels[i % levels.length] ?? null,
      personal_number: i % 4 === 0 ? null : 10100 + i,
      first_name: person.first,
      last_name: person.last,
      father_name: person.father ?? null,
      language: person.language,
      image: hasImage ? `avatars/m${i}.png` : i % 2 === 0 ? null : '',
      region: person.region,
      address_1: i % 3 === 0 ? `${person.region}, ${random.int(1, 120)}` : null,
      about: i % 4 === 1 ? 'Учасник організації, відповідає за зустрічі в регіоні.' : null,
      currency: i % 6 === 0 ? 'EUR' : null,
      rank_id: i % 3 === 0 ? random.int(1, 5) : null,
      is_dealer: i % 9 === 0 ? 1 : i % 2 === 0 ? 0 : null,
      parent: i % 10 === 5 ? ANNA.uuid : null,
      created: nowSeconds - random.int(30, 2000) * 86_400,
    };
  });
  members.push(...people);
  for (const nameless of NAMELESS) {
    members.push({
      ...emptyMember(random.uuid(), nameless.abril, nameless.email, MEMBER_PASSWORD),
      first_name: nameless.first ?? null,
      language: nameless.language,
      created: nowSeconds - random.int(1, 300) * 86_400,
    });
  }
  for (const member of members) insertMember(db, member);

  return {
    anna,
    bob,
    people,
    others: [...people.slice(6), ...members.slice(2 + people.length)],
    all: members,
  };
}
