// Test client over a real listening server and node:http: fastify's inject needs an
// ESM-only dependency that this jest setup does not transform, and the React Native
// jest setup replaces the global fetch.

import type { FastifyInstance } from 'fastify';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { buildServer, type BuildServerOptions } from './app';

type Json = Record<string, unknown>;

export interface TestResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Json;
  text: string;
}

export interface RequestOptions {
  payload?: unknown;
  headers?: Record<string, string>;
  /** Sent as it stands, for malformed bodies. */
  rawBody?: string;
}

export interface TestServer {
  app: FastifyInstance;
  request: (method: string, url: string, options?: RequestOptions) => Promise<TestResponse>;
  close: () => Promise<void>;
}

/**
 * Lets tests read `body` without checking its type first: objects and arrays pass through, a bare
 * value such as 5 becomes { value: 5 }, and text that is not JSON, an empty answer included,
 * becomes {}.
 */
function parseJson(text: string): Json {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Json) : { value: parsed };
  } catch {
    return {};
  }
}

/**
 * The caller owns the server and has to call close. `options` go to buildServer unchanged.
 */
export async function startTestServer(options: BuildServerOptions = {}): Promise<TestServer> {
  const app = buildServer(options);
  // Port 0 makes the system pick a free port, so test files running in parallel do not collide.
  // The address returned by listen contains the port chosen.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const request = (
    method: string,
    url: string,
    { payload, headers = {}, rawBody }: RequestOptions = {},
  ) =>
    new Promise<TestResponse>((resolve, reject) => {
      // rawBody takes precedence over payload. A missing payload sends no body at all, whereas a
      // payload of null is sent as the text "null".
      const body = rawBody ?? (payload === undefined ? undefined : JSON.stringify(payload));
      // The JSON content type is spread first so a test can override it. A request without a body
      // gets no content type.
      const sent = httpRequest(
        `${address}${url}`,
        {
          method,
          headers:
            body === undefined ? headers : { 'content-type': 'application/json', ...headers },
        },
        (response) => {
          // The pieces are joined before decoding, because a multi-byte character can be split
          // between two of them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            // Resolves for error statuses too, so a test can assert a 401 or 503; the promise
            // rejects on connection errors.
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: parseJson(text),
              text,
            });
          });
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  return { app, request, close: () => app.close() };
}

export function postJson(
  server: TestServer,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  return server.request('POST', url, { payload, headers });
}

export function getJson(server: TestServer, url: string, headers: Record<string, string> = {}) {
  return server.request('GET', url, { headers });
}

/**
 * A cast without a check: if the answer has no data, undefined comes back and the test fails where
 * it first reads a field.
 */
export function dataOf(body: Json): Json {
  return body.data as Json;
}

export interface SignedIn {
  sessionToken: string;
  saveAuthToken: string;
  loopToken: string;
  signature: string;
}

/** Runs the whole WhatsApp sign-in for a number and returns the tokens it hands out. */
export async function signIn(server: TestServer, phoneNumber: string): Promise<SignedIn> {
  const start = await postJson(server, '/api/v1/esb/auth/whatsapp/start', { phoneNumber });
  // String() turns a missing field into the text "undefined", so a failed start shows in a later
  // step, not here.
  const signature = String(start.body.signature);
  // Confirms the sign-in through the test route, standing in for the user's message. It has to
  // come before the status call, which is made once and not repeated.
  await server.request('POST', `/__test/whatsapp/${signature}/verify`);
  const status = dataOf(
    (await postJson(server, '/api/v1/esb/auth/whatsapp/status', { signature })).body,
  );
  // The access token from the status answer is also the authKey of the next call, so provisioning
  // cannot run earlier or in parallel.
  const loopToken = String(status.accessToken);
  const provision = dataOf(
    (
      await postJson(server, '/api/v1/esb/auth/provision-user-token', {
        authKey: loopToken,
        signature,
        phoneNumber,
      })
    ).body,
  );
  return {
    sessionToken: String(provision.token),
    saveAuthToken: String(provision.save_auth_token),
    loopToken,
    signature,
  };
}

export const DEWI_PHONE = '6281211112222';
