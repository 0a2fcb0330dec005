// Test-control routes, outside the API: reset the demo world, settle payments,
// steer the app-update answer and the WhatsApp verification, expire tokens,
// read the log of received requests.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError, notFound } from '../lib';
import {
  createSeedState,
  expireOrder,
  freshOrderDetailLoad,
  moveOrderTo,
  refreshPayment,
  settleOrder,
  type StoredOrder,
  type Verification,
} from '../state';
import { defaultAppUpdateAnswer } from '../data/appUpdate';
import { completeVerification } from './auth';

const orderParams = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: { type: 'string', minLength: 1 } },
} as const;

const orderStatusBody = {
  type: 'object',
  required: ['status'],
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: ['packed', 'shipped', 'completed', 'cancelled'] },
    cancelReason: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

const orderDetailLoadBody = {
  type: 'object',
  required: ['delayMs'],
  additionalProperties: false,
  properties: { delayMs: { type: 'integer', minimum: 0, maximum: 10000 } },
} as const;

const signatureParams = {
  type: 'object',
  required: ['signature'],
  properties: { signature: { type: 'string', minLength: 1 } },
} as const;

/**
 * The empty schema for answer accepts any JSON value, null included, so malformed update answers
 * can be served on request.
 */
const appUpdateBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    answer: {},
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
    failStatus: { type: 'integer', minimum: 400, maximum: 599 },
  },
} as const;

/**
 * Null is allowed so that the caller can leave the options out; the handler then falls back to
 * "expired".
 */
const expirePaymentBody = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { status: { type: 'string', enum: ['expired', 'closed'] } },
} as const;

/**
 * The limits of 1 and 1000 apply to numbers alone in JSON Schema, so null still passes.
 */
const autoVerifyBody = {
  type: 'object',
  required: ['afterPolls'],
  additionalProperties: false,
  properties: { afterPolls: { type: ['integer', 'null'], minimum: 1, maximum: 1000 } },
} as const;

const expireTokensBody = {
  type: 'object',
  required: ['scope'],
  additionalProperties: false,
  properties: { scope: { type: 'string', enum: ['save-auth', 'all'] } },
} as const;

/**
 * The shared answer of the order list and of the settle, expire and status routes. Handlers call
 * it after the change, so it reports the new state.
 */
function orderSummary(order: StoredOrder) {
  return {
    orderID: order.orderID,
    branchCode: order.branchCode,
    memberId: order.memberId,
    payment: order.payment,
    fulfilment: order.fulfilment,
    grandTotal: order.totals.grandTotal,
    createdAt: new Date(order.createdAt).toISOString(),
  };
}

function verificationSummary(verification: Verification) {
  return {
    signature: verification.signature,
    reference: verification.reference,
    status: verification.status,
  };
}

