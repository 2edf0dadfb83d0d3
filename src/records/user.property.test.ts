import * as fc from 'fast-check';

import { DecodeError, EnumValueError } from '@/json/readers';
import { FAVORITE_STATES } from './favoriteState';
import { readUser, writeUser, type User } from './user';

/**
 * Reads `json`; a record it accepts must survive writing to JSON text and reading back, and
 * writing again must give the same text. Any failure other than the two reader errors is a
 * fault of the reader.
 */
function checkRead(json: unknown): 'read' | 'rejected' {
  let user: User;
  try {
    user = readUser(json);
  } catch (error) {
    if (error instanceof DecodeError || error instanceof EnumValueError) return 'rejected';
    throw error;
  }
  const text = JSON.stringify(writeUser(user));
  const again = readUser(JSON.parse(text));
  expect(again).toStrictEqual(user);
  expect(JSON.stringify(writeUser(again))).toBe(text);
  return 'read';
}

const MISSING = Symbol('missing');

/** Mostly the right kind of value for a key; now and then null, a missing key or any JSON. */
function slot<T>(valid: fc.Arbitrary<T>, nullable: boolean): fc.Arbitrary<unknown> {
  const rare = [
    { arbitrary: fc.constant(MISSING), weight: 2 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
  ];
  if (nullable) rare.push({ arbitrary: fc.constant(null), weight: 2 });
  return fc.oneof({ arbitrary: valid, weight: 40 }, ...rare);
}

const blanks = fc.constantFrom('', ' ', '\t', '\n ', '\u00a0');

const integerText = fc.oneof(
  fc.integer().map(String),
  fc
    .tuple(blanks, fc.constantFrom('', '-', '+'), fc.nat(), fc.boolean(), blanks)
    .map(([before, sign, n, upper, after]) => {
      const hex = n.toString(16);
      return `${before}${sign}0x${upper ? hex.toUpperCase() : hex}${after}`;
    }),
  fc.tuple(blanks, fc.integer(), blanks).map(([before, n, after]) => `${before}${n}${after}`),
  fc.constantFrom('', 'abc', 'null', '1.5', '0x', '0xG', '-0', '12abc', '99999999999999999999'),
  fc.string(),
);

const integer = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-0, -0.5, 3.9, Number.MAX_SAFE_INTEGER + 2),
);

const favorite = fc.oneof(
  { arbitrary: fc.constantFrom(...FAVORITE_STATES), weight: 10 },
  { arbitrary: fc.constantFrom('myRequest', 'None', '', 'mutual '), weight: 1 },
);

const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));

const TEXT_KEYS = [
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
  'organization_name',
  'legal_address',
  'inn',
  'current_account_number',
  'bank_name',
  'bank_mfo',
];

const slots: Record<string, fc.Arbitrary<unknown>> = {
  uuid: slot(fc.uuid(), false),
  abril: slot(text, false),
  email: slot(fc.oneof(fc.emailAddress(), text), false),
  role: slot(integerText, true),
  country: slot(integerText, true),
  organisation: slot(integerText, true),
  personal_number: slot(integerText, true),
  rank_id: slot(integer, true),
  is_dealer: slot(integer, true),
  created: slot(integer, true),
  owner: slot(integer, true),
  favorite_state: slot(favorite, true),
  ...Object.fromEntries(TEXT_KEYS.map((key) => [key, slot(text, true)])),
};

/** Member objects with per-key mutations, plus keys the reader does not know. */
const mostlyValidUser = fc
  .tuple(
    fc.record(slots),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
  )
  .map(([known, extra]) => {
    const json: Record<string, unknown> = { ...extra };
    for (const [key, value] of Object.entries(known)) {
      if (value === MISSING) delete json[key];
      else json[key] = value;
    }
    return json;
  });

describe('readUser on generated input', () => {
  it('reads any JSON value to a record that round-trips, or fails with a reader error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => void checkRead(json)),
      { numRuns: 1000 },
    );
  });

  it('reads mutated member objects to records that round-trip, or fails with a reader error', () => {
    let read = 0;
    let rejected = 0;
    fc.assert(
      fc.property(mostlyValidUser, (json) => {
        if (checkRead(json) === 'read') read += 1;
        else rejected += 1;
      }),
      { numRuns: 1000 },
    );
    // Both outcomes must be common, or the property says little about one of them.
    expect(read / (read + rejected)).toBeGreaterThan(0.25);
    expect(rejected / (read + rejected)).toBeGreaterThan(0.1);
  });
});
