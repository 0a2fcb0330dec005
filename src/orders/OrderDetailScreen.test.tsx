/*
 * Renders the order detail screen with its backend call, link opener and navigation replaced, then
 * checks the texts it shows and where its buttons lead. The route params sit in one shared
 * variable that the mocked useRoute reads, so showScreen fills it before rendering and showRoute
 * swaps it to imitate a changed route. The mapping code next to the backend call stays real, which
 * lets the last group send raw answers through it. Answers are set on the mocked loader, which
 * beforeEach empties, so a test that reloads has to set its answer before it renders or pulls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PaymentRouteParams } from '../navigation/routes';
import { buildPaymentOrderRecord } from '../checkout/paymentRecords';
import { openUrl } from '../platform/openUrl';
import { deferred } from '../platform/testSupport/deferred';
import type { OrderRecord } from '../state/orderHistoryStore';
import { absurdTexts } from '../ui/testSupport/shownText';
import { getEsbOrderDetail, mapEsbOrderDetail, type OrderDetailRecord } from './orderDetail';
import { OrderDetailScreen } from './OrderDetailScreen';

// Jest lifts jest.mock calls above the imports, so the factories here load their helpers through
// jest.requireActual instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../platform/secureStorageFake').secureStoreFake,
);
// Spreading the real module keeps mapEsbOrderDetail working; just the network call becomes a mock
// that each test can steer.
jest.mock('./orderDetail', () => ({
  ...jest.requireActual('./orderDetail'),
  getEsbOrderDetail: jest.fn(),
}));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../ui/CartButton', () => ({ CartButton: () => null }));
/**
 * Jest lets a lifted mock factory refer to outside variables whose names begin with "mock", so the
 * prefix on this and mockParams has to stay. Both are read inside the hook functions, at render
 * time, when they already hold a value.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
let mockParams: { order: OrderRecord; countdown?: number; fromPaymentScreen?: boolean };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));

const getDetail = getEsbOrderDetail as jest.Mock;
const opened = openUrl as jest.Mock;

/**
 * A complete unpaid order, placed now, whose figures agree: 2 × 30000 gives the subtotal and total
 * of 60000. Fields passed in are spread last and win, so a test names just what matters to it. The
 * result is a new object on each call, which the screen treats as a new route order.
 */
function order(fields: Partial<OrderRecord> & { orderDate?: string } = {}): OrderRecord {
  return {
    id: 'A-1',
    orderNumber: 'A-1',
    status: 'unpaid',
    items: [
      { id: '77', menuId: '1101', name: 'Bir Bintang', quantity: 2, price: 30000, image: '' },
    ],
    total: 60000,
    subtotal: 60000,
    shippingFee: 0,
    outlet: { name: 'DROVANA KEMANG', address: 'Jl. Kemang Raya No. 12' },
    branchCode: 'DRV-JK01',
    esbOrderId: 'A-1',
    updatedAt: new Date().toISOString(),
    ...fields,
  };
}

function showScreen(params: typeof mockParams) {
  mockParams = params;
  // A function rather than one stored element: React may skip the work when a rerender gets the
  // very same element, and the screen would then not read the swapped params.
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OrderDetailScreen />
    </SafeAreaProvider>
  );
  const view = render(tree());
  return {
    ...view,
    // Params are replaced before the rerender because useRoute hands out whatever mockParams holds
    // at that moment. The screen stays mounted, so its state and refs carry over as they do when a
    // live route changes.
    showRoute: (next: typeof mockParams) => {
      mockParams = next;
      view.rerender(tree());
    },
  };
}

/**
 * Calls the refresh handler straight from the scroll view's props, since no real gesture exists
 * here. The async act lets an answer that is already settled reach the state before the test goes
 * on; a pending one stays pending.
 */
