/*
 * Builds the Fastify app of the backend without listening, so the caller decides on the port. A
 * single context object holds the seeded state, the clock and the request log, and it is handed to
 * the route groups so that they work on the same data. A request is logged first, then passes
 * CORS, parsing and validation, and its parsed body is added to the log entry just before
 * validation. Errors thrown along the way end in one handler that turns them into JSON with a
 * message and a status code.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { RequestLogEntry, ServerContext } from './context';
import { API_PREFIX, HttpError } from './lib';
import { registerAppUpdateRoute } from './routes/appUpdate';
import { registerAuthRoutes } from './routes/auth';
import { registerLoyaltyRoutes } from './routes/loyalty';
import { registerMemberRoutes } from './routes/member';
import { registerOrderRoutes } from './routes/orders';
import { registerOutletRoutes } from './routes/outlets';
import { registerPageRoutes } from './routes/pages';
import { registerPlaceRoutes } from './routes/places';
import { registerTestControlRoutes } from './routes/testControl';
import { createSeedState } from './state';
import { validationMessage } from './validation';

export interface BuildServerOptions {
  /** Clock in epoch ms; tests pass their own to move time. */
  now?: () => number;
  logger?: boolean;
}

/** Every header the app sends, so browsers let its requests through. */
export const CORS_ALLOWED_HEADERS = [
  'Authorization',
  'X-Branch-Code',
  'x-esb-loop-authorization',
  'Cache-Control',
  'Pragma',
  'ngrok-skip-browser-warning',
  'Content-Type',
  'Accept',
];

const REQUEST_LOG_LIMIT = 2000;

// What the request log keeps of a body, so that every entry can be read back as JSON: a body
// nested thousands of levels deep would otherwise break every later read of the log.
const LOGGED_BODY_DEPTH = 16;
const LOGGED_TEXT_LENGTH = 2000;
const LOGGED_ENTRIES = 200;

/** A copy of a parsed body bounded in depth, text length and number of entries. */
export function boundedBody(value: unknown, depth = 0): unknown {
  // Text over the limit keeps its first 2000 characters plus an ellipsis, so 2500 characters
  // become 2001.
  if (typeof value === 'string') {
    return value.length > LOGGED_TEXT_LENGTH ? `${value.slice(0, LOGGED_TEXT_LENGTH)}…` : value;
  }
  if (value === null || typeof value !== 'object') return value;
  // The root has depth 0, so an object or array at level 16 is replaced by this text. Plain values
  // at that level survive, because they have returned above.
  if (depth >= LOGGED_BODY_DEPTH) return '[nested too deep]';
  if (Array.isArray(value)) {
    return value.slice(0, LOGGED_ENTRIES).map((entry) => boundedBody(entry, depth + 1));
  }
  const copy: Record<string, unknown> = {};
  // Keys after the first 200 are dropped without a marker, as are array entries above, so a logged
  // body can be shorter than what was sent.
  for (const key of Object.keys(value).slice(0, LOGGED_ENTRIES)) {
    copy[key] = boundedBody((value as Record<string, unknown>)[key], depth + 1);
  }
  return copy;
}

/**
 * Looked up by Fastify error code for 4xx errors only; a code without an entry falls back to the
 * error's own message.
 */
const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Data permintaan kosong: kirim body JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Data permintaan bukan JSON yang valid.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Jenis konten tidak didukung: kirim application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Data permintaan terlalu besar.',
};

export function buildServer(options: BuildServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  // With coercion off, a number sent as text fails a numeric schema instead of being converted.
  // Unknown fields are not stripped, and all schema errors are collected rather than just the
  // first.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        allowUnionTypes: true,
      },
    },
  });
  const ctx: ServerContext = {
    state: createSeedState(now()),
    now,
    requestLog: [],
    nextRequestId: 1,
  };

  // Logged before CORS answers preflights, so tests can see those too.
  const logEntries = new WeakMap<object, RequestLogEntry>();
  // Calls outside the API prefix, such as the /__test routes, and static files leave no entry, so
  // reading the log does not add to it.
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(API_PREFIX) || request.url.startsWith(`${API_PREFIX}/static/`))
      return;
    const entry: RequestLogEntry = {
      id: ctx.nextRequestId++,
      at: new Date(now()).toISOString(),
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
    };
    logEntries.set(request.raw, entry);
    ctx.requestLog.push(entry);
    // Trimmed in place from the front, so the oldest entries go first and the array in the context
    // stays the same object.
    if (ctx.requestLog.length > REQUEST_LOG_LIMIT) {
      ctx.requestLog.splice(0, ctx.requestLog.length - REQUEST_LOG_LIMIT);
    }
  });
  // The body is not parsed yet in onRequest, so it is added here to the entry already in the log.
  // A request whose body fails to parse never gets this far and keeps an entry without one.
  app.addHook('preValidation', async (request) => {
    const entry = logEntries.get(request.raw);
    if (entry && request.body !== undefined) entry.body = boundedBody(request.body);
  });

  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
    maxAge: 600,
  });

  // The order matters: HttpError also carries a status code, and would lose its extra fields if it
  // reached the general 4xx branch. Those extras are spread last, so they can override the message
  // or status code in the body.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .send({ message: error.message, statusCode: error.statusCode, ...error.extra });
    }
    if (error.validation) {
      return reply.status(400).send({
        message: validationMessage(error.validation, error.validationContext),
        statusCode: 400,
        error: 'Bad Request',
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({
        message: CLIENT_ERROR_TEXTS[error.code] ?? error.message,
        statusCode: status,
      });
    }
    // The details go to the log only; the client gets a fixed text, since the message of an
    // unexpected error may expose internals.
    request.log.error({ err: error }, 'unhandled error');
    return reply
      .status(500)
      .send({ message: 'Terjadi kesalahan pada server Drovana.', statusCode: 500 });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      message: `Rute ${request.method} ${request.url.split('?')[0]} tidak ditemukan.`,
      statusCode: 404,
    }),
  );

  registerOutletRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerMemberRoutes(app, ctx);
  registerLoyaltyRoutes(app, ctx);
  registerPlaceRoutes(app, ctx);
  registerAppUpdateRoute(app, ctx);
  registerPageRoutes(app, ctx);
  registerTestControlRoutes(app, ctx);

  return app;
}
