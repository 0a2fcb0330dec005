// Test helpers for the backend client: a fake transport and small stand-ins for
// the session and checkout stores. Imported by tests only.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { create } from 'zustand';

import type { SessionUser } from '../state/sessionTypes';

/**
 * What a route answers: a reply with a status, or a transport failure in which no response
 * arrives. The fake turns the second kind, and any status outside 200–299, into a thrown
 * AxiosError.
 */
export type FakeReply =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { failure: 'network' | 'timeout' };

/**
 * May return a promise, so a test can hold a reply back and look at the client while the request
 * is still open.
 */
export type FakeRoute = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * The request as it reaches the transport, after the client's interceptors have run, so headers
 * they add show up here.
 */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  signal: InternalAxiosRequestConfig['signal'];
}

/** A header of a sent request, looked up in any letter case. */
export function headerOf(request: SentRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(request.headers).find((candidate) => candidate.toLowerCase() === wanted);
  return key === undefined ? undefined : request.headers[key];
}

/** The names of a request's headers that the fake records, lower-cased. */
export function headerNames(request: SentRequest): string[] {
  return Object.keys(request.headers).map((name) => name.toLowerCase());
}

/**
 * Axios has normally turned an object body into JSON text before the transport sees it. Parsing it
 * back lets tests compare objects; text that is not JSON is kept as it is.
 */
function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** A transport that records every request and answers with `route`. */
export function createFakeAdapter(route: FakeRoute) {
  const requests: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    // Values become strings, so a number set as a header compares as text; unset headers are left
    // out.
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body: readBody(config.data),
      signal: config.signal,
    };
    // Recorded before the route runs, so a request that fails or is never answered still counts.
    requests.push(request);
    const reply = await route(request);
    if ('failure' in reply) {
      throw reply.failure === 'timeout'
        ? new AxiosError('timeout of 4000ms exceeded', AxiosError.ECONNABORTED, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: '',
      data: reply.data,
      headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
      config,
      request: {},
    };
    // A custom adapter has to reject error statuses itself, as axios leaves that to the transport.
    // 404 gives ERR_BAD_REQUEST and 503 gives ERR_BAD_RESPONSE, both with the response attached;
    // the request's validateStatus is not consulted.
    if (reply.status < 200 || reply.status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, requests };
}

export interface FakeAuthState {
  token: string | null;
  saveAuthToken: string | null;
  user: SessionUser | null;
  setSaveAuthToken: jest.Mock<void, [string | null]>;
  clearSession: jest.Mock<void, []>;
}

/**
 * The two actions are mocks that really write to the store, so a test can check both the call and
 * the state it leaves.
 */
export const fakeAuthStore = create<FakeAuthState>()((set) => ({
  token: null,
  saveAuthToken: null,
  user: null,
  setSaveAuthToken: jest.fn((saveAuthToken: string | null) => set({ saveAuthToken })),
  clearSession: jest.fn(() => set({ token: null, saveAuthToken: null, user: null })),
}));

export const fakeCheckoutStore = create<{ selectedBranchCode: string | null }>()(() => ({
  selectedBranchCode: null,
}));

/**
 * Brings both shared stores back to signed out with no branch. mockClear forgets recorded calls
 * but keeps the implementations, and setState merges, so the actions stay in place.
 */
export function resetFakeStores(): void {
  const { setSaveAuthToken, clearSession } = fakeAuthStore.getState();
  setSaveAuthToken.mockClear();
  clearSession.mockClear();
  fakeAuthStore.setState({ token: null, saveAuthToken: null, user: null });
  fakeCheckoutStore.setState({ selectedBranchCode: null });
}

/**
 * A complete signed-in user; overrides are spread last, so they win over the defaults.
 */
export function memberFixture(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 4021,
    phone: '6281234567890',
    name: 'Rina',
    email: 'rina@example.com',
    memberID: 'MBR-4021',
    memberCode: 'DRV4021',
    loopAccessToken: 'loop-access-token-0123456789',
    active: true,
    created_at: '2025-01-01T00:00:00.000Z',
    updated_at: '2025-01-01T00:00:00.000Z',
    ...overrides,
  };
}
