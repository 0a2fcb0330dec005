/*
 * Builds every backend call of the app as a path, a set of headers and sometimes a body, then
 * sends it through the shared `apiClient`. Three small senders, `get`, `post` and `remove`, do the
 * sending and pass `response.data` through `unwrap`, so callers receive the inner answer and not
 * the axios response. The grouped operations are collected in `esbApi`. No token or branch is
 * stored here: the caller hands them in on each call, and header helpers turn them into headers or
 * into nothing when they are blank.
 */
import type { AxiosRequestConfig } from 'axios';

import { apiClient } from './apiClient';
import type {
  LoopPointHistoryEntry,
  LoopProfileSummary,
  LoopProfileUpdate,
  LoopProfileUpdateResult,
  LoopBanner,
  LoopReward,
} from './loyaltyTypes';
import { unwrap } from './unwrap';

export { unwrap };

type Headers = Record<string, string>;
/**
 * Null, undefined and blank all mean "no branch", so a caller can pass a value that may be absent
 * without checking it first.
 */
type Branch = string | null | undefined;
type Token = string | null | undefined;

/**
 * Thrown in a plain Error and not an axios one, so `failureText` shows this text to the user as it
 * stands.
 */
export const INVALID_PATH_PART_MESSAGE = 'Data permintaan tidak valid.';

export interface PlacesOrigin {
  latitude: number;
  longitude: number;
}

/**
 * Aborting `signal` cancels the request in flight, and the returned promise then rejects.
 */
export interface PlacesRequestOptions {
  sessionToken?: string | null;
  signal?: AbortSignal;
}

/** What the address save reads of its body for the log line; the rest goes as passed. */
export interface EsbAddressBody {
  deliveryAddressID?: string | number | null;
  label?: string | null;
}

/**
 * Whitespace alone counts as absent. The value itself is not trimmed, so callers send it exactly
 * as they received it.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A query value, percent-encoded as a URI component. */
function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * One path segment from an argument. An empty, "." or ".." segment would address
 * another endpoint (URL parsers fold "%2e%2e" like ".."), so it never leaves.
 */
function encodePathPart(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(INVALID_PATH_PART_MESSAGE);
  }
  // A slash inside the value cannot open a further segment: "A/1" becomes "A%2F1". Dots are left
  // as they are by this encoding, which is why the dot segments need the check above.
  return encodeURIComponent(text);
}

/**
 * Takes a token with or without its scheme: "abc" becomes "Bearer abc", while "bearer abc" goes
 * out unchanged because the prefix is compared without regard to case.
 */
function withBearer(token: string): string {
  return token.toLowerCase().startsWith('bearer ') ? token : `Bearer ${token}`;
}

/**
 * Without a usable branch the header is left out entirely, not sent empty.
 */
function branchHeader(branch: Branch): Headers {
  return hasText(branch) ? { 'X-Branch-Code': branch } : {};
}

function memberAuthorization(token: Token): Headers {
  return hasText(token) ? { Authorization: withBearer(token) } : {};
}

/**
 * Used for the address and order lists, where a stored answer could miss a recent change. With no
 * token the cache headers are dropped together with the authorization.
 */
function memberAuthorizationNoCache(token: Token): Headers {
  return hasText(token)
    ? {
        Authorization: withBearer(token),
        'Cache-Control': 'no-cache, no-store, max-age=0',
        Pragma: 'no-cache',
      }
    : {};
}

/**
 * The loyalty token travels in a header of its own, apart from the member token that goes in
 * `Authorization`.
 */
function loyaltyAuthorization(token: Token): Headers {
  return hasText(token) ? { 'x-esb-loop-authorization': withBearer(token) } : {};
}

/**
 * Limited to `signal` because the senders spread the extras after `headers`; a wider type would
 * let a caller replace the headers by accident.
 */
type RequestExtras = Pick<AxiosRequestConfig, 'signal'>;

