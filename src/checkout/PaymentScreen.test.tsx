/*
 * Runs PaymentScreen in a real navigation container and checks what the buyer sees, what the order
 * and cart stores keep and where navigation leads. A test builds its route with placedRoute,
 * mounts the screen with openPayment and then moves a fake clock with settle. The backend's
 * replies come from the validate spy, so a reply has to be set before the settle in which the
 * request goes out. The stores are shared by the whole module; beforeEach puts them, the clock and
 * the default reply back.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esbApi } from '../api/esbApi';
import type { PaymentRouteLine, PaymentRouteParams } from '../navigation/routes';
import { RouteStandIn } from '../app/testSupport/RouteStandIn';
import { failMenu, resetMenus, setMenu } from '../catalog/catalogScreenTestSupport';
import { makeProduct } from '../state/productFixtures';
import { useCartStore } from '../state/cartStore';
import { useOrderHistoryStore } from '../state/orderHistoryStore';
import { useToastStore } from '../ui/toastStore';
import { PaymentScreen } from './PaymentScreen';
import { downloadQrisImage } from './qrisDownload';
import { FINAL_CHECK_RETRY_MS, PAYMENT_STATUS_UNCONFIRMED_MESSAGE } from './usePaymentSession';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
// Jest lifts jest.mock calls above the imports, so the factories require their fakes themselves
// instead of using imported names.
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('../catalog/productService', () =>
  require('../catalog/catalogScreenTestSupport').productServiceMock(),
);
// The other exports stay real; just the function that saves the image is replaced, so a test can
// choose its success or error text.
jest.mock('./qrisDownload', () => ({
  ...jest.requireActual('./qrisDownload'),
  downloadQrisImage: jest.fn(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../analytics/events');

/**
 * Spies on the shared esbApi object, so the requests counted are those the screen sends. Without
 * an answer from beforeEach the spy would call the real method.
 */
const validate = jest.spyOn(esbApi.order, 'validatePayment');
const download = jest.mocked(downloadQrisImage);

/**
 * The prices fit the route below: 2 × 42500 + 210000 = 295000, the subtotal; adding 15000 for
 * delivery and 2950 service fee gives the total 312950.
 */
const beer = makeProduct({ id: '1101', name: 'Bintang Pilsener 620ml', takeaway_price: 42500 });
const wine = makeProduct({ id: '2202', name: 'Hatten Rosé 750ml', takeaway_price: 210000 });

/**
 * Overrides are spread last, so a key passed as undefined really removes the default value. Tests
 * use this for a route without a countdown, branch or QR string. The amounts are not recalculated:
 * changing shippingFee leaves total as it is.
 */
function placedRoute(overrides: Partial<PaymentRouteParams> = {}): PaymentRouteParams {
  return {
    orderNumber: 'ORD-7',
    total: 312950,
    subtotal: 295000,
    shippingFee: 15000,
    platformFeeTotal: 2950,
    orderDate: '2026-12-28T10:30:00.000Z',
    paymentMethod: 'qris',
    items: [
      { id: '1101-1766917800000-1', product: beer, quantity: 2 },
      { id: '2202-1766917800000-2', product: wine, quantity: 1 },
    ],
    deliveryAddress: { label: 'Alamat Pengiriman', address: 'Jl. Kemang Raya No. 10' },
    outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 2, Jakarta Selatan' },
    esbOrderId: 'ORD-7',
    esbPaymentRedirectUrl: 'https://pay.example.test/checkout/ORD-7',
    esbQrString: '00020101021226670016ID.CO.QRIS.WWW0118936000000000000001520454995303360',
    branchCode: 'DRV-JK01',
    countdown: 1771,
    ...overrides,
  };
}

const MainStandIn = () => <RouteStandIn name="Main" />;
const DetailStandIn = () => <RouteStandIn name="OrderDetail" />;
const CartStandIn = () => <RouteStandIn name="Cart" />;
const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();
/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Starts with Payment on top of Main (index 1), so the stack already has a screen to return to.
 * Animations are off so that moves between screens do not depend on transition time.
 */
