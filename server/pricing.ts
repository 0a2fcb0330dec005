// Order lines, stock and package checks, delivery fees and totals: shared by
// the cart calculation, the courier list and the save-order route.

import {
  COURIERS,
  INTERNAL_COURIER_ID,
  courierFee,
  courierListFee,
  findCourier,
  type CourierSeed,
} from './data/couriers';
import { findMenuItem, productImagePath } from './data/menu';
import { outletPosition, type OutletSeed } from './data/outlets';
import { distanceKm } from './geo';
import { HttpError, badRequest, roundTo } from './lib';

/**
 * The refusal text in `deliveryDistance` spells out 30 km as well, so the two have to change
 * together.
 */
export const MAX_DELIVERY_KM = 30;
export const SERVICE_FEE_PERCENT = 1;
/**
 * In rupiah; at one percent the cap takes effect from a subtotal of 500000.
 */
export const SERVICE_FEE_MAX = 5000;

export interface SalesMenuPackageInput {
  menuID: number;
  qty?: number;
  menuGroupID: number;
}

export interface SalesMenuInput {
  ID?: number;
  menuID: number;
  qty: number;
  packages?: SalesMenuPackageInput[];
}

export interface PricedPackage {
  menuID: number;
  menuGroupID: number;
  qty: number;
  name: string;
}

/**
 * `price` is for one unit, and `computeTotals` multiplies it by `qty`. The packages carry no price
 * of their own, so the choices do not change what a line costs.
 */
export interface PricedLine {
  lineId: number;
  menuID: number;
  name: string;
  code: string;
  qty: number;
  price: number;
  imagePath: string | null;
  packages: PricedPackage[];
}

/**
 * Turns a limit that may be text, blank or missing into a whole number. "2.9" gives 2, while
 * blank, zero, negative and non-numeric values give null, which callers read as "no limit set".
 */
function wholePositive(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null) return null;
  const parsed = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(parsed) && parsed > 0 ? Math.floor(parsed) : null;
}

/** Checks each line against the outlet's menu: listed, not sold out, in stock, packages complete. */
export function priceLines(
  outlet: OutletSeed,
  salesMenus: readonly SalesMenuInput[],
): PricedLine[] {
  // The first line that fails throws, so callers get either every line priced, in the order sent,
  // or nothing.
  return salesMenus.map((line, index) => {
    const entry = findMenuItem(outlet, line.menuID);
    if (!entry) {
      throw badRequest(
        `Menu ${line.menuID} tidak tersedia di outlet ini. Muat ulang katalog lalu coba lagi.`,
      );
    }
    const name = entry.seed.name;
    if (entry.soldOut) throw badRequest(`${name} sedang habis di outlet ini.`);
    // A null stock means no limit is known. Fractions are rounded down, so a stock of 2.7 allows
    // 2.
    if (entry.stock !== null && line.qty > Math.floor(entry.stock)) {
      throw badRequest(`Stok ${name} tinggal ${Math.floor(entry.stock)}.`);
    }

    const packages: PricedPackage[] = [];
    const chosen = line.packages ?? [];
    if (entry.packages.length === 0 && chosen.length > 0) {
      throw badRequest(`${name} bukan produk paket.`);
    }
    // Walks the outlet's groups, not the customer's choices, so a group with nothing chosen still
    // has its minimum checked.
    entry.packages.forEach((group) => {
      const inGroup = chosen.filter((pkg) => pkg.menuGroupID === group.menuGroupID);
      let units = 0;
      for (const pkg of inGroup) {
        const packaged = group.items.find((candidate) => candidate.menuID === pkg.menuID);
        if (!packaged)
          throw badRequest(`Pilihan ${pkg.menuID} tidak ada di ${group.name} (${name}).`);
        const perPack = pkg.qty ?? 1;
        if (packaged.soldOut) throw badRequest(`${packaged.name} di ${name} sedang habis.`);
        // A missing stock figure is unlimited; null and 0 leave nothing to choose.
        if (packaged.qty !== undefined) {
          const available = Math.max(0, Math.floor(packaged.qty ?? 0));
          // Choices are counted per package, so the need is multiplied by the line quantity: 2 per
          // package in 3 packages takes 6, and a stock of 5 refuses it.
          if (perPack * line.qty > available) {
            throw badRequest(`Stok ${packaged.name} untuk ${name} tinggal ${available}.`);
          }
        }
        // Not multiplied by the line quantity, because the group limits apply to one package.
        units += perPack;
        packages.push({
          menuID: pkg.menuID,
          menuGroupID: group.menuGroupID,
          qty: perPack,
          name: packaged.name,
        });
      }
      const min = wholePositive(group.minQty) ?? 0;
      // Without a maximum, the minimum also serves as the maximum: a minimum of 2 alone means
      // exactly 2. With neither set, any number is accepted.
      const max = wholePositive(group.maxQty) ?? (min > 0 ? min : Number.POSITIVE_INFINITY);
      if (units < min) throw badRequest(`Pilih minimal ${min} untuk ${group.name} (${name}).`);
      if (units > max) throw badRequest(`${group.name} (${name}) maksimal ${max}.`);
    });
    // Choices that name an unknown group match nothing in the loop above and would otherwise be
    // dropped without a word.
    const unknownGroup = chosen.find(
      (pkg) => !entry.packages.some((group) => group.menuGroupID === pkg.menuGroupID),
    );
    if (unknownGroup)
      throw badRequest(`Grup paket ${unknownGroup.menuGroupID} tidak ada di ${name}.`);

    return {
      lineId: line.ID ?? index,
      menuID: entry.seed.id,
      name,
      code: entry.seed.code,
      qty: line.qty,
      price: entry.price,
      imagePath: productImagePath(entry.seed),
      packages,
    };
  });
}

