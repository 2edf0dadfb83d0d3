/*
 * Checks how the coordinate texts of halls become map positions and how markers sharing a position
 * are set apart on the screen. Single positions come first, then whole lists through placeHalls,
 * then the circle of offsets itself. The cases pin down that one unreadable hall does not stop the
 * others and that an offset depends on uuids, not on list order.
 */
import type { Hall } from './hallRecords';
import {
  placeHalls,
  PositionError,
  positionOf,
  spreadOffsets,
  SPREAD_SPACING,
  type ScreenOffset,
} from './mapPositions';

describe('positionOf', () => {
  // Latitude is clamped while longitude wraps: 190 gives (190 + 180) % 360 = 10, less 180 is -170.
  // For -190 the first remainder is -10, so 360 is added to reach 350, which gives 170. Since the
  // range excludes 180, both 180 and 540 come out as -180.
  it.each([
    ['50.45', '30.52', 50.45, 30.52],
    ['50.45', '190', 50.45, -170],
    ['95', '30.52', 90, 30.52],
    ['-95', '30.52', -90, 30.52],
    ['50.45', '180', 50.45, -180],
    ['50.45', '-180', 50.45, -180],
    ['50.45', '-190', 50.45, 170],
    ['50.45', '540', 50.45, -180],
    [' 49.8419 ', '+24.0315', 49.8419, 24.0315],
    ['5e1', '3.052E1', 50, 30.52],
  ])('places lat %j, lng %j at (%d, %d)', (lat, lng, latitude, longitude) => {
    const position = positionOf({ lat, lng });
    expect(position.latitude).toBeCloseTo(latitude, 10);
    expect(position.longitude).toBeCloseTo(longitude, 10);
  });

  // Number() alone would let some of these through: it turns an empty text into 0 and "0x20" into
  // 32, so the pattern has to refuse them before the conversion.
  it.each([
    ['', '30.52'],
    ['50,45', '30.52'],
    ['50.45', 'east'],
    ['NaN', '30.52'],
    ['50.45', 'Infinity'],
    ['0x20', '30'],
  ])('refuses lat %j, lng %j', (lat, lng) => {
    expect(() => positionOf({ lat, lng })).toThrow(PositionError);
  });
});

function hall(uuid: string, lat: string, lng: string): Hall {
  return {
    uuid,
    address: `${uuid} street`,
    location: { lat, lng },
    description: uuid,
    workPlaces: '1',
  };
}

describe('placeHalls', () => {
  it('skips a hall whose position cannot be read and places the rest in order', () => {
    const { placed, faults } = placeHalls([
      hall('a', '50', '30'),
      hall('bad', 'north', '30'),
      hall('c', '48', '200'),
    ]);
    expect(placed.map((p) => [p.hall.uuid, p.position])).toEqual([
      ['a', { latitude: 50, longitude: 30 }],
      ['c', { latitude: 48, longitude: -160 }],
    ]);
    expect(faults).toHaveLength(1);
    // The message can name the hall only because placeHalls hands the uuid on to positionOf.
    expect(faults[0].message).toContain('bad');
  });
});

describe('spreading halls at one position', () => {
  // Keyed by uuid, so the comparisons below do not depend on list order; the uuids within one case
  // must differ, or entries would overwrite each other.
  const offsetsOf = (halls: Hall[]) =>
    Object.fromEntries(placeHalls(halls).placed.map((p) => [p.hall.uuid, p.offset]));
  const distance = (a: ScreenOffset, b: ScreenOffset) => Math.hypot(a.x - b.x, a.y - b.y);

  // For two markers the radius is 44 / (2 * sin(90°)) = 22, so the first uuid in sorted order sits
  // at y -22 and the second at y 22. Grouping goes by the exact computed position, which is why
  // 190 joins -170 but 50.0001 does not join 50.
  it.each([
    ['a hall alone', [hall('a', '50', '30')], { a: { x: 0, y: 0 } }],
    [
      'two at one point, above and below it by uuid',
      [hall('b', '50', '30'), hall('a', '50', '30')],
      { a: { x: 0, y: -SPREAD_SPACING / 2 }, b: { x: 0, y: SPREAD_SPACING / 2 } },
    ],
    [
      'the same point written apart (190 is -170)',
      [hall('a', '50.0', '-170'), hall('b', '50', '190')],
      { a: { x: 0, y: -SPREAD_SPACING / 2 }, b: { x: 0, y: SPREAD_SPACING / 2 } },
    ],
    [
      'neighbours a hair apart, left as they are',
      [hall('a', '50', '30'), hall('b', '50.0001', '30')],
      { a: { x: 0, y: 0 }, b: { x: 0, y: 0 } },
    ],
  ])('places %s', (_case, halls, offsets) => {
    expect(offsetsOf(halls)).toEqual(offsets);
  });

  it('gives each hall the same offset whatever the order of the list', () => {
    const halls = ['d', 'a', 'c', 'b'].map((uuid) => hall(uuid, '48.5', '35'));
    // The list is copied first because reverse() works in place and would otherwise turn around
    // the very list it is compared with.
    expect(offsetsOf([...halls].reverse())).toEqual(offsetsOf(halls));
  });

  it.each([2, 3, 5, 8])('keeps %d markers of one point a pin apart from each other', (count) => {
    const offsets = spreadOffsets(count);
    expect(new Set(offsets.map((o) => `${o.x},${o.y}`)).size).toBe(count);
    for (let i = 0; i < count; i++) {
      for (let j = i + 1; j < count; j++) {
        // The slack covers rounding to a tenth: a coordinate moves by up to 0.05, so a distance
        // can shrink by about 0.14. With three markers the first two land at (0, -25.4) and (22,
        // 12.7), about 43.996 apart.
        expect(distance(offsets[i], offsets[j])).toBeGreaterThanOrEqual(SPREAD_SPACING - 0.2);
      }
    }
  });
});