export function registerTestControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Reads ctx.state at call time, because a reset swaps the whole object. The payment is refreshed
  // before the order is returned, so the 409 checks in the handlers judge it as of now rather than
  // as last stored.
  const findOrder = (orderId: string): StoredOrder => {
    const order = ctx.state.orders.find((candidate) => candidate.orderID === orderId);
    if (!order) throw notFound(`Pesanan ${orderId} tidak ditemukan.`);
    refreshPayment(order, ctx.now());
    return order;
  };
  // Returns the stored object itself, not a copy; the expire route depends on this when it sets
  // the status directly.
  const findVerification = (signature: string): Verification => {
    const verification = ctx.state.verifications.get(signature);
    if (!verification) throw notFound('Verifikasi tidak ditemukan.');
    return verification;
  };

  app.post('/__test/reset', async () => {
    // Replaces the whole state, so code that kept a reference to the old one would go on working
    // with the world before the reset. Read it through ctx each time.
    ctx.state = createSeedState(ctx.now());
    // Emptied in place rather than replaced, so whoever holds this same array sees it cleared as
    // well.
    ctx.requestLog.length = 0;
    return { ok: true, seededAt: new Date(ctx.state.seededAt).toISOString() };
  });

  // Copied before sorting because sort works in place and would reorder the stored orders. Newest
  // come first. Payments are not refreshed here, so each shows its last stored status.
  app.get('/__test/orders', async () => ({
    orders: [...ctx.state.orders].sort((a, b) => b.createdAt - a.createdAt).map(orderSummary),
  }));

  app.post<{ Params: { orderId: string } }>(
    '/__test/payments/:orderId/settle',
    { schema: { params: orderParams } },
    async (request) => {
      const order = findOrder(request.params.orderId);
      // A payment that has ended cannot be settled afterwards. This includes one that the refresh
      // in findOrder has just ended.
      if (order.payment === 'expired' || order.payment === 'closed') {
        throw new HttpError(
          409,
          `Pembayaran pesanan ${order.orderID} sudah ditutup (${order.payment}).`,
        );
      }
      // Settling an order that is already settled changes nothing and still answers with its
      // summary, so a test may repeat the call.
      if (order.payment === 'pending') settleOrder(order, ctx.now());
      return orderSummary(order);
    },
  );

  app.post<{ Params: { orderId: string }; Body: { status?: 'expired' | 'closed' } | null }>(
    '/__test/payments/:orderId/expire',
    { schema: { params: orderParams, body: expirePaymentBody } },
    async (request) => {
      const order = findOrder(request.params.orderId);
      // Stricter than settle: the payment must still be pending, so a second expire call gets a
      // 409 instead of the same answer again.
      if (order.payment !== 'pending') {
        throw new HttpError(
          409,
          `Pembayaran pesanan ${order.orderID} tidak lagi menunggu (${order.payment}).`,
        );
      }
      expireOrder(order, ctx.now(), request.body?.status ?? 'expired');
      return orderSummary(order);
    },
  );

  app.post<{
    Params: { orderId: string };
    Body: { status: 'packed' | 'shipped' | 'completed' | 'cancelled'; cancelReason?: string };
  }>(
    '/__test/orders/:orderId/status',
    { schema: { params: orderParams, body: orderStatusBody } },
    async (request) => {
      const order = findOrder(request.params.orderId);
      // Cancelled is final. Even a second request to cancel is refused, while moves from other
      // states are passed on to moveOrderTo.
      if (order.fulfilment === 'cancelled') {
        throw new HttpError(409, `Pesanan ${order.orderID} sudah dibatalkan.`);
      }
      moveOrderTo(order, request.body.status, ctx.now(), request.body.cancelReason);
      return orderSummary(order);
    },
  );

  // Order-detail requests: a delay for each answer, and the most that ran at once.
  app.put<{ Body: { delayMs: number } }>(
    '/__test/order-detail-load',
    { schema: { body: orderDetailLoadBody } },
    async (request) => {
      // The fresh values come first and the delay overrides theirs, so setting a delay, even the
      // same one, also starts the measurement over. Set it before the requests to be measured.
      ctx.state.orderDetailLoad = { ...freshOrderDetailLoad(), delayMs: request.body.delayMs };
      return ctx.state.orderDetailLoad;
    },
  );

  app.get('/__test/order-detail-load', async () => ctx.state.orderDetailLoad);

  app.put<{ Body: { answer?: unknown; delayMs?: number; failStatus?: number } }>(
    '/__test/app-update',
    { schema: { body: appUpdateBody } },
    async (request) => {
      const body = request.body;
      // Replaces the earlier setting as a whole: fields left out return to their defaults and do
      // not keep their last value. The "in" test separates a missing answer from a null one, so {}
      // restores the default answer while {"answer": null} really serves null.
      ctx.state.appUpdate = {
        answer: 'answer' in body ? body.answer : defaultAppUpdateAnswer(),
        delayMs: body.delayMs ?? 0,
        failStatus: body.failStatus ?? null,
      };
      return ctx.state.appUpdate;
    },
  );

  app.post<{ Params: { signature: string } }>(
    '/__test/whatsapp/:signature/verify',
    { schema: { params: signatureParams } },
    async (request) => {
      const verification = findVerification(request.params.signature);
      // Expired and verified exclude each other: this route refuses an expired verification, and
      // the expire route refuses a verified one. A test that needs the other outcome has to start
      // a new verification or reset.
      if (verification.status === 'EXPIRED')
        throw new HttpError(409, 'Verifikasi sudah kedaluwarsa.');
      completeVerification(ctx, verification);
      return verificationSummary(verification);
    },
  );

  app.post<{ Params: { signature: string } }>(
    '/__test/whatsapp/:signature/expire',
    { schema: { params: signatureParams } },
    async (request) => {
      const verification = findVerification(request.params.signature);
      if (verification.status === 'VERIFIED') throw new HttpError(409, 'Verifikasi sudah selesai.');
      // Changes the stored object in place. Expiring twice is allowed and leaves the same status.
      verification.status = 'EXPIRED';
      return verificationSummary(verification);
    },
  );

  // Listed in the order they were added, since a Map keeps insertion order. The phone and poll
  // count are included here but not in verificationSummary, so a test can find the signature
  // belonging to a phone number.
  app.get('/__test/whatsapp', async () => ({
    verifications: [...ctx.state.verifications.values()].map((verification) => ({
      reference: verification.reference,
      signature: verification.signature,
      phone: verification.phone,
      status: verification.status,
      polls: verification.polls,
    })),
    autoVerifyAfterPolls: ctx.state.autoVerifyAfterPolls,
  }));

  app.put<{ Body: { afterPolls: number | null } }>(
    '/__test/whatsapp/auto-verify',
    { schema: { body: autoVerifyBody } },
    async (request) => {
      ctx.state.autoVerifyAfterPolls = request.body.afterPolls;
      return { autoVerifyAfterPolls: ctx.state.autoVerifyAfterPolls };
    },
  );

  app.post<{ Body: { scope: 'save-auth' | 'all' } }>(
    '/__test/tokens/expire',
    { schema: { body: expireTokensBody } },
    async (request) => {
      let revoked = 0;
      // Deleting the current entry while looping over a Map is well defined in JavaScript; the
      // remaining entries are still visited, so no copy is needed.
      for (const [token, grant] of ctx.state.tokens) {
        // The scope "save-auth" in the request corresponds to the grant kind "saveAuth". With five
        // tokens of which two are of that kind, it removes two and returns 2, whereas "all"
        // removes the five.
        if (request.body.scope === 'all' || grant.kind === 'saveAuth') {
          ctx.state.tokens.delete(token);
          revoked += 1;
        }
      }
      return { revoked };
    },
  );

  app.get<{ Querystring: { since?: string } }>('/__test/requests', async (request) => {
    // A value that is missing or not a number becomes 0. The comparison is strict, so a test can
    // pass the last id it saw: since=7 returns entries from 8 on.
    const since = Number(request.query.since ?? '0') || 0;
    return { requests: ctx.requestLog.filter((entry) => entry.id > since) };
  });

  app.delete('/__test/requests', async () => {
    // The count has to be taken before the log is emptied, or the answer would always be 0.
    const cleared = ctx.requestLog.length;
    ctx.requestLog.length = 0;
    return { cleared };
  });
}
