import AsyncStorage from '@react-native-async-storage/async-storage';
import { PostHog, PostHogProvider } from 'posthog-react-native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { getInstalledAppVersion } from '../platform/appVersion';
import { useAuthStore } from '../state/authStore';
import {
  identifyUser,
  registerSuperProperties,
  resetAnalytics,
  setAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsProperties,
} from './analyticsClient';
import {
  buildSuperProperties,
  clientHost,
  isAnalyticsEnabled,
  resolveAnalyticsEnvironment,
  resolveAnalyticsSettings,
  type AnalyticsSettings,
} from './analyticsConfig';
import { nextIdentityAction } from './identity';
import { setSessionReplayControl } from './sessionReplay';

export type PropertyRecord = Record<string, string | number | boolean | null>;

/** What the app needs of the product-analytics client; tests hand in a recording one. */
export interface ProductAnalyticsClient {
  capture: (event: string, properties?: PropertyRecord) => unknown;
  identify: (distinctId: string, properties?: PropertyRecord) => unknown;
  register: (properties: PropertyRecord) => unknown;
  reset: () => unknown;
  screen: (screenName: string) => unknown;
  startSessionRecording: () => unknown;
  stopSessionRecording: () => unknown;
}

export type ProductAnalyticsClientFactory = (settings: AnalyticsSettings) => ProductAnalyticsClient;

// Settings come from the build, so they are resolved once per run.
const buildSettings = resolveAnalyticsSettings();

function createPostHogClient(settings: AnalyticsSettings): PostHog {
  return new PostHog(settings.projectKey.trim(), {
    host: clientHost(settings),
    customStorage: AsyncStorage,
    enableSessionReplay: true,
    sessionReplayConfig: {
      maskAllTextInputs: true,
      maskAllImages: true,
      maskAllSandboxedViews: true,
      captureLog: false,
    },
  });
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
    setAnalyticsClient(adapterFor(client));
    setSessionReplayControl({
      stop: () => ignoreFailure(() => client.stopSessionRecording()),
      start: () => ignoreFailure(() => client.startSessionRecording()),
    });
    registerSuperProperties({
      ...buildSuperProperties({
        platform: 'android',
        appVersion: getInstalledAppVersion(),
        environment: resolveAnalyticsEnvironment({
          channel: settings.releaseChannel,
          apiUrl: settings.apiUrl,
          isDev: settings.isDev,
        }),
      }),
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

/** Sets up product analytics when the build enables it; otherwise draws the content alone. */
export function AnalyticsProvider({
  children,
  settings = buildSettings,
  createClient = createPostHogClient,
}: AnalyticsProviderProps) {
  const client = useMemo(
    () => (isAnalyticsEnabled(settings) ? createClient(settings) : null),
    [settings, createClient],
  );

  if (!client) return <>{children}</>;

  const content = (
    <>
      {children}
      <AnalyticsBootstrap client={client} settings={settings} />
    </>
  );
  if (client instanceof PostHog) {
    return (
      <PostHogProvider
        client={client}
        autocapture={{ captureTouches: true, captureScreens: false }}
      >
        {content}
      </PostHogProvider>
    );
  }
  return content;
}
