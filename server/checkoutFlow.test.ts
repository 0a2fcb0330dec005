/** @jest-environment node */
// The app's own checkout calls against this backend over real HTTP: the bodies
// the app builds must pass the backend's checks, and the app must read every
// answer shape the backend gives.
import type { AddressInfo } from 'node:net';

import { apiClient } from '../src/api/apiClient';
import { memberFixture } from '../src/api/testSupport';
import { calculateCheckoutTotalsFromEsb } from '../src/checkout/checkoutTotals';
import { fetchDeliveryCouriers, selectDefaultCourier } from '../src/checkout/courierOffers';
import { cartLine, KEMANG_POINT } from '../src/checkout/orderLineFixtures';
import {
  createCheckoutOrderFromEsb,
  validateCheckoutPaymentFromEsb,
  type SaveOrderOptions,
} from '../src/checkout/saveOrderRequest';
import { getJson, startTestServer, type TestServer } from './testHelpers';

// Jest moves these mocks above the imports, so the factories load the fakes with requireActual
// instead of using an imported name that would not be set yet.
jest.mock('../src/state/authStore', () => ({
  useAuthStore: jest.requireActual('../src/api/testSupport').fakeAuthStore,
}));
jest.mock('../src/state/checkoutStore', () => ({
  useCheckoutStore: jest.requireActual('../src/api/testSupport').fakeCheckoutStore,
}));

const BRANCH = 'DRV-JK01';
/**
 * The notes have spaces around them on purpose; a test below expects them trimmed in the saved
 * order.
 */
const GUEST: SaveOrderOptions = {
  user: null,
  guestContact: { name: 'Tamu Drovana', phone: '81234567890' },
  userToken: null,
  paymentMethod: 'qris',
  branchCode: BRANCH,
  customerNotes: '  Tolong bel dua kali ',
};
/**
 * The package mixes text and numeric IDs, as in '1301' and 1302, so that the conversion to numbers
 * in the order body is really exercised. The first line has quantity 2 to check that the subtotal
 * multiplies.
 */
const LINES = [
  cartLine({ id: '1101', reference_id: '1101', name: 'Anggur', takeaway_price: 52000 }, 2),
  cartLine({
    id: '1005',
    reference_id: '1005',
    name: 'Paket Jodoh Soju + Snack',
    selectedPackageSelections: [
      { menuGroupID: '503', menuID: '1301', qty: 1 },
      { menuGroupID: '503', menuID: 1302, qty: 1 },
      { menuGroupID: 504, menuID: 1502, qty: 1 },
    ],
  }),
];

let server: TestServer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each server gets its own port, so the client's base URL has to be set again before every test.
  server = await startTestServer();
  const { port } = server.app.server.address() as AddressInfo;
  apiClient.defaults.baseURL = `http://127.0.0.1:${port}/api/v1`;
  // With no adapter set on the client, its requests use the default transport and really reach the
  // server.
  delete apiClient.defaults.adapter;
});

afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

/**
 * Runs the checkout in the order the app needs: offers, then totals for the chosen courier, then
 * the order with those totals. The same courier ID goes into both later calls, so the fee charged
 * belongs to the courier ordered. A picker that finds nothing passes the cast and fails at the
 * first use of the courier.
 */
async function checkout(
  courierPick: (offers: Awaited<ReturnType<typeof fetchDeliveryCouriers>>) => unknown,
) {
  const offers = await fetchDeliveryCouriers(LINES, KEMANG_POINT, { branchCode: BRANCH });
  const courier = courierPick(offers) as (typeof offers)[number];
  const totals = await calculateCheckoutTotalsFromEsb(LINES, KEMANG_POINT, {
    branchCode: BRANCH,
    deliveryCourierID: courier.deliveryCourierID,
  });
  const order = await createCheckoutOrderFromEsb(LINES, KEMANG_POINT, totals, {
    ...GUEST,
    deliveryCourierID: courier.deliveryCourierID,
    courierName: courier.deliveryCourierName,
  });
  return { offers, courier, totals, order };
}