async function openPayment(params: PaymentRouteParams) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'Payment', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Main" component={MainStandIn} />
          <Stack.Screen name="Payment" component={PaymentScreen} />
          <Stack.Screen name="OrderDetail" component={DetailStandIn} />
          <Stack.Screen name="Cart" component={CartStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Mounting alone sends no answers through; after this the first request has been answered and
  // the screen shows the result.
  await settle();
}

/** Lets answers arrive and effects run, moving the clock on by `ms`. */
async function settle(ms = 0) {
  // The clock moves synchronously, so promises of requests started by a timer are answered after
  // the whole step, not at the moment the timer fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A second, empty pass runs the promise callbacks and effects that the first pass set off.
  await act(async () => undefined);
}

/**
 * Reads the store anew on each call; a result kept from before a settle would show the old orders.
 */
const stored = () => useOrderHistoryStore.getState().orders;
const countdown = () => screen.getByTestId('payment-countdown');
const paramsOf = (name: string) =>
  JSON.parse(String(screen.getByTestId(`params-${name}`).props.children));

beforeEach(() => {
  // The clock starts exactly at the default orderDate, so no time has passed since the order
  // unless a test moves one of the two.
  jest.useFakeTimers({ now: Date.parse('2026-12-28T10:30:00.000Z') });
  // This clears recorded calls but keeps implementations, so a lasting answer from the previous
  // test would survive; that is why validate gets its pending answer again below.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  validate.mockResolvedValue({ status: 'pending' });
  resetMenus();
  setMenu([beer, wine]);
  // Both stores start empty and already marked as hydrated, so orders and cart lines do not carry
  // over between tests.
  useOrderHistoryStore.setState({ orders: [], _hasHydrated: true });
  useCartStore.setState({ items: [], _hasHydrated: true });
  useToastStore.getState().hide();
});
afterEach(() => jest.useRealTimers());

describe('while waiting for the payment', () => {
  it('stores the order, asks at once at the order branch and then every 15 s', async () => {
    await openPayment(placedRoute());
    expect(stored()).toHaveLength(1);
    // toMatchObject compares just the fields named here. The first line's subtotal is 2 × 42500 =
    // 85000.
    expect(stored()[0]).toMatchObject({
      id: 'ORD-7',
      status: 'unpaid',
      branchCode: 'DRV-JK01',
      outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 2, Jakarta Selatan' },
      items: [
        { id: '1101-1766917800000-1', menuId: '1101', quantity: 2, price: 42500, subtotal: 85000 },
        { id: '2202-1766917800000-2', menuId: '2202', quantity: 1, price: 210000 },
      ],
    });
    // The first answer "pending" starts a new run, with one more request at once.
    expect(validate.mock.calls).toEqual([
      ['ORD-7', 'DRV-JK01'],
      ['ORD-7', 'DRV-JK01'],
    ]);
    expect(screen.getByTestId('payment-status')).toHaveTextContent('Status: Menunggu pembayaran');
    // 1771 s is 29 min 31 s. After 15 s more, 1756 s are left, which reads 00:29:16.
    expect(countdown()).toHaveTextContent('00:29:31');
    expect(screen.getByTestId('qris-code')).toBeTruthy();

    await settle(15_000);
    expect(validate).toHaveBeenCalledTimes(3);
    expect(countdown()).toHaveTextContent('00:29:16');
  });

  it('asks with the order id as text, and never with the street address as branch', async () => {
    // The casts let numbers through the string types, as a backend may send ids in that form. The
    // expectations then need the text form in the request, in the store and on screen.
    await openPayment(
      placedRoute({
        esbOrderId: 20261228001 as unknown as string,
        orderNumber: 20261228001 as unknown as string,
        branchCode: undefined,
      }),
    );
    expect(validate).toHaveBeenCalledWith('20261228001', undefined);
    expect(stored()[0].id).toBe('20261228001');
    expect(screen.getByTestId('payment-order-number')).toHaveTextContent('20261228001');
  });

  it('takes the time left and a fresh code from the answer, and shows a failed request', async () => {
    // The time left arrives as text in seconds: "600" becomes ten minutes and replaces the route's
    // 1771.
    validate.mockResolvedValue({ status: 'pending', timeRemaining: '600', qrString: 'QR-NEW' });
    await openPayment(placedRoute());
    expect(countdown()).toHaveTextContent('00:10:00');
    expect(stored()[0].esbQrString).toBe('QR-NEW');

    // Once makes a single poll fail. The next good answer must take the error away again, which
    // also shows that polling goes on after a failure.
    validate.mockRejectedValueOnce(new Error('Network Error'));
    await settle(15_000);
    expect(screen.getByTestId('payment-validation-error')).toHaveTextContent('Network Error');
    validate.mockResolvedValueOnce({ status: 'pending' });
    await settle(15_000);
    expect(screen.queryByTestId('payment-validation-error')).toBeNull();
  });

  it('counts down from what is left of the 30 minutes when reopened from the order', async () => {
    // The order is ten minutes older than the fake clock and the route has no countdown, so 30 −
    // 10 = 20 minutes remain.
    await openPayment(placedRoute({ countdown: undefined, orderDate: '2026-12-28T10:20:00.000Z' }));
    expect(countdown()).toHaveTextContent('00:20:00');
  });

  it('asks nothing for an order without an ESB id', async () => {
    await openPayment(placedRoute({ esbOrderId: '' }));
    await settle(30_000);
    expect(validate).not.toHaveBeenCalled();
    // The countdown runs without any request: 1771 − 30 = 1741 s, or 29 min 1 s.
    expect(countdown()).toHaveTextContent('00:29:01');
  });
});

