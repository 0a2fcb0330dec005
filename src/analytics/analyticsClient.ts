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

type PendingCall = { operation: string; call: (client: AnalyticsClient) => void };

// While the analytics library is still loading, calls wait here (bounded) and are sent once.
const MAX_PENDING_CALLS = 200;

let activeClient: AnalyticsClient | null = null;
let lastScreenName: string | null = null;
let pendingCalls: PendingCall[] | null = null;

// Analytics never fails its callers: an adapter that throws costs one log line.
function send(client: AnalyticsClient, { operation, call }: PendingCall): void {
  try {
    call(client);
  } catch (error) {
    console.warn(
      `[analytics] ${operation} failed | message=${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function forward(operation: string, call: (client: AnalyticsClient) => void): void {
  if (activeClient) {
    send(activeClient, { operation, call });
  } else if (pendingCalls && pendingCalls.length < MAX_PENDING_CALLS) {
    pendingCalls.push({ operation, call });
  }
}

/** Analytics is on but its client is still loading: keep calls until it is installed. */
export function holdAnalyticsCalls(): void {
  if (!activeClient && !pendingCalls) pendingCalls = [];
}

/** The client could not be loaded: the held calls are dropped and no more are kept. */
export function dropHeldAnalyticsCalls(): void {
  pendingCalls = null;
}

export function setAnalyticsClient(client: AnalyticsClient | null | undefined): void {
  activeClient = client ?? null;
  const held = pendingCalls;
  pendingCalls = null;
  if (activeClient && held) {
    // The held screen views already went through the repeat check: keep its last name.
    for (const pending of held) send(activeClient, pending);
    return;
  }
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
