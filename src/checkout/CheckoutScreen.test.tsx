/*
 * Drives the whole checkout screen through its rendered output, with the outlet list, courier
 * offers, totals and order call replaced by jest mocks. Before each test the stores and mocks go
 * back to one payable state: a valid guest, three cart lines, a chosen address and an outlet that
 * matches the session. A test then changes one part of that state, renders, lets pending promises
 * settle with flush, and checks the text shown, the calls made and the store contents. Deferred
 * promises stand in for slow answers where the order of arrival matters.
 */
import { mockNavigation, mockRoute } from './checkoutScreenMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  trackCheckoutStarted,
  trackCourierSelected,
  trackOrderCompleted,
} from '../analytics/events';
import { memberFixture } from '../api/testSupport';
import { esbApi } from '../api/esbApi';
import { useOutlets } from '../location/outlets';
import { resetNavigationToBeranda } from '../location/outletRules';
import { esbOutlet, outletPage } from '../location/testFixtures';
import { deferred } from '../platform/testSupport/deferred';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { absurdTexts } from '../ui/testSupport/shownText';
import { calculateCheckoutTotalsFromEsb, type CheckoutTotals } from './checkoutTotals';
import { cartLine, esbTotals, flush, KEMANG, renderCheckout } from './checkoutScreenTestSupport';
import {
  fetchDeliveryCouriers,
  NO_SELECTABLE_COURIER_MESSAGE,
  UNKNOWN_DELIVERY_FEE_MESSAGE,
} from './courierOffers';
import { createCheckoutOrderFromEsb } from './saveOrderRequest';
import { TOTALS_CLOSED_OUTLET_TEXT, TOTALS_FALLBACK_TEXT } from './useCheckoutQuotes';

// Only the order call is replaced. The rest of the module stays real because the screen's own code
// uses it too, for example the notes limit shown by the notes card.
jest.mock('./saveOrderRequest', () => ({
  ...jest.requireActual('./saveOrderRequest'),
  createCheckoutOrderFromEsb: jest.fn(),
}));

/**
 * The casts change only the type: mockReset in beforeEach needs each of these to be a jest mock
 * already.
 */
const outlets = useOutlets as jest.Mock;
const couriers = fetchDeliveryCouriers as jest.Mock;
const totals = calculateCheckoutTotalsFromEsb as jest.Mock;
const createOrder = createCheckoutOrderFromEsb as jest.Mock;
const resetToBeranda = resetNavigationToBeranda as jest.Mock;
/**
 * Assigned anew before each test, since restoreAllMocks removes the spy after each one.
 */
let branchSetting: jest.SpyInstance;

/**
 * The number is both the product id and the end of the line id: '101' gives 'line-101'. Route
 * params and the cart actions used here take the product id.
 */
const LINES = [cartLine('101', 2), cartLine('102', 1), cartLine('103', 1)];
const GRAB = { deliveryCourierID: 6, deliveryCourierName: 'GrabExpress', deliveryCost: 22000 };
const GOSEND = { deliveryCourierID: 7, deliveryCourierName: 'GoSend Instant', deliveryCost: 18000 };
/**
 * Id 0 is a real courier, so code that tests the id for truthiness would lose this choice.
 */
const INTERNAL = { deliveryCourierID: 0, deliveryCourierName: 'Kurir Internal', deliveryCost: 0 };

/**
 * Looked up on each call, so a check made after a state change reads the current button.
 */
const payButton = () => screen.getByTestId('checkout-pay');
const payDisabled = () => payButton().props.accessibilityState.disabled;
/**
 * Returns the text of each error line in order. Comparing the whole list also catches an
 * unexpected extra line, and an empty list means that nothing is reported.
 */
