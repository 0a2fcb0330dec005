/*
 * Decides which outlet serves a delivery point, whether its stock covers the cart, whether
 * checkout may go ahead, and what an outlet change does to the session, cart and screens. Outlet
 * records become candidates with a readable position, which are then filtered by distance and
 * matched against cart lines. The rules keep no state: callers pass in the current codes and
 * distances and apply the returned decision themselves. Only the final reset acts on something
 * outside, the navigation stack.
 */
import { navigationRef } from '../navigation/navigationRef';
import {
  type Coordinates,
  getDistanceInKm,
  readLatitude,
  readLongitude,
} from '../platform/coordinates';
import { resetStack } from '../platform/stackReset';
import type { ResettableStack } from '../platform/stackReset.types';
import type { EsbOutlet } from './outlets';
import {
  DEFAULT_BRANCH_CODE,
  FALLBACK_OUTLET_ADDRESS,
  FALLBACK_OUTLET_CITY,
  FALLBACK_OUTLET_COORDINATES,
  FALLBACK_OUTLET_NAME,
  FALLBACK_OUTLET_PROVINCE,
} from './outletSettings';

/** Largest distance at which an outlet is recommended for a delivery point. */
export const MAX_AUTO_ASSIGN_RADIUS_KM = 30;
/** Largest distance from the serving outlet at which checkout may deliver. */
export const MAX_DELIVERY_RADIUS_KM = 30;

export const NO_NEARBY_OUTLET_TITLE = 'Tidak ada outlet terdekat';
/**
 * The 30 km in this text and in the out-of-range text is typed in, so both must be edited along
 * with the radius constants.
 */
export const NO_NEARBY_OUTLET_MESSAGE =
  'Tidak ada outlet dalam 30 km dari alamat ini. Keranjang dikosongkan. Kamu masih bisa lihat katalog, tapi checkout baru bisa setelah pilih lokasi yang dilayani outlet.';
export const OUT_OF_DELIVERY_RANGE_MESSAGE =
  'Lokasi di luar jangkauan pengiriman (maksimal 30 km dari outlet). Ubah alamat antar atau pilih outlet yang lebih dekat.';
export const NO_LOCATION_MESSAGE = 'Pilih lokasi pengiriman';

/**
 * Both fields must agree for a sale: inStock false rules a product out whatever its quantity.
 */
export interface OutletStock {
  inStock: boolean;
  quantity: number;
}

/** An outlet as the distance and stock rules see it. */
export interface CheckoutOutlet {
  id: string;
  code: string;
  name: string;
  address: string;
  city: string;
  province: string;
  phone: string;
  email: string;
  coordinates: Coordinates;
  /** Stock by product id; an empty map means unknown stock, which never limits a cart. */
  availability: Record<string, OutletStock>;
}

/** One cart line as the stock rules see it. */
export interface OutletDemandLine {
  productId: string;
  quantity: number;
}

export interface OutletRecommendation {
  outlet: CheckoutOutlet;
  /**
   * Unrounded, unlike the distance behind estimatedDelivery.
   */
  distanceKm: number;
  estimatedDelivery: string;
  /**
   * False when no outlet in range has the stock and the nearest was taken anyway.
   */
  canFulfillCart: boolean;
}

export type CheckoutDeliveryBlockerReason = 'no-location' | 'no-nearby-outlet' | 'out-of-range';

/**
 * reason and message are null exactly when blocked is false.
 */
export interface CheckoutDeliveryBlocker {
  blocked: boolean;
  reason: CheckoutDeliveryBlockerReason | null;
  message: string | null;
}

export interface OutletSessionTransition {
  seedCode: string;
  /** Present only when the serving outlet is set. */
  branchCode?: string;
  outletName?: string | null;
  cartReset: boolean;
}

/**
 * An outlet list record as a distance candidate. A record without a readable
 * position is no candidate: it must never borrow the delivery point's position.
 */
