/**
 * Evaluates a fresh copy of the config module under a chosen environment and checks the constants
 * it exports. The module reads its settings once, while it is being evaluated, so each case first
 * writes the environment variables and only then loads the module in an isolated registry. The
 * values found at start-up are captured before any case runs and put back after the last one.
 */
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
  // Keys a case leaves out are deleted, since assigning undefined to process.env stores the text
  // "undefined", which readSetting would accept as a real value.
  for (const key of KEYS) {
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  let config: Config | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual<Config>('./config');
  });
  // isolateModules runs its callback synchronously, so `config` is already assigned here; the cast
  // tells the type checker what it cannot see.
  return config as Config;
}

afterAll(() => {
  for (const key of KEYS) {
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

describe('build settings', () => {
  it.each<{
    name: string;
    env: Partial<Record<(typeof KEYS)[number], string>>;
    expected: Partial<Config>;
  }>([
    {
      name: 'fall back to the local backend and leave the optional ones unset',
      env: {},
      expected: {
        API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
        API_URL_SETTING: undefined,
        WEB_ORIGIN: undefined,
        ANALYTICS_KEY: '',
        RELEASE_CHANNEL: undefined,
      },
    },
    {
      name: 'treat blank values as unset',
      env: {
        EXPO_PUBLIC_API_URL: '   ',
        EXPO_PUBLIC_POSTHOG_KEY: ' ',
        EXPO_PUBLIC_POSTHOG_HOST: '',
        EXPO_PUBLIC_RELEASE_CHANNEL: '  ',
      },
      expected: {
        API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
        API_URL_SETTING: undefined,
        ANALYTICS_KEY: '',
        ANALYTICS_HOST: 'https://us.i.posthog.com',
        RELEASE_CHANNEL: undefined,
      },
    },
    {
      name: 'read the settings the build carries',
      env: {
        EXPO_PUBLIC_API_URL: ' https://api.drovana.id/api/v1 ',
        EXPO_PUBLIC_WEB_ORIGIN: 'https://drovana.id',
        EXPO_PUBLIC_POSTHOG_KEY: ' phc_key ',
        EXPO_PUBLIC_POSTHOG_HOST: 'https://eu.i.posthog.com',
        EXPO_PUBLIC_RELEASE_CHANNEL: 'production',
      },
      expected: {
        API_BASE_URL: 'https://api.drovana.id/api/v1',
        API_URL_SETTING: ' https://api.drovana.id/api/v1 ',
        WEB_ORIGIN: 'https://drovana.id',
        // The key is kept as given; the analytics set-up trims it.
        ANALYTICS_KEY: ' phc_key ',
        ANALYTICS_HOST: 'https://eu.i.posthog.com',
        RELEASE_CHANNEL: 'production',
      },
    },
  ])('$name', ({ env, expected }) => {
    const config = loadConfig(env);
    for (const [name, value] of Object.entries(expected)) {
      // Pairing the value with its name makes a failing comparison show which constant was wrong.
      expect([name, config[name as keyof Config]]).toEqual([name, value]);
    }
  });
});
