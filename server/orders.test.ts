/** @jest-environment node */
import {
  DEWI_PHONE,
  dataOf,
  getJson,
  postJson,
  signIn,
  startTestServer,
  type TestServer,
} from './testHelpers';

// Kemang outlet and a point about 1 km away, inside the free-delivery distance.
const BRANCH = { 'x-branch-code': 'DRV-JK01' };
/**
 * Spread into both the cart and the order body, so a quote and the order that follows it measure
 * the same distance and arrive at the same delivery fee.
 */
const POINT = { latitude: -6.2542, longitude: 106.8176 };

/**
 * The line ID is derived from the menu id, so menu 1101 gets 1735000001101. Two lines for one menu
 * would share an ID; tests that need two lines use different menus.
 */
const salesMenu = (menuID: number, qty: number, packages: unknown[] = []) => ({
  ID: 1735000000000 + menuID,
  menuID,
  qty,
  extras: [],
  packages,
  notes: '',
  promotionDetailID: 0,
  promotionVoucherCode: null,
  rewardType: '',
});

/**
 * A body the cart route accepts as it stands, so a bad-body case can change one field and know
 * which one is refused. Courier 0 is the outlet's own and is the default.
 */
const cartBody = (salesMenus: unknown[], deliveryCourierID = 0) => ({
  visitPurposeID: '69',
  orderType: 'delivery',
  ...POINT,
  userToken: '',
  salesMenus,
  vouchers: [],
  giftVoucher: null,
  deliveryCourierID,
});

/**
 * `extra` is spread last, so it can override a field or add an unknown one. `amount` has to equal
 * the quoted grand total for the order to go through. The bad-body cases for menu 1101 pass only
 * its price, 52000, and still expect a message about the field, which shows that the body's form
 * is checked before the total.
 */
const orderBody = (salesMenus: unknown[], amount: number, extra: Record<string, unknown> = {}) => ({
  orderType: 'delivery',
  fullName: 'Tamu Drovana (INTERNAL)',
  email: 'drovana-6281234567890@guest.drovana.test',
  phoneNumber: '6281234567890',
  visitPurposeID: '69',
  deliveryAddress: 'Jl. Bangka Raya No. 21, Jakarta Selatan',
  deliveryAddressInfo: 'Alamat Pengiriman',
  ...POINT,
  memberID: '',
  salesMenus,
  promotionCode: '',
  vouchers: [],
  paymentMethodID: 'qrisesb',
  amount,
  returnUrl: 'http://127.0.0.1:4010/api/v1/esb/payment/return',
  userToken: '',
  paymentPhoneNumber: '6281234567890',
  customerNotes: null,
  salesModeParams: false,
  giftVoucher: null,
  deliveryCourierID: 0,
  scheduledAt: null,
  ...extra,
});

/** The answer as the app's client hands it over: a {data} wrapper taken off. */
const answerOf = (body: Record<string, unknown>) =>
  'data' in body ? (body.data as Record<string, unknown>) : body;

let server: TestServer;

// Tests settle payments, move orders and set a delay on the server, so each one starts its own
// instance instead of inheriting what an earlier test left.
beforeEach(async () => {
  server = await startTestServer();
});

// Closes the shared server only. A test that starts another one has to close that itself, as the
// 30-minute test does.
afterEach(async () => {
  await server.close();
});

/**
 * The default for `on` is evaluated at call time, so it picks up the server that `beforeEach` has
 * just started. The wrapper is taken off here because the own courier's quote is wrapped and an
 * outside courier's is bare.
 */
async function quote(salesMenus: unknown[], courier = 0, on: TestServer = server) {
  const { status, body } = await postJson(
    on,
    '/api/v1/esb/cart/calculate-total',
    cartBody(salesMenus, courier),
    BRANCH,
  );
  expect(status).toBe(200);
  return answerOf(body);
}

