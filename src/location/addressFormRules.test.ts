import type { GeocodedAddress } from '../platform/location';
import { placeNameFromGeocode } from './addressFormRules';

function entry(parts: Partial<GeocodedAddress>): GeocodedAddress {
  return {
    name: null,
    street: null,
    streetNumber: null,
    district: null,
    subregion: null,
    city: null,
    region: null,
    postalCode: null,
    country: null,
    ...parts,
  };
}

const POINT = { latitude: -6.1754321, longitude: 106.8272 };

describe('placeNameFromGeocode', () => {
  it.each([
    [
      entry({ district: 'Gambir', city: 'Jakarta Pusat', name: 'Monas' }),
      'Gambir dan Jakarta Pusat, Monas',
    ],
    [
      entry({ district: 'Gambir', subregion: 'Jakarta Pusat', street: 'Jl. Medan Merdeka' }),
      'Gambir dan Jakarta Pusat, Jl. Medan Merdeka',
    ],
    [entry({ city: 'Jakarta', name: 'Jakarta' }), 'Jakarta'],
    [entry({ name: 'Monas' }), 'Monas'],
    [entry({ district: 'Gambir' }), 'Gambir, Lokasi Pilihan'],
    [undefined, '-6.175432, 106.827200'],
  ])('%#: %p', (geocoded, expected) => {
    expect(placeNameFromGeocode(geocoded, POINT)).toBe(expected);
  });
});