async function get<T>(path: string, headers: Headers = {}, extras: RequestExtras = {}): Promise<T> {
  const response = await apiClient.get(path, { headers, ...extras });
  return unwrap<T>(response.data);
}

async function post<T>(
  path: string,
  body: unknown,
  headers: Headers = {},
  extras: RequestExtras = {},
): Promise<T> {
  const response = await apiClient.post(path, body, { headers, ...extras });
  return unwrap<T>(response.data);
}

async function remove<T>(path: string, headers: Headers = {}): Promise<T> {
  const response = await apiClient.delete(path, { headers });
  return unwrap<T>(response.data);
}

const auth = {
  checkMember: <T = unknown>(phoneNumber: string) =>
    post<T>('/esb/auth/check-member', { phoneNumber }),

  // A blank return URL leaves the key out of the body, so the backend sees either a real value or
  // no such field.
  startWhatsappOtp: <T = unknown>(phoneNumber: string, appReturnUrl?: string | null) =>
    post<T>(
      '/esb/auth/whatsapp/start',
      hasText(appReturnUrl) ? { phoneNumber, appReturnUrl } : { phoneNumber },
    ),

  pollWhatsappOtpStatus: <T = unknown>(signature: string) =>
    post<T>('/esb/auth/whatsapp/status', { signature }),

  provisionUserToken: <T = unknown>(body: object) =>
    post<T>('/esb/auth/provision-user-token', body),
};

const cart = {
  calculateTotal: <T = unknown>(body: object, branch?: Branch) =>
    post<T>('/esb/cart/calculate-total', body, branchHeader(branch)),
};

const places = {
  autocomplete: <T = unknown>(
    input: string,
    origin?: PlacesOrigin | null,
    options: PlacesRequestOptions = {},
  ) => {
    const body: Record<string, unknown> = { input };
    // Tests the object and not its numbers, so a latitude or longitude of 0 is still sent. Both
    // coordinates go together or not at all.
    if (origin) {
      body.latitude = origin.latitude;
      body.longitude = origin.longitude;
    }
    if (hasText(options.sessionToken)) body.sessionToken = options.sessionToken;
    return post<T>('/esb/places/autocomplete', body, {}, { signal: options.signal });
  },

  // Declared async so that the throw of `encodePathPart` reaches the caller as a rejected promise,
  // not as an exception at the call. The other operations with a path part do the same.
  details: async <T = unknown>(placeId: string, options: PlacesRequestOptions = {}) => {
    let path = `/esb/places/details/${encodePathPart(placeId)}`;
    // Here the session token goes into the query, while `autocomplete` sends it in the body. It
    // must be encoded, since a raw "&" or "#" would cut the value short.
    if (hasText(options.sessionToken)) path += `?sessionToken=${encodeValue(options.sessionToken)}`;
    return get<T>(path, {}, { signal: options.signal });
  },
};

const delivery = {
  couriers: <T = unknown>(body: object, branch?: Branch) =>
    post<T>('/esb/delivery/couriers', body, branchHeader(branch)),
};

const order = {
  create: <T = unknown>(body: object, branch?: Branch) =>
    post<T>('/esb/order', body, branchHeader(branch)),

  get: async <T = unknown>(orderId: string | number, branch?: Branch) =>
    get<T>(`/esb/order/${encodePathPart(orderId)}`, branchHeader(branch)),

  // For order "A/1" and date "2024-01-02" the path is
  // /esb/order/status/A%2F1?transactionDate=2024-01-02. A blank date leaves out the whole query.
  getStatus: async <T = unknown>(
    orderId: string | number,
    transactionDate?: string | null,
    branch?: Branch,
  ) => {
    let path = `/esb/order/status/${encodePathPart(orderId)}`;
    if (hasText(transactionDate)) path += `?transactionDate=${encodeValue(transactionDate)}`;
    return get<T>(path, branchHeader(branch));
  },

  validatePayment: async <T = unknown>(orderId: string | number, branch?: Branch) =>
    get<T>(`/esb/payment/validate/${encodePathPart(orderId)}`, branchHeader(branch)),
};

