/*
 * Checks that buildManualOutlet reads an outlet's position into numbers, and that it gives null
 * when a coordinate is missing or both are zero.
 */
import { buildManualOutlet } from './deliveryPoint';
import type { EsbOutlet } from './outlets';

/**
 * Coordinates are strings here, so the first case also covers their conversion; the other cases
 * patch single fields of this record.
 */
const outlet = {
  id: 'B12',
  code: 'B12',
  name: 'Kota Baru',
  address: '',
  latitude: '-6.2',
  longitude: '106.8',
} as EsbOutlet;

describe('buildManualOutlet', () => {
  it('keeps the outlet position and an empty address as ""', () => {
    expect(buildManualOutlet(outlet)).toEqual({
      id: 'B12',
      name: 'Kota Baru',
      address: '',
      latitude: -6.2,
      longitude: 106.8,
    });
  });

  it.each([
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: null }],
    ['the 0/0 of a record without position', { latitude: '0', longitude: '0' }],
  ])('gives none for an outlet with %s rather than borrowing another position', (_case, patch) => {
    expect(buildManualOutlet({ ...outlet, ...patch } as EsbOutlet)).toBeNull();
  });
});