describe('the money and the summary', () => {
  it('shows the free delivery twice, a missing fee as 0 and no order time without a date', async () => {
    await openPayment(
      placedRoute({ shippingFee: 0, platformFeeTotal: undefined, orderDate: undefined }),
    );
    expect(screen.getAllByText('Gratis ongkir Drovana 🎁')).toHaveLength(2);
    expect(screen.getByText('Biaya layanan')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the zero delivery fee is
    // not printed as Rp0 beside the service fee.
    expect(screen.getByText('Rp0')).toBeTruthy();
    expect(screen.queryByText('Waktu Pesanan')).toBeNull();
    expect(screen.getByTestId('payment-amount-total')).toHaveTextContent('Rp312.950');
  });

  it('shows the fee in the amount box and the summary', async () => {
    await openPayment(placedRoute());
    expect(screen.getByText('Termasuk ongkir Rp15.000')).toBeTruthy();
    // A string given to getByText must match the whole text, so this finds the summary's amount
    // and not the sentence checked above it.
    expect(screen.getByText('Rp15.000')).toBeTruthy();
    expect(screen.getByText('Waktu Pesanan')).toBeTruthy();
  });

  it('shows neither the code nor the buttons without a QR string and a link', async () => {
    await openPayment(placedRoute({ esbQrString: undefined, esbPaymentRedirectUrl: undefined }));
    expect(screen.queryByTestId('qris-code')).toBeNull();
    expect(screen.queryByText('Download QR')).toBeNull();
    expect(screen.queryByText('Buka Pembayaran QRIS')).toBeNull();
  });
});

describe('unusable payment data keeps the screen up', () => {
  it('shows no code for a QR string that is no text', async () => {
    // An object in place of the text would break a QR renderer that expects a string; the screen
    // has to stay up and leave the code out.
    const qr = { value: '000201' } as unknown as string;
    await openPayment(placedRoute({ esbQrString: qr }));
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    expect(screen.queryByTestId('qris-code')).toBeNull();
  });

  it('shows the download message in place of a code too long to draw', async () => {
    // A QR code holds at most 7089 digits, so 8000 cannot be encoded. The download button remains
    // although nothing could be drawn.
    await openPayment(placedRoute({ esbQrString: '0'.repeat(8000) }));
    expect(screen.getByTestId('qris-code-error')).toHaveTextContent(
      'QR pembayaran belum bisa diunduh saat ini.',
    );
    expect(screen.getByTestId('payment-download-qr')).toBeTruthy();
  });

  it('caps a huge time left at the payment window and ignores a QR string that is a number', async () => {
    // 1e304 is a finite number, so a check for finiteness alone would let it pass. The cap is 30
    // minutes, 1800 s. The number 201 must not replace the stored QR text.
    validate.mockResolvedValue({ status: 'pending', timeRemaining: 1e304, qrString: 201 });
    await openPayment(placedRoute());
    expect(countdown()).toHaveTextContent('00:30:00');
    expect(stored()[0].esbQrString).toBe(placedRoute().esbQrString);
  });
});

describe('payment link', () => {
  it('opens the page when the app link has a scheme that may not be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both links are present here: the app link is passed over for its scheme, and the web page
    // link is opened in its place.
    await openPayment(placedRoute({ esbPaymentRedirectApp: 'intent://pay#Intent;end' }));
    fireEvent.press(screen.getByText('Buka Pembayaran QRIS'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://pay.example.test/checkout/ORD-7');

    // A link that is allowed can still fail to open; the rejection has to end as a message on the
    // screen.
    open.mockRejectedValueOnce(new Error('No app'));
    fireEvent.press(screen.getByText('Buka Pembayaran QRIS'));
    await settle();
    expect(
      screen.getByText(
        'Tidak dapat membuka pembayaran QRIS. Coba ulangi pembayaran atau hubungi tim Drovana.',
      ),
    ).toBeTruthy();
  });

  it('offers no button when no link may be opened', async () => {
    // Neither link qualifies: one has a script scheme, the other is plain http. Without a usable
    // link the button is left out instead of failing on a press.
    await openPayment(
      placedRoute({
        esbPaymentRedirectApp: 'javascript:alert(1)',
        esbPaymentRedirectUrl: 'http://pay.example.test/ORD-7',
      }),
    );
    expect(screen.queryByText('Buka Pembayaran QRIS')).toBeNull();
  });
});

describe('saving the code', () => {
  it('shows the saved alert for 2800 ms and a failure under the code', async () => {
    download.mockResolvedValueOnce({
      successText: 'Gambar QRIS berhasil disimpan di perangkat Anda.',
      errorText: null,
    });
    // The order number is a number at run time; the download must still receive it as the text
    // "7001".
    await openPayment(placedRoute({ orderNumber: 7001 as unknown as string }));
    fireEvent.press(screen.getByText('Download QR'));
    await settle();
    expect(download).toHaveBeenCalledWith(placedRoute().esbQrString, '7001');
    expect(screen.getByTestId('payment-qr-saved')).toHaveTextContent(
      /Gambar QRIS berhasil disimpan di perangkat Anda\./,
    );
    // 2700 ms is just inside the 2800 ms display time; the next 400 ms bring it to 3100 ms, past
    // the end.
    await settle(2700);
    expect(screen.getByTestId('payment-qr-saved')).toBeTruthy();
    await settle(400);
    expect(screen.queryByTestId('payment-qr-saved')).toBeNull();

    download.mockResolvedValueOnce({
      successText: null,
      errorText: 'Menu simpan atau bagikan file belum tersedia di perangkat ini.',
    });
    fireEvent.press(screen.getByText('Download QR'));
    await settle();
    expect(screen.getByTestId('payment-download-error')).toHaveTextContent(
      'Menu simpan atau bagikan file belum tersedia di perangkat ini.',
    );
  });
});

describe('settlement and expiry', () => {
  it('stores a settled order as packed and opens its details 2000 ms later', async () => {
    await openPayment(placedRoute());
    // These three seconds are off the polling rhythm, so the next step of 15 s contains exactly
    // one poll, the one that brings the settlement.
    await settle(3000);
    validate.mockResolvedValue({ status: 'settlement' });
    await settle(15_000);
    expect(screen.getByText('Pembayaran QRIS Tervalidasi')).toBeTruthy();
    expect(stored()[0].status).toBe('packed');
    // Remembered so that the check further down can show that polling stops once the payment is
    // settled.
    const calls = validate.mock.calls.length;

    // 1900 ms is just short of the delay, and the 100 ms after it complete the 2000, so the pair
    // pins the moment of the move from both sides.
    await settle(1900);
    expect(screen.queryByTestId('screen-OrderDetail')).toBeNull();
    await settle(100);
    const params = paramsOf('OrderDetail');
    expect(params.fromPaymentScreen).toBe(true);
    // The clock has moved 3 + 15 + 1.9 + 0.1 = 20 s since opening, so the details receive 1751.
    expect(params.countdown).toBe(1771 - 20);
    expect(params.order).toMatchObject({
      id: 'ORD-7',
      status: 'packed',
      branchCode: 'DRV-JK01',
      orderDate: '2026-12-28T10:30:00.000Z',
      platformFeeTotal: 2950,
    });
    // The stored line carries a subtotal, as the first test shows; the line handed to the details
    // does not.
    expect(params.order.items[0].subtotal).toBeUndefined();
    expect(validate).toHaveBeenCalledTimes(calls);

    // Back from the details: the settled state waits for a tap instead of a move that never comes.
    act(() => navigationRef.goBack());
    // 5000 ms is longer than the 2000 ms delay, so a second automatic move would have happened by
    // now.
    await settle(5000);
    expect(screen.queryByText('Mengalihkan ke detail pesanan...')).toBeNull();
    expect(screen.queryByTestId('screen-OrderDetail')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-settled-view-order'));
    await settle();
    expect(paramsOf('OrderDetail').order.status).toBe('packed');
  });

  it('shows a payment closed by the backend as expired and stores it cancelled', async () => {
    // The very first answer ends the payment, so the extra request that follows a first "pending"
    // is not sent, and one call remains the count even after a minute.
    validate.mockResolvedValue({ status: 'closed' });
    await openPayment(placedRoute());
    expect(screen.getByText('Pembayaran QRIS Kedaluwarsa')).toBeTruthy();
    // With the payment status kept, the order details tell the same story offline.
    expect(stored()[0]).toMatchObject({ status: 'cancelled', esbPaymentStatus: 'closed' });
    await settle(60_000);
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs out', 3, { status: 'expired' }, 'cancelled'],
    // Reopened from the order after its 30 minutes: no count left at all.
    ['has no time left at the start', 0, { status: 'expired' }, 'cancelled'],
  ])(
    'asks once more when the device %s; %o leaves the order %s',
    async (_case, seconds, answer, status) => {
      validate.mockResolvedValue({ status: 'pending' });
      // With no time left the one request goes out while the screen opens, so the final answer has
      // to be in place before that.
      if (seconds === 0) validate.mockResolvedValue(answer);
      await openPayment(placedRoute({ countdown: seconds }));
      // For 3 s the opening requests are counted first; for 0 s the request sent on opening is
      // itself the last check, so counting starts at 0. Either way exactly one more is expected.
      const before = seconds === 0 ? 0 : validate.mock.calls.length;
      validate.mockResolvedValue(answer);
      await settle(seconds * 1000);
      expect(validate).toHaveBeenCalledTimes(before + 1);
      expect(screen.getByText('Pembayaran QRIS Kedaluwarsa')).toBeTruthy();
      expect(stored()[0].status).toBe(status);
      // Four polling periods pass without a request, which shows that an expired payment is no
      // longer asked about.
      await settle(60_000);
      expect(validate).toHaveBeenCalledTimes(before + 1);
    },
  );

  it.each([
    ['fails', () => validate.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'))],
    ['stays pending', () => validate.mockResolvedValue({ status: 'pending', timeRemaining: 0 })],
  ])(
    'keeps asking, spaced out, while the last check after the time ran out %s',
    async (_case, answerWith) => {
      validate.mockResolvedValue({ status: 'pending' });
      await openPayment(placedRoute({ countdown: 2 }));
      // The answer changes after opening, so the opening requests still see "pending" and just the
      // check at zero and those after it get the failure or the empty time left.
      answerWith();
      await settle(2000);
      // Taken after the check at time-up has run. The device clock alone must not expire the
      // order: it stays unpaid with the unconfirmed message until the backend says otherwise.
      const atTimeUp = validate.mock.calls.length;
      expect(screen.queryByText('Pembayaran QRIS Kedaluwarsa')).toBeNull();
      expect(screen.getByTestId('payment-unconfirmed')).toHaveTextContent(
        PAYMENT_STATUS_UNCONFIRMED_MESSAGE,
      );
      expect(stored()[0].status).toBe('unpaid');

      // The spaced tries, then nothing more until the screen is shown again.
      let asked = atTimeUp;
      // Each wait in the list brings exactly one further request. Using the screen's own constant
      // keeps the test in step when the waits change.
      for (const wait of FINAL_CHECK_RETRY_MS) {
        await settle(wait);
        asked += 1;
        expect(validate).toHaveBeenCalledTimes(asked);
      }
      // Two minutes without a request show that the list of waits is finite and normal polling
      // does not resume by itself.
      await settle(120_000);
      expect(validate).toHaveBeenCalledTimes(asked);
      expect(screen.queryByText('Pembayaran QRIS Kedaluwarsa')).toBeNull();

      // Back from the order details: asked again, and the backend's "expired" ends it.
      validate.mockResolvedValue({ status: 'expired' });
      fireEvent.press(screen.getByTestId('payment-view-order'));
      await settle();
      act(() => navigationRef.goBack());
      await settle();
      // Coming back into view sends a single request, and its "expired" is what finally cancels
      // the order.
      expect(validate).toHaveBeenCalledTimes(asked + 1);
      expect(screen.getByText('Pembayaran QRIS Kedaluwarsa')).toBeTruthy();
      expect(stored()[0].status).toBe('cancelled');
    },
  );

  it('keeps waiting when the backend still gives time after the device ran out', async () => {
    await openPayment(placedRoute({ countdown: 2 }));
    // The backend's time wins over the device: at local zero the last check returns 300 s, so the
    // countdown starts again at five minutes.
    validate.mockResolvedValue({ status: 'pending', timeRemaining: 300 });
    await settle(2000);
    expect(screen.queryByText('Pembayaran QRIS Kedaluwarsa')).toBeNull();
    expect(countdown()).toHaveTextContent('00:05:00');
    expect(stored()[0].status).toBe('unpaid');
  });

  it('puts the items found on the menu back, reports the rest and opens the cart', async () => {
    validate.mockResolvedValue({ status: 'expired' });
    // The menu holds 1101 and 2202, so 9999 cannot be found there. Its product id is the line's
    // id, which is no menu id either, so the name is what the toast can report.
    const gone: PaymentRouteLine = {
      id: 'line-9',
      menuId: '9999',
      product: { id: 'line-9', name: 'Gin Lama', takeaway_price: 90000 },
      quantity: 1,
    };
    const route = placedRoute();
    await openPayment({ ...route, items: [...route.items, gone] });
    // Put in the cart beforehand to show that ordering again replaces the cart: the soda is gone
    // from the list expected below.
    useCartStore.getState().addItem(makeProduct({ id: '5505', name: 'Soda' }), 1);

    fireEvent.press(screen.getByLabelText('Pesan lagi item dari pesanan yang kedaluwarsa'));
    await settle();
    expect(useCartStore.getState().items.map((line) => [line.product.id, line.quantity])).toEqual([
      ['1101', 2],
      ['2202', 1],
    ]);
    expect(useToastStore.getState().message).toBe(
      'Produk berikut sudah tidak tersedia di outlet ini: Gin Lama.',
    );
    expect(screen.getByTestId('screen-Cart')).toBeTruthy();
  });

  it('keeps the cart when the menu cannot be loaded for "Pesan Lagi"', async () => {
    validate.mockResolvedValue({ status: 'expired' });
    // The failure is set before the screen opens, so the menu is unavailable however early it is
    // requested.
    failMenu();
    await openPayment(placedRoute());
    useCartStore.getState().addItem(makeProduct({ id: '5505', name: 'Soda' }), 1);
    fireEvent.press(screen.getByText('Pesan Lagi'));
    await settle();
    expect(
      screen.getByText('Menu outlet belum bisa dimuat. Coba lagi setelah koneksi tersedia.'),
    ).toBeTruthy();
    // The soda is still there, so the cart must not be emptied before the menu has been loaded.
    expect(useCartStore.getState().items.map((line) => line.product.id)).toEqual(['5505']);
  });
});

describe('bottom bar', () => {
  it('opens the order at once', async () => {
    await openPayment(placedRoute());
    fireEvent.press(screen.getByText('Lihat Pesanan'));
    await settle();
    // No time has passed on the fake clock, so the countdown is handed over unchanged.
    expect(paramsOf('OrderDetail')).toMatchObject({ fromPaymentScreen: true, countdown: 1771 });
  });

  it('goes back to the home tab', async () => {
    await openPayment(placedRoute());
    fireEvent.press(screen.getByText('Kembali ke Beranda'));
    await settle();
    // The params name the tab to open inside Main. The payment screen must also be gone from the
    // tree, not merely covered.
    expect(paramsOf('Main')).toEqual({ screen: 'Beranda' });
    expect(screen.queryByTestId('payment-screen')).toBeNull();
  });
});