const user = {
  getAddresses: <T = unknown>(token?: Token) =>
    get<T>('/esb/user/addresses', memberAuthorizationNoCache(token)),

  saveAddress: <T = unknown>(body: EsbAddressBody, token?: Token) => {
    // Compared with null and undefined below and not by truthiness, so an id of 0 is logged as
    // "0". For the token the log line tells just whether there is one.
    const addressId = body.deliveryAddressID;
    console.log(
      [
        '[addresses.api] request saveAddress',
        `hasSaveAuthToken=${hasText(token)}`,
        `deliveryAddressID=${addressId === undefined || addressId === null ? 'null' : String(addressId)}`,
        `label=${body.label ?? ''}`,
      ].join(' | '),
    );
    return post<T>('/esb/user/addresses', body, memberAuthorization(token));
  },

  deleteAddress: async <T = unknown>(addressId: string | number, token?: Token) =>
    remove<T>(`/esb/user/addresses/${encodePathPart(addressId)}`, memberAuthorization(token)),

  // The `_ts` value changes with the clock, so a cache that goes by the URL finds no earlier
  // match. The token comes last: pass undefined for `page` and `limit` to keep 1 and 20.
  getOrders: <T = unknown>(page: number = 1, limit: number = 20, token?: Token) =>
    get<T>(
      `/esb/user/orders?page=${encodeValue(page)}&limit=${encodeValue(limit)}&_ts=${encodeValue(Date.now())}`,
      memberAuthorizationNoCache(token),
    ),
};

/**
 * A missing loyalty token does not stop these calls; they go out without the header. The hooks in
 * `loyaltyQueries` therefore check the token before calling.
 */
const loop = {
  getProfileSummary: (loyaltyToken: Token) =>
    get<LoopProfileSummary>('/esb/loop/profile-summary', loyaltyAuthorization(loyaltyToken)),

  getPointHistory: (loyaltyToken: Token, page: number = 1, limit: number = 20) =>
    get<LoopPointHistoryEntry[]>(
      `/esb/loop/point-history?page=${encodeValue(page)}&limit=${encodeValue(limit)}`,
      loyaltyAuthorization(loyaltyToken),
    ),

  getRewards: (loyaltyToken: Token, page: number = 1, limit: number = 20) =>
    get<LoopReward[]>(
      `/esb/loop/rewards?page=${encodeValue(page)}&limit=${encodeValue(limit)}`,
      loyaltyAuthorization(loyaltyToken),
    ),

  getBanners: () => get<LoopBanner[]>('/esb/loop/banners'),

  updateProfile: (loyaltyToken: Token, body: LoopProfileUpdate) =>
    post<LoopProfileUpdateResult>('/esb/loop/profile', body, loyaltyAuthorization(loyaltyToken)),
};

/** Every backend operation the app uses; each resolves to the unwrapped answer body. */
export const esbApi = {
  health: <T = unknown>() => get<T>('/esb/health'),
  getDeliveryMenu: <T = unknown>(branch?: Branch) =>
    get<T>('/esb/menu/delivery', branchHeader(branch)),
  getCompany: <T = unknown>() => get<T>('/esb/company'),
  getBranchSetting: <T = unknown>() => get<T>('/esb/branch'),
  // Shares its path with `getBranchSetting`, so the header alone tells the two apart. The code is
  // sent as passed, without the blank check of `branchHeader`.
  getBranchSettingByCode: <T = unknown>(code: string) =>
    get<T>('/esb/branch', { 'X-Branch-Code': code }),
  getBranches: <T = unknown>(latitude: number, longitude: number) =>
    get<T>(`/esb/branches?latitude=${encodeValue(latitude)}&longitude=${encodeValue(longitude)}`),
  auth,
  cart,
  places,
  delivery,
  order,
  user,
  loop,
};
