import * as Location from 'expo-location';

import type { DevicePosition, GeocodedAddress } from './location.types';

export type * from './location.types';

/** One position at balanced accuracy; permission must already be granted. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export async function reverseGeocode(position: DevicePosition): Promise<GeocodedAddress[]> {
  const entries = await Location.reverseGeocodeAsync({
    latitude: position.latitude,
    longitude: position.longitude,
  });
  return entries.map((entry) => ({
    name: entry.name,
    street: entry.street,
    streetNumber: entry.streetNumber,
    district: entry.district,
    subregion: entry.subregion,
    city: entry.city,
    region: entry.region,
    postalCode: entry.postalCode,
    country: entry.country,
  }));
}

export async function geocode(address: string): Promise<DevicePosition[]> {
  const results = await Location.geocodeAsync(address);
  return results.map((result) => ({ latitude: result.latitude, longitude: result.longitude }));
}
