/*
 * Decides at start whether the installed version needs an update notice, and which store link its
 * button may open. The backend's answer is read strictly and replaced as a whole by the built-in
 * configuration when it fails, is malformed or comes too late. The installed version is then
 * compared with a forced and a soft minimum, and a soft result is dropped if that same minimum was
 * dismissed before. Network and storage failures are turned into values here, so they do not stop
 * the start-up check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import {
  ANDROID_PACKAGE_NAME,
  ANDROID_STORE_LISTING_URL,
  IOS_STORE_LISTING_URL,
} from '../platform/storeListing';
import { checkOutsideUrl } from '../platform/urlSafety';

export interface PlatformVersions {
  ios: string;
  android: string;
}

export interface AppUpdateConfig {
  iosStoreUrl: string;
  androidStoreUrl: string;
  title: string;
  message: string;
  /**
   * An installed version below this gets the "force" status, which a stored dismissal does not
   * affect.
   */
  forceMinVersion: PlatformVersions;
  /**
   * Below this but not below the forced minimum, the notice is "soft" and can be dismissed.
   */
  softMinVersion: PlatformVersions;
  currentVersion: PlatformVersions;
}

export type AppUpdateStatus = 'none' | 'soft' | 'force';

/**
 * Used whole when the backend gives no usable answer, and for a missing title or message
 * otherwise. Both minimums are equal here, so on its own this configuration yields "force" or
 * "none" but not "soft".
 */
export const APP_UPDATE: AppUpdateConfig = {
  iosStoreUrl: IOS_STORE_LISTING_URL,
  androidStoreUrl: ANDROID_STORE_LISTING_URL,
  title: 'Update required',
  message: 'A newer version of Drovana is required to continue. Please update from the store.',
  forceMinVersion: { ios: '1.1.8', android: '1.1.8' },
  softMinVersion: { ios: '1.1.8', android: '1.1.8' },
  currentVersion: { ios: '1.1.10', android: '1.1.10' },
};

/**
 * Holds the soft minimum that was dismissed, so a new minimum makes the stored value stop matching
 * without any cleanup.
 */
export const APP_UPDATE_SOFT_DISMISSED_KEY = 'app-update:soft-dismissed';
/**
 * Limits the HTTP request and also the overall wait in fetchRemoteAppUpdateConfig.
 */
export const APP_UPDATE_TIMEOUT_MS = 4000;
/** The store link comes from the backend: only web links and the store's own scheme open. */
export const APP_UPDATE_LINK_SCHEMES: readonly string[] = ['https', 'market'];

/**
 * Captures the query text between the question mark and any fragment, which namesOwnPackage then
 * examines.
 */