/** Distance from the outlet to the delivery point; refuses points the outlet cannot serve. */
export function deliveryDistance(outlet: OutletSeed, latitude: number, longitude: number): number {
  const from = outletPosition(outlet);
  // A 409 and not a 400: the outlet has no position to measure from, so no change to the request
  // would help.
  if (!from) throw new HttpError(409, 'Outlet ini belum dapat melayani pengiriman.');
  const km = distanceKm(from, { latitude, longitude });
  if (km > MAX_DELIVERY_KM) {
    throw badRequest('Lokasi di luar jangkauan pengiriman outlet (maksimal 30 km).');
  }
  // Returned unrounded, since fees and courier ranges are worked out from it; `computeTotals`
  // rounds only the figure it reports.
  return km;
}

export interface CourierOffer {
  courier: CourierSeed;
  fee: number;
  listFee: number;
  inRange: boolean;
}

/**
 * Couriers that cannot reach the address stay in the list with `inRange` false; leaving them out
 * or refusing them is up to the caller.
 */
export function courierOffers(km: number): CourierOffer[] {
  return COURIERS.map((courier) => ({
    courier,
    fee: courierFee(courier, km),
    listFee: courierListFee(courier, km),
    inRange: km <= courier.maxKm,
  }));
}

/** The courier an order or cart calculation names; 0 is the outlet's own. */
export function bookableCourier(id: number, km: number): CourierOffer {
  const courier = findCourier(id);
  // Couriers marked `listOnly` appear among the offers but cannot be booked, so they get the same
  // refusal as an unknown id.
  if (!courier || courier.listOnly)
    throw badRequest(`Kurir ${id} tidak tersedia untuk outlet ini.`);
  const offer = courierOffers(km).find((candidate) => candidate.courier.id === courier.id);
  if (!offer || !offer.inRange) {
    throw badRequest(
      courier.id === INTERNAL_COURIER_ID
        ? 'Kurir Drovana tidak menjangkau alamat ini. Pilih kurir lain.'
        : `${courier.name} tidak menjangkau alamat ini. Pilih kurir lain.`,
    );
  }
  return offer;
}

export interface OrderTotals {
  subtotal: number;
  deliveryCost: number;
  originalDeliveryCost: number;
  serviceFee: number;
  discountTotal: number;
  grandTotal: number;
  distanceKm: number;
  courier: CourierSeed;
}

export function computeTotals(
  lines: readonly PricedLine[],
  offer: CourierOffer,
  km: number,
): OrderTotals {
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  // A subtotal of 113000 gives 1130; one of 600000 would give 6000 and is held at 5000.
  const serviceFee = Math.min(SERVICE_FEE_MAX, Math.round((subtotal * SERVICE_FEE_PERCENT) / 100));
  // The grand total uses the fee actually charged; `originalDeliveryCost` is carried along for
  // display and never added. With no lines, the subtotal and service fee are 0 and only delivery
  // remains.
  return {
    subtotal,
    deliveryCost: offer.fee,
    originalDeliveryCost: offer.listFee,
    serviceFee,
    discountTotal: 0,
    grandTotal: subtotal + offer.fee + serviceFee,
    distanceKm: roundTo(km, 2),
    courier: offer.courier,
  };
}
