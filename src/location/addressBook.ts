import AsyncStorage from '@react-native-async-storage/async-storage';

import { normalizePhoneNumber } from '../state/phoneNumber';
import type { SessionUser } from '../state/sessionTypes';
import { esbApi } from '../api/esbApi';
import { useAuthStore } from '../state/authStore';
import type { SavedAddress, SavedAddressSetAs } from '../state/savedAddress';
import { hasRealCoordinates, readLatitude, readLongitude } from '../platform/coordinates';
import { describeError } from './errorDescription';
import type { CheckoutLocation } from '../state/deliveryTypes';

export const ADDRESS_STORAGE_KEY_PREFIX = 'addresses:user:';

export const ADDRESS_USER_REQUIRED_MESSAGE =
  'Cannot persist addresses without an authenticated user';
export const SAVE_ADDRESS_FAILED_MESSAGE =
  'Tidak dapat menyimpan alamat. Coba lagi setelah koneksi tersedia.';
export const DELETE_ADDRESS_FAILED_MESSAGE =
  'Tidak dapat menghapus alamat. Coba lagi setelah koneksi tersedia.';
/** The backend lists such an address but gives it no number, so it cannot delete it. */
export const ADDRESS_NOT_DELETABLE_MESSAGE =
  'Alamat ini belum memiliki nomor di server sehingga tidak dapat dihapus. Ubah alamat ini atau hubungi layanan pelanggan.';

export const SELECTED_LOCATION_ADDRESS_LABEL = 'Home';
export const DEFAULT_RECIPIENT_NAME = 'Drovana Member';

/** A new address has no id yet; the backend numbers it. */
export type SavedAddressInput = Omit<SavedAddress, 'id'> & { id?: string };

/** One address as the backend answers it; each value may come under either name. */
export interface EsbAddressRecord {
  deliveryAddressID?: unknown;
  label?: unknown;
  deliveryAddressTitle?: unknown;
  name?: unknown;
  deliveryName?: unknown;
  phoneNumber?: unknown;
  deliveryPhoneNumber?: unknown;
  address?: unknown;
  deliveryAddressDescription?: unknown;
  latitude?: unknown;
  deliveryAddressLatitude?: unknown;
  longitude?: unknown;
  deliveryAddressLongitude?: unknown;
  isNearest?: unknown;
  addressInfo?: unknown;
  deliveryAddressDetailNotes?: unknown;
}

/** The body of an address save. */
export interface EsbAddressPayload {
  name: string;
  phoneNumber: string;
  address: string;
  label: string;
  addressInfo: string;
  latitude: number;
  longitude: number;
  /** Updates that address when set; null creates a new one. */
  deliveryAddressID: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first value that is non-blank text, trimmed. */
function firstString(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** The id as the backend numbers addresses (a whole number above 0), else null. */
export function numericId(id: string | null | undefined): string | null {
  const text = (id ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value > 0 && Number.isSafeInteger(value) ? String(value) : null;
}

function readAddressId(value: unknown): string | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' || text === '0' ? undefined : text;
  }
  return undefined;
}

/**
 * The record's position, or 0 and 0 (no position) when either coordinate is missing or outside
 * its range: one coordinate alone would put the point on the equator or the prime meridian.
 */
function readPosition(
  latitudes: unknown[],
  longitudes: unknown[],
): { latitude: number; longitude: number } {
  const latitude = firstCoordinate(readLatitude, latitudes);
  const longitude = firstCoordinate(readLongitude, longitudes);
  if (latitude === undefined || longitude === undefined) return { latitude: 0, longitude: 0 };
  return { latitude, longitude };
}

function firstCoordinate(
  read: (value: unknown) => number | undefined,
  values: unknown[],
): number | undefined {
  for (const value of values) {
    const number = read(value);
    if (number !== undefined) return number;
  }
  return undefined;
}

export function toAddress(record: EsbAddressRecord): SavedAddress {
  const label = firstString(record.label, record.deliveryAddressTitle) ?? 'Alamat';
  const address = firstString(record.address, record.deliveryAddressDescription) ?? '';
  return {
    id: readAddressId(record.deliveryAddressID) ?? `${label}-${address}`,
    label,
    setAs: 'Lainnya',
    recipientName: firstString(record.name, record.deliveryName) ?? '',
    phoneNumber: firstString(record.phoneNumber, record.deliveryPhoneNumber) ?? '',
    address,
    ...readPosition(
      [record.latitude, record.deliveryAddressLatitude],
      [record.longitude, record.deliveryAddressLongitude],
    ),
    isDefault: typeof record.isNearest === 'boolean' ? record.isNearest : false,
    placeName:
      firstString(record.addressInfo, record.deliveryAddressDetailNotes) ?? (address || ''),
  };
}

export function toEsbPayload(address: SavedAddressInput): EsbAddressPayload {
  return {
    name: address.recipientName,
    phoneNumber: normalizePhoneNumber(address.phoneNumber),
    address: address.address,
    label: address.label,
    addressInfo: address.placeName || address.address,
    latitude: address.latitude,
    longitude: address.longitude,
    deliveryAddressID: numericId(address.id),
  };
}

/** A lone address is the member's main one. */
export function ensureSingleDefaultAddress(addresses: SavedAddress[]): SavedAddress[] {
  if (addresses.length === 1 && !addresses[0].isDefault) {
    return [{ ...addresses[0], isDefault: true }];
  }
  return addresses;
}

/** The device copy's key; none without a member or for a member without a numeric id. */
export function getScopedAddressStorageKey(user: SessionUser | null | undefined): string | null {
  if (!user || typeof user.id !== 'number' || !Number.isFinite(user.id) || user.id === 0) {
    return null;
  }
  return `${ADDRESS_STORAGE_KEY_PREFIX}${user.id}`;
}

/** Member calls go with the save-auth token, else the session token. */
export function getUserAddressAuthToken(): string | null {
  const { saveAuthToken, token } = useAuthStore.getState();
  return saveAuthToken || token || null;
}

function tokenFlags() {
  const { saveAuthToken, token } = useAuthStore.getState();
  return { usingSaveAuthToken: !!saveAuthToken, fallbackToken: !!token };
}

const SET_AS_VALUES: readonly string[] = ['Rumah', 'Kantor', 'Lainnya'];

/** A stored entry read back defensively; anything unreadable is dropped. */
function readStoredAddress(value: unknown): SavedAddress | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  const position = readPosition(
    [typeof value.latitude === 'number' ? value.latitude : undefined],
    [typeof value.longitude === 'number' ? value.longitude : undefined],
  );
  return {
    id: value.id,
    label: text(value.label),
    setAs: SET_AS_VALUES.includes(text(value.setAs))
      ? (value.setAs as SavedAddressSetAs)
      : 'Lainnya',
    recipientName: text(value.recipientName),
    phoneNumber: text(value.phoneNumber),
    address: text(value.address),
    ...position,
    isDefault: value.isDefault === true,
    placeName: text(value.placeName),
  };
}