const PLAY_DETAILS = /^https:\/\/play\.google\.com\/store\/apps\/details\?([^#]*)(?:#.*)?$/i;
const MARKET_DETAILS = /^market:\/\/details\?([^#]*)(?:#.*)?$/i;
/**
 * The lookahead requires the host name to end here, so a longer host that merely begins with the
 * same text does not match.
 */
const APP_STORE = /^https:\/\/apps\.apple\.com(?:[/?#]|$)/i;

// Exactly one "id" in the query, naming this app's package.
function namesOwnPackage(query: string): boolean {
  // Removes the three characters of "id=" from each matching part. A query with two ids is refused
  // even if one of them is right, because it would be unclear which one the store follows.
  const ids = query
    .split('&')
    .filter((part) => part.split('=')[0] === 'id')
    .map((part) => part.slice(3));
  return ids.length === 1 && ids[0] === ANDROID_PACKAGE_NAME;
}

/**
 * Whether a store link from the backend is one of this app's own listings: its Play page, the
 * Play store's "market://details" form of it, or the App Store. A notice that cannot be closed
 * must never send anyone to another download page.
 */
export function isOwnStoreListing(url: unknown): boolean {
  const checked = checkOutsideUrl(url, APP_UPDATE_LINK_SCHEMES);
  if (checked === null) return false;
  if (APP_STORE.test(checked)) return true;
  // At most one of the two forms can match, and either way group 1 is the query.
  const details = PLAY_DETAILS.exec(checked) ?? MARKET_DETAILS.exec(checked);
  return details !== null && namesOwnPackage(details[1]);
}

/** The Android listing the update button opens: the backend's when it is ours, else the built-in. */
export function updateLinkToOpen(config: AppUpdateConfig): string {
  const url = getStoreUrl('android', config);
  // A link that fails the check is replaced rather than refused, so the update button still has a
  // listing to open.
  return isOwnStoreListing(url) ? (url as string).trim() : ANDROID_STORE_LISTING_URL;
}

/**
 * Reads the leading digits only: "8-beta" gives 8, while "x" or a missing part gives 0.
 */
function versionPart(part: string | undefined): number {
  if (part === undefined) return 0;
  const value = parseInt(part, 10);
  return Number.isFinite(value) ? value : 0;
}

/** Numeric, part by part: "1.1.10" > "1.1.8", "1.2" = "1.2.0", "8-beta" counts 8. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  const length = Math.max(left.length, right.length);
  // The first differing part decides. For 1.1.10 against 1.1.8 the first two parts are equal, then
  // 10 is above 8 and the result is 1. The shorter version is filled up with zeros.
  for (let i = 0; i < length; i += 1) {
    const l = versionPart(left[i]);
    const r = versionPart(right[i]);
    if (l > r) return 1;
    if (l < r) return -1;
  }
  return 0;
}

function isAppPlatform(platform: string): platform is 'ios' | 'android' {
  return platform === 'ios' || platform === 'android';
}

export function resolveUpdateStatus(
  version: string | null | undefined,
  platform: string,
  config: AppUpdateConfig,
): AppUpdateStatus {
  // Web and other platforms have no minimum to compare with, and the check also narrows the type
  // for the lookups below.
  if (!isAppPlatform(platform)) return 'none';
  if (typeof version !== 'string' || version.trim() === '') return 'none';
  // The forced minimum must be tested first, since a version below both would otherwise be
  // reported as "soft". With minimums 1.0.0 and 1.2.0, version 1.1.0 passes this line and becomes
  // "soft" on the next.
  if (compareVersions(version, config.forceMinVersion[platform]) < 0) return 'force';
  if (compareVersions(version, config.softMinVersion[platform]) < 0) return 'soft';
  return 'none';
}

export function getStoreUrl(platform: string, config: AppUpdateConfig): string | undefined {
  if (platform === 'ios') return config.iosStoreUrl;
  if (platform === 'android') return config.androidStoreUrl;
  return undefined;
}

/**
 * The reading side compares the stored dismissal with this value, so whatever stores a dismissal
 * has to use the same one.
 */
export function softDismissStorageValue(platform: string, config: AppUpdateConfig): string {
  return isAppPlatform(platform) ? config.softMinVersion[platform] : '';
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are excluded explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trims only for the test; the text itself is passed on with its spaces.
 */
function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

interface WirePlatform {
  storeUrl: string;
  forceMinVersion: string;
  softMinVersion: string;
  currentVersion: string;
}

/**
 * All or nothing: one missing or blank field makes the platform undefined, so no half-filled
 * configuration goes further.
 */
function readWirePlatform(value: unknown): WirePlatform | undefined {
  if (!isRecord(value)) return undefined;
  const { storeUrl, forceMinVersion, softMinVersion, currentVersion } = value;
  if (
    !isNonBlankText(storeUrl) ||
    !isNonBlankText(forceMinVersion) ||
    !isNonBlankText(softMinVersion) ||
    !isNonBlankText(currentVersion)
  ) {
    return undefined;
  }
  return { storeUrl, forceMinVersion, softMinVersion, currentVersion };
}

/** The configuration read from an answer body of "/app-update", or undefined when unusable. */
export function readAppUpdateAnswer(body: unknown): AppUpdateConfig | undefined {
  if (!isRecord(body)) return undefined;
  // Accepts the configuration inside a data wrapper or bare. A data field that is null counts as
  // no wrapper, and the body itself is read.
  const payload = body.data !== undefined && body.data !== null ? body.data : body;
  if (!isRecord(payload)) return undefined;
  const ios = readWirePlatform(payload.ios);
  const android = readWirePlatform(payload.android);
  // Both platforms must be valid, so a broken ios part also discards a good android part.
  if (!ios || !android) return undefined;
  return {
    iosStoreUrl: ios.storeUrl,
    androidStoreUrl: android.storeUrl,
    title: isNonBlankText(payload.title) ? payload.title : APP_UPDATE.title,
    message: isNonBlankText(payload.message) ? payload.message : APP_UPDATE.message,
    forceMinVersion: { ios: ios.forceMinVersion, android: android.forceMinVersion },
    softMinVersion: { ios: ios.softMinVersion, android: android.softMinVersion },
    currentVersion: { ios: ios.currentVersion, android: android.currentVersion },
  };
}

/** The backend's minimum versions, or undefined on any failure or after 4000 ms. Silent. */
export async function fetchRemoteAppUpdateConfig(): Promise<AppUpdateConfig | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves instead of rejecting, so running out of time looks the same to the caller as a failed
  // request. It also aborts the request, which would otherwise continue in the background.
  const timeLimit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, APP_UPDATE_TIMEOUT_MS);
  });
  // The catch belongs to the request itself and not to the race, so a rejection that arrives after
  // the time limit has won is still handled.
  const request = apiClient
    .get<unknown>('/app-update', { timeout: APP_UPDATE_TIMEOUT_MS, signal: controller.signal })
    .then((response) => readAppUpdateAnswer(response.data))
    .catch(() => undefined);
  try {
    return await Promise.race([request, timeLimit]);
  } finally {
    // Stops the timer once the request has settled, so it neither lingers nor aborts a finished
    // request.
    clearTimeout(timer);
  }
}

export async function readSoftDismissedVersion(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(APP_UPDATE_SOFT_DISMISSED_KEY);
  } catch {
    // A failed read counts as never dismissed, so the notice is shown rather than lost.
    return null;
  }
}

export async function writeSoftDismissedVersion(version: string): Promise<void> {
  try {
    await AsyncStorage.setItem(APP_UPDATE_SOFT_DISMISSED_KEY, version);
  } catch {
    // A lost dismissal only means the notice shows again next start.
  }
}

/**
 * Has no "none" status; the absence of a notice is expressed as null.
 */
export interface AppUpdateNotice {
  status: 'soft' | 'force';
  config: AppUpdateConfig;
}

/** The notice to show at start for the installed version on "android", or null for none. */
export async function resolveAppUpdateNotice(
  installedVersion: string | null,
): Promise<AppUpdateNotice | null> {
  // The remote configuration replaces the built-in one completely; minimums from the two are not
  // mixed.
  const config = (await fetchRemoteAppUpdateConfig()) ?? APP_UPDATE;
  const status = resolveUpdateStatus(installedVersion, 'android', config);
  if (status === 'none') return null;
  // Storage is read only for a soft notice, so a forced one neither waits for it nor can be hidden
  // by it.
  if (status === 'soft') {
    const dismissed = await readSoftDismissedVersion();
    // Compares exact texts, not version numbers: a stored "1.2.0" does not match a soft minimum of
    // "1.2", although both compare as equal versions.
    if (dismissed === softDismissStorageValue('android', config)) return null;
  }
  return { status, config };
}
