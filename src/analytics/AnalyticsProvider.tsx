import { useEffect, useRef, useState, type ReactNode } from 'react';

import { getInstalledAppVersion } from '../platform/appVersion';
import { useAuthStore } from '../state/authStore';
import {
  dropHeldAnalyticsCalls,
  holdAnalyticsCalls,
  identifyUser,
  resetAnalytics,
  setAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsProperties,
} from './analyticsClient';
import {
  buildSuperProperties,
  isAnalyticsEnabled,
  resolveAnalyticsEnvironment,
  resolveAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsConfig';
import { nextIdentityAction } from './identity';
import type {
  LoadedAnalytics,
  ProductAnalyticsClient,
  PropertyRecord,
} from './productAnalyticsClient';
import { setSessionReplayControl } from './sessionReplay';

export type ProductAnalyticsClientFactory = (
  settings: AnalyticsSettings,
) => ProductAnalyticsClient | LoadedAnalytics | Promise<LoadedAnalytics>;

// Settings come from the build, so they are resolved once per run.
const buildSettings = resolveAnalyticsSettings();

// The library is a chunk of its own: builds without an analytics key never load it.
const loadPostHogAnalytics: ProductAnalyticsClientFactory = async (settings) =>
  (await import('./posthogClient')).createPostHogAnalytics(settings);

function isLoaded(value: ProductAnalyticsClient | LoadedAnalytics): value is LoadedAnalytics {
  return 'client' in value;
}

type Setup =
  | { state: 'off' }
  | { state: 'loading'; pending: Promise<LoadedAnalytics> }
  | { state: 'ready'; loaded: LoadedAnalytics };

function startSetup(
  settings: AnalyticsSettings,
  createClient: ProductAnalyticsClientFactory,
): Setup {
  if (!isAnalyticsEnabled(settings)) return { state: 'off' };
  try {
    const made = createClient(settings);
    if (made instanceof Promise) {
      holdAnalyticsCalls();
      return { state: 'loading', pending: made };
    }
    return { state: 'ready', loaded: isLoaded(made) ? made : { client: made } };
  } catch (error) {
    logLoadFailure(error);
    return { state: 'off' };
  }
}

function logLoadFailure(error: unknown): void {
  console.warn(
    `[analytics] client could not be set up | message=${error instanceof Error ? error.message : String(error)}`,
  );
}

// The holder's properties may carry `undefined` for "not given": those are left out.
function definedProperties(properties?: AnalyticsProperties): PropertyRecord | undefined {
  if (!properties) return undefined;
  const result: PropertyRecord = {};
  for (const [key, value] of Object.entries(properties)) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

function adapterFor(client: ProductAnalyticsClient): AnalyticsClient {
  return {
    capture: (event, properties) => void client.capture(event, definedProperties(properties)),
    identify: (id, properties) => void client.identify(id, definedProperties(properties)),
    register: (properties) => void client.register(definedProperties(properties) ?? {}),
    reset: () => void client.reset(),
    screen: (name) => void client.screen(name),
  };
}

function ignoreFailure(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Recording control never fails the screen that asks for it.
  }
}

export function AnalyticsBootstrap({
  client,
  settings,
}: {
  client: ProductAnalyticsClient;
  settings: AnalyticsSettings;
}) {
  useEffect(() => {
    const adapter = adapterFor(client);
    // Registered before the adapter is installed, so calls held while loading carry them too.
    ignoreFailure(() =>
      adapter.register({
        ...buildSuperProperties({
          platform: 'android',
          appVersion: getInstalledAppVersion(),
          environment: resolveAnalyticsEnvironment({
            channel: settings.releaseChannel,
            apiUrl: settings.apiUrl,
            isDev: settings.isDev,
          }),
        }),
      }),
    );
    setAnalyticsClient(adapter);
    setSessionReplayControl({
      stop: () => ignoreFailure(() => client.stopSessionRecording()),
      start: () => ignoreFailure(() => client.startSessionRecording()),
    });
    return () => {
      setAnalyticsClient(null);
      setSessionReplayControl(null);
    };
  }, [client, settings]);

  const hydrated = useAuthStore((state) => state._hasHydrated);
  const user = useAuthStore((state) => state.user);
  const lastIdentifiedId = useRef<string | null>(null);

  useEffect(() => {
    if (!hydrated) return;
    const action = nextIdentityAction(lastIdentifiedId.current, user);
    if (action.type === 'identify') {
      identifyUser(action.distinctId, action.properties);
      lastIdentifiedId.current = action.distinctId;
    } else if (action.type === 'reset') {
      resetAnalytics();
      lastIdentifiedId.current = null;
    }
  }, [hydrated, user, client]);

  return null;
}

export interface AnalyticsProviderProps {
  children: ReactNode;
  /** The build's settings unless a test passes its own. */
  settings?: AnalyticsSettings;
  /** Builds the client; tests hand in one that records its calls. */
  createClient?: ProductAnalyticsClientFactory;
}

/**
 * Sets up product analytics when the build enables it; otherwise draws the content alone.
 * While the library loads, the content waits (the host view must wrap it from the start, or
 * the whole app would mount twice) and analytics calls are held; a failed load draws the
 * content without analytics.
 */
export function AnalyticsProvider({
  children,
  settings = buildSettings,
  createClient = loadPostHogAnalytics,
}: AnalyticsProviderProps) {
  // Settings and factory are fixed for a run; the first ones count.
  const [setup, setSetup] = useState<Setup>(() => startSetup(settings, createClient));

  useEffect(() => {
    if (setup.state !== 'loading') return;
    let current = true;
    setup.pending.then(
      (loaded) => {
        if (current) setSetup({ state: 'ready', loaded });
      },
      (error: unknown) => {
        logLoadFailure(error);
        dropHeldAnalyticsCalls();
        if (current) setSetup({ state: 'off' });
      },
    );
    return () => {
      current = false;
    };
  }, [setup]);

  if (setup.state === 'off') return <>{children}</>;
  if (setup.state === 'loading') return null;

  const { client, Host } = setup.loaded;
  const content = (
    <>
      {children}
      <AnalyticsBootstrap client={client} settings={settings} />
    </>
  );
  return Host ? <Host>{content}</Host> : content;
}
