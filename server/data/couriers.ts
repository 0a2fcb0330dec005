// Couriers an outlet can hand an order to. Id 0 is the outlet's own courier.

export interface CourierSeed {
  id: number;
  /** How the id travels in the offer list (some integrations send digit text). */
  wireId: number | string;
  name: string;
  type: string;
  /** Code shown on order details. */
  code: string;
  baseFee: number;
  perKmFee: number;
  /** Free up to this distance (own courier only). */
  freeKm: number;
  maxKm: number;
  /** Offers the list shows but never lets anyone book. */
  listOnly?: boolean;
}

export const INTERNAL_COURIER_ID = 0;

export const COURIERS: readonly CourierSeed[] = [
  {
    id: 0,
    wireId: 0,
    name: 'Kurir Internal Drovana',
    // The point of sale labels its own courier "Instant"; it still delivers same day.
    type: 'Instant',
    code: 'internal',
    baseFee: 0,
    perKmFee: 2000,
    freeKm: 5,
    maxKm: 15,
  },
  {
    id: 3,
    wireId: 3,
    name: 'GrabExpress Instant',
    type: 'instant',
    code: 'grab_express_instant',
    baseFee: 12000,
    perKmFee: 2500,
    freeKm: 0,
    maxKm: 25,
  },
  {
    id: 4,
    wireId: 4,
    name: 'GrabExpress Same Day',
    type: 'same-day',
    code: 'grab_express_sameday',
    baseFee: 15000,
    perKmFee: 800,
    freeKm: 0,
    maxKm: 30,
  },
  {
    id: 6,
    wireId: 6,
    name: 'GoSend Instant',
    type: 'instant',
    code: 'gosend-instant',
    baseFee: 11000,
    perKmFee: 2400,
    freeKm: 0,
    maxKm: 25,
  },
  {
    id: 7,
    wireId: '7',
    name: 'GoSend Same Day',
    type: 'SameDay',
    code: 'gosend-sameday',
    baseFee: 14000,
    perKmFee: 700,
    freeKm: 0,
    maxKm: 30,
  },
  {
    id: 10,
    wireId: 10,
    name: 'Paxel Same Day',
    type: 'same day',
    code: 'paxel',
    baseFee: 13000,
    perKmFee: 600,
    freeKm: 0,
    maxKm: 30,
    listOnly: true,
  },
  {
    id: 12,
    wireId: 12,
    name: 'Courier RECOMMENDATION',
    type: 'instant',
    code: 'recommendation',
    baseFee: 10000,
    perKmFee: 2000,
    freeKm: 0,
    maxKm: 30,
    listOnly: true,
  },
];

export function findCourier(id: number): CourierSeed | undefined {
  return COURIERS.find((courier) => courier.id === id);
}

/** Fee in whole rupiah for a distance; the own courier is free for the first km. */
export function courierFee(courier: CourierSeed, distanceKm: number): number {
  const billable = Math.max(0, distanceKm - courier.freeKm);
  if (courier.baseFee === 0 && billable === 0) return 0;
  const raw = courier.baseFee + billable * courier.perKmFee;
  return Math.ceil(raw / 500) * 500;
}

/** What the fee would be without the free first kilometres. */
export function courierListFee(courier: CourierSeed, distanceKm: number): number {
  return Math.ceil((courier.baseFee + distanceKm * courier.perKmFee) / 500) * 500;
}
