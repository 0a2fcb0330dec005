import { useQuery } from '@tanstack/react-query';

import { esbApi } from '../api/esbApi';
import {
  type Coordinates,
  getDistanceInKm,
  hasFiniteCoordinates,
  readFiniteNumber,
  readLatitude,
  readLongitude,
} from '../platform/coordinates';
import { DEFAULT_BRANCH_CODE, DEFAULT_OUTLET_SHORT_NAME } from './outletSettings';

/** Where outlet lists are ranked from when nothing better is known. */
export const DEFAULT_CITY_POINT: Coordinates = { latitude: -7.7956, longitude: 110.3695 };
export const DEFAULT_OUTLET_PAGE = 1;
export const DEFAULT_OUTLET_PAGE_SIZE = 50;
export const OUTLETS_STALE_TIME_MS = 300000;

export const OUTLET_LIST_FAILED_MESSAGE =
  'Gagal memuat outlet Drovana. Coba lagi setelah koneksi tersedia.';

/** Short names by branch code, for outlets whose own name cleans down to nothing. */
export const OUTLET_SHORT_NAMES: Readonly<Record<string, string>> = {
  [DEFAULT_BRANCH_CODE]: DEFAULT_OUTLET_SHORT_NAME,
};

const BRAND_NAME = 'Drovana';
const DEFAULT_OPEN_TIME = '00:00';
const DEFAULT_CLOSE_TIME = '23:59';

/** Box around Indonesia; a device fix outside it is not used for ranking. */
const INDONESIA_BOUNDS = { minLatitude: -11, maxLatitude: 6, minLongitude: 95, maxLongitude: 141 };

/** An outlet list entry made from an ESB branch record. */
export interface EsbOutlet {
  id: string;
  name: string;
  code: string;
  imageUrl: string;
  address: string;
  receiptName: string;
  receiptLogoUrl: string;
  isShowReceiptLogo: boolean;
  receiptDimension: string;
  minimumStockAlert: number;
  openTime: string;
  closeTime: string;
  shiftLimit: number;
  referenceId: string;
  /** Decimal text, or null when the backend gave no readable position. */
  latitude: string | null;
  longitude: string | null;
  isOnlineStore: boolean;
  /** km; absent when unknown. */
  distance?: number;
  createdAt: string;
  updatedAt: string;
}

export interface OutletQueryParams {
  search?: string;
  latitude?: string;
  longitude?: string;
  radius?: number;
  is_online_store?: boolean;
  page?: number;
  limit?: number;
}

export interface OutletPage {
  data: EsbOutlet[];
  meta: { currentPage: number; perPage: number; totalCount: number; totalPages: number };
}

type BranchRecord = Record<string, unknown>;

function isRecord(value: unknown): value is BranchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? undefined : text;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = readText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** km: a finite number of 0 or more. */
export function readDistance(value: unknown): number | undefined {
  const km = readFiniteNumber(value);
  return km !== undefined && km >= 0 ? km : undefined;
}

