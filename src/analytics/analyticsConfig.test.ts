/*
 * Checks how build settings turn into an environment name, an on/off decision, a client host and
 * the super properties. The functions are pure apart from reading build constants, so the cases
 * are tables of inputs and results. The enabled check builds on the environment rule, which is why
 * channel and staging cases appear in both tables.
 */
import {
  buildSuperProperties,
  clientHost,
  isAnalyticsEnabled,
  resolveAnalyticsEnvironment,
  resolveAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsConfig';

const release: AnalyticsSettings = {
  projectKey: 'phc_key',
  host: 'https://eu.i.posthog.com',
  apiUrl: 'https://api.drovana.id/api/v1',
  releaseChannel: undefined,
  isDev: false,
};

describe('resolveAnalyticsEnvironment', () => {
  // The rows follow the precedence: a non-blank channel wins over both a staging URL and isDev, a
  // staging URL wins when the channel is blank, and isDev decides after those.
  it.each([
    [{ channel: ' beta ', apiUrl: 'https://staging.x/api/v1', isDev: true }, 'beta'],
    [{ channel: '  ', apiUrl: 'https://staging.x/api/v1', isDev: false }, 'preview'],
    [{ channel: undefined, apiUrl: 'https://api.x/api/v1', isDev: true }, 'development'],
    [{ channel: undefined, apiUrl: undefined, isDev: false }, 'production'],
  ])('%p gives %s', (input, expected) => {
    expect(resolveAnalyticsEnvironment(input)).toBe(expected);
  });
});

describe('isAnalyticsEnabled', () => {
  // Each row changes at most one field of the enabled release settings, so a false result points
  // to that field alone.
  it.each<[string, Partial<AnalyticsSettings>, boolean]>([
    ['a release build with a key', {}, true],
    ['the channel "production"', { releaseChannel: ' production ' }, true],
    ['a development build', { isDev: true }, false],
    ['a blank key', { projectKey: '   ' }, false],
    ['the channel "preview"', { releaseChannel: 'preview' }, false],
    ['a staging API without a channel', { apiUrl: 'https://staging.drovana.id/api/v1' }, false],
  ])('%s: %p', (_case, overrides, expected) => {
    expect(isAnalyticsEnabled({ ...release, ...overrides })).toBe(expected);
  });
});

describe('settings and properties', () => {
  // The two functions treat spaces differently: clientHost trims and falls back, while
  // resolveAnalyticsSettings returns an override exactly as given.
  it('falls back to the default host when the host is blank', () => {
    expect(clientHost({ ...release, host: '  ' })).toBe('https://us.i.posthog.com');
    expect(resolveAnalyticsSettings({ host: ' https://x.example ' }).host).toBe(
      ' https://x.example ',
    );
  });

  it.each([
    [' 1.4.0 ', '1.4.0'],
    ['   ', 'unknown'],
    [null, 'unknown'],
  ])('app version %p is sent as %s', (appVersion, expected) => {
    expect(
      buildSuperProperties({ platform: 'android', appVersion, environment: 'production' }),
    ).toEqual({ platform: 'android', app_version: expected, environment: 'production' });
  });
});
