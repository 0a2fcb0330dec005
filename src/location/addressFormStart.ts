/*
 * Derives the address form's opening point, map region and field values from a saved address, or
 * from defaults and the user's profile when there is none.
 */
import type { MapRegion } from '../platform/MapView';
import type { Coordinates } from '../platform/coordinates';
import { sanitizeWhatsappSubscriberInput } from '../state/phoneNumber';
import type { SavedAddress, SavedAddressSetAs } from '../state/savedAddress';
import {
  ADDRESS_FORM_DEFAULT_POINT,
  ADDRESS_FORM_REGION_DELTA,
  SET_AS_CHOICES,
  startCoordinate,
  type AddressFormValues,
} from './addressFormRules';

// What the address form opens with, for a new address or the one being edited.

export function isSetAs(value: string | undefined): value is SavedAddressSetAs {
  // Compares exactly, so "rumah" in lower case is no match.
  return SET_AS_CHOICES.some((choice) => choice === value);
}

/**
 * An address read without a usable position holds 0 and 0, which startCoordinate turns into the
 * default -7.7956 and 110.3695.
 */
export function startPoint(address: SavedAddress | undefined): Coordinates {
  return {
    latitude: startCoordinate(address?.latitude, ADDRESS_FORM_DEFAULT_POINT.latitude),
    longitude: startCoordinate(address?.longitude, ADDRESS_FORM_DEFAULT_POINT.longitude),
  };
}

export function regionAround(point: Coordinates): MapRegion {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: ADDRESS_FORM_REGION_DELTA,
    longitudeDelta: ADDRESS_FORM_REGION_DELTA,
  };
}

export function startValues(
  address: SavedAddress | undefined,
  user: { name?: string; phone?: string } | null,
): AddressFormValues {
  // An edited address wins outright: its blank fields are not filled from the user's profile.
  if (address) {
    return {
      label: address.label,
      recipientName: address.recipientName,
      phone: sanitizeWhatsappSubscriberInput(address.phoneNumber),
      address: address.address,
      placeName: address.placeName || address.address,
      setAs: isSetAs(address.setAs) ? address.setAs : null,
      isDefault: address.isDefault,
    };
  }
  // The blank label and address fail addressFormRules until filled in, while a null setAs is
  // accepted and becomes "Lainnya" in buildSavedAddressInput.
  return {
    label: '',
    recipientName: (user?.name ?? '').trim(),
    phone: sanitizeWhatsappSubscriberInput(user?.phone ?? ''),
    address: '',
    placeName: '',
    setAs: null,
    isDefault: false,
  };
}