async function readLocalCopy(key: string): Promise<SavedAddress[]> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readStoredAddress).filter((entry): entry is SavedAddress => entry !== null);
  } catch {
    return [];
  }
}

async function writeLocalCopy(key: string, addresses: SavedAddress[]): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(addresses));
}

/** Local write after the backend already succeeded: a storage failure must not undo that. */
async function writeLocalCopyQuietly(key: string, addresses: SavedAddress[]): Promise<void> {
  try {
    await writeLocalCopy(key, addresses);
  } catch {
    // The next successful load writes the copy again.
  }
}

interface FetchedAddresses {
  addresses: SavedAddress[];
  /** False when some entry of the answer could not be read. */
  complete: boolean;
}

async function fetchAddresses(): Promise<FetchedAddresses> {
  const answer = await esbApi.user.getAddresses<unknown>(getUserAddressAuthToken());
  if (!Array.isArray(answer)) throw new Error('Address list answer is not a list');
  const records = answer.filter(isRecord);
  return {
    addresses: records.map((record) => toAddress(record)),
    complete: records.length === answer.length,
  };
}

/**
 * The backend's list becomes the device copy. An answer with an entry that could not be read
 * says nothing about that address, so the copy keeps the addresses the answer does not hold.
 */
async function storeFetchedAddresses(
  key: string,
  fetched: FetchedAddresses,
  applyLocally: (known: SavedAddress[]) => SavedAddress[] = (known) => known,
): Promise<void> {
  if (fetched.complete) {
    await writeLocalCopy(key, fetched.addresses);
    return;
  }
  const known = applyLocally(await readLocalCopy(key));
  const answered = new Set(fetched.addresses.map((address) => address.id));
  await writeLocalCopy(key, [
    ...fetched.addresses,
    ...known.filter((address) => !answered.has(address.id)),
  ]);
}

async function refreshAddresses(
  user: SessionUser,
  applyLocally?: (known: SavedAddress[]) => SavedAddress[],
): Promise<SavedAddress[]> {
  const fetched = await fetchAddresses();
  const addresses = ensureSingleDefaultAddress(fetched.addresses);
  const key = getScopedAddressStorageKey(user);
  if (key) await storeFetchedAddresses(key, { ...fetched, addresses }, applyLocally);
  return addresses;
}

async function loadLocalAddresses(user: SessionUser | null | undefined): Promise<SavedAddress[]> {
  const key = getScopedAddressStorageKey(user);
  if (!key) return [];
  const stored = await readLocalCopy(key);
  const addresses = ensureSingleDefaultAddress(stored);
  if (addresses !== stored) await writeLocalCopyQuietly(key, addresses);
  return addresses;
}