const errorLines = () =>
  screen.queryAllByTestId('checkout-error-line').map((node) => node.props.children);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the mocks with answers are also
  // reset one by one below.
  jest.clearAllMocks();
  branchSetting = jest.spyOn(esbApi, 'getBranchSettingByCode');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The route object is shared by all tests here, so item ids chosen by one test would otherwise
  // carry over to the next.
  mockRoute.params = undefined;
  useAuthStore.setState({ token: null, user: null });
  useCartStore.setState({ items: LINES, _hasHydrated: true });
  // The branch code equals that of the default outlet in the mocked list, so the screen has no
  // reason to switch outlets on its own. The tests that want a switch change one of the two.
  useCheckoutStore.setState({
    selectedLocation: KEMANG,
    manualOutlet: null,
    selectedBranchCode: 'DRV-JK01',
    selectedOutletName: 'Kemang',
    guestContact: { name: 'Dewi Anggraini', phone: '81234567890' },
    customerNotes: '',
    outletChangeNotice: null,
    outletChangeNoticeTitle: null,
    exitCheckoutToBeranda: false,
  });
  // mockReset also drops unused "once" answers left by an earlier test, which clearAllMocks does
  // not do.
  outlets.mockReset().mockReturnValue({ data: outletPage([esbOutlet()]) });
  // An empty offer list does not block the order, unlike a list in which no courier can reach the
  // address.
  couriers.mockReset().mockResolvedValue([]);
  totals.mockReset().mockResolvedValue(esbTotals());
  createOrder.mockReset().mockResolvedValue({ orderID: 'ORD-1', qrString: 'qr' });
  branchSetting.mockReset().mockResolvedValue({ orderModes: [] });
  resetToBeranda.mockReset();
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CheckoutScreen items and money', () => {
  it('orders only the lines chosen in the cart and reports the start once', async () => {
    mockRoute.params = { selectedItemIds: ['101', '103'] };
    await renderCheckout();
    expect(screen.getByTestId('checkout-item-101')).toBeTruthy();
    expect(screen.getByTestId('checkout-item-103')).toBeTruthy();
    expect(screen.queryByTestId('checkout-item-102')).toBeNull();
    expect(couriers.mock.calls[0][0].map((line: { id: string }) => line.id)).toEqual([
      'line-101',
      'line-103',
    ]);
    expect(totals).toHaveBeenCalledWith(
      [LINES[0], LINES[2]],
      KEMANG,
      expect.objectContaining({ branchCode: 'DRV-JK01' }),
    );
    expect(screen.getByTestId('checkout-pay-total').props.children).toBe('Rp117.000');
    expect(screen.getByText('Buat pesanan')).toBeTruthy();
    expect(payDisabled()).toBe(false);

    // Changing a quantity gives the screen a new item list and new amounts, which must not send
    // the start event again.
    await act(async () => useCartStore.getState().updateQuantity('103', 2));
    await flush();
    expect(trackCheckoutStarted).toHaveBeenCalledTimes(1);
    // Two lines with three units in total, worth 150000 when the screen opened. The later quantity
    // change is not in the figure.
    expect(trackCheckoutStarted).toHaveBeenCalledWith(2, 150000);
  });

  it('with an empty cart asks for nothing, shows zero amounts and blocks the order', async () => {
    useCartStore.setState({ items: [] });
    await renderCheckout();
    expect(couriers).not.toHaveBeenCalled();
    expect(totals).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkout-total').props.children).toBe('Rp0');
    // With nothing to order, a zero fee reads as free delivery. The tests on unknown fees below
    // make sure that this text does not appear for a fee that could not be read.
    expect(screen.getByText('Gratis ongkir Drovana 🎁')).toBeTruthy();
    expect(payDisabled()).toBe(true);
    expect(trackCheckoutStarted).not.toHaveBeenCalled();
  });

  // Each row gives the rejected value and the text it must become: a message in the response body
  // is shown as it is, a known error message is translated, and an empty object gets the general
  // text.
  it.each([
    [
      'the backend message',
      { response: { data: { message: 'Menu tidak tersedia' } } },
      'Menu tidak tersedia',
    ],
    [
      'the closed outlet text',
      new Error('Outlet is temporarily closed'),
      TOTALS_CLOSED_OUTLET_TEXT,
    ],
    ['the fallback text', {}, TOTALS_FALLBACK_TEXT],
  ])(
    'shows a failed totals request as a failure with %s and a retry',
    async (_case, error, text) => {
      // Rejects only the first request. The retry falls back to the good answer set in beforeEach.
      totals.mockRejectedValueOnce(error);
      await renderCheckout();
      expect(errorLines()).toEqual([text]);
      expect(screen.getByText('Buat pesanan')).toBeTruthy();
      expect(payDisabled()).toBe(true);
      // A failure must not look like a calculation still running, so neither the waiting text nor
      // an amount may be shown.
      expect(screen.queryByText('Menghitung total…')).toBeNull();
      expect(screen.getByTestId('checkout-pay-total').props.children).toBe('Belum bisa dihitung');

      fireEvent.press(screen.getByTestId('checkout-quote-retry'));
      await flush();
      expect(totals).toHaveBeenCalledTimes(2);
      // Still one courier request: the retry repeats the totals, which failed, and leaves the
      // offers alone.
      expect(couriers).toHaveBeenCalledTimes(1);
      expect(errorLines()).toEqual([]);
      expect(payDisabled()).toBe(false);
    },
  );

  it('ends a courier request that cannot be built in a message that leads to the cart', async () => {
    // Uses the real function so that the missing reference_id of the second line causes the error,
    // instead of an error made up by the test.
    couriers.mockImplementation(jest.requireActual('./courierOffers').fetchDeliveryCouriers);
    useCartStore.setState({
      items: [cartLine('101', 1), cartLine('kopi', 1, { name: 'Kopi', reference_id: '' })],
    });
    await renderCheckout();
    expect(errorLines()).toEqual([
      'Produk Kopi belum dapat diproses. Silakan muat ulang katalog dan coba lagi.',
    ]);
    // Totals wait for the courier step, so its failure stops them from being requested at all.
    expect(totals).not.toHaveBeenCalled();
    expect(payDisabled()).toBe(true);
    // The same line would fail the same way again: no retry, the cart instead.
    expect(screen.queryByTestId('checkout-quote-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-open-cart'));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Cart');

    // Once the line is gone the offers load again and the order can go.
    couriers.mockResolvedValue([]);
    await act(async () => useCartStore.getState().removeItem('kopi'));
    await flush();
    expect(errorLines()).toEqual([]);
    expect(payDisabled()).toBe(false);
  });

  it('blocks the order when offers came back and none can reach the address', async () => {
    // The list is not empty, but its only courier is out of range. This blocks the order, while
    // the empty list from beforeEach does not.
    couriers.mockResolvedValue([{ ...GRAB, inRange: false }]);
    await renderCheckout();
    expect(errorLines()).toEqual([NO_SELECTABLE_COURIER_MESSAGE]);
    expect(payDisabled()).toBe(true);
    fireEvent.press(payButton());
    await flush();
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('never shows an unknown courier fee as free delivery', async () => {
    // One fee is missing and the other is text that is not a number. The totals add a plain 0, so
    // a screen that trusted that figure would announce free delivery.
    couriers.mockResolvedValue([
      { ...INTERNAL, deliveryCost: undefined },
      { ...GRAB, deliveryCost: 'gratis?' },
    ]);
    totals.mockResolvedValue(esbTotals({ shippingFee: 0 }));
    await renderCheckout();
    expect(screen.queryByText(/Gratis ongkir/)).toBeNull();
    // Both offer rows and the fee row, and the bottom bar's blocker.
    expect(screen.getAllByText(/Ongkir belum tersedia/)).toHaveLength(4);
  });

  it('blocks the order while the fee is unknown, until the totals are asked again', async () => {
    // The first answer carries a fee of 0 marked as unknown, and later answers carry 15000. The
    // flag alone must keep the 0 from counting as free.
    totals
      .mockResolvedValueOnce(esbTotals({ shippingFee: 0, shippingFeeUnknown: true }))
      .mockResolvedValue(esbTotals({ shippingFee: 15000 }));
    await renderCheckout();
    expect(screen.queryByText(/Gratis ongkir/)).toBeNull();
    expect(screen.getByTestId('checkout-fee').props.children).toBe('Ongkir belum tersedia');
    expect(errorLines()).toEqual([UNKNOWN_DELIVERY_FEE_MESSAGE]);
    expect(payDisabled()).toBe(true);
    // Pressing as well as reading the disabled state shows that no order goes out even when the
    // button is tapped.
    fireEvent.press(payButton());
    await flush();
    expect(createOrder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('checkout-quote-retry'));
    await flush();
    expect(errorLines()).toEqual([]);
    expect(payDisabled()).toBe(false);
  });

  it('blocks the order while the chosen courier gives no fee; another courier clears it', async () => {
    couriers.mockResolvedValue([{ ...GOSEND, deliveryCost: 'n/a' }, GRAB]);
    totals.mockResolvedValue(esbTotals({ shippingFee: 0 }));
    await renderCheckout();
    // The unknown-fee offer sorts last, so the default is the priced one; pick the other.
    fireEvent.press(screen.getByLabelText('Kurir GoSend Instant'));
    await flush();
    expect(errorLines()).toEqual([UNKNOWN_DELIVERY_FEE_MESSAGE]);
    expect(payDisabled()).toBe(true);
    // Set before the press, because choosing the courier is what sends the next totals request.
    totals.mockResolvedValue(esbTotals({ shippingFee: 22000 }));
    fireEvent.press(screen.getByLabelText('Kurir GrabExpress'));
    await flush();
    expect(errorLines()).toEqual([]);
    expect(payDisabled()).toBe(false);
  });

  it('replaces a kept courier that cannot reach the new point by the default of the new offers', async () => {
    couriers.mockResolvedValue([INTERNAL, GRAB, GOSEND]);
    await renderCheckout();
    fireEvent.press(screen.getByLabelText('Kurir GrabExpress'));
    await flush();
    // A new point near the same outlet: Grab no longer reaches it.
    couriers.mockResolvedValue([{ ...GRAB, inRange: false }, GOSEND]);
    // Only the address text differs, yet the changed location is enough to load the offers again.
    await act(async () =>
      useCheckoutStore.getState().setSelectedLocation({ ...KEMANG, address: 'Jl. Kemang Raya 2' }),
    );
    await flush();
    // The courier is still listed although it cannot reach the address; it has only lost the
    // selection.
    const grab = screen.getByLabelText('Kurir GrabExpress');
    expect(grab.props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    // GoSend, id 7, is the one remaining offer in range, so the totals must be asked for it
    // without another tap.
    expect(totals).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.anything(),
      expect.objectContaining({ deliveryCourierID: 7 }),
    );
    fireEvent.press(payButton());
    await flush();
    // The fourth argument of the order call holds the courier and visit purpose. It must match the
    // courier the totals were asked for, or the customer would pay for a different delivery.
    expect(createOrder.mock.calls[0][3].deliveryCourierID).toBe(7);
  });

  it('reports a courier change with the previous fee, then asks the totals again', async () => {
    couriers.mockResolvedValue([INTERNAL, GRAB, GOSEND]);
    await renderCheckout();
    // Before any tap the internal courier is the default, and its id 0 must reach the request as a
    // number rather than be dropped as empty.
    expect(totals).toHaveBeenLastCalledWith(
      expect.anything(),
      KEMANG,
      expect.objectContaining({ deliveryCourierID: 0 }),
    );
    fireEvent.press(screen.getByLabelText('Kurir GrabExpress'));
    // Checked before flush, so the event is sent by the tap itself. The fee of 15000 comes from
    // the totals on screen: the Grab offer says 22000 and the internal one 0.
    expect(trackCourierSelected).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 6,
        name: 'GrabExpress',
        isInternal: false,
        deliveryFee: 15000,
      }),
    );
    await flush();
    expect(totals).toHaveBeenLastCalledWith(
      expect.anything(),
      KEMANG,
      expect.objectContaining({ deliveryCourierID: 6 }),
    );
  });

  it('drops a late totals answer for an earlier courier', async () => {
    couriers.mockResolvedValue([INTERNAL, GRAB]);
    const first = deferred<CheckoutTotals>();
    // The request for the default courier stays open, while the one sent after the tap answers at
    // once with 140000.
    totals.mockReturnValueOnce(first.promise).mockResolvedValue(esbTotals({ total: 140000 }));
    await renderCheckout();
    fireEvent.press(screen.getByLabelText('Kurir GrabExpress'));
    await flush();
    // The older request answers last, with 999. Showing it would pair the amount of the first
    // courier with the second one.
    await act(async () => first.resolve(esbTotals({ total: 999 })));
    expect(screen.getByTestId('checkout-pay-total').props.children).toBe('Rp140.000');
  });
});

