/*
 * Turns a saved address, a map pin, a search hit or the device position into a CheckoutLocation,
 * and applies the chosen one to the checkout session. The builders, lists and search only produce
 * candidates; selectDeliveryLocation is where the checkout store is written. Both it and
 * previewDeliveryLocationChange first settle the point's coordinates, then look up the serving
 * outlet, then ask one shared rule whether the outlet changes. Selecting reads the old branch and
 * the hand-picked outlet before overwriting them, because that rule compares against the old
 * state. Failures up to the lookup reject the call and leave the store as it was.
 */
import {
  geocode,
  type GeocodedAddress,
  reverseGeocode,
  getCurrentPosition,
} from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import { useAuthStore } from '../state/authStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { loadStoredAddresses, persistSelectedCheckoutLocation } from './addressBook';
import type { SavedAddress } from '../state/savedAddress';
import { type Coordinates, hasRealCoordinates, readFiniteNumber } from '../platform/coordinates';
import { describeError } from './errorDescription';
import {
  buildOutletChangeNotice,
  type CheckoutOutlet,
  NO_NEARBY_OUTLET_MESSAGE,
  NO_NEARBY_OUTLET_TITLE,
  recommendClosestOutletFromList,
  shouldReturnHomeAfterDeliveryLocationChange,
  toCheckoutOutlets,
} from './outletRules';
import { OUTLET_LIST_FAILED_MESSAGE, outletsApi } from './outlets';
import { ensureCheckoutLocationCoords, searchGooglePlacesLocations } from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';

/**
 * Bounds the wait for one reverse geocoding call, so a geocoder that never answers cannot hold up
 * a search or the device candidate.
 */
export const REVERSE_GEOCODE_TIMEOUT_MS = 5000;
export const OUTLET_LOOKUP_LIMIT = 50;
export const MAX_RECENT_LOCATIONS = 3;
/**
 * Also caps the reverse geocoding calls one search starts in parallel, since each kept result
 * makes its own.
 */
export const MAX_GEOCODE_RESULTS = 8;
export const MAX_SAVED_SEARCH_RESULTS = 8;

/**
 * Serves as label and as provisional address of a device point. Its lower-case form is listed in
 * GENERIC_LOCATION_LABELS, as are those of the two fallback labels below; a changed text needs the
 * same change there, or it would be shown as an area name.
 */
export const DEVICE_LOCATION_LABEL = 'Lokasi Saat Ini';
export const SAVED_ADDRESS_FALLBACK_LABEL = 'Alamat Tersimpan';
export const MAP_PIN_FALLBACK_LABEL = 'Pin Peta';

/** Labels that say nothing about the place. */
export const GENERIC_LOCATION_LABELS: readonly string[] = [
  'hasil pencarian',
  'lokasi saat ini',
  'lokasi anda',
  'pin peta',
  'alamat tersimpan',
];

/** A chosen place whose details could not be fetched. */
export const UNRESOLVED_PLACE_MESSAGE =
  'Lokasi yang dipilih tidak dapat dimuat. Coba lagi atau pilih lokasi lain.';
/** A point (typically a saved address) that carries no real position. */
export const LOCATION_WITHOUT_COORDINATES_MESSAGE =
  'Titik lokasi alamat ini belum tersedia. Ubah alamat dan tandai lokasinya di peta terlebih dahulu.';

export const ADDRESS_REQUIRED_MESSAGE = 'Alamat pengiriman wajib diisi';
export const INVALID_LATITUDE_MESSAGE = 'Latitude alamat tidak valid';
export const INVALID_LONGITUDE_MESSAGE = 'Longitude alamat tidak valid';

/**
 * The outlet, its branch code and the distance are all null exactly when hasNearbyOutlet is false.
 * A failed lookup never takes this form; it throws instead.
 */
interface OutletResolution {
  outlet: CheckoutOutlet | null;
  branchCode: string | null;
  distanceKm: number | null;
  hasNearbyOutlet: boolean;
}

