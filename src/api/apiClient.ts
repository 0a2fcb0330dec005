import {
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { useAuthStore } from '../state/authStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useToastStore } from '../ui/toastStore';
import { API_BASE_URL, API_URL_SETTING } from './config';
import { unwrap } from './unwrap';

export const SESSION_EXPIRED_MESSAGE = 'Sesi telah berakhir. Silakan masuk kembali.';
export const NO_SAVE_AUTH_TOKEN_MESSAGE = 'No save auth token in provision response';

const PROVISION_PATH = '/esb/auth/provision-user-token';
const MISSING = '[missing]';
const LOGGED_BODY_LENGTH = 500;
// Answers never logged: sign-in answers carry tokens; order and payment answers
// carry the customer's name, phone, address and the payment handles.
/** Request config plus our one private mark: the request already went through a renewal. */
interface RetriableRequestConfig extends InternalAxiosRequestConfig {
  _retry?: boolean;
}

export interface ApiClientOptions {
  baseURL?: string;
  /** The raw API URL setting, for the creation log line. */
  runtimeEnv?: string;
  /** Transport override (tests hand in a fake one). */
  adapter?: AxiosAdapter;
}

/**
 * First 4 + "***" + last 4; 8 characters: first 2 + "***" + last 2; shorter ones show less, so
 * that no length of token is ever written whole; empty: "[missing]".
 */
export function maskToken(value: string | null | undefined): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return MISSING;
  const shown = text.length > 8 ? 4 : text.length === 8 ? 2 : text.length > 4 ? 1 : 0;
  if (shown === 0) return '***';
  return `${text.slice(0, shown)}***${text.slice(-shown)}`;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function orMissing(value: string | null | undefined): string {
  return hasText(value) ? value : MISSING;
}

/** A header the caller set, in any letter case, with a non-blank value. */
function callerHeader(headers: AxiosHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers.toJSON())) {
    if (key.toLowerCase() !== wanted) continue;
    const text = typeof value === 'number' ? String(value) : value;
    if (hasText(text)) return text;
  }
  return undefined;
}

function maskAuthorization(value: string | undefined): string {
  if (!value) return MISSING;
  const match = /^bearer\s+(.*)$/i.exec(value.trim());
  return match ? `Bearer ${maskToken(match[1])}` : maskToken(value);
}

/** The path for log lines, with token-like query values masked. */
function loggedUrl(url: string | undefined): string {
  if (!url) return MISSING;
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return /token|signature|auth/i.test(key) ? `${key}=${maskToken(pair.slice(eq + 1))}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryStart)}?${query}`;
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '[unserializable]';
  }
}

// Sign-in, member, order and payment answers carry tokens, names, addresses and QR strings.
const UNLOGGED_BODY_PATHS = [
  '/esb/auth/',
  '/esb/user/',
  '/esb/loop/',
  '/esb/order',
  '/esb/payment/',
];

/**
 * Answer headers (cookies, echoed tokens) are never logged; bodies only in development builds,
 * and never those of sign-in, member, order and payment paths.
 */
function answerLogLine(label: string, response: AxiosResponse): string {
  const url = response.config?.url ?? '';
  const fields = [
    `[apiClient] ${label}`,
    `method=${methodOf(response.config)}`,
    `url=${loggedUrl(url)}`,
    `status=${response.status}`,
  ];
  if (__DEV__ && !UNLOGGED_BODY_PATHS.some((path) => url.includes(path))) {
    fields.push(`body=${jsonText(response.data).slice(0, LOGGED_BODY_LENGTH)}`);
  }
  return fields.join(' | ');
}

/** The backend's `message` as one text, or undefined when it gives none. */
export function readBackendMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message: unknown = (body as { message?: unknown }).message;
  let text: string | undefined;
  if (typeof message === 'string') {
    text = message;
  } else if (Array.isArray(message)) {
    text = message.map((item) => (typeof item === 'string' ? item : jsonText(item))).join(', ');
  } else if (typeof message === 'object' && message !== null) {
    text = jsonText(message);
  }
  return hasText(text) ? text : undefined;
}

function isExcludedFromExpiry(url: string): boolean {
  return url.includes('/auth/whatsapp/') || url.includes('/auth/provision-user-token');
}

function statusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/**
 * A renewal is refused when the backend answered with a client error (other than
 * "too slow" / "too many") or answered without a token. Anything else (no answer,
 * time-out, 5xx) is a hiccup that must not cost the member their session.
 */
