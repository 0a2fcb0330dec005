import * as Location from 'expo-location';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** One geocoder answer entry; empty parts are null. */
export interface GeocodedAddress {
  name: string | null;
  street: string | null;
  streetNumber: string | null;
  district: string | null;
  subregion: string | null;
  city: string | null;
  region: string | null;
  postalCode: string | null;
  country: string | null;
}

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