/** The member's addresses: the backend's list, else the last copy on the device. Never fails. */
export async function loadStoredAddresses(
  user: SessionUser | null | undefined,
): Promise<SavedAddress[]> {
  if (user) {
    try {
      const flags = tokenFlags();
      console.log(
        `[addresses.api] loadStoredAddresses | usingSaveAuthToken=${flags.usingSaveAuthToken} fallbackToken=${flags.fallbackToken}`,
      );
      const fetched = await fetchAddresses();
      const key = getScopedAddressStorageKey(user);
      if (key) await storeFetchedAddresses(key, fetched);
      return ensureSingleDefaultAddress(fetched.addresses);
    } catch {
      // Offline or refused: the device copy stands in.
    }
  }
  return loadLocalAddresses(user);
}

function mergeSavedAddress(addresses: SavedAddress[], saved: SavedAddress): SavedAddress[] {
  const index = addresses.findIndex((entry) => entry.id === saved.id);
  if (index === -1) return [...addresses, saved];
  return addresses.map((entry, position) => (position === index ? saved : entry));
}

/**
 * The backend's list after a change that went through there; when that list cannot be
 * fetched, the device copy with the same change applied.
 */
async function refreshAfterChange(
  user: SessionUser,
  change: 'save' | 'delete',
  applyLocally: (known: SavedAddress[]) => SavedAddress[],
): Promise<SavedAddress[]> {
  try {
    return await refreshAddresses(user, applyLocally);
  } catch (error) {
    console.warn(
      `Failed to refresh addresses after ${change}, using local state fallback:`,
      describeError(error),
    );
    const key = getScopedAddressStorageKey(user);
    const known = key ? await readLocalCopy(key) : [];
    const addresses = ensureSingleDefaultAddress(applyLocally(known));
    if (key) await writeLocalCopyQuietly(key, addresses);
    return addresses;
  }
}

/** Adds or updates one address at the backend; answers the member's list after the save. */
export async function upsertStoredAddress(
  user: SessionUser | null | undefined,
  address: SavedAddressInput,
): Promise<SavedAddress[]> {
  if (!user) throw new Error(ADDRESS_USER_REQUIRED_MESSAGE);
  let saved: SavedAddress;
  try {
    const body = toEsbPayload(address);
    console.log(
      `[addresses.api] upsertStoredAddress | usingSaveAuthToken=${tokenFlags().usingSaveAuthToken} id=${body.deliveryAddressID ?? 'null'} label=${body.label}${
        // The exact point stays out of release logs.
        __DEV__ ? ` lat=${body.latitude} lng=${body.longitude}` : ''
      }`,
    );
    const answer = await esbApi.user.saveAddress<unknown>(body, getUserAddressAuthToken());
    if (!isRecord(answer)) throw new Error('Saved address answer is not a record');
    saved = toAddress(answer);
  } catch (error) {
    console.warn('upsertStoredAddress ESB save failed:', describeError(error));
    throw new Error(SAVE_ADDRESS_FAILED_MESSAGE);
  }
  // The save went through: a failed refresh keeps every other address the device knows.
  return refreshAfterChange(user, 'save', (known) => mergeSavedAddress(known, saved));
}

/** Deletes one address at the backend; answers the member's list after the delete. */
export async function deleteStoredAddress(
  user: SessionUser | null | undefined,
  addressId: string,
): Promise<SavedAddress[]> {
  if (!user) throw new Error(ADDRESS_USER_REQUIRED_MESSAGE);
  const backendId = numericId(addressId);
  // Without a number the backend keeps the address and lists it again on the
  // next load, so a local-only removal would be a false success.
  if (backendId === null) throw new Error(ADDRESS_NOT_DELETABLE_MESSAGE);
  try {
    await esbApi.user.deleteAddress<unknown>(Number(backendId), getUserAddressAuthToken());
  } catch (error) {
    console.warn('deleteStoredAddress ESB delete failed:', describeError(error));
    throw new Error(DELETE_ADDRESS_FAILED_MESSAGE);
  }
  return refreshAfterChange(user, 'delete', (known) =>
    known.filter((entry) => entry.id !== addressId && entry.id !== backendId),
  );
}

/**
 * Saves a chosen delivery point as the member's first address. A member who
 * keeps any address is left alone: a chosen point never replaces one.
 */
export async function persistSelectedCheckoutLocation(
  user: SessionUser | null | undefined,
  location: CheckoutLocation,
): Promise<SavedAddress[] | undefined> {
  if (!user || !hasRealCoordinates(location)) return undefined;
  const existing = await loadStoredAddresses(user);
  if (existing.length > 0) return undefined;
  return upsertStoredAddress(user, {
    label: SELECTED_LOCATION_ADDRESS_LABEL,
    setAs: 'Rumah',
    recipientName: user.name?.trim() || DEFAULT_RECIPIENT_NAME,
    phoneNumber: normalizePhoneNumber(user.phone ?? ''),
    address: location.address,
    latitude: location.latitude,
    longitude: location.longitude,
    isDefault: true,
    placeName: location.areaLabel || location.address,
  });
}
