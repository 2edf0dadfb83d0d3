/*
 * Exercises the member record in both directions, then the values derived from it. The table of
 * reader cases starts from one complete member object, changes a key through `readWith`, and
 * checks either a field's value, its absence or the error caught by `failureOf`. The writer tests
 * feed written records back through JSON text, so they hold only while reader and writer agree on
 * how an absent value looks. The last group builds typed records directly and touches no JSON.
 */
import { DecodeError, EnumValueError } from '@/json/readers';
import {
  displayName,
  emptyUser,
  favoriteStateOf,
  initials,
  organisationLevel,
  readUser,
  writeUser,
  type User,
} from './user';

/** A member object as the service sends one, with every key present. */
const fullUserJson = {
  uuid: 'b7c1e2d4-0000-4a6e-9f3b-1c2d3e4f5a6b',
  abril: 'AB-1042',
  email: 'olena@example.org',
  role: '2',
  country: '380',
  organisation: '3',
  personal_number: '1042',
  first_name: 'Olena',
  last_name: 'Kovalenko',
  father_name: 'Petrivna',
  oauth: '',
  currency: 'UAH',
  language: 'uk',
  image: 'https://cdn.example.org/u/1042.jpg',
  region: 'Kyiv',
  address_1: 'Khreshchatyk 1',
  address_2: '',
  about: 'About me',
  description: 'Description',
  parent: 'a0a0a0a0-0000-4000-8000-000000000001',
  rank_id: 4,
  is_dealer: 0,
  organization_name: 'Example LLC',
  legal_address: 'Kyiv, Example st. 2',
  inn: '0123456789',
  current_account_number: 'UA213223130000026007233566001',
  bank_name: 'Example Bank',
  bank_mfo: '322001',
  created: 1700000000,
  owner: 1,
  favorite_state: 'mutual',
};

/**
 * Begins with the backtick that closes the quoted value, so a case supplies the opening backtick
 * and the rejected text in front. These messages are compared whole, so the order of the four
 * values matters.
 */
const ENUM_TAIL = '` is not one of the supported values: none, mutual, requestToMe, myRequst';

/**
 * Reads the full member object with some keys replaced. The spread makes a new object for each
 * call, so no case can alter `fullUserJson` for the next one.
 */
function readWith(patch: Record<string, unknown>): User {
  const json: Record<string, unknown> = { ...fullUserJson, ...patch };
  // The spread copies a key whose patch value is undefined, so it is deleted here to be truly
  // missing, as it would be in parsed JSON. A null stays in place, which keeps "null" and
  // "missing" separate cases.
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
  return readUser(json);
}

function failureOf(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    // The cast checks nothing at run time; the callers establish the class with `toBeInstanceOf`.
    return error as Error;
  }
  // Stands after the try block, so this error leaves the helper instead of being caught above and
  // returned as the expected failure.
  throw new Error('expected the read to fail');
}

/**
 * The test tells the shapes apart by which key is present, so a row must carry `fails`, `absent`
 * or `value` and not a mixture.
 */
type Outcome =
  | { field: keyof User; value: unknown }
  | { field: keyof User; absent: true }
  | { fails: typeof DecodeError | typeof EnumValueError; message: string | RegExp };

