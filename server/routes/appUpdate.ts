/*
 * Serves the app-update answer straight from the control record in shared state, which can also
 * make the route slow or make it fail with a chosen status.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { API_PREFIX } from '../lib';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function registerAppUpdateRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${API_PREFIX}/app-update`, async (_request, reply) => {
    const control = ctx.state.appUpdate;
    // Waits before the failure check, so a configured failure arrives late too.
    if (control.delayMs > 0) await sleep(control.delayMs);
    if (control.failStatus !== null) {
      return reply
        .status(control.failStatus)
        .send({ message: 'Konfigurasi update sedang tidak tersedia.' });
    }
    // Sent as it stands, whatever its shape.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(control.answer ?? null));
  });
}
