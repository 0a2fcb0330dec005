/*
 * Checks the phone's location functions against a mocked expo-location, so no device, permission
 * or network is involved. Each test sets the library's answer and then checks that only the app's
 * own fields come back.
 */
import * as Location from 'expo-location';

import { geocode, getCurrentPosition, reverseGeocode, type GeocodedAddress } from './location';

// Jest hoists this call above the imports, so `./location` already loads the mock. The 3 is what
// the first test expects as the requested accuracy.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  geocodeAsync: jest.fn(),
}));

it('reads one position at balanced accuracy', async () => {
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({
    coords: { latitude: -6.2, longitude: 106.8, accuracy: 20 },
    timestamp: 1,
  });
  await expect(getCurrentPosition()).resolves.toEqual({ latitude: -6.2, longitude: 106.8 });
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
});

it('passes geocoder answers through as plain records', async () => {
  const monas: GeocodedAddress = {
    name: 'Monas',
    street: 'Jl. Medan Merdeka',
    streetNumber: null,
    district: 'Gambir',
    subregion: 'Kota Jakarta Pusat',
    city: 'Jakarta',
    region: 'DKI Jakarta',
    postalCode: '10110',
    country: 'Indonesia',
  };
  // The three extra fields must be stripped: `toEqual` would fail on a leftover null, though it
  // overlooks undefined.
  (Location.reverseGeocodeAsync as jest.Mock).mockResolvedValue([
    { ...monas, isoCountryCode: 'ID', timezone: null, formattedAddress: null },
  ]);
  (Location.geocodeAsync as jest.Mock).mockResolvedValue([
    { latitude: -6.17, longitude: 106.82, accuracy: 5 },
  ]);
  await expect(reverseGeocode({ latitude: -6.17, longitude: 106.82 })).resolves.toEqual([monas]);
  await expect(geocode('Monas')).resolves.toEqual([{ latitude: -6.17, longitude: 106.82 }]);
});