// A patch value of undefined removes the key from the full member object.
const readerCases: [string, Record<string, unknown>, Outcome][] = [
  ['role as decimal text', { role: '12' }, { field: 'role', value: 12 }],
  ['role as empty text', { role: '' }, { field: 'role', absent: true }],
  ['role as text that is no number', { role: 'abc' }, { field: 'role', absent: true }],
  ['role null', { role: null }, { field: 'role', absent: true }],
  ['role missing', { role: undefined }, { field: 'role', absent: true }],
  ['role as a JSON number', { role: 12 }, { fails: DecodeError, message: /"role"/ }],
  ['role as hexadecimal text', { role: '0x1F' }, { field: 'role', value: 31 }],
  ['role with blanks around it', { role: ' 12 ' }, { field: 'role', value: 12 }],
  [
    'negative personal number',
    { personal_number: '\t-7\n' },
    { field: 'personalNumber', value: -7 },
  ],
  ['country as a fraction', { country: '1.5' }, { field: 'country', absent: true }],
  [
    'organisation as a JSON number',
    { organisation: 3 },
    { fails: DecodeError, message: /"organisation"/ },
  ],
  ['rank_id fractional', { rank_id: 3.9 }, { field: 'rankId', value: 3 }],
  ['rank_id negative fractional', { rank_id: -3.9 }, { field: 'rankId', value: -3 }],
  ['rank_id between -1 and 0', { rank_id: -0.5 }, { field: 'rankId', value: 0 }],
  ['rank_id as text', { rank_id: '3' }, { fails: DecodeError, message: /"rank_id"/ }],
  ['rank_id null', { rank_id: null }, { field: 'rankId', absent: true }],
  ['owner fractional', { owner: 7.2 }, { field: 'owner', value: 7 }],
  ['created as a boolean', { created: true }, { fails: DecodeError, message: /"created"/ }],
  [
    'favorite state misspelled the other way',
    { favorite_state: 'myRequest' },
    { fails: EnumValueError, message: '`myRequest' + ENUM_TAIL },
  ],
  [
    'favorite state myRequst',
    { favorite_state: 'myRequst' },
    { field: 'favoriteState', value: 'myRequst' },
  ],
  ['favorite state null', { favorite_state: null }, { field: 'favoriteState', absent: true }],
  [
    'favorite state in another case',
    { favorite_state: 'None' },
    { fails: EnumValueError, message: '`None' + ENUM_TAIL },
  ],
  [
    'favorite state as an object that String() cannot render',
    { favorite_state: JSON.parse('{"toString":1}') },
    { fails: EnumValueError, message: '`{"toString":1}' + ENUM_TAIL },
  ],
  ['uuid missing', { uuid: undefined }, { fails: DecodeError, message: /"uuid"/ }],
  ['uuid as a number', { uuid: 1042 }, { fails: DecodeError, message: /"uuid"/ }],
  ['abril null', { abril: null }, { fails: DecodeError, message: /"abril"/ }],
  ['optional text as a number', { first_name: 5 }, { fails: DecodeError, message: /"first_name"/ }],
  [
    'optional text as a list',
    { bank_mfo: ['322001'] },
    { fails: DecodeError, message: /"bank_mfo"/ },
  ],
  ['optional text null', { image: null }, { field: 'image', absent: true }],
  ['optional text empty', { image: '' }, { field: 'image', value: '' }],
];

describe('readUser', () => {
  it.each(readerCases)('%s', (_label, patch, outcome) => {
    if ('fails' in outcome) {
      const error = failureOf(() => readWith(patch));
      expect(error).toBeInstanceOf(outcome.fails);
      // A text must equal the whole message, while a pattern need only occur in it; the patterns
      // check just that the message names the offending key.
      if (typeof outcome.message === 'string') expect(error.message).toBe(outcome.message);
      else expect(error.message).toMatch(outcome.message);
    } else if ('absent' in outcome) {
      // Stricter than comparing with undefined: a key that exists but holds undefined fails too,
      // which enforces that absent values are left out of the record.
      expect(readWith(patch)).not.toHaveProperty(outcome.field);
    } else {
      // `toBe` tells -0 from 0. For rank_id -0.5, truncation gives -0 and the reader must turn it
      // into 0 for this to pass.
      expect(readWith(patch)[outcome.field]).toBe(outcome.value);
    }
  });

  it('reads every key of a full member object into its field', () => {
    // The 0 of `is_dealer` and the empty `oauth` and `address_2` must survive, so a reader that
    // skipped falsy values instead of undefined ones would fail here.
    expect(readUser(fullUserJson)).toStrictEqual({
      uuid: 'b7c1e2d4-0000-4a6e-9f3b-1c2d3e4f5a6b',
      abril: 'AB-1042',
      email: 'olena@example.org',
      role: 2,
      country: 380,
      organisation: 3,
      personalNumber: 1042,
      firstName: 'Olena',
      lastName: 'Kovalenko',
      fatherName: 'Petrivna',
      oauth: '',
      currency: 'UAH',
      language: 'uk',
      image: 'https://cdn.example.org/u/1042.jpg',
      region: 'Kyiv',
      address1: 'Khreshchatyk 1',
      address2: '',
      about: 'About me',
      description: 'Description',
      parent: 'a0a0a0a0-0000-4000-8000-000000000001',
      rankId: 4,
      isDealer: 0,
      organizationName: 'Example LLC',
      legalAddress: 'Kyiv, Example st. 2',
      inn: '0123456789',
      currentAccountNumber: 'UA213223130000026007233566001',
      bankName: 'Example Bank',
      bankMfo: '322001',
      created: 1700000000,
      owner: 1,
      favoriteState: 'mutual',
    });
  });

  // Null and lists both have `typeof` "object", so a check by `typeof` alone would let them
  // through.
  it.each([
    ['a text', 'text'],
    ['null', null],
    ['a list of member objects', [fullUserJson]],
  ])('rejects %s in place of the object', (_label, json) => {
    expect(failureOf(() => readUser(json))).toBeInstanceOf(DecodeError);
  });
});

