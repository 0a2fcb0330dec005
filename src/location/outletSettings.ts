import type { Coordinates } from '../platform/coordinates';

// The outlet that serves while nothing else is known, and the branch whose menu
// the catalog shows while no branch is selected.
export const DEFAULT_BRANCH_CODE = 'DRV-YK01';

export const FALLBACK_OUTLET_NAME = 'Drovana - Prawirotaman';
export const FALLBACK_OUTLET_ADDRESS =
  'Jl. Prawirotaman No. 12, Brontokusuman, Mergangsan, Kota Yogyakarta 55153';
export const FALLBACK_OUTLET_CITY = 'Yogyakarta';
export const FALLBACK_OUTLET_PROVINCE = 'DI Yogyakarta';
export const FALLBACK_OUTLET_COORDINATES: Coordinates = { latitude: -7.8187, longitude: 110.3687 };

/** The fallback outlet's name as the name cleaning leaves it. */
export const DEFAULT_OUTLET_SHORT_NAME = 'Prawirotaman';
