/*
 * Collects the build's analytics constants into one settings object and derives from it whether
 * analytics runs, which environment it reports and which host the client uses. Values stay
 * untrimmed in the settings and are trimmed where they are used. The enabled check relies on the
 * environment rule, so a change to that rule also changes which builds send data.
 */
import { ANALYTICS_HOST, ANALYTICS_KEY, API_URL_SETTING, RELEASE_CHANNEL } from '../api/config';

const DEFAULT_ANALYTICS_HOST = 'https://us.i.posthog.com';

export interface AnalyticsSettings {
  /** Untrimmed, as the build carries it; never logged. */
  projectKey: string;
  host: string;
  apiUrl: string | undefined;
  releaseChannel: string | undefined;
  isDev: boolean;
}

export interface SuperProperties {
  platform: string;
  app_version: string;
  environment: string;
}

/**
 * Decides on the trimmed text but returns the value with its spaces intact.
 */
function nonBlank(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The build's settings, resolved once at start. */
export function resolveAnalyticsSettings(
  overrides: Partial<AnalyticsSettings> = {},
): AnalyticsSettings {
  // The overrides are spread last, so they replace defaults without the blank check; a key
  // explicitly set to undefined replaces its default as well.
  return {
    projectKey: ANALYTICS_KEY,
    host: nonBlank(ANALYTICS_HOST) ?? DEFAULT_ANALYTICS_HOST,
    apiUrl: nonBlank(API_URL_SETTING),
    releaseChannel: nonBlank(RELEASE_CHANNEL),
    isDev: typeof __DEV__ !== 'undefined' && __DEV__,
    ...overrides,
  };
}

export function resolveAnalyticsEnvironment({
  channel,
  apiUrl,
  isDev,
}: {
  channel?: string | null;
  apiUrl?: string | null;
  isDev: boolean;
}): string {
  const trimmed = typeof channel === 'string' ? channel.trim() : '';
  // Any non-blank channel ends the decision here, so a channel other than "production" turns
  // analytics off even with a production URL.
  if (trimmed !== '') return trimmed;
  // Matches "staging" anywhere in the URL, in lower case, and comes before isDev.
  if (typeof apiUrl === 'string' && apiUrl.includes('staging')) return 'preview';
  return isDev ? 'development' : 'production';
}

/** Analytics runs only in a release build with a key that reports to production. */
export function isAnalyticsEnabled(settings: AnalyticsSettings): boolean {
  if (settings.isDev) return false;
  if (settings.projectKey.trim() === '') return false;
  // Development builds have already returned, so isDev is passed as false.
  const environment = resolveAnalyticsEnvironment({
    channel: settings.releaseChannel,
    apiUrl: settings.apiUrl,
    isDev: false,
  });
  return environment === 'production';
}

export function buildSuperProperties({
  platform,
  appVersion,
  environment,
}: {
  platform: string;
  appVersion: string | null | undefined;
  environment: string;
}): SuperProperties {
  const version = typeof appVersion === 'string' ? appVersion.trim() : '';
  return { platform, app_version: version === '' ? 'unknown' : version, environment };
}

/** Host for the client: trimmed, the default when that leaves nothing. */
export function clientHost(settings: AnalyticsSettings): string {
  // Uses || because trimming a blank host gives an empty string, which ?? would keep.
  return settings.host.trim() || DEFAULT_ANALYTICS_HOST;
}
