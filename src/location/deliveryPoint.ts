import { readFiniteNumber } from '../platform/coordinates';
import type { EsbOutlet } from './outlets';
import type { ManualOutlet } from '../state/deliveryTypes';

export const MANUAL_OUTLET_WITHOUT_POSITION_MESSAGE =
  'Lokasi outlet ini belum tersedia, jadi jarak pengirimannya tidak bisa dipastikan. Pilih outlet lain.';

/**
 * A hand-picked outlet for the checkout session, or null when the outlet has no
 * readable position: borrowing the delivery point's position instead would make
 * an outlet of unknown place pass the 30 km check.
 */
export function buildManualOutlet(outlet: EsbOutlet): ManualOutlet | null {
  const latitude = readFiniteNumber(outlet.latitude);
  const longitude = readFiniteNumber(outlet.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { id: outlet.id, name: outlet.name, address: outlet.address ?? '', latitude, longitude };
}