describe('CheckoutScreen over unusable totals', () => {
  // Each row holds a totals answer and the amount to show. In the first, the negative subtotal and
  // grand total are not used and only the fee of 15000 remains. In the second, the fee of -5000 is
  // dropped: 100000 + 15000 + 2000 = 117000. In the third, 1e308 + 1e308 is Infinity, so the
  // platform fees are left out: 100000 + 15000 = 115000.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a negative subtotal, fee and grand total',
      { subtotal: -50000, deliveryCost: 15000, grandTotal: -61000, discountTotal: -5000 },
      'Rp15.000',
    ],
    [
      'a negative fee beside a real one',
      {
        subtotal: 100000,
        deliveryCost: 15000,
        platformFees: [{ amount: -5000 }, { amount: 2000 }],
      },
      'Rp117.000',
    ],
    [
      'fees whose sum would overflow',
      {
        subtotal: 100000,
        deliveryCost: 15000,
        platformFees: [{ amount: 1e308 }, { amount: 1e308 }],
      },
      'Rp115.000',
    ],
  ])('shows %s as real amounts', async (_case, answer, total) => {
    // The real calculation runs here and only the API call beneath it is stubbed, so the odd
    // amounts pass through the same code as a live answer.
    const actual = jest.requireActual<typeof import('./checkoutTotals')>('./checkoutTotals');
    totals.mockImplementation(actual.calculateCheckoutTotalsFromEsb);
    jest.spyOn(esbApi.cart, 'calculateTotal').mockResolvedValue(answer);
    await renderCheckout();
    expect(screen.getByTestId('checkout-total').props.children).toBe(total);
    expect(screen.getByTestId('checkout-pay-total').props.children).toBe(total);
    expect(absurdTexts()).toEqual([]);
  });
});

