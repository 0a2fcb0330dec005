// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
// one must be read with its literal name.

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4010/api/v1';
const DEFAULT_ANALYTICS_HOST = 'https://us.i.posthog.com';

/** The value when it is text that is not blank, else undefined. */
export function readSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The API URL setting as the build carries it (undefined when unset or blank). */
export const API_URL_SETTING = readSetting(process.env.EXPO_PUBLIC_API_URL);

/** Base URL of the backend REST API; every "/esb/..." path is appended to it. */
export const API_BASE_URL = API_URL_SETTING?.trim() ?? DEFAULT_API_BASE_URL;

/** Web origin of the app's links (undefined when the build sets none). */
export const WEB_ORIGIN = readSetting(process.env.EXPO_PUBLIC_WEB_ORIGIN)?.trim();

/**
 * Analytics project key, kept untrimmed as the build carries it. This build ships
 * no fallback key, so analytics stays off unless the setting is present.
 */
export const ANALYTICS_KEY = readSetting(process.env.EXPO_PUBLIC_POSTHOG_KEY) ?? '';

/** Analytics ingestion host. */
export const ANALYTICS_HOST =
  readSetting(process.env.EXPO_PUBLIC_POSTHOG_HOST)?.trim() ?? DEFAULT_ANALYTICS_HOST;

/** Release channel of the build (undefined when it carries none). */
export const RELEASE_CHANNEL = readSetting(process.env.EXPO_PUBLIC_RELEASE_CHANNEL);
