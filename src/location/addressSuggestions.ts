import { geocode, reverseGeocode, type GeocodedAddress } from '../platform/location';
import { joinAddressParts } from './deliveryLocation';
import { ADDRESS_UNAVAILABLE_TEXT } from './outletListItem';
import { searchGooglePlacesLocations } from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';

/** Geocoder results looked at when Places has no suggestion. */
export const MAX_GEOCODER_SUGGESTIONS = 5;

/** One entry of an address search list (map picker, address form). */
export interface AddressSuggestion {
  id: string;
  /** First line. */
  name: string;
  /** Second line. */
  address: string;
  /** Not numbers for a place suggestion until it is resolved. */
  latitude: number;
  longitude: number;
  googlePlaceId?: string;
}

export function toPlaceAddressSuggestion(place: CheckoutLocation): AddressSuggestion {
  const suggestion: AddressSuggestion = {
    id: place.id,
    name: place.label,
    address: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
  };
  if (place.googlePlaceId) suggestion.googlePlaceId = place.googlePlaceId;
  return suggestion;
}

export function toGeocoderAddressSuggestion(
  position: { latitude: number; longitude: number },
  index: number,
  entry: GeocodedAddress | undefined,
  searchText: string,
): AddressSuggestion {
  const address = entry
    ? joinAddressParts([
        entry.street,
        entry.streetNumber,
        entry.district,
        entry.subregion,
        entry.city,
        entry.region,
      ])
    : '';
  return {
    id: `${position.latitude}-${position.longitude}-${index}`,
    name: entry?.name?.trim() || entry?.street?.trim() || searchText,
    address: address || ADDRESS_UNAVAILABLE_TEXT,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

export function isResolvedSuggestion(suggestion: AddressSuggestion): boolean {
  return Number.isFinite(suggestion.latitude) && Number.isFinite(suggestion.longitude);
}

/**
 * Place suggestions for the text, else the device geocoder's first results, each with its
 * reverse-geocoded address. Fails when the geocoder (or one of its lookups) fails.
 */
export async function searchAddressSuggestions(text: string): Promise<AddressSuggestion[]> {
  const places = await searchGooglePlacesLocations(text);
  if (places.length > 0) return places.map(toPlaceAddressSuggestion);
  const positions = (await geocode(text)).slice(0, MAX_GEOCODER_SUGGESTIONS);
  return Promise.all(
    positions.map(async (position, index) => {
      const entries = await reverseGeocode(position);
      return toGeocoderAddressSuggestion(position, index, entries[0], text);
    }),
  );
}
