// Small pages the app opens outside itself: payment page, payment return, courier tracking.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { API_PREFIX, escapeXml, formatRupiah, sendHtml } from '../lib';
import { refreshPayment } from '../state';

export function registerPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${API_PREFIX}/esb/payment/return`, async (_request, reply) =>
    sendHtml(
      reply,
      'Kembali ke Drovana',
      '<p>Pembayaran diproses. Silakan kembali ke aplikasi Drovana untuk melihat status pesananmu.</p>',
    ),
  );

  app.get<{ Params: { orderId: string } }>(
    `${API_PREFIX}/esb/payment/checkout/:orderId`,
    async (request, reply) => {
      // Orders are looked up in the current state on each request. An unknown id is answered with
      // an HTML page and status 404 instead of a thrown error, because a person reads this in a
      // browser.
      const order = ctx.state.orders.find(
        (candidate) => candidate.orderID === request.params.orderId,
      );
      if (!order) {
        return sendHtml(
          reply.status(404),
          'Pesanan tidak ditemukan',
          '<p>Tautan pembayaran ini tidak dikenal.</p>',
        );
      }
      // Must run before the payment is read below, so that the page shows its status as of now and
      // not as last stored.
      refreshPayment(order, ctx.now());
      // Whatever is neither settled nor pending, such as expired or closed, is shown as closed.
      const state =
        order.payment === 'settlement'
          ? 'Pembayaran sudah diterima.'
          : order.payment === 'pending'
            ? 'Menunggu pembayaran QRIS.'
            : 'Pembayaran sudah ditutup.';
      return sendHtml(
        reply,
        'Pembayaran QRIS Drovana',
        `<p>Pesanan <code>${escapeXml(order.orderID)}</code></p><p>Total ${escapeXml(
          formatRupiah(order.totals.grandTotal),
        )}</p><p>${state}</p><p>Server lokal: pembayaran diselesaikan dengan <code>POST /__test/payments/${escapeXml(
          order.orderID,
        )}/settle</code>.</p>`,
      );
    },
  );

  app.get<{ Params: { orderId: string } }>(
    `${API_PREFIX}/esb/tracking/:orderId`,
    async (request, reply) => {
      const order = ctx.state.orders.find(
        (candidate) => candidate.orderID === request.params.orderId,
      );
      // An order that exists but has no driver yet gets the same 404 page as an unknown one.
      if (!order || !order.driver) {
        return sendHtml(
          reply.status(404),
          'Pelacakan tidak tersedia',
          '<p>Belum ada kurir untuk pesanan ini.</p>',
        );
      }
      // Steps without a time have not been reached and are left out. The rest keep their timeline
      // order, and the current one is marked, so the list ends up showing progress so far.
      const steps = order.timeline
        .filter((step) => step.at !== null)
        .map((step) => `<li>${escapeXml(step.statusName)}${step.current ? ' (sekarang)' : ''}</li>`)
        .join('');
      return sendHtml(
        reply,
        `Lacak ${order.orderID}`,
        `<p>Kurir: ${escapeXml(order.driver.name)}</p><ol>${steps}</ol>`,
      );
    },
  );
}
