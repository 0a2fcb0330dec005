import type { GeocodedAddress } from '../platform/location';
import { joinAddressParts, MAP_PIN_FALLBACK_LABEL } from './deliveryLocation';
import { ADDRESS_UNAVAILABLE_TEXT } from './outletListItem';

export const PIN_LOADING_TEXT = 'Memuat alamat...';
export const PIN_DRAGGING_TEXT = 'Menggeser marker...';
export const PIN_UNIDENTIFIED_TEXT = 'Alamat tidak dapat diidentifikasi';
export const PIN_LOCATION_FAILED_TEXT = 'Gagal mendapatkan lokasi';
export const PIN_PERMISSION_DENIED_TEXT = 'Izin lokasi ditolak';

/** Texts shown in place of an address; none of them can be confirmed. */
export const PIN_STATUS_TEXTS: readonly string[] = [
  PIN_LOADING_TEXT,
  PIN_DRAGGING_TEXT,
  PIN_UNIDENTIFIED_TEXT,
  PIN_LOCATION_FAILED_TEXT,
  PIN_PERMISSION_DENIED_TEXT,
];

/** The pin's address from the geocoder's first entry (country before postal code). */
export function formatPinAddress(entry: GeocodedAddress): string {
  return joinAddressParts([
    entry.street,
    entry.streetNumber,
    entry.district,
    entry.subregion,
    entry.city,
    entry.region,
    entry.country,
    entry.postalCode,
  ]);
}

/** District and subregion (or city); "Pin Peta" when there is neither. */
export function formatPinLabel(entry: GeocodedAddress): string {
  return (
    joinAddressParts([entry.district, entry.subregion || entry.city]) || MAP_PIN_FALLBACK_LABEL
  );
}

export function coordinateAddress(point: { latitude: number; longitude: number }): string {
  return `Koordinat: ${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}

/** An address that can be handed on as a delivery point: not a status, not "Alamat tidak tersedia". */
export function isConfirmableAddress(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed !== '' && !PIN_STATUS_TEXTS.includes(trimmed) && trimmed !== ADDRESS_UNAVAILABLE_TEXT
  );
}