const pull = async () => {
  const scroll = screen.getByTestId('order-detail-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
};

beforeEach(() => {
  // The countdown test switches to fake timers and does not switch back itself, so each test
  // begins by restoring the real ones.
  jest.useRealTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A reset also drops implementations and unused one-time answers, so none leaks into the next
  // test. The link opener is merely cleared, which keeps its implementation that resolves to true.
  getDetail.mockReset();
  opened.mockClear();
  mockNavigation.navigate.mockReset();
  mockNavigation.goBack.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('an unpaid order', () => {
  it('opened from the tab long after it was placed shows it expired', async () => {
    getDetail.mockImplementation(async (fallback: OrderDetailRecord) => fallback);
    // 2000 seconds is 33 minutes and 20 seconds ago. The order carries no orderDate, so its age
    // has to come from updatedAt, and no countdown param is passed to override it.
    const placed = new Date(Date.now() - 2000 * 1000).toISOString();
    showScreen({ order: order({ updatedAt: placed }) });
    // The status heading is drawn twice, in the status card and again in the payment card, hence a
    // length of 2 here and in the later heading checks.
    expect(await screen.findAllByText('Pembayaran kedaluwarsa')).toHaveLength(2);
    expect(screen.getByText(/Waktu pembayaran telah habis/)).toBeTruthy();
    expect(screen.queryByTestId('order-countdown')).toBeNull();
    expect(screen.queryByText('Bayar Sekarang')).toBeNull();
  });

  it('counts down, never back up on a refresh, and pays again with its branch code', async () => {
    // Leaves process.nextTick real, so asynchronous work that depends on it can finish while the
    // test moves the timers by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    getDetail.mockImplementation(async (fallback: OrderDetailRecord) => fallback);
    showScreen({ order: order(), countdown: 600, fromPaymentScreen: false });
    await act(async () => undefined);
    expect(screen.getByText('00:10:00')).toBeTruthy();
    // The screen arms one timeout per second, and the next one is set by an effect after the
    // render. Advancing five seconds in a single act would therefore fire one tick; five separate
    // steps take 600 down to 595, shown as 00:09:55.
    for (let second = 0; second < 5; second += 1) {
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(screen.getByText('00:09:55')).toBeTruthy();
    // The reload now reports an order date of this very moment, which would allow a fresh, longer
    // window. The smaller value has to win, so 595 stays.
    getDetail.mockImplementation(async (fallback: OrderDetailRecord) => ({
      ...fallback,
      orderDate: new Date().toISOString(),
    }));
    await pull();
    expect(screen.getByText('00:09:55')).toBeTruthy();

    fireEvent.press(screen.getByText('Bayar Sekarang'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'Payment',
      expect.objectContaining({
        orderNumber: 'A-1',
        branchCode: 'DRV-JK01',
        paymentMethod: 'qris',
      }),
    );
  });

  // The order has a backend id, so fromPaymentScreen alone is what holds the entry reload back.
  // Paying then returns to the screen below instead of opening a second payment screen.
  it('from the payment screen makes no entry reload and goes back to pay', () => {
    showScreen({ order: order(), countdown: 300, fromPaymentScreen: true });
    expect(getDetail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-detail-loading')).toBeNull();
    fireEvent.press(screen.getByText('Bayar Sekarang'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('reloading', () => {
  it('keeps what it showed with a warning when the entry reload fails', async () => {
    getDetail.mockRejectedValue(new Error('offline'));
    showScreen({ order: order({ status: 'packed' }) });
    // Checked before anything is awaited: the overlay has to be there in the first render, while
    // the rejected reload is still on its way.
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
    expect(await screen.findByText(/Gagal memuat detail pesanan/)).toBeTruthy();
    expect(screen.queryByTestId('order-detail-loading')).toBeNull();
    expect(screen.getAllByText('Sedang disiapkan')).toHaveLength(2);
  });

  it("never shows the old order's data from a pull that ends after the route's order changed", async () => {
    getDetail.mockImplementation(async (fallback: OrderDetailRecord) => fallback);
    const { showRoute } = showScreen({
      order: order({ status: 'packed' }),
      fromPaymentScreen: true,
    });
    // Held open by the test so that the answer for A-1 can arrive after the route has moved to
    // B-2. Coming from the payment screen avoids an entry reload, which leaves this one-time
    // answer for the pull.
    const late = deferred<OrderDetailRecord>();
    getDetail.mockReturnValueOnce(late.promise);
    await pull();
    showRoute({
      order: order({ id: 'B-2', orderNumber: 'B-2', esbOrderId: 'B-2', status: 'completed' }),
      fromPaymentScreen: true,
    });
    // The late answer says "shipped" for A-1. If it were applied, both the number and the heading
    // checked below would change.
    await act(async () =>
      late.resolve({
        ...(order({ status: 'shipped' }) as OrderDetailRecord),
        deliveryAddress: { name: 'X', address: 'Y' },
      }),
    );
    expect(screen.getByText('Pesanan #B-2')).toBeTruthy();
    expect(screen.getAllByText('Pesanan selesai')).toHaveLength(2);
  });
});

describe('what an order shows', () => {
  it('gives a cancelled order its reason and no timeline', async () => {
    getDetail.mockImplementation(async (fallback: OrderDetailRecord) => fallback);
    showScreen({
      order: order({
        status: 'cancelled',
        cancelReason: 'Alamat di luar jangkauan',
        esbOrderId: '',
      }),
    });
    // With an empty esbOrderId there is nothing to reload, so the text can be checked at once
    // without waiting.
    expect(screen.getByText('Pesanan dibatalkan karena Alamat di luar jangkauan.')).toBeTruthy();
    expect(screen.queryByTestId('order-timeline')).toBeNull();
    expect(getDetail).not.toHaveBeenCalled();
  });

  it('has no courier block before a courier exists, and tracks only over https', async () => {
    const shown = order({ status: 'shipped' });
    getDetail.mockResolvedValueOnce({ ...shown, deliveryAddress: { name: 'R', address: 'A' } });
    const view = showScreen({ order: shown });
    await act(async () => undefined);
    expect(screen.queryByText('Kurir & Pelacakan')).toBeNull();

    // The second answer adds a courier with a plain http link: the block appears and the driver
    // can be called, but the tracking button stays away. The space in the phone number is gone
    // from the tel link.
    getDetail.mockResolvedValueOnce({
      ...shown,
      deliveryAddress: { name: 'R', address: 'A' },
      courier: {
        label: 'Grab Express',
        driverName: 'Agus',
        driverPhone: '0812 9876',
        trackingUrl: 'http://track/1',
        timeline: [],
      },
    });
    await pull();
    expect(screen.getByText('Kurir & Pelacakan')).toBeTruthy();
    expect(screen.queryByText(/Lacak posisi kurir/)).toBeNull();
    fireEvent.press(screen.getByText('Telepon driver · 0812 9876'));
    expect(opened).toHaveBeenCalledWith('tel:08129876', { schemes: ['tel'] });
    view.unmount();
  });

  it('shows the courier steps in local id-ID time, a stamp that does not parse as sent', async () => {
    const shown = order({ status: 'packed' });
    getDetail.mockResolvedValueOnce({
      ...shown,
      deliveryAddress: { name: 'R', address: 'A' },
      courier: {
        label: 'Kurir Drovana',
        timeline: [
          { name: 'Pesanan Dibuat', at: '2026-12-28T20:13:02.475Z', current: false },
          { name: 'Pesanan Disiapkan', at: 'kemarin sore', current: true },
        ],
      },
    });
    showScreen({ order: shown });
    await act(async () => undefined);
    // Formatted in the time zone of the test process, as the screen does. 20:13 UTC plus seven
    // hours is 03:13 on the next day, so the check for 29 needs a process zone far enough ahead of
    // UTC.
    const local = new Intl.DateTimeFormat('id-ID', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date('2026-12-28T20:13:02.475Z'));
    // Jakarta is seven hours ahead of the stamp: the step fell on the 29th there.
    expect(local).toContain('29');
    expect(screen.getByText(local)).toBeTruthy();
    expect(screen.getByText('kemarin sore')).toBeTruthy();
    expect(screen.queryByText('2026-12-28T20:13:02.475Z')).toBeNull();
  });

  // What the payment screen kept on the device, shown with no answer from the backend.
  const paymentRoute: PaymentRouteParams = {
    orderNumber: 'P-1',
    total: 65000,
    subtotal: 60000,
    shippingFee: 0,
    platformFeeTotal: 5000,
    paymentMethod: 'qris',
    items: [
      {
        id: '1101-1767225600000-1',
        product: { id: '1101', name: 'Bir Bintang', takeaway_price: 30000, image_url: null },
        quantity: 2,
      },
    ],
    deliveryAddress: { label: 'Alamat Pengiriman', address: 'Jl. Bangka 1' },
    outlet: { name: 'Kemang', address: 'Jl. Kemang Raya No. 12' },
    esbOrderId: 'P-1',
    orderDate: new Date(Date.now() - 40 * 60 * 1000).toISOString(),
  };

  // The fee row is tied to the total: 60000 + 0 + 5000 makes 65000, so Rp5.000 is shown. A total
  // of 55000 is below the subtotal and leaves no room for a fee, although platformFeeTotal still
  // says 5000.
  it.each([
    ['the fee its total holds', paymentRoute, 'Rp5.000'],
    ['no fee row when the total holds less', { ...paymentRoute, total: 55000 }, null],
  ])('offline, a stored order shows %s', async (_case, route, fee) => {
    getDetail.mockRejectedValue(new Error('Network Error'));
    const stored = buildPaymentOrderRecord(route, { status: 'unpaid', qrString: null });
    showScreen({ order: { ...stored, status: 'packed' } });
    await act(async () => undefined);
    expect(screen.getByText(/Gagal memuat detail pesanan/)).toBeTruthy();
    if (fee) {
      expect(screen.getByText('Biaya Layanan')).toBeTruthy();
      expect(screen.getByText(fee)).toBeTruthy();
    } else expect(screen.queryByText('Biaya Layanan')).toBeNull();
  });

  // The stored paymentStatus has to survive into the record, because the status "cancelled" alone
  // does not tell a missed payment from a cancellation by the outlet.
  it('offline, says a payment the backend expired was not made in time, as the payment screen did', async () => {
    getDetail.mockRejectedValue(new Error('Network Error'));
    const stored = buildPaymentOrderRecord(paymentRoute, {
      status: 'cancelled',
      qrString: null,
      paymentStatus: 'expired',
    });
    showScreen({ order: stored });
    await act(async () => undefined);
    expect(
      screen.getByText('Pesanan dibatalkan karena pembayaran tidak dilakukan tepat waktu.'),
    ).toBeTruthy();
    expect(screen.queryByText(/dibatalkan oleh outlet/)).toBeNull();
  });

  it('opens the outlet chat on WhatsApp', () => {
    showScreen({
      order: order({
        status: 'completed',
        esbOrderId: '',
        supportWhatsappNumber: '0812-1111-2222',
      }),
    });
    fireEvent.press(screen.getByText('Chat WA Drovana'));
    // The local number 0812-1111-2222 loses its hyphens, and its leading 0 becomes the country
    // code 62. Reading the first call relies on beforeEach having cleared earlier ones.
    expect(opened.mock.calls[0][0]).toMatch(
      /^https:\/\/wa\.me\/6281211112222\?text=Halo%20Drovana/,
    );
  });
});

describe('unusable figures of the detail answer', () => {
  const line = { ID: 77, menuName: 'Bir Bintang', imageUrl: 'https://cdn.example/bir.png' };
  // Each row holds a raw answer and texts that must appear. In the first, 1e21, which JavaScript
  // prints with an exponent, gives way to the order's own 2 × 30000. In the second, 9e15 is still
  // an exact whole number and is shown, though adding two of them would not be. In the third,
  // negative amounts end as Rp0.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a quantity of 1e21 and fees past exact whole numbers',
      {
        salesMenus: [{ ...line, qty: 1e21, price: 30000 }],
        grandTotal: 1e21,
        subtotal: 1e308,
        deliveryCost: 1e308,
        discountTotal: 1e308,
      },
      ['2× Bir Bintang', 'Rp60.000'],
    ],
    [
      'huge fees that would overflow a sum',
      {
        salesMenus: [{ ...line, qty: 2, price: 30000 }],
        grandTotal: 9e15,
        subtotal: 60000,
        deliveryCost: 9e15,
      },
      ['2× Bir Bintang', 'Rp9.000.000.000.000.000'],
    ],
    [
      'negative figures',
      { salesMenus: [{ ...line, qty: -3, price: -30000 }], grandTotal: -50000, subtotal: -50000 },
      ['Rp0'],
    ],
  ])('draws %s as real amounts', async (_case, answer, shown) => {
    getDetail.mockImplementation((fallback: OrderDetailRecord) =>
      mapEsbOrderDetail(answer, fallback),
    );
    showScreen({ order: order({ status: 'completed' }) });
    expect(await screen.findByTestId('order-items')).toBeTruthy();
    // The items card is already drawn from the route order, so finding it does not prove the
    // reload is done; this lets the mapped answer land first.
    await act(async () => undefined);
    expect(getDetail).toHaveBeenCalled();
    // An amount may stand in more than one row, so one or more matches are accepted.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(absurdTexts()).toEqual([]);
  });
});