/**
 * Quotes first and sends the returned grand total as the amount, since the order route refuses any
 * other figure. The quote is for courier 0, matching the courier in `orderBody`; an `extra` that
 * names another courier would be sent with a total computed for the wrong one.
 */
async function placeOrder(
  salesMenus: unknown[],
  extra: Record<string, unknown> = {},
  on: TestServer = server,
) {
  // `on` goes to both calls, because the quote and the order have to come from the same server and
  // the same clock.
  const totals = await quote(salesMenus, 0, on);
  const { status, body } = await postJson(
    on,
    '/api/v1/esb/order',
    orderBody(salesMenus, Number(totals.grandTotal), extra),
    BRANCH,
  );
  expect(status).toBe(200);
  return answerOf(body);
}

/**
 * One order answer spells the key `orderID`, the other `orderId` with a blank on either side. Both
 * are reduced to a plain id that can go into a URL path.
 */
const orderIdOf = (answer: Record<string, unknown>) =>
  String(answer.orderID ?? answer.orderId).trim();

describe('bad bodies', () => {
  it.each([
    [
      'a member check without a number',
      '/api/v1/esb/auth/check-member',
      {},
      /phoneNumber wajib diisi/,
    ],
    [
      'a member check in the 08 form',
      '/api/v1/esb/auth/check-member',
      { phoneNumber: '0812111' },
      /phoneNumber tidak sesuai format/,
    ],
    [
      'cart totals with the latitude as text',
      '/api/v1/esb/cart/calculate-total',
      { ...cartBody([salesMenu(1101, 1)]), latitude: '-6.25' },
      /latitude harus berupa angka/,
    ],
    [
      'an order without lines',
      '/api/v1/esb/order',
      orderBody([], 0),
      /salesMenus minimal berisi 1 item/,
    ],
    [
      'an order for a name of blanks',
      '/api/v1/esb/order',
      orderBody([salesMenu(1101, 1)], 52000, { fullName: '   ' }),
      /fullName tidak boleh kosong/,
    ],
    [
      'an order with a misspelt key',
      '/api/v1/esb/order',
      orderBody([salesMenu(1101, 1)], 52000, { customerNote: 'x' }),
      /kolom tak dikenal customerNote/,
    ],
    [
      'an order without its notes key',
      '/api/v1/esb/order',
      (() => {
        // `null` is an accepted value for the notes, and `orderBody` sends it by default, so the
        // key itself has to be taken out to reach the "wajib diisi" message.
        const { customerNotes: _notes, ...rest } = orderBody([salesMenu(1101, 1)], 52000);
        return rest;
      })(),
      /customerNotes wajib diisi/,
    ],
    [
      'an order whose payment phone is in the 08 form',
      '/api/v1/esb/order',
      orderBody([salesMenu(1101, 1)], 52000, { paymentPhoneNumber: '081234567890' }),
      /paymentPhoneNumber tidak sesuai format/,
    ],
    [
      'an order with a fee record without an amount',
      '/api/v1/esb/order',
      orderBody([salesMenu(1101, 1)], 52000, { platformFees: [{ feeNameID: 'Biaya Layanan' }] }),
      /platformFees\.0\.amount wajib diisi/,
    ],
    [
      'an order with an empty fee list',
      '/api/v1/esb/order',
      orderBody([salesMenu(1101, 1)], 52000, { platformFees: [] }),
      /platformFees minimal berisi 1 item/,
    ],
    [
      'a package choice without a group id',
      '/api/v1/esb/order',
      orderBody([salesMenu(1005, 1, [{ menuID: 1301, qty: 2 }])], 52000),
      /salesMenus\.0\.packages\.0\.menuGroupID wajib diisi/,
    ],
    [
      'a line without its ID',
      '/api/v1/esb/cart/calculate-total',
      cartBody([{ ...salesMenu(1101, 1), ID: undefined }]),
      /salesMenus\.0\.ID wajib diisi/,
    ],
    [
      'couriers asked with the whole cart body',
      '/api/v1/esb/delivery/couriers',
      cartBody([salesMenu(1101, 1)]),
      /kolom tak dikenal/,
    ],
    [
      'cart totals with the courier id as text',
      '/api/v1/esb/cart/calculate-total',
      cartBody([salesMenu(1101, 1)], '7' as unknown as number),
      /deliveryCourierID harus berupa bilangan bulat/,
    ],
    ['a place search for blanks', '/api/v1/esb/places/autocomplete', { input: '  ' }, /kosong/],
  ])('%s gets 400 with a clear message', async (_case, url, payload, message) => {
    // The branch header goes along in every case, so a 400 cannot come from a missing outlet. The
    // message check below then ties the refusal to the intended field.
    const { status, body } = await postJson(server, url, payload, BRANCH);
    expect(status).toBe(400);
    expect(String(body.message)).toMatch(message);
  });

  const address = {
    name: 'A',
    phoneNumber: '62812',
    address: 'Jl. A',
    label: 'Rumah',
    latitude: -6.25,
    longitude: 106.81,
    deliveryAddressID: null,
  };
  // Removes the key rather than setting it to null, so the case covers an absent latitude.
  const { latitude: _latitude, ...addressWithoutLatitude } = address;

  it.each([
    ['without coordinates', addressWithoutLatitude, /latitude wajib diisi/],
    ['with an address of blanks', { ...address, address: '   ' }, /address tidak boleh kosong/],
    ['with a label of blanks', { ...address, label: ' ' }, /label tidak boleh kosong/],
  ])("a member's address %s gets 400", async (_case, payload, message) => {
    // A real session is needed here: without one the route answers 401 before it looks at the
    // address, and the field messages would never be reached.
    const session = await signIn(server, DEWI_PHONE);
    const { status, body } = await postJson(server, '/api/v1/esb/user/addresses', payload, {
      authorization: `Bearer ${session.saveAuthToken}`,
    });
    expect(status).toBe(400);
    expect(String(body.message)).toMatch(message);
  });

  it('tells a caller without a session so before looking at its body', async () => {
    // Both requests are also wrong in themselves, an empty body here and `page=abc` below. Getting
    // 401 instead of 400 shows that the session is checked before the input.
    const { status } = await postJson(server, '/api/v1/esb/user/addresses', {});
    expect(status).toBe(401);
    const history = await getJson(server, '/api/v1/esb/user/orders?page=abc');
    expect(history.status).toBe(401);
  });

  it('gets 400 for text that is not JSON', async () => {
    // The text breaks off after the colon, so parsing fails and the answer is the general JSON
    // message, not one about `phoneNumber`.
    const response = await server.request('POST', '/api/v1/esb/auth/check-member', {
      rawBody: '{"phoneNumber":',
    });
    expect(response.status).toBe(400);
    expect(response.body.message).toBe('Data permintaan bukan JSON yang valid.');
  });
});