function isRenewalRefused(error: unknown): boolean {
  if (error instanceof Error && error.message === NO_SAVE_AUTH_TOKEN_MESSAGE) return true;
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createApiClient(options: ApiClientOptions = {}): AxiosInstance {
  const baseURL = options.baseURL ?? API_BASE_URL;
  const usesNgrokApi = baseURL.includes('ngrok');
  const client = create({ baseURL, adapter: options.adapter });

  console.log(
    `[apiClient] baseURL=${orMissing(baseURL)} | usesNgrokApi=${usesNgrokApi} | runtimeEnv=${orMissing(
      'runtimeEnv' in options ? options.runtimeEnv : API_URL_SETTING,
    )}`,
  );

  client.interceptors.request.use((config) => {
    const headers = config.headers;
    const { token } = useAuthStore.getState();
    const { selectedBranchCode } = useCheckoutStore.getState();

    let authorization = callerHeader(headers, 'Authorization');
    if (!authorization && hasText(token)) {
      authorization = `Bearer ${token}`;
      headers.set('Authorization', authorization);
    }
    let branch = callerHeader(headers, 'X-Branch-Code');
    if (!branch && hasText(selectedBranchCode)) {
      branch = selectedBranchCode;
      headers.set('X-Branch-Code', branch);
    }
    if (usesNgrokApi) headers.set('ngrok-skip-browser-warning', '1');

    console.log(
      [
        '[apiClient] request',
        `method=${methodOf(config)}`,
        `url=${loggedUrl(config.url)}`,
        `branch=${orMissing(selectedBranchCode)}`,
        `auth=${maskAuthorization(authorization)}`,
      ].join(' | '),
    );
    return config;
  });

  const endSession = (url: string, toastText: string) => {
    // Without a session there is nothing to end: a guest keeps the cart, orders and checkout.
    const keepSession = url.includes('/esb/user/orders') || !hasText(useAuthStore.getState().token);
    console.warn(
      `[apiClient] session expired | url=${loggedUrl(url)} | clearSession=${!keepSession}`,
    );
    if (!keepSession) useAuthStore.getState().clearSession();
    useToastStore.getState().show(toastText, 'error');
  };

  const renewSaveAuthToken = async (authKey: string, phoneNumber: string): Promise<string> => {
    const response = await client.post(PROVISION_PATH, { authKey, phoneNumber });
    const body = unwrap(response.data);
    if (typeof body === 'object' && body !== null) {
      const record = body as Record<string, unknown>;
      for (const key of ['saveAuthToken', 'save_auth_token', 'qsToken', 'token']) {
        const value = record[key];
        if (hasText(value)) return value;
      }
    }
    throw new Error(NO_SAVE_AUTH_TOKEN_MESSAGE);
  };

  const onFailure = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error)) throw error;
    const failure = error as AxiosError;
    const config = failure.config as RetriableRequestConfig | undefined;
    const response = failure.response;

    if (!response || !config) {
      console.warn(
        [
          '[apiClient] request failed',
          `method=${methodOf(config)}`,
          `url=${loggedUrl(config?.url)}`,
          `message=${failure.message}`,
        ].join(' | '),
      );
      throw error;
    }

    const url = config.url ?? '';
    const isMemberCall = url.includes('/esb/user/');
    const message = readBackendMessage(response.data);
    const toastText = message ?? SESSION_EXPIRED_MESSAGE;
    console.warn(answerLogLine('response failed', response));

    const lowered = message?.toLowerCase() ?? '';
    const sessionExpired =
      response.status === 401 &&
      !isExcludedFromExpiry(url) &&
      (isMemberCall || lowered.includes('berakhir') || lowered.includes('silakan masuk'));
    if (!sessionExpired) throw error;

    const { user } = useAuthStore.getState();
    const renewalKey = user?.loopAccessToken;
    const phone = user?.phone;
    if (!isMemberCall || !hasText(renewalKey) || !hasText(phone) || config._retry) {
      endSession(url, toastText);
      throw error;
    }

    config._retry = true;
    let saveAuthToken: string;
    try {
      saveAuthToken = await renewSaveAuthToken(renewalKey, phone);
    } catch (renewalError) {
      const refused = isRenewalRefused(renewalError);
      console.warn(
        [
          '[apiClient] save-auth token renewal failed',
          `url=${loggedUrl(url)}`,
          `status=${statusOf(renewalError) ?? MISSING}`,
          `message=${errorMessage(renewalError)}`,
          `refused=${refused}`,
        ].join(' | '),
      );
      if (refused) endSession(url, toastText);
      // Either way the caller sees its own 401, not the renewal's failure.
      throw error;
    }

    useAuthStore.getState().setSaveAuthToken(saveAuthToken);
    console.log(
      `[apiClient] save-auth token renewed | url=${loggedUrl(url)} | saveAuthToken=${maskToken(saveAuthToken)}`,
    );
    config.headers.set('Authorization', `Bearer ${saveAuthToken}`);

    try {
      return await client.request(config);
    } catch (repeatError) {
      // A repeated 401 has already ended the session on its own pass through
      // this handler (it carries the mark); the caller gets the first failure.
      if (statusOf(repeatError) === 401) throw error;
      // Any other failure of the repeat belongs to the caller as it is.
      throw repeatError;
    }
  };

  client.interceptors.response.use((response) => {
    console.log(answerLogLine('response', response));
    return response;
  }, onFailure);

  return client;
}

/** The app's one HTTP client for the backend. */
export const apiClient = createApiClient();
