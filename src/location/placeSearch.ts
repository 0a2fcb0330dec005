/*
 * Turns typed text into place suggestions and a suggestion into a delivery point with coordinates,
 * both through the ESB API. A search returns entries that carry a place id but no position;
 * resolving that id asks for the place's details and fills the position in. One session token
 * spans the searches and the resolve that ends them. The token, the running search and the
 * resolved places are module state, so an action by one caller affects the others. Failed requests
 * come back as an empty list or null, not as exceptions.
 */
import { esbApi } from '../api/esbApi';
import { useCheckoutStore } from '../state/checkoutStore';
import {
  type Coordinates,
  hasFiniteCoordinates,
  hasRealCoordinates,
} from '../platform/coordinates';
import { describeError } from './errorDescription';
import type { CheckoutLocation } from '../state/deliveryTypes';

export const MAX_PLACE_SUGGESTIONS = 3;
export const GOOGLE_PLACE_ID_PREFIX = 'google-place-';

const FIRST_AREA_KINDS = ['administrative_area_level_4', 'sublocality_level_1', 'sublocality'];
const SECOND_AREA_KIND = 'administrative_area_level_3';
/**
 * Anchored at both ends and tested on one comma-separated part at a time: "6RQ7+2X" matches, while
 * "6RQ7+2X Bangka" does not.
 */
const PLUS_CODE = /^[A-Za-z0-9]{4,}\+[A-Za-z0-9]+$/;

// Shared by every caller for the whole run.
let sessionToken: string | null = null;
let runningSearch: AbortController | null = null;
/**
 * Keyed by the place id that was asked for. Only successful lookups are stored, so a failed one is
 * requested again next time.
 */
const resolvedPlaces = new Map<string, CheckoutLocation>();

/** A version 4 UUID; Places only needs it to group one search's requests. */
function createSessionToken(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (char) => {
    const random = Math.floor(Math.random() * 16);
    // The y digit must be 8, 9, a or b: a random 13 becomes 13 & 3 = 1, then 1 | 8 = 9. The
    // literal 4 is no x or y, so the replacement leaves it in place.
    return (char === 'x' ? random : (random & 0x3) | 0x8).toString(16);
  });
}

/**
 * The next search then makes a new token; a details request sent before that carries null.
 */