// "9:00", "09:00" or "09:00:00"; a number or any other text is not a time of day.
const TIME_OF_DAY = /^(?:[01]?\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$|^24:00(?::00)?$/;

function firstTime(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (TIME_OF_DAY.test(text)) return text;
  }
  return undefined;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string')
    return !['', '0', 'false', 'no'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

function hoursEntry(value: unknown): BranchRecord | undefined {
  if (Array.isArray(value)) {
    const entries = value.filter(isRecord);
    return entries.find((entry) => entry.isCurrentDay === true) ?? entries[0];
  }
  return isRecord(value) ? value : undefined;
}

function isOnlineStore(record: BranchRecord): boolean {
  if (record.deliveryMode !== undefined && record.deliveryMode !== null) {
    return readFlag(record.deliveryMode);
  }
  return record.isOpen !== false && record.isTemporaryClosed !== true;
}

/** One branch record as an outlet list entry; none without a branch code. */
export function toEsbOutlet(record: unknown): EsbOutlet | null {
  if (!isRecord(record)) return null;
  const code = readText(record.branchCode);
  if (code === undefined) return null;
  const hours = hoursEntry(record.businessHour);
  const latitude = readLatitude(record.latitude);
  const longitude = readLongitude(record.longitude);
  // A negative or endless distance is no distance: it is worked out from the point instead.
  const distance = readDistance(record.distance);
  const receiptName = firstText(record.branchName, record.brandName) ?? code;
  const createdAt = new Date().toISOString();
  const outlet: EsbOutlet = {
    id: code,
    name: formatOutletDisplayName(receiptName, code),
    code,
    imageUrl:
      'thumbnailImageUrl' in record
        ? (firstText(record.thumbnailImageUrl, record.bannerImageUrl, record.imageUrl) ?? '')
        : '',
    address: readText(record.address) ?? '',
    receiptName,
    receiptLogoUrl: '',
    isShowReceiptLogo: false,
    receiptDimension: 'square',
    minimumStockAlert: 0,
    openTime: firstTime(hours?.startTime, record.startTime) ?? DEFAULT_OPEN_TIME,
    closeTime: firstTime(hours?.endTime, record.endTime) ?? DEFAULT_CLOSE_TIME,
    shiftLimit: 0,
    referenceId: code,
    latitude: latitude === undefined ? null : String(latitude),
    longitude: longitude === undefined ? null : String(longitude),
    isOnlineStore: isOnlineStore(record),
    createdAt,
    updatedAt: readText(record.updatedAt) ?? createdAt,
  };
  if (distance !== undefined) outlet.distance = distance;
  return outlet;
}

const SEPARATORS = '\\-\u2013\u2014:|';
const BRAND_PREFIX = new RegExp(`^(?:TRV\\s+DOV|${BRAND_NAME})\\s*(?:[${SEPARATORS}]\\s*)+`, 'i');
const CODE_LEAD_IN = '(?:\\s*[\u00b7|/\\-\u2013\u2014:]\\s*|\\s*\\(\\s*)?';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function titleCase(name: string): string {
  return name
    .toLocaleLowerCase('id-ID')
    .replace(
      /(^|[\s./-])([a-z])/g,
      (_match, before: string, letter: string) => `${before}${letter.toUpperCase()}`,
    );
}

/** The outlet name as the app shows it: brand prefix and branch code gone, shouting tamed. */
export function formatOutletDisplayName(
  rawName?: string | null,
  branchCode?: string | null,
): string {
  let name = (rawName ?? '').trim();
  for (let previous = ''; name !== '' && name !== previous;) {
    previous = name;
    name = name.replace(BRAND_PREFIX, '').trim();
  }
  const code = (branchCode ?? '').trim();
  if (code !== '') {
    const suffix = new RegExp(`${CODE_LEAD_IN}${escapeRegExp(code)}(?:\\s*\\))?\\s*$`, 'i');
    name = name.replace(suffix, '').trim();
  }
  if (name !== '' && name.toLowerCase() !== BRAND_NAME.toLowerCase()) {
    return /\p{Ll}/u.test(name) ? name : titleCase(name);
  }
  return Object.hasOwn(OUTLET_SHORT_NAMES, code) ? OUTLET_SHORT_NAMES[code] : 'Outlet';
}

function isInsideIndonesia(point: Coordinates): boolean {
  return (
    point.latitude >= INDONESIA_BOUNDS.minLatitude &&
    point.latitude <= INDONESIA_BOUNDS.maxLatitude &&
    point.longitude >= INDONESIA_BOUNDS.minLongitude &&
    point.longitude <= INDONESIA_BOUNDS.maxLongitude
  );
}

/** The point outlet lists are ranked from: the delivery point, else a fix in Indonesia, else the city. */
export function resolveOutletRankingCoordinates(
  selectedLocation?: { latitude: number; longitude: number } | null,
  deviceFix?: { latitude: number; longitude: number } | null,
): Coordinates {
  if (selectedLocation && hasFiniteCoordinates(selectedLocation)) {
    return { latitude: selectedLocation.latitude, longitude: selectedLocation.longitude };
  }
  if (deviceFix && hasFiniteCoordinates(deviceFix) && isInsideIndonesia(deviceFix)) {
    return { latitude: deviceFix.latitude, longitude: deviceFix.longitude };
  }
  return { ...DEFAULT_CITY_POINT };
}

function positiveWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(1, Math.floor(value))
    : fallback;
}

function outletDistance(outlet: EsbOutlet, point: Coordinates | null): number | undefined {
  const own = readDistance(outlet.distance);
  if (own !== undefined) return own;
  if (!point) return undefined;
  const latitude = readLatitude(outlet.latitude);
  const longitude = readLongitude(outlet.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const km = getDistanceInKm(point, { latitude, longitude });
  return Number.isFinite(km) ? Math.round(km * 100) / 100 : undefined;
}

function withDistance(outlet: EsbOutlet, distance: number | undefined): EsbOutlet {
  const copy: EsbOutlet = { ...outlet };
  delete copy.distance;
  if (distance !== undefined) copy.distance = distance;
  return copy;
}

/** Search, filters, distances, sorting and paging over a loaded outlet list. */
export function applyOutletParams(
  outlets: readonly EsbOutlet[],
  params: OutletQueryParams = {},
): OutletPage {
  const search = (params.search ?? '').trim().toLowerCase();
  const latitude = readFiniteNumber(params.latitude);
  const longitude = readFiniteNumber(params.longitude);
  const point = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
  const radius = typeof params.radius === 'number' && params.radius > 0 ? params.radius : undefined;

  let entries = outlets
    .filter(
      (outlet) =>
        search === '' || `${outlet.name} ${outlet.address}`.toLowerCase().includes(search),
    )
    .filter((outlet) => params.is_online_store !== true || outlet.isOnlineStore)
    .map((outlet) => ({ outlet, distance: outletDistance(outlet, point) }));
  if (radius !== undefined) {
    entries = entries.filter(({ distance }) => distance !== undefined && distance <= radius);
  }
  if (point) {
    entries.sort((a, b) => {
      if (a.distance === undefined) return b.distance === undefined ? 0 : 1;
      if (b.distance === undefined) return -1;
      return a.distance - b.distance;
    });
  }

  const currentPage = positiveWhole(params.page, DEFAULT_OUTLET_PAGE);
  const perPage = positiveWhole(params.limit, DEFAULT_OUTLET_PAGE_SIZE);
  const start = (currentPage - 1) * perPage;
  return {
    data: entries
      .slice(start, start + perPage)
      .map(({ outlet, distance }) => withDistance(outlet, distance)),
    meta: {
      currentPage,
      perPage,
      totalCount: entries.length,
      totalPages: Math.max(1, Math.ceil(entries.length / perPage)),
    },
  };
}

/** The branch list around the params' point; fails when it could not be loaded or read. */
async function loadBranchList(params: OutletQueryParams): Promise<EsbOutlet[]> {
  const latitude = readFiniteNumber(params.latitude) ?? DEFAULT_CITY_POINT.latitude;
  const longitude = readFiniteNumber(params.longitude) ?? DEFAULT_CITY_POINT.longitude;
  const answer = await esbApi.getBranches<unknown>(latitude, longitude);
  if (!isRecord(answer) || !Array.isArray(answer.branches)) {
    throw new Error('Unreadable branch list answer');
  }
  return answer.branches.map(toEsbOutlet).filter((outlet): outlet is EsbOutlet => outlet !== null);
}

async function esbOutletSource(params: OutletQueryParams): Promise<EsbOutlet[]> {
  try {
    return await loadBranchList(params);
  } catch {
    // An unreachable branch list falls through to the branch setting.
    return [];
  }
}

async function esbBranchSettingFallback(): Promise<EsbOutlet | null> {
  try {
    return toEsbOutlet(await esbApi.getBranchSetting<unknown>());
  } catch {
    return null;
  }
}

async function answerFromFallback(params: OutletQueryParams): Promise<OutletPage> {
  const fallback = await esbBranchSettingFallback();
  if (fallback) return applyOutletParams([fallback], params);
  throw new Error(OUTLET_LIST_FAILED_MESSAGE);
}

async function getOutlets(params: OutletQueryParams = {}): Promise<OutletPage> {
  const outlets = await esbOutletSource(params);
  if (outlets.length > 0) return applyOutletParams(outlets, params);
  return answerFromFallback(params);
}

/**
 * The outlets that may serve a point. Unlike `getOutlets`, a branch list that could not be
 * loaded or read fails instead of standing in the default outlet: that outlet is far from most
 * points, and taking it for the answer would count an outage as "no outlet within 30 km".
 * Only a list that was loaded and holds no branch falls back to the branch setting.
 */
async function getServingOutletCandidates(params: OutletQueryParams = {}): Promise<OutletPage> {
  let outlets: EsbOutlet[];
  try {
    outlets = await loadBranchList(params);
  } catch {
    throw new Error(OUTLET_LIST_FAILED_MESSAGE);
  }
  if (outlets.length > 0) return applyOutletParams(outlets, params);
  return answerFromFallback(params);
}

export const outletsApi = { getOutlets, getServingOutletCandidates };

export function useOutlets(params: OutletQueryParams = {}, enabled: boolean = true) {
  return useQuery<OutletPage, Error>({
    queryKey: ['outlets', params],
    queryFn: () => outletsApi.getOutlets(params),
    enabled,
    staleTime: OUTLETS_STALE_TIME_MS,
  });
}
