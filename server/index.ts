/**
 * Local stand-in for the Drovana REST API (run: `npx tsx server/index.ts`).
 * Listens on 127.0.0.1:$PORT (default 4010). Answers use the loose forms the
 * real backend sends ({data} wrapping or not, alternative names, numbers as text).
 *
 * API under /api/v1:
 *   GET  /app-update                         minimum app versions
 *   GET  /esb/health, /esb/company
 *   GET  /esb/branches?latitude=&longitude=  outlets, nearest first
 *   GET  /esb/branch                         branch setting of X-Branch-Code (default DRV-YK01)
 *   GET  /esb/menu/delivery                  delivery menu of X-Branch-Code
 *   POST /esb/auth/check-member              {phoneNumber}
 *   POST /esb/auth/whatsapp/start            {phoneNumber, appReturnUrl?}
 *   POST /esb/auth/whatsapp/status           {signature}; verified after 2 polls
 *   POST /esb/auth/provision-user-token      {authKey, phoneNumber, signature?, fullName?, email?}
 *   POST /esb/cart/calculate-total           cart totals (X-Branch-Code)
 *   POST /esb/delivery/couriers              courier offers (X-Branch-Code)
 *   POST /esb/order                          save an order (X-Branch-Code)
 *   GET  /esb/order/:orderId, /esb/order/status/:orderId
 *   GET  /esb/payment/validate/:orderId      payment status
 *   GET  /esb/payment/return, /esb/payment/checkout/:orderId, /esb/tracking/:orderId   small pages
 *   GET|POST /esb/user/addresses, DELETE /esb/user/addresses/:id   bearer token
 *   GET  /esb/user/orders?page=&limit=&_ts=  bearer token
 *   GET  /esb/loop/profile-summary, /esb/loop/point-history, /esb/loop/rewards   x-esb-loop-authorization
 *   POST /esb/loop/profile                   x-esb-loop-authorization
 *   GET  /esb/loop/banners
 *   POST /esb/places/autocomplete            {input, latitude?, longitude?, sessionToken?}
 *   GET  /esb/places/details/:placeId
 *   GET  /static/products/:file, /static/banners/:file, /static/outlets/:file, /static/rewards/:file   SVG pictures
 *
 * Test control (outside the API):
 *   POST   /__test/reset                         restore the seed state, clear the request log
 *   GET    /__test/orders                        orders, newest first
 *   POST   /__test/payments/:orderId/settle      payment received
 *   POST   /__test/payments/:orderId/expire      {status?: "expired" | "closed"}
 *   PUT    /__test/app-update                    {answer?, delayMs?, failStatus?}
 *   GET    /__test/whatsapp                      started verifications
 *   POST   /__test/whatsapp/:signature/verify    complete a verification now
 *   POST   /__test/whatsapp/:signature/expire
 *   PUT    /__test/whatsapp/auto-verify          {afterPolls: number | null}
 *   POST   /__test/tokens/expire                 {scope: "save-auth" | "all"}
 *   GET    /__test/requests?since=id             received API requests (method, url, headers, body)
 *   DELETE /__test/requests
 *
 * Demo sign-in: WhatsApp 0812-1111-2222 (Dewi, addresses and orders) or
 * 0813-0000-4444 (Bagas, nothing saved); any other number signs up.
 */

import { buildServer } from './app';

const port = Number(process.env.PORT ?? 4010) || 4010;
const host = '127.0.0.1';

const app = buildServer();

app
  .listen({ port, host })
  .then((address) => {
    console.log(`Drovana local API listening on ${address}/api/v1`);
  })
  .catch((error: unknown) => {
    console.error(
      'Drovana local API failed to start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