export function resetPlacesSessionToken(): void {
  sessionToken = null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The caller's origin wins, then the location selected in checkout, read from the store at call
 * time. With neither, the search is sent without an origin.
 */
function searchOrigin(origin?: Coordinates | null): Coordinates | undefined {
  if (origin && hasFiniteCoordinates(origin))
    return { latitude: origin.latitude, longitude: origin.longitude };
  const selected = useCheckoutStore.getState().selectedLocation;
  if (selected && hasFiniteCoordinates(selected)) {
    return { latitude: selected.latitude, longitude: selected.longitude };
  }
  return undefined;
}

/**
 * NaN marks the position as not yet known, so the entry has to be resolved before it can serve as
 * a delivery point. Expects a prediction whose place id was already checked, because String()
 * would turn a missing one into the text "undefined".
 */
function toSuggestion(prediction: Record<string, unknown>, query: string): CheckoutLocation {
  const placeId = String(prediction.placeId);
  const text = isRecord(prediction.text) ? nonEmptyText(prediction.text.text) : undefined;
  const label = text ?? query;
  return {
    id: `${GOOGLE_PLACE_ID_PREFIX}${placeId}`,
    label,
    address: label,
    latitude: Number.NaN,
    longitude: Number.NaN,
    source: 'search',
    googlePlaceId: placeId,
  };
}

/** Up to three place suggestions for typed text; never fails. A newer search cancels this one. */
export async function searchGooglePlacesLocations(
  query: string,
  origin?: Coordinates | null,
): Promise<CheckoutLocation[]> {
  const input = query.trim();
  // Blank text sends no request and starts no session.
  if (input === '') return [];
  runningSearch?.abort();
  const controller = new AbortController();
  runningSearch = controller;
  try {
    // The token is kept between searches, so the requests made while someone types belong to one
    // session until a reset.
    if (!sessionToken) sessionToken = createSessionToken();
    const answer = await esbApi.places.autocomplete<unknown>(input, searchOrigin(origin), {
      sessionToken,
      signal: controller.signal,
    });
    // The answer is typed unknown, so its shape is checked here; any other shape gives no
    // suggestions.
    const suggestions =
      isRecord(answer) && Array.isArray(answer.suggestions) ? answer.suggestions : [];
    // Filtering comes before the cut, so unusable entries take up no place: of five entries whose
    // first lacks a place id, the second to fourth are returned.
    return suggestions
      .map((entry) =>
        isRecord(entry) && isRecord(entry.placePrediction) ? entry.placePrediction : null,
      )
      .filter(
        (prediction): prediction is Record<string, unknown> =>
          prediction !== null && nonEmptyText(prediction.placeId) !== undefined,
      )
      .slice(0, MAX_PLACE_SUGGESTIONS)
      .map((prediction) => toSuggestion(prediction, input));
  } catch (error) {
    // An abort is the normal result of a newer search and is not worth a warning; the older caller
    // just gets an empty list.
    if (!controller.signal.aborted)
      console.warn('Google Places search failed:', describeError(error));
    return [];
  } finally {
    // A newer search may already have stored its own controller. Clearing that one here would
    // leave the newer search impossible to cancel.
    if (runningSearch === controller) runningSearch = null;
  }
}

/**
 * Joins the smaller area and the next larger one, such as "Bangka, Mampang Prapatan"; one of them
 * alone is enough. When several entries fit the first kind, the order of the components decides,
 * not the order of FIRST_AREA_KINDS.
 */
function areaLabelFromComponents(components: unknown): string | undefined {
  if (!Array.isArray(components)) return undefined;
  const entries = components.filter(isRecord);
  const hasType = (entry: Record<string, unknown>, kinds: string[]) =>
    Array.isArray(entry.types) && entry.types.some((type) => kinds.includes(String(type)));
  const componentText = (entry: Record<string, unknown> | undefined) =>
    entry ? (nonEmptyText(entry.longText) ?? nonEmptyText(entry.shortText)) : undefined;
  const parts = [
    componentText(entries.find((entry) => hasType(entry, FIRST_AREA_KINDS))),
    componentText(entries.find((entry) => hasType(entry, [SECOND_AREA_KIND]))),
  ].filter((part): part is string => part !== undefined);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/** Area from a formatted address: the two parts after a leading street or house part. */
function areaLabelFromFormattedAddress(address: string | undefined): string | undefined {
  if (!address || address.trim() === '') return undefined;
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && part.toLowerCase() !== 'indonesia' && !PLUS_CODE.test(part));
  if (parts.length === 0) return undefined;
  // "Jl. Kemang Raya No. 12, Bangka, Jakarta Selatan" starts at 1 and gives "Bangka, Jakarta
  // Selatan".
  const start = /^(jl|jalan|no)/i.test(parts[0]) ? 1 : 0;
  let picked = parts.slice(start, start + 2);
  // A street part standing alone leaves nothing after it, so "Jalan Sudirman" is used as its own
  // area label.
  if (picked.length === 0) picked = parts.slice(0, 2);
  return picked.join(', ');
}

/**
 * Gives null unless both coordinates are finite numbers; numeric strings are refused too. The id
 * may use the id from the answer, but googlePlaceId keeps the requested one, which is also the
 * cache key.
 */
function toResolvedPlace(
  answer: Record<string, unknown>,
  placeId: string,
  fallbackLabel: string | undefined,
): CheckoutLocation | null {
  const location = isRecord(answer.location) ? answer.location : undefined;
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    return null;
  }
  const fallback = fallbackLabel ?? '';
  const formattedAddress = nonEmptyText(answer.formattedAddress);
  const displayName = isRecord(answer.displayName)
    ? nonEmptyText(answer.displayName.text)
    : undefined;
  const areaLabel =
    areaLabelFromComponents(answer.addressComponents) ??
    areaLabelFromFormattedAddress(formattedAddress);
  // Fields in the record's own order: the stored copy keeps them so.
  return {
    id: `${GOOGLE_PLACE_ID_PREFIX}${nonEmptyText(answer.id) ?? placeId}`,
    label: displayName ?? fallback,
    address: formattedAddress ?? fallback,
    latitude,
    longitude,
    source: 'search',
    ...(areaLabel !== undefined ? { areaLabel } : {}),
    googlePlaceId: placeId,
  };
}

/** A place suggestion as a delivery point with coordinates, or none; never fails. */
export async function resolveGooglePlaceLocation(
  placeId: string | null | undefined,
  fallbackLabel?: string,
): Promise<CheckoutLocation | null> {
  if (!placeId) return null;
  const known = resolvedPlaces.get(placeId);
  if (known) {
    // A cached place needs no details request, yet the choice still ends the session, so the next
    // search begins with a fresh token.
    resetPlacesSessionToken();
    return known;
  }
  let place: CheckoutLocation | null = null;
  try {
    const answer = await esbApi.places.details<unknown>(placeId, { sessionToken });
    place = isRecord(answer) ? toResolvedPlace(answer, placeId, fallbackLabel) : null;
  } catch {
    place = null;
  }
  if (place) resolvedPlaces.set(placeId, place);
  // The details request closes the Places session, whatever it answered.
  resetPlacesSessionToken();
  return place;
}

/**
 * The point itself when it has a usable position, else its resolved place.
 * A 0/0 position is what records without one carry, so it counts as none.
 */
export async function ensureCheckoutLocationCoords(
  location: CheckoutLocation,
): Promise<CheckoutLocation | null> {
  if (hasRealCoordinates(location)) return location;
  // Without a place id there is nothing to look up.
  if (!location.googlePlaceId) return null;
  const place = await resolveGooglePlaceLocation(location.googlePlaceId, location.label);
  // Checked again because a 0/0 answer is finite and so passes toResolvedPlace.
  return place && hasRealCoordinates(place) ? place : null;
}
