/*
 * Runs the app config function over the settings of app.json under different values of
 * GOOGLE_MAPS_API_KEY, and checks that a key reaches the Android config while other settings stay
 * as they were.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import appJson from './app.json';

const base = appJson.expo as ExpoConfig;

function configWith(key: string | undefined): ExpoConfig {
  const saved = process.env.GOOGLE_MAPS_API_KEY;
  // Assigning undefined to process.env would store the text 'undefined', hence the delete. The
  // finally block restores the earlier value even when appConfig throws.
  if (key === undefined) delete process.env.GOOGLE_MAPS_API_KEY;
  else process.env.GOOGLE_MAPS_API_KEY = key;
  try {
    return appConfig({
      config: base,
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    if (saved === undefined) delete process.env.GOOGLE_MAPS_API_KEY;
    else process.env.GOOGLE_MAPS_API_KEY = saved;
  }
}

it('puts the Android map key of the build environment into the app config', () => {
  const config = configWith(' maps-key-123 ');
  expect(config.android?.config?.googleMaps).toEqual({ apiKey: 'maps-key-123' });
  expect(config.android?.package).toBe(base.android?.package);
});

it.each([undefined, '', '  '])('builds without a map key (%p)', (key) => {
  const config = configWith(key);
  // Two spaces trim to an empty string, which counts as no key.
  expect(config.android?.config?.googleMaps).toBeUndefined();
  expect(config).toMatchObject({ name: 'Drovana', version: base.version });
});

it('declares the web page Indonesian', () => {
  expect(configWith(undefined).web?.lang).toBe('id');
});
