import { esbApi } from '../api/esbApi';
import { getDistanceInKm } from './coordinates';

import type { DevicePosition, GeocodedAddress } from './location.types';

export type * from './location.types';

// The browser has a position source but no geocoder: places the app knows by
// name stand in for one, and forward geocoding falls back to the backend's
// place search so that every road still runs in the browser.

interface KnownPlace {
  names: string[];
  position: DevicePosition;
  address: GeocodedAddress;
}

const REGION = 'Daerah Khusus Ibukota Jakarta';
/** A position further than this from every known place has no address. */
const KNOWN_PLACE_RADIUS_KM = 5;
const POSITION_TIMEOUT_MS = 20000;

function place(
  names: string[],
  latitude: number,
  longitude: number,
  parts: { street: string; district: string; subregion: string; postalCode: string },
): KnownPlace {
  return {
    names,
    position: { latitude, longitude },
    address: {
      name: names[0],
      street: parts.street,
      streetNumber: null,
      district: parts.district,
      subregion: parts.subregion,
      city: 'Jakarta',
      region: REGION,
      postalCode: parts.postalCode,
      country: 'Indonesia',
    },
  };
}

const KNOWN_PLACES: readonly KnownPlace[] = [
  place(['Monas', 'Monumen Nasional'], -6.1754, 106.8272, {
    street: 'Jl. Medan Merdeka',
    district: 'Gambir',
    subregion: 'Kota Jakarta Pusat',
    postalCode: '10110',
  }),
  place(['Bundaran HI', 'Thamrin'], -6.195, 106.823, {
    street: 'Jl. M.H. Thamrin',
    district: 'Menteng',
    subregion: 'Kota Jakarta Pusat',
    postalCode: '10310',
  }),
  place(['Cikini'], -6.1895, 106.8392, {
    street: 'Jl. Cikini Raya',
    district: 'Cikini',
    subregion: 'Kota Jakarta Pusat',
    postalCode: '10330',
  }),
  place(['Tanah Abang'], -6.1865, 106.8106, {
    street: 'Jl. K.H. Fachrudin',
    district: 'Kampung Bali',
    subregion: 'Kota Jakarta Pusat',
    postalCode: '10250',
  }),
  place(['Senayan', 'Gelora Bung Karno', 'GBK'], -6.2186, 106.8022, {
    street: 'Jl. Pintu Satu Senayan',
    district: 'Gelora',
    subregion: 'Kota Jakarta Pusat',
    postalCode: '10270',
  }),
  place(['SCBD', 'Sudirman'], -6.2256, 106.8094, {
    street: 'Jl. Jend. Sudirman',
    district: 'Senayan',
    subregion: 'Kota Jakarta Selatan',
    postalCode: '12190',
  }),
  place(['Kuningan', 'Rasuna Said'], -6.2297, 106.8296, {
    street: 'Jl. H.R. Rasuna Said',
    district: 'Karet Kuningan',
    subregion: 'Kota Jakarta Selatan',
    postalCode: '12940',
  }),
  place(['Blok M', 'Melawai'], -6.2443, 106.8, {
    street: 'Jl. Melawai Raya',
    district: 'Melawai',
    subregion: 'Kota Jakarta Selatan',
    postalCode: '12160',
  }),
  place(['Kemang'], -6.2607, 106.8134, {
    street: 'Jl. Kemang Raya',
    district: 'Bangka',
    subregion: 'Kota Jakarta Selatan',
    postalCode: '12730',
  }),
  place(['Pondok Indah'], -6.2655, 106.7839, {
    street: 'Jl. Metro Pondok Indah',
    district: 'Pondok Pinang',
    subregion: 'Kota Jakarta Selatan',
    postalCode: '12310',
  }),
  place(['Kota Tua', 'Fatahillah'], -6.1352, 106.8133, {
    street: 'Jl. Taman Fatahillah',
    district: 'Pinangsia',
    subregion: 'Kota Jakarta Barat',
    postalCode: '11110',
  }),
  place(['Kelapa Gading'], -6.1577, 106.9056, {
    street: 'Jl. Boulevard Raya',
    district: 'Kelapa Gading Timur',
    subregion: 'Kota Jakarta Utara',
    postalCode: '14240',
  }),
];

function positionError(error: unknown): Error {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : '';
  return new Error(message || 'Location unavailable');
}

/** One position from the browser's geolocation at its normal (not high) accuracy. */
export function getCurrentPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('Location is not available in this browser'));
      return;
    }
    geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(positionError(error)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/** The address of the nearest known place within reach, else no entry. */
export async function reverseGeocode(position: DevicePosition): Promise<GeocodedAddress[]> {
  let nearest: { place: KnownPlace; km: number } | null = null;
  for (const known of KNOWN_PLACES) {
    const km = getDistanceInKm(position, known.position);
    if (km <= KNOWN_PLACE_RADIUS_KM && (!nearest || km < nearest.km))
      nearest = { place: known, km };
  }
  return nearest ? [{ ...nearest.place.address }] : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function geocodeWithPlaceSearch(query: string): Promise<DevicePosition[]> {
  const answer = await esbApi.places.autocomplete<unknown>(query, null, {});
  const suggestions =
    isRecord(answer) && Array.isArray(answer.suggestions) ? answer.suggestions : [];
  const placeId = suggestions
    .map((entry) =>
      isRecord(entry) && isRecord(entry.placePrediction)
        ? entry.placePrediction.placeId
        : undefined,
    )
    .find((id): id is string => typeof id === 'string' && id !== '');
  if (!placeId) return [];
  const details = await esbApi.places.details<unknown>(placeId, {});
  const location = isRecord(details) && isRecord(details.location) ? details.location : undefined;
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? [{ latitude, longitude }]
    : [];
}

/** Known places named in the text, else the backend's first place for it. */
export async function geocode(address: string): Promise<DevicePosition[]> {
  const query = address.trim().toLowerCase();
  if (query === '') return [];
  const matches = KNOWN_PLACES.filter((known) =>
    known.names.some((name) => {
      const lowered = name.toLowerCase();
      return query.includes(lowered) || (query.length >= 3 && lowered.includes(query));
    }),
  );
  if (matches.length > 0) return matches.map((known) => ({ ...known.position }));
  return geocodeWithPlaceSearch(address.trim());
}