describe('cart totals and couriers', () => {
  it('sums the lines, the delivery fee and the service fee from its own prices', async () => {
    // Works out to 2 × 52000 + 9000 = 113000, with a service fee of 1130. That is below the 5000
    // cap in the pricing code, so one percent is enough here; with a subtotal above 500000 the
    // expected fee would need the cap as well.
    const subtotal = 2 * 52000 + 9000;
    const serviceFee = Math.round(subtotal / 100);
    // The own courier's quote: wrapped, the subtotal as text.
    const own = await postJson(
      server,
      '/api/v1/esb/cart/calculate-total',
      cartBody([salesMenu(1101, 2), salesMenu(1401, 1)], 0),
      BRANCH,
    );
    expect(own.body).toHaveProperty('data');
    const internal = answerOf(own.body);
    expect(internal.subtotal).toBe(String(subtotal));
    // The grand total is compared as a number although the subtotal is text in the same answer.
    // The delivery fee is read from the answer, so a change in courier rates does not break this
    // sum.
    expect(internal.grandTotal).toBe(subtotal + Number(internal.deliveryCost) + serviceFee);

    // An outside courier's quote: bare, the fee under another name, amounts as text.
    const outside = await postJson(
      server,
      '/api/v1/esb/cart/calculate-total',
      cartBody([salesMenu(1101, 2), salesMenu(1401, 1)], 3),
      BRANCH,
    );
    expect(outside.body).not.toHaveProperty('data');
    // `Number('')` is 0, so a client that reads the fee from `deliveryCost` in this shape would
    // quietly show free delivery. The check that `deliveryFee` is above zero keeps the sum below
    // from passing on such a zero.
    expect(outside.body.deliveryCost).toBe('');
    const fee = Number(outside.body.deliveryFee);
    expect(fee).toBeGreaterThan(0);
    expect(outside.body.grandTotal).toBe(String(subtotal + fee + serviceFee));
  });

  it.each([
    ['a sold-out item', [salesMenu(1131, 1)], /habis/],
    ['more than the known stock', [salesMenu(1211, 50)], /Stok .* tinggal/],
    ['an item the outlet does not carry', [salesMenu(1102, 1)], /tidak tersedia/],
    [
      'a package without its required choices',
      [salesMenu(1005, 1, [{ menuID: 1301, qty: 1, menuGroupID: 503 }])],
      /minimal 2/,
    ],
    [
      'a package choice that is out of stock',
      [salesMenu(1005, 1, [{ menuID: 1303, qty: 2, menuGroupID: 503 }])],
      /tinggal 0/,
    ],
  ])('refuses %s', async (_case, lines, message) => {
    // The two package cases stop at different checks. One unit of 1301 is in stock but short of
    // the group's minimum of 2, while two units of 1303 already fail on stock, which is checked
    // per choice before the group is counted.
    const { status, body } = await postJson(
      server,
      '/api/v1/esb/cart/calculate-total',
      cartBody(lines),
      BRANCH,
    );
    expect(status).toBe(400);
    expect(String(body.message)).toMatch(message);
  });

  it('offers couriers as a bare list and refuses points beyond 30 km', async () => {
    const near = await postJson(
      server,
      '/api/v1/esb/delivery/couriers',
      { ...POINT, visitPurposeID: '69', salesMenus: [salesMenu(1101, 1)] },
      BRANCH,
    );
    expect(near.status).toBe(200);
    // `postJson` types the body as a record, but this route answers with an array, hence the
    // double cast. `arrayContaining` below lets further couriers be added without breaking the
    // test.
    const offers = near.body as unknown as Record<string, unknown>[];
    // Ids travel as sent by each integration: numbers, digit text, even letters.
    expect(offers.map((offer) => offer.deliveryCourierID)).toEqual(
      expect.arrayContaining([0, '7', 'LLM']),
    );
    // This point is more than 100 km from the outlet, so the whole request is refused by the
    // delivery limit instead of returning a list of couriers marked out of range.
    const bandung = await postJson(
      server,
      '/api/v1/esb/delivery/couriers',
      {
        latitude: -6.9025,
        longitude: 107.6188,
        visitPurposeID: '69',
        salesMenus: [salesMenu(1101, 1)],
      },
      BRANCH,
    );
    expect(bandung.status).toBe(400);
    expect(String(bandung.body.message)).toMatch(/luar jangkauan/);
  });

  it('needs a known branch header', async () => {
    // Leaving the header out is a malformed request, 400, while a header that matches no outlet is
    // 404. The second call sends a street address to show that only a branch code identifies an
    // outlet.
    const missing = await postJson(
      server,
      '/api/v1/esb/cart/calculate-total',
      cartBody([salesMenu(1101, 1)]),
    );
    expect(missing.status).toBe(400);
    const unknown = await postJson(
      server,
      '/api/v1/esb/cart/calculate-total',
      cartBody([salesMenu(1101, 1)]),
      {
        'x-branch-code': 'Jl. Kemang Raya No. 12',
      },
    );
    expect(unknown.status).toBe(404);
  });
});

