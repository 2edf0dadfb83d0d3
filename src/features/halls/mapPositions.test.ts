import type { Hall } from './hallRecords';
import { placeHalls, PositionError, positionOf } from './mapPositions';

describe('positionOf', () => {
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
    expect(faults[0].message).toContain('bad');
  });
});
