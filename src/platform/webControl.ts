/**
 * Browser stand-ins read their answers from `window.__drovanaPlatform` at the
 * moment of each call, so a browser test can set it before the app loads
 * (an init script) and change it later. Every member is optional; a missing
 * member falls back to what the browser itself reports.
 *
 *   window.__drovanaPlatform = {
 *     locationPermission: 'granted' | 'denied' | 'undetermined', // current status
 *     locationRequestAnswer: 'granted' | 'denied' | 'undetermined', // what a request answers
 *     locationCanAskAgain: boolean,
 *     notificationPermission: 'granted' | 'denied' | 'undetermined',
 *     notificationRequestAnswer: 'granted' | 'denied' | 'undetermined',
 *     notificationCanAskAgain: boolean,
 *     developmentHost: boolean, // behave as inside a generic development host
 *     appVersion: string | null, // installed version; null = none reported
 *     reviewAvailable: boolean, // in-app review offered (default false)
 *     storeListingUrl: string | null, // listing the review service reports
 *     reviewRequests: number, // written: in-app review requests made
 *     openedUrls: string[], // written: outside links opened
 *     emitAppState: (state) => void, // written: fire an app-state change ('active', 'background')
 *     navigation: {                  // written once the navigator is ready
 *       navigate: (name, params?) => void, // open a route, as a screen would
 *       goBack: () => void,                // the system back action
 *       routeNames: () => string[],        // the root stack, bottom first
 *     },
 *   };
 *
 * A request whose answer is set also becomes the current status, as a system
 * dialog would leave it.
 */
export type WebPermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface DrovanaPlatformControl {
  locationPermission?: WebPermissionAnswer;
  locationRequestAnswer?: WebPermissionAnswer;
  locationCanAskAgain?: boolean;
  notificationPermission?: WebPermissionAnswer;
  notificationRequestAnswer?: WebPermissionAnswer;
  notificationCanAskAgain?: boolean;
  developmentHost?: boolean;
  appVersion?: string | null;
  reviewAvailable?: boolean;
  storeListingUrl?: string | null;
  reviewRequests?: number;
  openedUrls?: string[];
  emitAppState?: (state: string) => void;
  navigation?: WebNavigationControl;
}

export interface WebNavigationControl {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  routeNames: () => string[];
}

interface ControlWindow {
  __drovanaPlatform?: DrovanaPlatformControl;
}

function hostWindow(): ControlWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as ControlWindow);
}

/** The control object, created on first use so the app can write into it. */
export function getWebControl(): DrovanaPlatformControl {
  const host = hostWindow();
  if (!host) return {};
  if (!host.__drovanaPlatform || typeof host.__drovanaPlatform !== 'object') {
    host.__drovanaPlatform = {};
  }
  return host.__drovanaPlatform;
}

export function isPermissionAnswer(value: unknown): value is WebPermissionAnswer {
  return value === 'granted' || value === 'denied' || value === 'undetermined';
}

/**
 * What a permission request answers under test control: the request answer a test set, which
 * also becomes the current status, else the current status it set; undefined when it set neither.
 */
export function controlledRequestAnswer(
  permission: 'location' | 'notification',
): WebPermissionAnswer | undefined {
  const control = getWebControl();
  const requested = control[`${permission}RequestAnswer`];
  if (isPermissionAnswer(requested)) {
    control[`${permission}Permission`] = requested;
    return requested;
  }
  const current = control[`${permission}Permission`];
  return isPermissionAnswer(current) ? current : undefined;
}
