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
