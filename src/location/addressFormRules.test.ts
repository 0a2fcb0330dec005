/*
 * Checks how a geocoder entry becomes a place name, down to the bare coordinates when there is no
 * entry.
 */
import { placeNameFromGeocode } from './addressFormRules';
import { geocodedAddress } from './testFixtures';

/**
 * The seventh latitude decimal shows the rounding to six places, and the short longitude shows the
 * zero padding.
 */
const POINT = { latitude: -6.1754321, longitude: 106.8272 };

describe('placeNameFromGeocode', () => {
  // A name equal to the city is dropped, so Jakarta appears once.
  it.each([
    [
      geocodedAddress({ district: 'Gambir', city: 'Jakarta Pusat', name: 'Monas' }),
      'Gambir dan Jakarta Pusat, Monas',
    ],
    [
      geocodedAddress({
        district: 'Gambir',
        subregion: 'Jakarta Pusat',
        street: 'Jl. Medan Merdeka',
      }),
      'Gambir dan Jakarta Pusat, Jl. Medan Merdeka',
    ],
    [geocodedAddress({ city: 'Jakarta', name: 'Jakarta' }), 'Jakarta'],
    [geocodedAddress({ name: 'Monas' }), 'Monas'],
    [geocodedAddress({ district: 'Gambir' }), 'Gambir, Lokasi Pilihan'],
    [undefined, '-6.175432, 106.827200'],
  ])('%#: %p', (geocoded, expected) => {
    expect(placeNameFromGeocode(geocoded, POINT)).toBe(expected);
  });
});
