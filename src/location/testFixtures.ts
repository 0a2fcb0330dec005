/*
 * Builds outlet, outlet page and geocoder records from defaults, so that a test spells out only
 * the fields it cares about.
 */
import type { GeocodedAddress } from '../platform/location';
import type { EsbOutlet, OutletPage } from './outlets';

// Small records for the location tests.

export function esbOutlet(overrides: Partial<EsbOutlet> = {}): EsbOutlet {
  // One value feeds id, code and referenceId: passing only id 'A1' sets all three to 'A1'. The
  // overrides are spread last, so an id and a code given together each keep their own value.
  const code = overrides.code ?? overrides.id ?? 'DRV-JK01';
  return {
    id: code,
    name: 'Kemang',
    code,
    imageUrl: '',
    address: 'Jl. Kemang Raya No. 12, Bangka, Jakarta Selatan',
    receiptName: 'DROVANA KEMANG',
    receiptLogoUrl: '',
    isShowReceiptLogo: false,
    receiptDimension: 'square',
    minimumStockAlert: 0,
    openTime: '10:00',
    closeTime: '23:00',
    shiftLimit: 0,
    referenceId: code,
    latitude: '-6.2607',
    longitude: '106.8137',
    isOnlineStore: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function outletPage(outlets: EsbOutlet[]): OutletPage {
  // Describes a single page whatever the number of outlets; only totalCount follows the list.
  return {
    data: outlets,
    meta: { currentPage: 1, perPage: 50, totalCount: outlets.length, totalPages: 1 },
  };
}

/** A geocoder entry with only the given parts filled in. */
export function geocodedAddress(parts: Partial<GeocodedAddress>): GeocodedAddress {
  return {
    name: null,
    street: null,
    streetNumber: null,
    district: null,
    subregion: null,
    city: null,
    region: null,
    postalCode: null,
    country: null,
    ...parts,
  };
}
