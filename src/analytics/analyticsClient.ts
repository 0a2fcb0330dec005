export type AnalyticsPropertyValue = string | number | boolean | null;

/** Event properties; an `undefined` value means the property was not given. */
export type AnalyticsProperties = Record<string, AnalyticsPropertyValue | undefined>;

/** The adapter the holder forwards to (installed when analytics is enabled). */
export interface AnalyticsClient {
  capture: (event: string, properties?: AnalyticsProperties) => void;
  identify: (distinctId: string, properties?: AnalyticsProperties) => void;
  register: (properties: AnalyticsProperties) => void;
  reset: () => void;
  screen: (screenName: string) => void;
}

/** The part of a navigation state that the active route is read from. */
export interface NavigationStateLike {
  index?: number;
  routes?: readonly { name: string; state?: NavigationStateLike }[];
}

let activeClient: AnalyticsClient | null = null;
let lastScreenName: string | null = null;

// Analytics never fails its callers: an adapter that throws costs one log line.
function forward(operation: string, call: (client: AnalyticsClient) => void): void {
  if (!activeClient) return;
  try {
    call(activeClient);
  } catch (error) {
    console.warn(
      `[analytics] ${operation} failed | message=${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export function setAnalyticsClient(client: AnalyticsClient | null | undefined): void {
  activeClient = client ?? null;
  lastScreenName = null;
}

export function capture(event: string, properties?: AnalyticsProperties): void {
  forward('capture', (client) => client.capture(event, properties));
}

export function identifyUser(distinctId: string, properties?: AnalyticsProperties): void {
  forward('identify', (client) => client.identify(distinctId, properties));
}

export function registerSuperProperties(properties: AnalyticsProperties): void {
  forward('register', (client) => client.register(properties));
}

export function resetAnalytics(): void {
  lastScreenName = null;
  forward('reset', (client) => client.reset());
}

/** One screen view per change of screen: repeats of the last name are dropped. */
export function captureScreen(screenName: string | null | undefined): void {
  if (!screenName || screenName === lastScreenName) return;
  lastScreenName = screenName;
  forward('screen', (client) => client.screen(screenName));
}

/** The name of the innermost active route, following nested navigators. */
export function getActiveRouteName(
  state: NavigationStateLike | null | undefined,
): string | undefined {
  let current = state;
  while (current?.routes && current.routes.length > 0) {
    const routes = current.routes;
    const route = routes[current.index ?? routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return route.name;
    current = route.state;
  }
  return undefined;
}