export interface DeliveryLocationSelection {
  hasNearbyOutlet: boolean;
  outletName: string | null;
  branchCode: string | null;
  distanceKm: number | null;
  /** Always true when no outlet serves the point. */
  outletChanged: boolean;
}

/**
 * The same outcome fields as DeliveryLocationSelection, but describing a change that has not been
 * made.
 */
export interface DeliveryLocationChangePreview {
  outletName: string | null;
  branchCode: string | null;
  distanceKm: number | null;
  hasNearbyOutlet: boolean;
  willChangeOutlet: boolean;
}

export interface AddressPayloadValidation {
  valid: boolean;
  errors: string[];
}

/**
 * Matches only when the whole part is a code, such as "6P5X+Q2"; a part with a space in it is kept
 * as a place name.
 */
const PLUS_CODE = /^[A-Za-z0-9]{4,}\+[A-Za-z0-9]+$/;
/**
 * Needs a digit after "no", so "No. 12" and "no 5" count as house numbers while a name that merely
 * starts with "No" does not.
 */
const HOUSE_NUMBER = /^no\.?\s*\d/i;

/** Non-blank parts, trimmed, joined with ", " (address lines from geocoder fields). */
export function joinAddressParts(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Settles with whichever comes first, the work or the timer. The work is not cancelled on timeout;
 * it runs on, and its late outcome has no effect because the returned promise is already rejected.
 */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        // Clearing the timer on both outcomes keeps it from staying pending for the rest of the
        // limit.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The village and district of an address: the two parts after a street or house part. */
export function deriveAreaLabelFromAddress(address?: string | null): string | undefined {
  if (!address || address.trim() === '') return undefined;
  // Country, plus codes and house numbers are dropped before counting, so they cannot take one of
  // the two places. "Jl. Mawar 5, No. 12, Sukajadi, Bandung, Indonesia" leaves "Jl. Mawar 5",
  // "Sukajadi", "Bandung"; the first is skipped as a street and the label becomes "Sukajadi,
  // Bandung".
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter(
      (part) =>
        part !== '' &&
        part.toLowerCase() !== 'indonesia' &&
        !PLUS_CODE.test(part) &&
        !HOUSE_NUMBER.test(part),
    );
  if (parts.length === 0) return undefined;
  const start = /^(jl|jalan|no)/i.test(parts[0]) ? 1 : 0;
  let picked = parts.slice(start, start + 2);
  // An address that is only a street, such as "Jl. Mawar 5", leaves nothing after the skip; the
  // street itself is then better than no label.
  if (picked.length === 0) picked = parts.slice(0, 1);
  const label = picked.join(', ');
  return label === '' ? undefined : label;
}

/** The short area shown for a delivery point. */
export function formatDeliveryAreaLabel(
  location: CheckoutLocation | null | undefined,
): string | null {
  // The order runs from most to least specific: an explicit area, then a label that names a place,
  // then a label derived from the address. A pin labelled "Pin Peta" without an area therefore
  // shows the area of its address.
  if (!location) return null;
  const area = location.areaLabel?.trim();
  if (area) return area;
  const label = location.label?.trim();
  // The list holds lower-case texts, so the label has to be lowered before the comparison.
  if (label && !GENERIC_LOCATION_LABELS.includes(label.toLowerCase())) return label;
  return deriveAreaLabelFromAddress(location.address) ?? null;
}

/**
 * A saved address as a delivery point. An address without a real position keeps
 * no position at all (NaN), so it can never be applied in place of the real one.
 */
export function createCheckoutLocationFromSavedAddress(
  address: SavedAddress,
  index: number = 0,
): CheckoutLocation {
  // Latitude and longitude are kept or discarded together, so a half-filled record never yields a
  // point with one real coordinate.
  const usable = hasRealCoordinates(address);
  const placeName = address.placeName?.trim();
  // A place name that only repeats the address says nothing shorter, so the area is derived from
  // the address instead.
  const areaLabel =
    placeName && placeName !== address.address
      ? placeName
      : deriveAreaLabelFromAddress(address.address);
  const location: CheckoutLocation = {
    id: address.id || `profile-address-${index + 1}`,
    label: address.label || SAVED_ADDRESS_FALLBACK_LABEL,
    address: address.address,
    latitude: usable ? address.latitude : Number.NaN,
    longitude: usable ? address.longitude : Number.NaN,
    source: 'history',
  };
  // The key is set only when there is a value, so a location without an area has no areaLabel
  // property at all.
  if (areaLabel) location.areaLabel = areaLabel;
  return location;
}

/**
 * Takes the coordinates as given, without checking them; selectDeliveryLocation does that when the
 * point is applied. A null or empty label becomes the generic pin label, which
 * formatDeliveryAreaLabel passes over in favour of the address.
 */
export function createMapPinnedLocation(
  address: string,
  latitude: number,
  longitude: number,
  label?: string | null,
): CheckoutLocation {
  return {
    id: `map-pin-${Date.now()}`,
    label: label || MAP_PIN_FALLBACK_LABEL,
    address,
    latitude,
    longitude,
    source: 'map',
  };
}

/**
 * An id without a finite number ranks as -1, below ids of zero and up, so such an address is
 * primary only when no numbered one with a position exists.
 */
function numericAddressId(id: string): number {
  const value = readFiniteNumber(id);
  return value === undefined ? -1 : value;
}

/**
 * The address the sign-in applies: the highest numeric id among the addresses
 * that have a real position (on a tie the earlier one).
 */
export function getPrimarySavedAddress(addresses: readonly SavedAddress[]): SavedAddress | null {
  let primary: SavedAddress | null = null;
  for (const address of addresses) {
    if (!hasRealCoordinates(address)) continue;
    // The strict comparison keeps the earlier address on a tie. With ids "7", "12" and "12" the
    // second address wins.
    if (!primary || numericAddressId(address.id) > numericAddressId(primary.id)) primary = address;
  }
  return primary;
}

/** The member's saved addresses as points; those without a real position are left out. */
async function getSavedCheckoutLocations(): Promise<CheckoutLocation[]> {
  const user = useAuthStore.getState().user;
  if (!user) return [];
  const addresses = await loadStoredAddresses(user);
  // Points are built before filtering, so a fallback id such as "profile-address-3" reflects the
  // place in the stored list, not in the filtered one.
  return addresses
    .map((address, index) => createCheckoutLocationFromSavedAddress(address, index))
    .filter((location) => hasRealCoordinates(location));
}

/**
 * Keeps the first of several points that share either the address text, ignoring case and outer
 * spaces, or the position rounded to four decimals, roughly eleven metres. Latitudes -6.20001 and
 * -6.20004 both become "-6.2000", so with equal longitudes the later point is dropped even if its
 * address is worded differently.
 */
function uniqueByAddress(locations: readonly CheckoutLocation[]): CheckoutLocation[] {
  const seen = new Set<string>();
  const unique: CheckoutLocation[] = [];
  for (const location of locations) {
    const addressKey = location.address?.trim().toLowerCase();
    const positionKey =
      Number.isFinite(location.latitude) && Number.isFinite(location.longitude)
        ? `${location.latitude.toFixed(4)},${location.longitude.toFixed(4)}`
        : '';
    // The prefixes "a:" and "p:" let one set hold both kinds of key without an address text ever
    // matching a position. Empty keys are neither looked up nor stored, so points lacking an
    // address are not taken for duplicates of each other.
    const addressSeen = !!addressKey && seen.has(`a:${addressKey}`);
    const positionSeen = positionKey !== '' && seen.has(`p:${positionKey}`);
    if (addressSeen || positionSeen) continue;
    if (addressKey) seen.add(`a:${addressKey}`);
    if (positionKey) seen.add(`p:${positionKey}`);
    unique.push(location);
  }
  return unique;
}

async function getSavedLocationCatalog(): Promise<CheckoutLocation[]> {
  return uniqueByAddress(await getSavedCheckoutLocations());
}

/** Up to three saved points for the pickers (list order). */
export async function getRecentCheckoutLocations(): Promise<CheckoutLocation[]> {
  return (await getSavedLocationCatalog()).slice(0, MAX_RECENT_LOCATIONS);
}

/**
 * Answers false for a guest and also when loading fails, so callers need no error handling but
 * cannot tell the two apart.
 */
export async function hasSavedDeliveryAddresses(): Promise<boolean> {
  try {
    return (await getSavedCheckoutLocations()).length > 0;
  } catch {
    return false;
  }
}

function joinedReverseAddress(entry: GeocodedAddress | undefined): string {
  if (!entry) return '';
  return joinAddressParts([
    entry.street,
    entry.streetNumber,
    entry.district,
    entry.subregion,
    entry.city,
    entry.region,
    entry.postalCode,
    entry.country,
  ]);
}

/** The geocoder's first entry for a point and its joined address; rejects after the time limit. */
async function reverseGeocodeFirst(
  position: Coordinates,
  timeoutMessage: string,
): Promise<{ first: GeocodedAddress | undefined; address: string }> {
  const entries = await withTimeout(
    reverseGeocode(position),
    REVERSE_GEOCODE_TIMEOUT_MS,
    timeoutMessage,
  );
  // An empty result list gives an undefined entry and an empty address; callers treat that as
  // "nothing found", not as a failure.
  const first = entries[0];
  return { first, address: joinedReverseAddress(first) };
}

/** The device position as a delivery point, or null without permission or a fix. */
export async function getCurrentDeviceLocationCandidate(): Promise<CheckoutLocation | null> {
  try {
    const permission = await requestForegroundLocationPermission();
    if (permission.status !== 'granted') return null;
    const fix = await getCurrentPosition();
    // Label and address start out the same, so the point is complete even if the geocoder returns
    // no entry.
    const location: CheckoutLocation = {
      id: `device-location-${Date.now()}`,
      label: DEVICE_LOCATION_LABEL,
      address: DEVICE_LOCATION_LABEL,
      latitude: fix.latitude,
      longitude: fix.longitude,
      source: 'current',
    };
    // A separate try keeps a slow or failed geocoder from discarding a good fix. The address then
    // shows the coordinates, for example "Koordinat: -6.200000, 106.800000", while the outer catch
    // answers null only when permission or position reading fails.
    try {
      const { first, address } = await reverseGeocodeFirst(fix, 'Reverse geocoding timeout');
      if (address !== '') location.address = address;
      const area = first ? joinAddressParts([first.district, first.subregion]) : '';
      if (address !== '' && area !== '') location.areaLabel = area;
    } catch (error) {
      console.warn('Reverse geocoding failed for current device location:', describeError(error));
      location.address = `Koordinat: ${fix.latitude.toFixed(6)}, ${fix.longitude.toFixed(6)}`;
    }
    return location;
  } catch (error) {
    console.warn('Failed to get current device location candidate:', describeError(error));
    return null;
  }
}

/**
 * Starts from the typed query as label and address and improves them where reverse geocoding finds
 * something. Failure is caught here, so one bad result cannot reject the whole Promise.all in
 * searchCheckoutLocations. The index keeps ids distinct, because all results of a search share
 * createdAt.
 */
async function buildGeocodedLocation(
  position: Coordinates,
  index: number,
  query: string,
  createdAt: number,
): Promise<CheckoutLocation> {
  const location: CheckoutLocation = {
    id: `geocode-result-${index}-${createdAt}`,
    label: query,
    address: query,
    latitude: position.latitude,
    longitude: position.longitude,
    source: 'search',
  };
  try {
    const { first, address } = await reverseGeocodeFirst(position, 'Timeout');
    const area = first ? joinAddressParts([first.district, first.subregion || first.city]) : '';
    if (area !== '') location.label = area;
    if (address !== '') location.address = address;
    // Without a district or city, the area is derived from the address, which may still be the
    // query itself.
    const areaLabel = area || deriveAreaLabelFromAddress(location.address);
    if (areaLabel) location.areaLabel = areaLabel;
  } catch (error) {
    console.warn('Reverse geocoding failed for search result:', describeError(error));
  }
  return location;
}

/** Places first, then the device geocoder, then the member's saved points. */
export async function searchCheckoutLocations(
  query: string,
  origin?: Coordinates | null,
): Promise<CheckoutLocation[]> {
  const trimmed = query.trim();
  const normalized = trimmed.toLowerCase();
  // A blank query ends here, before any request; it would otherwise match each saved point, since
  // every text includes the empty string.
  if (normalized === '') return [];

  const suggestions = await searchGooglePlacesLocations(trimmed, origin);
  if (suggestions.length > 0) return suggestions;

  try {
    const results = await geocode(trimmed);
    if (results.length > 0) {
      const createdAt = Date.now();
      // Awaited inside the try so that a rejection reaches the catch below and the search falls
      // through to saved points. Promise.all keeps the geocoder's order.
      return await Promise.all(
        results
          .slice(0, MAX_GEOCODE_RESULTS)
          .map((result, index) => buildGeocodedLocation(result, index, trimmed, createdAt)),
      );
    }
  } catch (error) {
    console.warn('Error searching locations via geocoding:', describeError(error));
  }

  // Reached when the geocoder found nothing or failed. For a guest the catalog is empty, so the
  // search then ends with no results.
  const saved = await getSavedLocationCatalog();
  return saved
    .filter(
      (location) =>
        location.address.trim().toLowerCase().includes(normalized) ||
        location.label.trim().toLowerCase().includes(normalized),
    )
    .slice(0, MAX_SAVED_SEARCH_RESULTS);
}

/**
 * A device position only fills an empty selection; it never replaces a point already chosen.
 */
export function shouldAdoptDeviceLocation(
  selectedLocation: CheckoutLocation | null | undefined,
  candidate: CheckoutLocation | null | undefined,
): boolean {
  return !!candidate && !selectedLocation;
}

/**
 * Opens the picker only when all three flags are false: nothing selected, nothing on its way in,
 * and the user not yet prompted.
 */
export function shouldAutoOpenCheckoutLocationPicker(input: {
  hasSelectedLocation: boolean;
  isApplyingIncomingLocation: boolean;
  alreadyPrompted: boolean;
}): boolean {
  return !input.hasSelectedLocation && !input.isApplyingIncomingLocation && !input.alreadyPrompted;
}

/**
 * Collects every problem instead of stopping at the first, so an empty payload reports three
 * errors.
 */
export function validateCreateOrderAddressPayload(input: {
  address?: string | null;
  latitude?: unknown;
  longitude?: unknown;
}): AddressPayloadValidation {
  const errors: string[] = [];
  if (!input.address || input.address.trim() === '') errors.push(ADDRESS_REQUIRED_MESSAGE);
  // Requires an actual number: the text "-6.2" is refused, and so is the NaN of a saved address
  // without a position. Zero passes.
  if (typeof input.latitude !== 'number' || !Number.isFinite(input.latitude)) {
    errors.push(INVALID_LATITUDE_MESSAGE);
  }
  if (typeof input.longitude !== 'number' || !Number.isFinite(input.longitude)) {
    errors.push(INVALID_LONGITUDE_MESSAGE);
  }
  return { valid: errors.length === 0, errors };
}

/**
 * The point with a real position: itself, or the place a suggestion resolves to.
 * Anything else is refused before a single store write.
 */
async function settleCoordinates(location: CheckoutLocation): Promise<CheckoutLocation> {
  // A point that already has a position is returned as it is, without a place lookup. Only a point
  // with a place id gets a second chance, and the two error messages tell the user which of the
  // cases occurred.
  if (hasRealCoordinates(location)) return location;
  if (location.googlePlaceId) {
    const resolved = await ensureCheckoutLocationCoords(location);
    if (resolved && hasRealCoordinates(resolved)) return resolved;
    throw new Error(UNRESOLVED_PLACE_MESSAGE);
  }
  throw new Error(LOCATION_WITHOUT_COORDINATES_MESSAGE);
}

async function resolveOutletForLocation(location: CheckoutLocation): Promise<OutletResolution> {
  let page;
  try {
    page = await outletsApi.getServingOutletCandidates({
      limit: OUTLET_LOOKUP_LIMIT,
      latitude: String(location.latitude),
      longitude: String(location.longitude),
    });
  } catch (error) {
    console.warn('Failed to fetch outlets during location selection:', describeError(error));
    // Rethrown so that a failed request is never read as "no outlet serves this point", which
    // would clear the outlet and reset the cart.
    throw error;
  }
  // An empty list from the backend is a valid answer and goes on to the recommendation; only a
  // non-empty list that yields no usable outlet is an error.
  const candidates = toCheckoutOutlets(page.data);
  if (page.data.length > 0 && candidates.length === 0) {
    // Outlets without a position say nothing about distance: not "no outlet nearby".
    const error = new Error(OUTLET_LIST_FAILED_MESSAGE);
    console.warn('Failed to fetch outlets during location selection:', describeError(error));
    throw error;
  }
  const recommendation = recommendClosestOutletFromList(location, candidates);
  if (!recommendation)
    return { outlet: null, branchCode: null, distanceKm: null, hasNearbyOutlet: false };
  return {
    outlet: recommendation.outlet,
    branchCode: recommendation.outlet.code,
    distanceKm: recommendation.distanceKm,
    hasNearbyOutlet: true,
  };
}

/**
 * Copies just the two coordinates, so an outlet object can be passed in without its other fields
 * travelling along.
 */
function usablePosition(position: Coordinates | null | undefined): Coordinates | null {
  return position && hasRealCoordinates(position)
    ? { latitude: position.latitude, longitude: position.longitude }
    : null;
}

/** What applying a point would do, without writing anything. */
export async function previewDeliveryLocationChange(
  location: CheckoutLocation,
  currentOutletPosition: Coordinates | null,
): Promise<DeliveryLocationChangePreview> {
  const point = await settleCoordinates(location);
  // Read only, like the rest of this function. The current outlet's position comes solely from the
  // caller here, whereas selectDeliveryLocation can also fall back to the hand-picked outlet in
  // the store.
  const oldBranchCode = useCheckoutStore.getState().selectedBranchCode;
  const resolution = await resolveOutletForLocation(point);
  return {
    outletName: resolution.outlet?.name ?? null,
    branchCode: resolution.branchCode,
    distanceKm: resolution.distanceKm,
    hasNearbyOutlet: resolution.hasNearbyOutlet,
    willChangeOutlet: shouldReturnHomeAfterDeliveryLocationChange({
      hasNearbyOutlet: resolution.hasNearbyOutlet,
      oldBranchCode,
      newBranchCode: resolution.branchCode,
      pin: point,
      currentOutlet: usablePosition(currentOutletPosition),
    }),
  };
}

/**
 * Applies a delivery point: the serving outlet and its branch, the cart reset
 * when the outlet changes or none serves the point, the notice, and for a
 * member the background save to the address book.
 */
export async function selectDeliveryLocation(
  location: CheckoutLocation,
  resetCart: () => void,
  onOutletChanged?: (outletName: string) => void,
  currentOutletPosition?: Coordinates | null,
): Promise<DeliveryLocationSelection> {
  // Comes first so that a point without a position is refused before the outlet request and before
  // any write.
  const point = await settleCoordinates(location);

  const checkout = useCheckoutStore.getState();
  // Captured before the writes below; read afterwards, the old branch would already equal the new
  // one and the hand-picked outlet would be null.
  const oldBranchCode = checkout.selectedBranchCode;
  const { manualOutlet } = checkout;
  const { user, saveAuthToken, token } = useAuthStore.getState();
  // A hand-picked outlet of unknown position gives no position to compare with.
  const currentOutlet =
    usablePosition(currentOutletPosition) ?? (manualOutlet ? usablePosition(manualOutlet) : null);

  // The member id and the exact point stay out of release logs.
  if (__DEV__) {
    console.log(
      [
        '[location.select] start',
        `user=${user ? user.id : 'guest'}`,
        `hasSaveAuthToken=${!!saveAuthToken}`,
        `hasFallbackToken=${!!token}`,
        `label=${point.label}`,
        `lat=${point.latitude}`,
        `lng=${point.longitude}`,
      ].join(' | '),
    );
  }

  // The last await before the writes. If it rejects, the previous point, outlet and cart all
  // remain.
  const resolution = await resolveOutletForLocation(point);
  const { outlet } = resolution;

  // From here to the outlet change decision there is no await, so the point, outlet and branch are
  // replaced in one synchronous run.
  const store = useCheckoutStore.getState();
  store.markAutoGpsAttempted();
  store.setSelectedLocation(point);
  // The outlet now follows from the point, so an earlier hand-picked one must not outlive the
  // change.
  store.setManualOutlet(null);
  if (outlet) {
    store.setSelectedBranchCode(outlet.code);
    store.setSelectedOutletName(outlet.name || null);
    console.log(
      [
        '[location.select] resolved outlet',
        `branch=${outlet.code}`,
        `outlet=${outlet.name || 'unknown'}`,
        `${(resolution.distanceKm ?? 0).toFixed(1)}km`,
      ].join(' | '),
    );
  } else {
    // Branch and name are cleared together, so the session does not keep an outlet that does not
    // serve the new point.
    store.setSelectedBranchCode(null);
    store.setSelectedOutletName(null);
    resetCart();
    store.setOutletChangeNotice(NO_NEARBY_OUTLET_MESSAGE, NO_NEARBY_OUTLET_TITLE);
    console.log('[location.select] no nearby outlet | cleared fulfillment outlet');
  }

  const outletChanged = shouldReturnHomeAfterDeliveryLocationChange({
    hasNearbyOutlet: resolution.hasNearbyOutlet,
    oldBranchCode,
    newBranchCode: resolution.branchCode,
    pin: point,
    currentOutlet,
  });

  // The check for an outlet keeps the cart from being reset twice, as the branch without one has
  // already done it.
  if (outlet && outletChanged) {
    resetCart();
    // A caller that passes the callback takes over telling the user; the store notice is set only
    // without it.
    if (onOutletChanged) onOutletChanged(outlet.name || 'baru');
    else store.setOutletChangeNotice(buildOutletChangeNotice(outlet.name));
  }

  if (!user) {
    console.log('[location.select] skip persist address | reason=no-user');
  } else if (point.source === 'current') {
    console.log(`[location.select] skip persist address | reason=source=${point.source}`);
  } else {
    // Deliberately not awaited: the selection returns at once, and a failed save is only logged
    // while the applied point stays in force.
    persistSelectedCheckoutLocation(user, point).then(
      () => console.log(`[location.select] persist address success | user=${user.id}`),
      (error: unknown) =>
        console.warn(
          'Failed to persist selected checkout location to ESB address book:',
          describeError(error),
        ),
    );
  }

  return {
    hasNearbyOutlet: resolution.hasNearbyOutlet,
    outletName: outlet?.name ?? null,
    branchCode: resolution.branchCode,
    distanceKm: resolution.distanceKm,
    outletChanged,
  };
}