it('places an order with the default courier and follows its payment to settlement', async () => {
  const { offers, courier, totals, order } = await checkout(selectDefaultCourier);
  // Letters and listed-only couriers never reach the customer.
  expect(offers.map((offer) => offer.deliveryCourierID)).not.toContain('LLM');
  expect(offers.map((offer) => offer.deliveryCourierID)).not.toContain(10);
  // The ID 0 belongs to a real courier, so code that tests it for truthiness would treat the
  // choice as missing.
  expect(courier.deliveryCourierID).toBe(0);
  expect(totals.source).toBe('esb');
  // 2 × 52000 = 104000 for the first line plus 159000 for the package gives 263000.
  expect(totals.subtotal).toBe(2 * 52000 + 159000);
  expect(totals.total).toBe(totals.esbGrandTotal);
  expect(totals.platformFees.map((fee) => fee.feeNameEN)).toEqual(['Service Fee']);
  expect(order?.orderID).toMatch(/^DRV-JK01-\d{6}-\d{4}$/);
  expect(order?.qrString).toMatch(/^000201/);
  expect(order?.redirectURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*\/esb\/payment\/checkout\//);

  const orderId = String(order?.orderID);
  const pending = await validateCheckoutPaymentFromEsb(orderId, BRANCH);
  // The answer may leave the status out while payment is open, and the test counts that as
  // pending.
  expect(pending.status ?? 'pending').toBe('pending');
  expect(pending.timeRemaining).toBeGreaterThan(1700);
  expect(pending.qrString).toBe(order?.qrString);

  // Settles the payment through the test route, so the second check of the same order must see a
  // changed status.
  await server.request('POST', `/__test/payments/${orderId}/settle`);
  expect((await validateCheckoutPaymentFromEsb(orderId, BRANCH)).status).toBe('settlement');
});

it('places an order with a courier whose id is digit text, and the backend got exactly our body', async () => {
  // The first order is there so that the log holds two saves and the second checkout has to work
  // on a server that already has one.
  await checkout(selectDefaultCourier);
  const second = await checkout((offers) =>
    offers.find((offer) => offer.deliveryCourierID === '7'),
  );
  expect(second.totals.shippingFee).toBeGreaterThan(0);
  expect(second.order?.orderID).toMatch(/^DRV-JK01-\d{6}-\d{4}$/);

  const log = (await getJson(server, '/__test/requests')).body.requests as {
    method: string;
    url: string;
    body?: Record<string, unknown>;
  }[];
  const saved = log.filter((entry) => entry.method === 'POST' && entry.url === '/api/v1/esb/order');
  // The log is oldest first, so the last entry is the order with the digit-text courier.
  const body = saved[saved.length - 1].body ?? {};
  // The text ID '7' must arrive as the number 7, and the courier name is added in brackets after
  // the guest's name.
  expect(body).toMatchObject({
    fullName: 'Tamu Drovana (GOJEK)',
    deliveryCourierID: 7,
    customerNotes: 'Tolong bel dua kali',
    amount: second.totals.total,
  });
  // Index 1 is the package line, the second in LINES. All its IDs must be numbers here, although
  // some started as text.
  expect((body.salesMenus as { packages: unknown[] }[])[1].packages).toEqual([
    { menuID: 1301, qty: 1, menuGroupID: 503 },
    { menuID: 1302, qty: 1, menuGroupID: 503 },
    { menuID: 1502, qty: 1, menuGroupID: 504 },
  ]);
});

it('gives no offers for a point the outlet cannot serve and places a member order', async () => {
  // Only the coordinates change, so the empty list is due to the location. It must resolve to []
  // and not reject.
  const far = { ...KEMANG_POINT, latitude: -6.9025, longitude: 107.6188 };
  await expect(fetchDeliveryCouriers(LINES, far, { branchCode: BRANCH })).resolves.toEqual([]);

  // Totals are requested without a courier ID here, which covers an order placed without choosing
  // an offer first.
  const totals = await calculateCheckoutTotalsFromEsb(LINES, KEMANG_POINT, { branchCode: BRANCH });
  // The member's phone has the 62 prefix, unlike the guest's, and there is no guest contact, so
  // the customer details have to come from the user.
  const member = { ...GUEST, user: memberFixture({ phone: '6281211112222' }), guestContact: null };
  const order = await createCheckoutOrderFromEsb(LINES, KEMANG_POINT, totals, member);
  expect(order?.orderID).toBeTruthy();
});
