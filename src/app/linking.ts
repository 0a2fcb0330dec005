import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';

import { WEB_ORIGIN } from '../api/config';
import type { RootStackParamList } from '../navigation/routes';

export const APP_SCHEME_PREFIX = 'drovana://';

export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    Main: {
      screens: {
        Beranda: '',
        Katalog: {
          path: 'catalog',
          parse: { category: String, promotion: String, search: String },
        },
        Pesanan: 'orders',
        Outlet: 'outlets',
      },
    },
    ProductDetails: { path: 'product/:productId', parse: { productId: String } },
    Login: 'login',
    VerifyOTP: 'verify',
    // Optional: the form opened from the addresses screen has no id, and the address bar
    // must not read "add-address/undefined".
    AddAddress: { path: 'add-address/:id?', parse: { id: String } },
  },
};

// Link parameters are outside input: each route takes only the keys of its own path, as text.
const LINK_PARAMS: Partial<Record<string, readonly string[]>> = {
  Katalog: ['category', 'promotion', 'search'],
  ProductDetails: ['productId'],
  AddAddress: ['id'],
};

// Routes whose parameters are records: they never appear in, or open from, the address bar.
const RECORD_ROUTES = new Set(['Checkout', 'Payment', 'OrderDetail']);

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

function linkParams(name: string, params: object | undefined): Record<string, string> | undefined {
  const source = (params ?? {}) as Record<string, unknown>;
  const kept: Record<string, string> = {};
  for (const key of LINK_PARAMS[name] ?? []) {
    const value = source[key];
    if (typeof value === 'string') kept[key] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}

function sanitizeRoute(route: LinkRoute): LinkRoute {
  const next: LinkRoute = { ...route, params: linkParams(route.name, route.params) };
  if (route.state) next.state = sanitizeState(route.state as LinkState);
  return next;
}

function sanitizeState(state: LinkState): LinkState {
  return { ...state, routes: state.routes.map(sanitizeRoute) } as LinkState;
}

/** The state for an incoming path, limited to the known paths and their own parameters. */
export function getLinkStateFromPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  return state ? sanitizeState(state) : undefined;
}

interface PathState {
  index?: number;
  routes: { name: string; params?: object; state?: unknown }[];
}

// A linked route writes only its own link parameters: the record of an address being edited
// stays out of the address bar.
function withLinkParamsOnly(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name in LINK_PARAMS ? linkParams(route.name, route.params) : route.params,
      state: route.state ? withLinkParamsOnly(route.state as PathState) : undefined,
    })),
  };
}

/** The address for a state: the screens below the first record-carrying route. */
export function getLinkPathFromState(
  state: Parameters<typeof getPathFromState>[0],
  options?: Parameters<typeof getPathFromState>[1],
): string {
  const root = withLinkParamsOnly(state as PathState);
  const cut = root.routes.findIndex((route) => RECORD_ROUTES.has(route.name));
  if (cut === -1) {
    return getPathFromState(root as Parameters<typeof getPathFromState>[0], options);
  }
  if (cut === 0) return '/';
  const routes = root.routes.slice(0, cut);
  return getPathFromState(
    { ...root, routes, index: routes.length - 1 } as Parameters<typeof getPathFromState>[0],
    options,
  );
}

// The platform builds it from the app config; without one there is no such prefix.
function ownAppUrl(): string | undefined {
  try {
    return ExpoLinking.createURL('/');
  } catch {
    return undefined;
  }
}

/** Prefixes in order: the web origin, the scheme, the running app's own deep-link URL. */
export function linkingPrefixes(
  webOrigin: string | undefined = WEB_ORIGIN,
  appUrl: string | undefined = ownAppUrl(),
): string[] {
  const prefixes = [webOrigin, APP_SCHEME_PREFIX, appUrl].filter(
    (prefix): prefix is string => typeof prefix === 'string' && prefix.trim() !== '',
  );
  return prefixes.filter((prefix, index) => prefixes.indexOf(prefix) === index);
}

/**
 * Linking for one mount of the navigator. Only the first mount of a run opens the launch link;
 * a navigator drawn again after the slides or a permission screen starts at its first route.
 */
export function buildLinking(firstMount: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes(),
    config: linkingConfig,
    getStateFromPath: getLinkStateFromPath,
    getPathFromState: getLinkPathFromState,
    ...(firstMount ? {} : { getInitialURL: () => null }),
  };
}
