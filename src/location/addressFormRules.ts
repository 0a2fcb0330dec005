import { validateWhatsappPhone } from '../state/phoneNumber';
import type { GeocodedAddress } from '../platform/location';
import type { FormRules } from '../ui/formRules';
import type { SavedAddressInput } from './addressBook';
import type { SavedAddress, SavedAddressSetAs } from '../state/savedAddress';
import type { Coordinates } from '../platform/coordinates';
// What a geocoder suggestion carries when no address was found for its point.
import { ADDRESS_UNAVAILABLE_TEXT } from './outletListItem';

/** Where a new address starts; it is no address until the member sets a point. */
export const ADDRESS_FORM_DEFAULT_POINT: Coordinates = { latitude: -7.7956, longitude: 110.3695 };
export const ADDRESS_FORM_REGION_DELTA = 0.01;

export const LABEL_REQUIRED_MESSAGE = 'Label alamat tidak boleh kosong';
export const RECIPIENT_REQUIRED_MESSAGE = 'Nama penerima tidak boleh kosong';
export const RECIPIENT_TOO_SHORT_MESSAGE = 'Nama penerima harus minimal 2 karakter';
export const ADDRESS_TEXT_REQUIRED_MESSAGE = 'Alamat tidak boleh kosong';
export const ADDRESS_UNAVAILABLE_MESSAGE =
  'Alamat untuk titik ini tidak ditemukan. Tulis alamat lengkapnya terlebih dahulu.';
export const POINT_REQUIRED_MESSAGE =
  'Titik lokasi belum ditentukan. Pilih alamat dari saran atau tandai lokasinya di peta.';
export const SIGNED_OUT_SAVE_MESSAGE = 'Silakan masuk ulang sebelum menyimpan alamat.';
export const SAVE_FALLBACK_MESSAGE = 'Gagal menyimpan alamat. Silakan coba lagi.';
/** Part of the picker's place name when the geocoder names neither the place nor its street. */
export const FALLBACK_PLACE_NAME = 'Lokasi Pilihan';

export const SET_AS_CHOICES: readonly SavedAddressSetAs[] = ['Rumah', 'Kantor', 'Lainnya'];

export interface AddressFormValues {
  label: string;
  recipientName: string;
  phone: string;
  address: string;
  /** Not typed: set by a suggestion, the map picker or the edited address. */
  placeName: string;
  setAs: SavedAddressSetAs | null;
  isDefault: boolean;
}

export const addressFormRules: FormRules<AddressFormValues> = {
  label: (text) => (text.trim() === '' ? LABEL_REQUIRED_MESSAGE : null),
  recipientName: (text) => {
    const trimmed = text.trim();
    if (trimmed === '') return RECIPIENT_REQUIRED_MESSAGE;
    return trimmed.length < 2 ? RECIPIENT_TOO_SHORT_MESSAGE : null;
  },
  phone: (text) => validateWhatsappPhone(text),
  address: (text) => {
    const trimmed = text.trim();
    if (trimmed === '') return ADDRESS_TEXT_REQUIRED_MESSAGE;
    // A point without a known address must not be saved as a delivery address.
    if (trimmed.toLowerCase() === ADDRESS_UNAVAILABLE_TEXT.toLowerCase()) {
      return ADDRESS_UNAVAILABLE_MESSAGE;
    }
    return null;
  },
};

export function formatPointText(point: Coordinates, decimals: number): string {
  return `${point.latitude.toFixed(decimals)}, ${point.longitude.toFixed(decimals)}`;
}

/** The picker's name for a point: "<district> dan <city>, <name>", else the coordinates. */
export function placeNameFromGeocode(
  entry: GeocodedAddress | undefined,
  point: Coordinates,
): string {
  if (!entry) return formatPointText(point, 6);
  const district = entry.district || '';
  const city = entry.city || entry.subregion || '';
  const name = entry.name || entry.street || FALLBACK_PLACE_NAME;
  let text = district && city ? `${district} dan ${city}` : district || city;
  if (name && name !== district && name !== city) text = text ? `${text}, ${name}` : name;
  return text || formatPointText(point, 6);
}

/** A coordinate as the form starts from it: 0 or missing takes the default point's value. */
export function startCoordinate(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** Whether an edited address brings a point of its own (both coordinates real). */
export function hasStoredPoint(address: SavedAddress | undefined): boolean {
  const real = (value: number) => Number.isFinite(value) && value !== 0;
  return !!address && real(address.latitude) && real(address.longitude);
}

/** The address handed to the address book on save. */
export function buildSavedAddressInput(
  values: AddressFormValues,
  point: Coordinates,
  editedId: string | undefined,
): SavedAddressInput {
  const input: SavedAddressInput = {
    label: values.label.trim(),
    // Not sent to the backend, which reads every address back as "Lainnya".
    setAs: values.setAs ?? 'Lainnya',
    recipientName: values.recipientName.trim(),
    phoneNumber: values.phone.trim(),
    address: values.address.trim(),
    latitude: point.latitude,
    longitude: point.longitude,
    placeName: values.placeName,
    isDefault: values.isDefault,
  };
  if (editedId) input.id = editedId;
  return input;
}
