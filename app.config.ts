import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android map (Google provider) needs its API key in the native build. It is read from the
// build's environment and never kept in the repository; without it the app still builds, and
// the map shows no tiles on the phone.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY?.trim();
  return {
    ...config,
    name: config.name ?? 'Drovana',
    slug: config.slug ?? 'drovana',
    android: {
      ...config.android,
      ...(googleMapsApiKey
        ? { config: { ...config.android?.config, googleMaps: { apiKey: googleMapsApiKey } } }
        : {}),
    },
  };
};