describe('CheckoutScreen outlet', () => {
  it('shows the nearest outlet with its distance and estimate', async () => {
    // Coordinates are given as strings here, so the distance is right only if they are turned into
    // numbers. One degree of latitude is about 111 km, which makes 500 m roughly 0.0045 degrees.
    outlets.mockReturnValue({
      data: outletPage([esbOutlet({ latitude: '-6.257', longitude: '106.8142' })]),
    });
    await renderCheckout();
    expect(screen.getByTestId('checkout-outlet-distance').props.children).toBe('500 m • 25 menit');
    expect(screen.getByText('Outlet terdekat untuk alamatmu')).toBeTruthy();
  });

  it('keeps a hand-picked outlet beyond 30 km on the card but blocks the order', async () => {
    useCheckoutStore.setState({
      manualOutlet: {
        id: 'DRV-BG01',
        name: 'Bogor',
        address: 'Jl. Pajajaran',
        latitude: -5.9467,
        longitude: 106.8142,
      },
      selectedBranchCode: 'DRV-BG01',
    });
    await renderCheckout();
    expect(screen.getByText('Outlet dipilih manual')).toBeTruthy();
    // The pattern leaves the decimals and the estimate open and fixes only what matters: more than
    // 30 km, with two decimals.
    expect(screen.getByTestId('checkout-outlet-distance').props.children).toMatch(
      /^35\.\d\d km • /,
    );
    expect(errorLines()).toEqual([
      'Lokasi di luar jangkauan pengiriman (maksimal 30 km dari outlet). Ubah alamat antar atau pilih outlet yang lebih dekat.',
    ]);
    expect(payDisabled()).toBe(true);
  });

  // The last column says whether the customer must leave checkout. The mocked list offers
  // DRV-JK01, so going back to automatic changes the outlet in the first row and keeps it in the
  // second.
  it.each([
    ['another outlet', 'DRV-JK02', true],
    ['the hand-picked one', 'DRV-JK01', false],
  ])('back to automatic when the nearest is %s', async (_case, manualCode, leaves) => {
    useCheckoutStore.setState({
      manualOutlet: {
        id: manualCode,
        name: 'Pilihan',
        address: 'Jl. Pilihan',
        latitude: -6.262,
        longitude: 106.814,
      },
      selectedBranchCode: manualCode,
    });
    await renderCheckout();
    // A manual outlet that differs from the nearest one must not by itself send the customer away;
    // only the reset may.
    expect(resetToBeranda).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Kembalikan ke otomatis'));
    await flush();
    expect(useCheckoutStore.getState().selectedBranchCode).toBe('DRV-JK01');
    // Leaving empties the cart of its three lines, while staying keeps all three. The notice and
    // the navigation reset must follow the same rule.
    expect(useCartStore.getState().items).toHaveLength(leaves ? 0 : 3);
    expect(!!useCheckoutStore.getState().outletChangeNotice).toBe(leaves);
    expect(resetToBeranda.mock.calls.length > 0).toBe(leaves);
  });

  it('without the outlet list shows no outlet and blocks the order', async () => {
    // Undefined data is what the screen sees while the list has not loaded or could not be loaded.
    outlets.mockReturnValue({ data: undefined });
    await renderCheckout();
    expect(screen.getByText('Tidak ada outlet terdekat')).toBeTruthy();
    expect(payDisabled()).toBe(true);
  });

  it('switches to a nearer outlet by itself: cart emptied, notice set, back home', async () => {
    // The session still says DRV-JK01, but the list now holds only DRV-JK02, so the screen has to
    // switch without a tap.
    outlets.mockReturnValue({
      data: outletPage([esbOutlet({ code: 'DRV-JK02', name: 'Senopati' })]),
    });
    await renderCheckout();
    expect(useCheckoutStore.getState().selectedBranchCode).toBe('DRV-JK02');
    expect(useCartStore.getState().items).toEqual([]);
    expect(useCheckoutStore.getState().outletChangeNotice).toContain('Senopati');
    expect(resetToBeranda).toHaveBeenCalled();
  });

  it('drops a branch-setting answer for an earlier outlet', async () => {
    const early = deferred<unknown>();
    // The first request stays open and later ones answer with 88. The type is written "Delivery"
    // there and "delivery" in the late answer.
    branchSetting
      .mockReturnValueOnce(early.promise as never)
      .mockResolvedValue({ orderModes: [{ type: 'Delivery', visitPurposeID: 88 }] } as never);
    await renderCheckout();
    await act(async () => useCheckoutStore.getState().setSelectedBranchCode('DRV-JK01B'));
    await flush();
    // The answer for the earlier request arrives after the branch has changed. If it were kept,
    // the order would carry 11 instead of 88.
    await act(async () =>
      early.resolve({ orderModes: [{ type: 'delivery', visitPurposeID: 11 }] }),
    );
    // The outlet rule brings the session back to the shown outlet; its setting is asked again.
    await flush();
    fireEvent.press(payButton());
    await flush();
    expect(createOrder.mock.calls[0][3].visitPurposeID).toBe(88);
  });
});