export function toCheckoutOutlet(outlet: EsbOutlet): CheckoutOutlet | null {
  const latitude = readLatitude(outlet.latitude);
  const longitude = readLongitude(outlet.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  return {
    id: outlet.id,
    code: outlet.code,
    name: outlet.name,
    address: outlet.address ?? '',
    city: '',
    province: '',
    phone: '',
    email: '',
    coordinates: { latitude, longitude },
    availability: {},
  };
}

/**
 * Drops records without a readable position and keeps the order of the rest, which later decides
 * between outlets at equal distance.
 */
export function toCheckoutOutlets(outlets: readonly EsbOutlet[]): CheckoutOutlet[] {
  const candidates: CheckoutOutlet[] = [];
  for (const outlet of outlets) {
    const candidate = toCheckoutOutlet(outlet);
    if (candidate) candidates.push(candidate);
  }
  return candidates;
}

/**
 * Whole units wanted by a line: 2.7 becomes 2, while 0.5, negative and non-finite quantities
 * become 0 and so place no demand.
 */
function neededQuantity(quantity: number): number {
  return Number.isFinite(quantity) ? Math.max(0, Math.floor(quantity)) : 0;
}

export function hasSufficientStock(
  outlet: CheckoutOutlet,
  lines: readonly OutletDemandLine[] = [],
): boolean {
  // An empty map has to be caught before the lines are checked, because below this point a product
  // without an entry counts as missing.
  if (lines.length === 0 || Object.keys(outlet.availability).length === 0) return true;
  return lines.every((line) => {
    const need = neededQuantity(line.quantity);
    if (need === 0) return true;
    const stock = outlet.availability[line.productId];
    return !!stock && stock.inStock && stock.quantity >= need;
  });
}

/**
 * The counterpart of hasSufficientStock, with the same conditions negated, so a change to one must
 * be made in the other. Ids come back in line order, and an id repeats if several of its lines
 * fall short.
 */
export function getOutOfStockProductIds(
  outlet: CheckoutOutlet,
  lines: readonly OutletDemandLine[] = [],
): string[] {
  if (lines.length === 0 || Object.keys(outlet.availability).length === 0) return [];
  return lines
    .filter((line) => {
      const need = neededQuantity(line.quantity);
      if (need === 0) return false;
      const stock = outlet.availability[line.productId];
      return !stock || !stock.inStock || stock.quantity < need;
    })
    .map((line) => line.productId);
}

/**
 * 20 minutes plus 8 per km, rounded to the nearest 5 and never below 20. For 2 km: 36 / 5 = 7.2,
 * rounded to 7, gives 35.
 */
function estimateMinutes(km: number): number {
  return Math.max(20, Math.round((20 + 8 * km) / 5) * 5);
}

/** "<n> menit" straight from the distance. */
export function formatEstimatedDelivery(km: number): string {
  return `${estimateMinutes(km)} menit`;
}

/**
 * Measures every candidate, drops those out of range or without a finite distance, and sorts the
 * rest by distance. The sort works on the array made by map, so the caller's list keeps its order.
 * The result is null only when nothing is in range; short stock never causes it.
 */
export function recommendClosestOutletFromList(
  origin: Coordinates,
  outlets?: readonly CheckoutOutlet[] | null,
  lines: readonly OutletDemandLine[] = [],
): OutletRecommendation | null {
  if (!outlets || outlets.length === 0) return null;
  // Array.prototype.sort is stable: outlets at the same distance keep list order.
  const nearby = outlets
    .map((outlet) => ({ outlet, distanceKm: getDistanceInKm(origin, outlet.coordinates) }))
    .filter(
      ({ distanceKm }) => Number.isFinite(distanceKm) && distanceKm <= MAX_AUTO_ASSIGN_RADIUS_KM,
    )
    .sort((a, b) => a.distanceKm - b.distanceKm);
  if (nearby.length === 0) return null;
  // The list is sorted by now, so find returns the nearest outlet with enough stock, and the
  // fallback is the nearest of all.
  const chosen = nearby.find(({ outlet }) => hasSufficientStock(outlet, lines)) ?? nearby[0];
  // Rounding can move the estimate by a step: 0.32 km becomes 0.3 and gives 20 minutes, where the
  // raw distance would give 25.
  const roundedKm = Math.round(chosen.distanceKm * 10) / 10;
  return {
    outlet: chosen.outlet,
    distanceKm: chosen.distanceKm,
    estimatedDelivery: `${estimateMinutes(roundedKm)} menit`,
    canFulfillCart: hasSufficientStock(chosen.outlet, lines),
  };
}

/** The built-in outlet that serves while no delivery point gives a recommendation. */
export function getCheckoutOutlets(): CheckoutOutlet[] {
  // Built anew on each call, with the coordinates copied, so a caller that alters its outlet does
  // not change the shared settings.
  return [
    {
      id: DEFAULT_BRANCH_CODE,
      code: DEFAULT_BRANCH_CODE,
      name: FALLBACK_OUTLET_NAME,
      address: FALLBACK_OUTLET_ADDRESS,
      city: FALLBACK_OUTLET_CITY,
      province: FALLBACK_OUTLET_PROVINCE,
      phone: '',
      email: '',
      coordinates: { ...FALLBACK_OUTLET_COORDINATES },
      availability: {},
    },
  ];
}

/**
 * The order of the checks sets which reason is shown: a missing location hides any distance
 * problem, and a missing distance is reported before range is considered.
 */
export function getCheckoutDeliveryBlocker(input: {
  hasSelectedLocation: boolean;
  nearbyDistanceKm: number | null | undefined;
}): CheckoutDeliveryBlocker {
  if (!input.hasSelectedLocation) {
    return { blocked: true, reason: 'no-location', message: NO_LOCATION_MESSAGE };
  }
  const distance = input.nearbyDistanceKm;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) {
    return { blocked: true, reason: 'no-nearby-outlet', message: NO_NEARBY_OUTLET_MESSAGE };
  }
  if (distance > MAX_DELIVERY_RADIUS_KM) {
    return { blocked: true, reason: 'out-of-range', message: OUT_OF_DELIVERY_RANGE_MESSAGE };
  }
  return { blocked: false, reason: null, message: null };
}

/**
 * An empty string counts as no code, the same as null or undefined.
 */
const hasCode = (code: string | null | undefined): code is string =>
  typeof code === 'string' && code !== '';

