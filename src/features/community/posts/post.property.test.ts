/*
 * Runs generated JSON through `readPost` from two sources: arbitrary JSON values, and a fixture
 * post whose fields are replaced or removed. Both go through `checkRead`, which accepts either a
 * clean rejection or a full round trip; anything else throws and fails the property.
 */
import * as fc from 'fast-check';

import { DecodeError, EnumValueError } from '@/json/readers';
import { readPost, writePost, type Post } from './post';
import { postJson } from '@/testing/postFixtures';

/**
 * Reads `json`; a post it accepts must survive writing to JSON text and reading back, and
 * writing again must give the same text. Any failure other than the reader's own errors is
 * a fault of the reader.
 */
function checkRead(json: unknown): 'read' | 'rejected' {
  let post: Post;
  try {
    post = readPost(json);
  } catch (error) {
    if (error instanceof DecodeError || error instanceof EnumValueError) return 'rejected';
    throw error;
  }
  const text = JSON.stringify(writePost(post));
  const again = readPost(JSON.parse(text));
  // Strict equality also tells -0 from 0. JSON text writes -0 as 0, so a reader that let -0
  // through would fail here.
  expect(again).toStrictEqual(post);
  expect(JSON.stringify(writePost(again))).toBe(text);
  return 'read';
}

/**
 * Stands for an absent key, which null cannot do because null is itself a value to test.
 */
const MISSING = Symbol('missing');

/**
 * The valid arbitrary has 120 of 123 parts, about 97.6 %. Over the 18 slots that leaves roughly 64
 * % of posts with no spoiled field; much lower weights would make nearly every post a rejection.
 */
function slot<T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: valid, weight: 120 },
    { arbitrary: fc.constant(MISSING), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
  );
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Even these "valid" values include ones to refuse: days run to 31 in every month, so 30 February
 * can occur, and the plain strings are rarely dates.
 */
const dateTime = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 31 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.constantFrom('', ':07', ':59.1', ':00.123456', ':30.000001', ',5', ':12.9999999'),
      fc.constantFrom(' ', 'T'),
      fc.constantFrom('', 'Z', 'z', '+02:00', '-0930', '+14', '-23:59'),
    )
    .map(
      ([y, mo, d, h, mi, s, sep, zone]) =>
        `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)}${sep}${two(h)}:${two(mi)}${s}${zone}`,
    ),
  fc
    .date({ noInvalidDate: true, min: new Date(0, 0, 1), max: new Date(9999, 11, 31) })
    .map((date) => date.toISOString()),
  fc.string(),
);

const integer = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
const user = fc.record({
  uuid: fc.uuid(),
  abril: text,
  email: text,
  organisation: fc.oneof(fc.constant('5'), fc.constant(' 0x2 '), fc.constant(null)),
});

const slots: Record<string, fc.Arbitrary<unknown>> = {
  id: slot(integer),
  user_uuid: slot(fc.uuid()),
  user: slot(user),
  cover: slot(text),
  title: slot(text),
  description: slot(text),
  link_1: slot(text),
  link_2: slot(text),
  is_top: slot(integer),
  views: slot(integer),
  likes: slot(integer),
  dislikes: slot(integer),
  is_hidden: slot(integer),
  is_hidden_admin: slot(integer),
  show_mode: slot(integer),
  show_for: slot(text),
  created_at: slot(dateTime),
  updated_at: slot(dateTime),
};

const mostlyValidPost = fc
  .tuple(
    fc.record(slots),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
  )
  .map(([known, extra]) => {
    // The fixture is spread after the extra keys, so a random key that happens to equal a field
    // name cannot replace that field.
    const json: Record<string, unknown> = { ...extra, ...postJson(1) };
    for (const [key, value] of Object.entries(known)) {
      // The fixture has already filled the object, so merely skipping the key would leave its
      // value in place.
      if (value === MISSING) delete json[key];
      else json[key] = value;
    }
    return json;
  });

describe('readPost on generated input', () => {
  it('reads any JSON value to a post that round-trips, or fails with a reader error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => void checkRead(json)),
      { numRuns: 500 },
    );
  });

  it('reads mutated post objects to posts that round-trip, or fails with a reader error', () => {
    // Counted over all runs of the property. With 1000 runs, each outcome has to occur more than
    // 150 times.
    let read = 0;
    let rejected = 0;
    fc.assert(
      fc.property(mostlyValidPost, (json) => {
        if (checkRead(json) === 'read') read += 1;
        else rejected += 1;
      }),
      { numRuns: 1000 },
    );
    // Both outcomes must be common, or the property says little about one of them.
    expect(read / (read + rejected)).toBeGreaterThan(0.15);
    expect(rejected / (read + rejected)).toBeGreaterThan(0.15);
  });
});