describe('CheckoutScreen placing the order', () => {
  it('posts one order for two quick taps and leaves the payment screen alone', async () => {
    mockRoute.params = { selectedItemIds: ['101', '102'] };
    const answer = deferred<unknown>();
    createOrder.mockReturnValue(answer.promise);
    await renderCheckout();
    // Both taps land before React draws the disabled button: only the guards stop the second.
    const button = payButton();
    // A single act holds back the redraw until both presses are done.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer.resolve({ orderID: 'ORD-9', qrString: 'qr' }));
    await flush();
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(trackOrderCompleted).toHaveBeenCalledTimes(1);
    expect(useCartStore.getState().items.map((entry) => entry.id)).toEqual(['line-103']);
    // The stack is replaced, so going back from the payment leads to Main and not to a checkout
    // whose order already exists.
    expect(mockNavigation.reset).toHaveBeenCalledWith(
      expect.objectContaining({
        routes: [{ name: 'Main' }, expect.objectContaining({ name: 'Payment' })],
      }),
    );
    // The chosen lines are gone while another stays: the cart watcher must not act now.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(resetToBeranda).not.toHaveBeenCalled();
  });

  it('goes back to the cart below from the header rather than opening another', async () => {
    await renderCheckout();
    fireEvent.press(screen.getByLabelText('Buka keranjang'));
    // popTo returns to the cart already in the stack, so moving between the two screens does not
    // pile up copies.
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Cart');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('goes back to the cart when the chosen lines left it elsewhere', async () => {
    mockRoute.params = { selectedItemIds: ['101'] };
    await renderCheckout();
    await act(async () => useCartStore.getState().removeItem('101'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the field errors of a bad guest contact and sends nothing', async () => {
    // The name has two letters where three are needed, and the number is too short.
    useCheckoutStore.setState({ guestContact: { name: 'Al', phone: '812' } });
    await renderCheckout();
    fireEvent.press(payButton());
    await flush();
    expect(screen.getByText('Isi nama kamu (minimal 3 huruf).')).toBeTruthy();
    expect(screen.getByText('Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.')).toBeTruthy();
    expect(errorLines()).toEqual([
      'Lengkapi nama dan nomor WhatsApp dulu sebelum membuat pesanan.',
    ]);
    expect(createOrder).not.toHaveBeenCalled();

    // Only the name is edited, yet the error of the phone field goes too, although that number is
    // still wrong.
    fireEvent.changeText(screen.getByTestId('guest-contact-name'), 'Alya');
    expect(screen.queryByText('Isi nomor WhatsApp yang valid, contoh 0812xxxxxxx.')).toBeNull();
  });

  it('shows a member summary instead of the guest fields', async () => {
    // Token and user are set together, because a session without a user is still treated as a
    // guest. The empty email must not keep the summary from showing.
    useAuthStore.setState({ token: 'session', user: memberFixture({ email: '' }) });
    await renderCheckout();
    expect(screen.queryByTestId('guest-contact-name')).toBeNull();
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(screen.getByText('+6281234567890')).toBeTruthy();
  });
});
