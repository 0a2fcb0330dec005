/*
 * Pins how an outlet record becomes a list item and how distance, hours and coordinates turn into
 * display or search values. The builder below supplies a complete record, and each test overrides
 * only the fields it is about.
 */
import {
  formatDistanceKm,
  formatOutletHours,
  mapSearchableCoordinates,
  toOutletListItem,
} from './outletListItem';
import type { EsbOutlet } from './outlets';
import { esbOutlet } from './testFixtures';

function outlet(overrides: Partial<EsbOutlet> = {}): EsbOutlet {
  return esbOutlet({
    id: 'DRV-JK01',
    code: 'DRV-JK01',
    referenceId: 'DRV-JK01',
    imageUrl: 'http://example.test/kemang.svg',
    address: 'Jl. Kemang Raya No. 12',
    distance: 1.5,
    ...overrides,
  });
}

describe('formatDistanceKm', () => {
  // 0.9996 km is still below 1, so it stays in metres: 999.6 rounds to "1000 m", not "1.00 km".
  // Unknown, NaN and negative distances give null rather than a text.
  it.each([
    [0.35, '350 m'],
    [0.9996, '1000 m'],
    [1, '1.00 km'],
    [1.5, '1.50 km'],
    [12.345, '12.35 km'],
    [undefined, null],
    [Number.NaN, null],
    [-2.5, null],
  ])('%p km shows %p', (km, text) => {
    expect(formatDistanceKm(km)).toBe(text);
  });
});

it('writes the hours with an en dash and no blanks', () => {
  expect(formatOutletHours('10:00', '22:00')).toBe('10:00\u201322:00');
});

describe('toOutletListItem', () => {
  it('reads the position texts and keeps the distance', () => {
    expect(toOutletListItem(outlet())).toEqual({
      id: 'DRV-JK01',
      name: 'Kemang',
      address: 'Jl. Kemang Raya No. 12',
      distance: 1.5,
      image: 'http://example.test/kemang.svg',
      openTime: '10:00',
      closeTime: '23:00',
      latitude: -6.2607,
      longitude: 106.8137,
    });
  });

  it('marks a missing address and leaves out a missing position and distance', () => {
    const item = toOutletListItem(
      outlet({ address: ' ', latitude: null, longitude: null, distance: undefined }),
    );
    expect(item.address).toBe('Alamat tidak tersedia');
    // toHaveProperty also finds a key whose value is undefined, so these checks prove that the
    // keys are absent, which toEqual would not.
    expect(item).not.toHaveProperty('latitude');
    expect(item).not.toHaveProperty('longitude');
    expect(item).not.toHaveProperty('distance');
  });

  it('leaves out a negative distance and coordinates outside their ranges', () => {
    // Both coordinates are numeric text just past the limits of 90 and 180.
    const item = toOutletListItem(outlet({ distance: -2500, latitude: '91', longitude: '181' }));
    expect(item).not.toHaveProperty('distance');
    expect(item).not.toHaveProperty('latitude');
    expect(item).not.toHaveProperty('longitude');
  });
});

describe('mapSearchableCoordinates', () => {
  // A zero on one axis is enough to reject the pair, even when the other is usable.
  it.each([
    [
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.2, longitude: 106.8 },
    ],
    [{ latitude: 0, longitude: 106.8 }, null],
    [{ latitude: -6.2, longitude: undefined }, null],
  ])('%p gives %p', (position, expected) => {
    expect(mapSearchableCoordinates(position)).toEqual(expected);
  });
});