describe('orders and payment', () => {
  it('answers orders in two shapes, each with its id, QR string and payment link', async () => {
    const lines = [salesMenu(1101, 1)];
    const amount = Number((await quote(lines)).grandTotal);
    // Two orders are placed to see both answer shapes. They are told apart by the `data` key and
    // not by position, so the test does not depend on which shape comes first.
    const answers = [];
    for (let i = 0; i < 2; i += 1) {
      const { status, body } = await postJson(
        server,
        '/api/v1/esb/order',
        orderBody(lines, amount),
        BRANCH,
      );
      expect(status).toBe(200);
      answers.push(body);
    }
    const bare = answers.find((body) => !('data' in body));
    // If no wrapped answer came back, the empty object lets the id check below fail with a
    // readable mismatch.
    const wrapped = answerOf(answers.find((body) => 'data' in body) ?? {});
    expect(bare?.orderID).toBeUndefined();
    // The blanks around the id are part of the expected answer, not a slip in the pattern; they
    // are the reason `orderIdOf` trims.
    expect(String(bare?.orderId)).toMatch(/^ DRV-JK01-\d{6}-\d{4} $/);
    expect(String(bare?.paymentUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(String(wrapped.orderID)).toMatch(/^DRV-JK01-\d{6}-\d{4}$/);
    const payment = wrapped.salesPayment as Record<string, unknown>;
    // The QR string has to open with `000201`, the first field `buildQrisString` writes, and close
    // with `6304` and four uppercase hex digits of checksum.
    expect(String(payment.qris_string)).toMatch(/^000201.*6304[0-9A-F]{4}$/);
    expect(String((payment.data as Record<string, unknown>).paymentUrl)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\//,
    );
  });

  it('keeps a payment unpaid, in either answer shape, until the test control settles it', async () => {
    const orders = [await placeOrder([salesMenu(1101, 1)]), await placeOrder([salesMenu(1401, 1)])];
    const validate = async (orderId: string) =>
      answerOf((await getJson(server, `/api/v1/esb/payment/validate/${orderId}`)).body);

    const answers = await Promise.all(orders.map((order) => validate(orderIdOf(order))));
    // While a payment is open, the bare shape carries no `status` at all, and that is how it is
    // recognised. With two answers the index is 0 or 1, so `1 - bareAt` is the other one.
    const bareAt = answers.findIndex((answer) => answer.status === undefined);
    expect(bareAt).toBeGreaterThanOrEqual(0);
    const bare = answers[bareAt];
    expect(typeof bare.timeRemaining).toBe('string');
    // A payment runs for 1800 seconds. Asking for more than 1700 leaves slack for a slow run while
    // still proving that the countdown has only just begun.
    expect(Number(bare.timeRemaining)).toBeGreaterThan(1700);
    const wrapped = answers[1 - bareAt];
    expect(wrapped).toEqual(
      expect.objectContaining({
        status: 'pending',
        qrString: (orders[1 - bareAt].salesPayment as Record<string, unknown>).qris_string,
      }),
    );
    // No `Number()` here on purpose: the wrapped shape gives the remaining time as a number, and
    // `toBeGreaterThan` would fail on the text that the bare shape uses.
    expect(wrapped.timeRemaining).toBeGreaterThan(1700);
    // `second` is the order answered in the wrapped shape. The repeat check below uses it because
    // the bare one has no status to compare while it is unpaid.
    const [first, second] = [orderIdOf(orders[bareAt]), orderIdOf(orders[1 - bareAt])];

    // Asking again changes nothing.
    expect((await validate(second)).status).toBe('pending');

    // Once settled, both shapes report `settlement` and drop the QR string, so the same assertions
    // hold for either order.
    for (const orderId of [first, second]) {
      expect((await server.request('POST', `/__test/payments/${orderId}/settle`)).status).toBe(200);
      const settled = await validate(orderId);
      expect(settled.status).toBe('settlement');
      expect(settled.qrString).toBeUndefined();
    }
  });

  it('lets the test control close a payment', async () => {
    const orderId = orderIdOf(await placeOrder([salesMenu(1101, 1)]));
    const close = await postJson(server, `/__test/payments/${orderId}/expire`, {
      status: 'closed',
    });
    expect(close.status).toBe(200);
    const closed = answerOf(
      (await getJson(server, `/api/v1/esb/payment/validate/${orderId}`)).body,
    );
    expect(closed.status).toBe('closed');
    // Converted first because the remaining time is text in one answer shape and a number in the
    // other.
    expect(Number(closed.timeRemaining)).toBe(0);
  });

  it('lets the payment run out after 30 minutes', async () => {
    // The server reads this variable through the `now` callback, so raising it later moves the
    // server's clock without waiting. The order has to be placed before the jump.
    let now = Date.UTC(2025, 5, 1, 5);
    const timed = await startTestServer({ now: () => now });
    const orderId = orderIdOf(await placeOrder([salesMenu(1401, 2)], {}, timed));
    // One second past the 1800 the payment lasts, so the next validation finds it expired.
    // Settling it afterwards is a conflict, 409, because an expired payment can no longer be paid.
    now += 1801 * 1000;
    const expired = answerOf(
      (await getJson(timed, `/api/v1/esb/payment/validate/${orderId}`)).body,
    );
    expect(expired).toEqual(expect.objectContaining({ status: 'expired' }));
    expect(Number(expired.timeRemaining)).toBe(0);
    const settle = await timed.request('POST', `/__test/payments/${orderId}/settle`);
    expect(settle.status).toBe(409);
    await timed.close();
  });

  it('refuses an amount that differs from the computed total', async () => {
    const lines = [salesMenu(1101, 1)];
    const totals = await quote(lines);
    // The lines and the outlet are valid and only the amount is 1000 too low, so the refusal can
    // only come from comparing it with the server's own total.
    const { status, body } = await postJson(
      server,
      '/api/v1/esb/order',
      orderBody(lines, Number(totals.grandTotal) - 1000),
      BRANCH,
    );
    expect(status).toBe(400);
    expect(String(body.message)).toMatch(/Total pesanan berubah/);
  });

  it.each(['/api/v1/esb/order/NOPE-1', '/api/v1/esb/payment/validate/NOPE-1'])(
    'answers 404 with a message for an unknown order at %s',
    async (url) => {
      const { status, body } = await getJson(server, url);
      expect(status).toBe(404);
      expect(body.message).toBe('Pesanan NOPE-1 tidak ditemukan.');
    },
  );

  it("puts a member's order into their history and ends an expired user token's order with 401", async () => {
    // Two tokens of one session are used: `sessionToken` inside the order body ties the order to
    // the member, and `saveAuthToken` in the header opens the history.
    const session = await signIn(server, DEWI_PHONE);
    const order = await placeOrder([salesMenu(1301, 1)], { userToken: session.sessionToken });
    const history = dataOf(
      (
        await getJson(server, '/api/v1/esb/user/orders?page=1&limit=1', {
          authorization: `Bearer ${session.saveAuthToken}`,
        })
      ).body,
    );
    // With `limit=1` the page holds a single entry, so this also requires the new order to be
    // listed first.
    expect((history.data as Record<string, unknown>[])[0].orderID).toBe(orderIdOf(order));

    const lines = [salesMenu(1301, 1)];
    // The stale order still carries a correct total, which leaves the revoked token as the only
    // reason to refuse it. It ends in 401 and is not taken as a guest order.
    const totals = await quote(lines);
    const stale = await postJson(
      server,
      '/api/v1/esb/order',
      orderBody(lines, Number(totals.grandTotal), { userToken: 'qs_revoked' }),
      BRANCH,
    );
    expect(stale.status).toBe(401);
    expect(stale.body.message).toBe('Sesi telah berakhir. Silakan masuk kembali.');
  });
});

describe('order details through the life of an order', () => {
  const detail = async (orderId: string, on: TestServer = server) =>
    (await getJson(on, `/api/v1/esb/order/${orderId}`)).body;
  // Reads the courier from a nested `delivery` object or from flat keys, whichever the answer
  // uses. `??` matters here: it keeps an empty string, which is the expected courier code before
  // payment, where `||` would move on to the other key.
  const courierOf = (answer: Record<string, unknown>) => {
    const delivery = (answer.delivery ?? {}) as Record<string, unknown>;
    return {
      code: delivery.deliveryCourier ?? answer.courierName,
      id: delivery.deliveryCourierID ?? answer.deliveryCourierID,
      driver: delivery.driverName ?? answer.driver,
    };
  };

  it('names no courier before payment, then moves through its statuses with a timeline', async () => {
    const first = await placeOrder([salesMenu(1101, 1)]);
    const second = await placeOrder([salesMenu(1101, 1)]);
    for (const order of [first, second]) {
      const orderId = orderIdOf(order);
      const unpaid = courierOf(await detail(orderId));
      expect(unpaid.code).toBe('');
      // The id may be missing or empty before payment. `|| 0` covers both, since
      // `Number(undefined)` would be NaN and fail the comparison.
      expect(Number(unpaid.id || 0)).toBe(0);
      expect(unpaid.driver).toBeUndefined();

      // The test control moves the order straight to `shipped` without settling its payment first,
      // and from then on a courier and a driver are named.
      const shipped = await server.request('POST', `/__test/orders/${orderId}/status`, {
        payload: { status: 'shipped' },
      });
      expect(shipped.status).toBe(200);
      const onTheWay = await detail(orderId);
      expect(courierOf(onTheWay)).toEqual(
        expect.objectContaining({ code: 'internal', driver: expect.any(String) }),
      );
      const timeline = ((onTheWay.delivery as Record<string, unknown>).status ?? []) as Record<
        string,
        unknown
      >[];
      // `lastActive` marks the step the order has reached. For `shipped` the timeline shows the
      // customer-facing text, not the status word that was sent.
      expect(timeline.find((step) => step.lastActive === true)?.statusName).toBe(
        'Dalam Perjalanan',
      );
    }
  });

  it('cancels an order with a reason and refuses to move it afterwards', async () => {
    const order = await placeOrder([salesMenu(1101, 1)]);
    const orderId = orderIdOf(order);
    const cancel = await server.request('POST', `/__test/orders/${orderId}/status`, {
      payload: { status: 'cancelled', cancelReason: 'Stok habis' },
    });
    expect(cancel.status).toBe(200);
    const answer = await detail(orderId);
    expect(answer.cancelReason ?? answer.statusReason).toBe('Stok habis');
    // Cancelled is a final state: even `completed` is answered with 409, so the stored reason
    // cannot be overtaken by a later status.
    const again = await server.request('POST', `/__test/orders/${orderId}/status`, {
      payload: { status: 'completed' },
    });
    expect(again.status).toBe(409);
  });

  it('counts the detail requests that run at once', async () => {
    const orders = await Promise.all([1, 2, 3].map(() => placeOrder([salesMenu(1101, 1)])));
    // The 50 ms delay holds each detail request open long enough for the three to overlap. Without
    // it the first could finish before the last begins, and `maxInFlight` might stay below 3.
    await server.request('PUT', '/__test/order-detail-load', { payload: { delayMs: 50 } });
    await Promise.all(orders.map((order) => detail(String(order.orderID))));
    const load = (await getJson(server, '/__test/order-detail-load')).body;
    // `inFlight` is back to 0 because all three were awaited, and `requests` is 3, so neither
    // placing the orders nor reading this counter is included.
    expect(load).toEqual({ delayMs: 50, inFlight: 0, maxInFlight: 3, requests: 3 });
  });
});