describe('writeUser', () => {
  it('writes the 31 keys in order, the integers-as-text as decimal digits', () => {
    // Both inputs are readable but not in the written form: "0x1F" is read as 31 and written as
    // "31", and " -7 " loses its blanks.
    const written = writeUser(readWith({ role: '0x1F', personal_number: ' -7 ' }));
    // Compares the key lists as arrays because object equality ignores key order. The order of
    // keys in `fullUserJson` is therefore part of this test.
    expect(Object.keys(written)).toEqual(Object.keys(fullUserJson));
    expect(written).toStrictEqual({ ...fullUserJson, role: '31', personal_number: '-7' });
  });

  it('writes an absent organisation as the text "null", which reads back as absent', () => {
    const user = readWith({ organisation: undefined });
    const written = writeUser(user);
    expect(written.organisation).toBe('null');
    const again = readUser(JSON.parse(JSON.stringify(written)));
    expect(again).not.toHaveProperty('organisation');
    expect(organisationLevel(again)).toBe(0);
    // Strict equality also fails on a key holding undefined, so the record has to match key for
    // key after the round trip.
    expect(again).toStrictEqual(user);
  });

  it('writes absent texts, numbers and favorite state as null', () => {
    // Absence has two written forms: the integers sent as text become the text "null", while the
    // other optional values become a JSON null.
    const written = writeUser({ uuid: 'u', abril: 'a', email: 'e' });
    expect(written).toMatchObject({
      role: 'null',
      personal_number: 'null',
      first_name: null,
      bank_mfo: null,
      rank_id: null,
      owner: null,
      favorite_state: null,
    });
  });

  it('round-trips emptyUser, zeros included', () => {
    // Zero is a value here, not absence: a truthiness test in the writer would turn these zeros
    // into "null" and they would read back as missing.
    const written = writeUser(emptyUser);
    expect(written).toMatchObject({
      role: '0',
      country: '0',
      organisation: '0',
      favorite_state: 'none',
    });
    expect(readUser(JSON.parse(JSON.stringify(written)))).toStrictEqual(emptyUser);
  });
});

describe('derived values', () => {
  // Has no names and no organisation, so each row shows the fallbacks (abril for the name, "M"
  // from the e-mail address, level 0) except where its patch changes them.
  const base: User = { uuid: 'u1', abril: 'ab-7', email: 'mail@example.org' };

  // After the label and patch come the expected name, initials and level. In the padded row, "yb "
  // and " xa " join with a space into "yb   xa " and only the ends are trimmed, leaving three
  // inner blanks; the initials " " and "Y" trim to "Y". Names of blanks are non-empty strings, so
  // they block both fallbacks and leave nothing after trimming.
  it.each<[string, Partial<User>, string, string, number]>([
    ['first and last name', { firstName: 'xa', lastName: 'yb' }, 'yb xa', 'XY', 0],
    ['only a first name', { firstName: 'xa' }, 'ab-7', 'X', 0],
    ['only a last name', { lastName: 'yb' }, 'ab-7', 'Y', 0],
    ['no names', {}, 'ab-7', 'M', 0],
    ['empty names', { firstName: '', lastName: '' }, 'ab-7', 'M', 0],
    ['no names and no e-mail', { email: '' }, 'ab-7', '', 0],
    ['names padded with blanks', { firstName: ' xa ', lastName: 'yb ' }, 'yb   xa', 'Y', 0],
    ['names of blanks only', { firstName: '  ', lastName: ' ' }, '', '', 0],
    ['abril padded with blanks', { abril: '  ab-7 ' }, 'ab-7', 'M', 0],
    [
      'a name that starts outside the BMP',
      { firstName: '\u{10428}x', lastName: 'yb' },
      'yb \u{10428}x',
      '\u{10400}Y',
      0,
    ],
    ['an organisation level', { organisation: 3 }, 'ab-7', 'M', 3],
  ])('%s', (_label, patch, name, letters, level) => {
    const user = { ...base, ...patch };
    expect(displayName(user)).toBe(name);
    expect(initials(user)).toBe(letters);
    expect(organisationLevel(user)).toBe(level);
  });

  it('gives emptyUser no name and no letters', () => {
    // With no names, the lookups fall back to the abril and the e-mail address, which are empty in
    // this record too.
    expect([displayName(emptyUser), initials(emptyUser), organisationLevel(emptyUser)]).toEqual([
      '',
      '',
      0,
    ]);
  });

  it('shows an absent favorite state as none', () => {
    expect(favoriteStateOf(base)).toBe('none');
    expect(favoriteStateOf({ ...base, favoriteState: 'requestToMe' })).toBe('requestToMe');
  });
});
