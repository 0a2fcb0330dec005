/*
 * Covers the order list and order details for a guest, whose orders sit in browser storage, and
 * for a member, whose orders come from the backend. Member tests first ask the backend for its
 * orders and pick one by its state, so they depend on the seed having such an order and not on its
 * id. Then the page opens with the matching session, and the results are read from the screen,
 * from storage and from the backend's own counters. The backend is reset before each test because
 * some of them change it.
 */
import type { Page } from 'playwright-core';

import {
  api,
  openAppWithControl,
  resetBackend,
  screenshot,
  signInMember,
  storedState,
  type PlatformControl,
} from './harness';
import { deviceOrder, GUEST_IN_JAKARTA, persisted } from './seeds';

/**
 * The id has to equal the memberId on the backend's orders, as the tests select her orders by it.
 */
const DEWI = { phone: '6281211112222', id: 10231, name: 'Dewi Anggraini' };

interface BackendOrder {
  orderID: string;
  /**
   * Null for an order without a member, so comparing with a member's id leaves such orders out.
   */
  memberId: number | null;
  fulfilment: string;
  payment: string;
}

async function backendOrders(): Promise<BackendOrder[]> {
  const body = (await (await api('/__test/orders')).json()) as { orders: BackendOrder[] };
  return body.orders;
}

/**
 * Every test starts as the guest in Jakarta; the storage passed in is added on top and wins where
 * a key is the same. Links that lead out of the app are caught and can be read with openedUrls.
 */
async function start(path: string, localStorage: Record<string, object>): Promise<Page> {
  const control: PlatformControl = {};
  const page = await openAppWithControl(
    path,
    control,
    { localStorage: { ...GUEST_IN_JAKARTA, ...localStorage } },
    { catchOutsideLinks: true },
  );
  return page;
}

/** The screen on top: React Navigation keeps covered screens in the page, hidden. */
const shown = (page: Page) => page.locator('body :not([aria-hidden="true"] *)');

async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await screenshot(name, page);
}

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __drovanaPlatform: PlatformControl }).__drovanaPlatform.openedUrls ??
      [],
  );
}

/** Reads until `done` holds (5 s at most) and returns the last reading. */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Running out of time does not throw. The last reading is returned as it is, so the caller has
  // to assert on it, and a failure then shows the real value.
  const deadline = Date.now() + 5000;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

beforeEach(async () => {
  await resetBackend();
});

