type Config = typeof import('./config');

const KEYS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_POSTHOG_KEY',
  'EXPO_PUBLIC_POSTHOG_HOST',
  'EXPO_PUBLIC_RELEASE_CHANNEL',
] as const;

const saved = Object.fromEntries(KEYS.map((key) => [key, process.env[key]]));

function loadConfig(env: Partial<Record<(typeof KEYS)[number], string>>): Config {
  for (const key of KEYS) {
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  let config: Config | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual<Config>('./config');
  });
  return config as Config;
}

afterAll(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

describe('build settings', () => {
  it('fall back to the local backend and leave the optional ones unset', () => {
    const config = loadConfig({});
    expect(config.API_BASE_URL).toBe('http://127.0.0.1:4010/api/v1');
    expect(config.API_URL_SETTING).toBeUndefined();
    expect(config.WEB_ORIGIN).toBeUndefined();
    expect(config.ANALYTICS_KEY).toBe('');
    expect(config.RELEASE_CHANNEL).toBeUndefined();
  });

  it('treat blank values as unset', () => {
    const config = loadConfig({
      EXPO_PUBLIC_API_URL: '   ',
      EXPO_PUBLIC_POSTHOG_KEY: ' ',
      EXPO_PUBLIC_POSTHOG_HOST: '',
      EXPO_PUBLIC_RELEASE_CHANNEL: '  ',
    });
    expect(config.API_BASE_URL).toBe('http://127.0.0.1:4010/api/v1');
    expect(config.API_URL_SETTING).toBeUndefined();
    expect(config.ANALYTICS_KEY).toBe('');
    expect(config.ANALYTICS_HOST).toBe('https://us.i.posthog.com');
    expect(config.RELEASE_CHANNEL).toBeUndefined();
  });

  it('read the settings the build carries', () => {
    const config = loadConfig({
      EXPO_PUBLIC_API_URL: ' https://api.drovana.id/api/v1 ',
      EXPO_PUBLIC_WEB_ORIGIN: 'https://drovana.id',
      EXPO_PUBLIC_POSTHOG_KEY: ' phc_key ',
      EXPO_PUBLIC_POSTHOG_HOST: 'https://eu.i.posthog.com',
      EXPO_PUBLIC_RELEASE_CHANNEL: 'production',
    });
    expect(config.API_BASE_URL).toBe('https://api.drovana.id/api/v1');
    expect(config.API_URL_SETTING).toBe(' https://api.drovana.id/api/v1 ');
    expect(config.WEB_ORIGIN).toBe('https://drovana.id');
    // The key is kept as given; the analytics set-up trims it.
    expect(config.ANALYTICS_KEY).toBe(' phc_key ');
    expect(config.ANALYTICS_HOST).toBe('https://eu.i.posthog.com');
    expect(config.RELEASE_CHANNEL).toBe('production');
  });
});