/** Whether a new delivery point changes the serving outlet. */
export function shouldReturnHomeAfterDeliveryLocationChange(input: {
  hasNearbyOutlet: boolean;
  oldBranchCode: string | null | undefined;
  newBranchCode: string | null | undefined;
  pin: Coordinates;
  currentOutlet: Coordinates | null | undefined;
}): boolean {
  if (!input.hasNearbyOutlet) return true;
  // An old code with no new one also counts as a change. Without an old code there is nothing to
  // compare, so only the distance below can decide.
  if (hasCode(input.oldBranchCode) && input.oldBranchCode !== input.newBranchCode) return true;
  if (input.currentOutlet) {
    const distance = getDistanceInKm(input.pin, input.currentOutlet);
    // An unmeasurable distance gives false, so a bad position alone sends nobody home.
    return Number.isFinite(distance) && distance > MAX_DELIVERY_RADIUS_KM;
  }
  return false;
}

/**
 * Compares a candidate outlet with the one in use. Null means leave everything alone, a result
 * with branchCode means switch, and one with only seedCode means carry on with the session's
 * outlet.
 */
export function resolveOutletSessionTransition(input: {
  candidateCode: string;
  candidateName: string | null;
  previousCode: string | null | undefined;
  sessionBranchCode: string | null | undefined;
  isReliableCandidate: boolean;
  hasCartItems: boolean;
}): OutletSessionTransition | null {
  const { candidateCode, candidateName, previousCode, sessionBranchCode } = input;
  const switchTo = (cartReset: boolean): OutletSessionTransition => ({
    seedCode: candidateCode,
    branchCode: candidateCode,
    outletName: candidateName,
    cartReset,
  });
  // Once a previous code exists, the session branch is not consulted. A switch then needs a
  // reliable candidate with a different code, and resets the cart only if it has lines.
  if (previousCode !== null && previousCode !== undefined) {
    return input.isReliableCandidate && candidateCode !== previousCode
      ? switchTo(input.hasCartItems)
      : null;
  }
  // With no outlet known yet, even an unreliable candidate is adopted. The cart is kept, as no
  // earlier outlet is being replaced.
  if (!hasCode(sessionBranchCode)) return switchTo(false);
  if (input.isReliableCandidate && candidateCode !== sessionBranchCode) {
    return switchTo(input.hasCartItems);
  }
  // Leaving out branchCode tells the caller that the serving outlet stays as it is.
  return { seedCode: sessionBranchCode, cartReset: false };
}

export function shouldReturnToBerandaAfterOutletChange(input: {
  cartReset: boolean;
  nextBranchCode?: string | null;
  currentBranchCode: string | null | undefined;
}): boolean {
  if (input.cartReset) return true;
  return (
    hasCode(input.nextBranchCode) &&
    hasCode(input.currentBranchCode) &&
    input.nextBranchCode !== input.currentBranchCode
  );
}

/**
 * The text says the cart was emptied, so it fits only a change that reset the cart. A missing or
 * empty name reads as "outlet baru".
 */
export function buildOutletChangeNotice(outletName?: string | null): string {
  const name = outletName ? outletName : 'baru';
  return `Alamat kamu sekarang dilayani outlet ${name}. Keranjang dikosongkan karena stok tiap outlet berbeda.`;
}

interface NavigatorStateLike {
  routeNames?: readonly string[];
  routes?: readonly { name: string }[];
}

/** What the reset needs of a screen's navigation object or of the container ref. */
export interface NavigatorHandle extends ResettableStack {
  getParent(): NavigatorHandle | undefined;
  getState(): (NavigatorStateLike & ReturnType<ResettableStack['getState']>) | undefined;
}

/**
 * Bounds the climb through parents, the starting navigator included.
 */
const MAX_NAVIGATORS_EXAMINED = 8;

function listsMain(navigator: NavigatorHandle): boolean {
  const state = navigator.getState();
  if (!state) return false;
  // routeNames covers the screens a navigator defines, while routes holds those in its current
  // state, so routes is only the fallback.
  const names = state.routeNames ?? state.routes?.map((route) => route.name) ?? [];
  return names.includes('Main');
}

/**
 * Back to Main > Beranda, dropping every other screen. The stack that lists Main
 * is the outermost such navigator, never the tab navigator a screen sits in.
 * Without a handle the app's container is used.
 */
export function resetNavigationToBeranda(navigation?: NavigatorHandle | null): void {
  // The container ref is used only once it is ready; before that a call without a handle does
  // nothing.
  const start: NavigatorHandle | null =
    navigation ?? (navigationRef.isReady() ? navigationRef : null);
  if (!start) return;
  let target = start;
  let current: NavigatorHandle | undefined = start;
  // The climb goes on after a match, so a later, outer match replaces an inner one. If none lists
  // Main, the target stays the starting navigator.
  for (let examined = 0; current && examined < MAX_NAVIGATORS_EXAMINED; examined += 1) {
    if (listsMain(current)) target = current;
    current = current.getParent();
  }
  resetStack(target, {
    index: 0,
    routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Beranda' }] } }],
  });
}