describe('orders tab', () => {
  it('shows a guest the orders placed on this device, and puts one back into the cart', async () => {
    const page = await start('/orders', {
      'order-history-storage': persisted({
        orders: [
          deviceOrder({
            id: 'G-2',
            orderNumber: 'G-2',
            status: 'unpaid',
            esbPaymentStatus: 'pending',
          }),
          deviceOrder({ id: 'G-1', orderNumber: 'G-1' }),
        ],
        _hasHydrated: false,
      }),
    });
    await page.getByText('Lewati').click();
    await page.getByTestId('order-card-G-1').waitFor();
    await page.getByTestId('order-card-G-2').waitFor();
    await page.getByText('Menunggu pembayaran').waitFor();
    await shot(page, 'orders-guest-list');

    await page.getByTestId('orders-filter-completed').click();
    // The unpaid order has to disappear; seeing G-1 alone would not prove that the filter did
    // anything.
    await page.getByTestId('order-card-G-2').waitFor({ state: 'detached' });
    await page.getByTestId('order-card-G-1').click();
    // Everything outside hidden screens, looked up at each use, so the reorder button is taken
    // from the details and not from a card beneath them.
    const details = shown(page);
    await page.getByText('Pesanan selesai').first().waitFor();
    await shot(page, 'orders-guest-completed-detail');

    // The directory number of the outlet, as the order carries none of its own.
    await page.getByTestId('order-whatsapp-button').click();
    // The tap returns before the link is necessarily recorded, so the list is polled until it
    // holds one.
    const urls = await waitFor(
      () => openedUrls(page),
      (list) => list.length > 0,
    );
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/^https:\/\/wa\.me\/6281219000101\?text=Halo%20Drovana%20Support/);
    expect(decodeURIComponent(urls[0])).toContain('pesanan #G-1 di outlet DROVANA KEMANG.');

    await details.getByTestId('order-reorder').click();
    await page.getByText('Tidak tersedia di outlet ini: Anggur Lama.').waitFor();
    await page.getByText('Keranjang').first().waitFor();
    const cart = await storedState(page, 'cart-storage');
    const lines = (cart?.items ?? []) as { product: { id: string }; quantity: number }[];
    // The order also held "Anggur Lama", which this outlet does not sell. It is named in the
    // message and left out, while the other product keeps its quantity of 2.
    expect(lines.map((line) => [line.product.id, line.quantity])).toEqual([['1101', 2]]);
  });

  it("shows a member the backend's orders enriched with details, never more than 4 asked at once", async () => {
    const session = (await signInMember(DEWI)).storage;
    const orders = (await backendOrders()).filter((order) => order.memberId === DEWI.id);
    // With four orders or fewer, the limit of four at once could never be seen to hold anything
    // back.
    expect(orders.length).toBeGreaterThan(4);
    // Holding each answer for 400 ms makes the requests overlap. Quick answers could finish one by
    // one and never reach the limit. It must be set before the page starts asking.
    await api('/__test/order-detail-load', { method: 'PUT', json: { delayMs: 400 } });

    const page = await start('/orders', { 'auth-storage': session });
    // Summaries first ("6 item"), then each card's own lines once its detail arrived.
    await page
      .getByText(/× \d+ item$/)
      .first()
      .waitFor();
    await shot(page, 'orders-member-summaries');
    await page.getByText('4× Bintang Pilsener 620 ml').waitFor({ timeout: 15000 });
    const load = await waitFor(
      async () => (await (await api('/__test/order-detail-load')).json()) as Record<string, number>,
      (value) => value.requests >= orders.length && value.inFlight === 0,
    );
    // Exactly one request per order: none is skipped and none is asked twice.
    expect(load.requests).toBe(orders.length);
    // An exact 4 also fails when the requests run one after another, not only when too many run
    // together.
    expect(load.maxInFlight).toBe(4);
    await page.getByTestId('orders-sync-banner').waitFor({ state: 'detached' });
    await shot(page, 'orders-member-list');
    const stored = await storedState(page, 'order-history-storage');
    const ids = (stored?.orders ?? []) as {
      id: string;
      branchCode?: string;
      outlet: { address: string };
    }[];
    // Details arrive in any order, yet the stored list must keep the order in which the backend
    // gave it.
    expect(ids.map((order) => order.id)).toEqual(orders.map((order) => order.orderID));
    // The branch code travels on its own; the address field holds an address.
    for (const order of ids) {
      expect(order.branchCode).toMatch(/^DRV-/);
      expect(order.outlet.address).not.toBe(order.branchCode);
    }

    // A shipped order names its courier and driver.
    const shipped = orders.find((order) => order.fulfilment === 'on_the_way');
    // Stops with a clear message if the seed lacks such an order, and tells the compiler that it
    // is defined from here on.
    if (!shipped) throw new Error('the seed has no order on its way');
    await page.getByTestId(`order-card-${shipped.orderID}`).click();
    const courier = page.getByTestId('order-courier');
    await courier.waitFor();
    await courier.getByText(/^Telepon driver · /).waitFor();
    await courier.scrollIntoViewIfNeeded();
    await shot(page, 'orders-shipped-courier');
  });

  it('counts an unpaid order down and pays it again', async () => {
    const session = (await signInMember(DEWI)).storage;
    const unpaid = (await backendOrders()).find(
      (order) => order.memberId === DEWI.id && order.payment === 'pending',
    );
    if (!unpaid) throw new Error('the seed has no unpaid order');
    const page = await start('/orders', { 'auth-storage': session });
    await page.getByTestId(`order-card-${unpaid.orderID}`).click();
    const countdown = page.getByTestId('order-countdown');
    await countdown.waitFor();
    // The details must have arrived before the first reading, so that a later difference comes
    // from the clock and not from the loading.
    await page.getByTestId('order-detail-loading').waitFor({ state: 'detached' });
    const first = await countdown.innerText();
    // Accepts 20:00 to 29:59 minutes left, which allows for the time the test itself has used.
    expect(first).toMatch(/Sisa waktu\s+00:2\d:\d\d/);
    // Just over two seconds, so a countdown in seconds has to show another value.
    await page.waitForTimeout(2100);
    expect(await countdown.innerText()).not.toBe(first);
    // No courier is booked before the payment, but the first tracking step shows, in local time.
    const courier = page.getByTestId('order-courier');
    await courier.getByText('Pesanan Dibuat').waitFor();
    expect(await courier.getByText(/^Driver$/).count()).toBe(0);
    // A raw timestamp such as "2024-01-05T" must not reach the screen.
    expect(await courier.innerText()).not.toMatch(/\d{4}-\d{2}-\d{2}T/);
    await shot(page, 'orders-unpaid-detail');

    await page.getByText('Bayar Sekarang').click();
    // The payment screen now covers the details (whatever it draws).
    await page
      .locator('[aria-hidden="true"] [data-testid="order-detail-screen"]')
      .waitFor({ state: 'attached' });
    await shot(page, 'orders-pay-again');
  });

  it('shows why an order was cancelled', async () => {
    const session = (await signInMember(DEWI)).storage;
    const packed = (await backendOrders()).find(
      (order) => order.memberId === DEWI.id && order.fulfilment === 'preparing',
    );
    if (!packed) throw new Error('the seed has no order being prepared');
    // Cancelled before the page opens, so the app's first load already brings the new state and
    // its reason.
    const moved = await api(`/__test/orders/${packed.orderID}/status`, {
      method: 'POST',
      json: { status: 'cancelled', cancelReason: 'Alamat di luar jangkauan kurir' },
    });
    expect(moved.status).toBe(200);

    const page = await start('/orders', { 'auth-storage': session });
    await page.getByTestId('orders-filter-cancelled').click();
    await page.getByTestId(`order-card-${packed.orderID}`).click();
    await page.getByText('Pesanan dibatalkan karena Alamat di luar jangkauan kurir.').waitFor();
    // count() reads at once, which is sound here because the reason is already on show and the
    // details are drawn.
    expect(await page.getByTestId('order-timeline').count()).toBe(0);
    await shot(page, 'orders-cancelled-detail');
  });
});
