import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeProduct } from '../state/productFixtures';
import type { Product } from '../state/productTypes';
import { resetNavigationToBeranda } from '../location/outletRules';
import { CART_STORAGE_KEY, useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { absurdTexts } from '../ui/testSupport/shownText';
import { CART_HYDRATION_WAIT_MS, CART_LOADING_TEXT, CART_UNDO_MS, CartScreen } from './CartScreen';

jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock('../platform/AnimatedPicture', () => ({ AnimatedPicture: () => null }));
// The other exports of the module stay real. Only the reset is replaced, so a test can see that it
// was asked for without a navigator being there.
jest.mock('../location/outletRules', () => ({
  ...jest.requireActual('../location/outletRules'),
  resetNavigationToBeranda: jest.fn(),
}));
/**
 * The name has to start with "mock": Jest lifts the jest.mock calls above the imports and lets
 * their factories use outside variables only with that prefix.
 */
const mockNavigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  popTo: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when a component renders, by which time the constant above is set. Handing
  // out the same object each time also keeps the screen's effects and callbacks that depend on
  // navigation stable between renders.
  useNavigation: () => mockNavigation,
}));

const resetToBeranda = resetNavigationToBeranda as jest.Mock;

function Insets({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={phoneMetrics()}>{children}</SafeAreaProvider>;
}

/**
 * The line id ("line-a") differs from the product id ("a") on purpose of the checks: test ids,
 * selection and navigation all use the product id. The defaults are a price of 10000 and a stock
 * of 5; fields are spread last, so a test can override any of them.
 */
function line(id: string, quantity: number, fields: Partial<Product> = {}): CartLine {
  return {
    id: `line-${id}`,
    product: makeProduct({ id, name: `Bir ${id}`, takeaway_price: 10000, quantity: 5, ...fields }),
    quantity,
  };
}

/**
 * Marks the store as hydrated, so the screen skips its loading view and shows the lines on the
 * first render.
 */
function setCart(lines: CartLine[]) {
  useCartStore.setState({ items: lines, _hasHydrated: true });
}

function renderCart() {
  return render(<CartScreen />, { wrapper: Insets });
}

/**
 * Keeps the store order, so the tests can tell where a restored line ends up.
 */
const cartIds = () => useCartStore.getState().items.map((entry) => entry.product.id);
const isChecked = (id: string) =>
  screen.getByTestId(`cart-line-check-${id}`).props.accessibilityState.checked;
/**
 * The amount as formatted text, for example "Rp35.000", since the screen passes a single string as
 * the child.
 */
const subtotal = () => screen.getByTestId('cart-subtotal').props.children;

// The stores and the navigation mock live at module level and outlast a test, so the exit flag and
// recorded calls are reset here. The cart itself is not: each test sets its own lines.
beforeEach(() => {
  // With faked timers the waits of 4000 and 6000 ms pass only when a test advances them;
  // process.nextTick stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useCheckoutStore.setState({ exitCheckoutToBeranda: false });
  Object.values(mockNavigation).forEach((fn) => fn.mockReset());
  resetToBeranda.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CartScreen views', () => {
  it('waits for the stored cart, and stops waiting for one that never reports', () => {
    // The line is already in the store, but it must stay hidden while hydration has not been
    // reported.
    useCartStore.setState({ items: [line('a', 1)], _hasHydrated: false });
    renderCart();
    expect(screen.getByText(CART_LOADING_TEXT)).toBeTruthy();
    // Fires the screen's fallback timer. The hydrated flag is still false, so the line appears
    // through the elapsed wait alone.
    act(() => jest.advanceTimersByTime(CART_HYDRATION_WAIT_MS));
    expect(screen.getByTestId('cart-line-a')).toBeTruthy();
  });

  it('shows the empty view, whose button goes back to the home tab', () => {
    setCart([]);
    renderCart();
    expect(screen.getByText('Keranjangmu masih kosong')).toBeTruthy();
    fireEvent.press(screen.getByText('Mulai Belanja'));
    // popTo returns to the existing Main screen; a navigate call would be the wrong route to it,
    // hence the second check.
    expect(mockNavigation.popTo).toHaveBeenCalledWith('Main', { screen: 'Beranda' });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('shows the discount and the package choices of a line, none for a plain line', () => {
    // Line a costs 75000 instead of 100000, which is 25% off, and 2 of them make 150000. Line b
    // has equal prices, so it must show no discount. The subtotal is 170000, so the text
    // "Rp150.000" is found once, on line a.
    setCart([
      line('a', 2, {
        takeaway_price: 75000,
        original_price: 100000,
        selectedPackageSelections: [
          { menuGroupID: 1, menuName: 'Soju', qty: 2 },
          { menuGroupID: 2, menuName: 'Es', qty: 1 },
        ],
      }),
      line('b', 1, { takeaway_price: 20000, original_price: 20000 }),
    ]);
    renderCart();
    expect(screen.getByText('-25%')).toBeTruthy();
    expect(screen.getByText('Paket: Soju x2 • Es')).toBeTruthy();
    expect(screen.getByText('Rp100.000')).toBeTruthy();
    expect(screen.getByText('Rp150.000')).toBeTruthy();
    expect(screen.getByText('Rp75.000 × 2')).toBeTruthy();
    // Exactly one match proves that line b has no badge; the same goes for the package text below.
    expect(screen.queryAllByText(/^-\d+%$/)).toHaveLength(1);
    expect(screen.queryAllByText(/^Paket:/)).toHaveLength(1);
  });

  it('opens a line in the product details to change it', () => {
    setCart([line('a', 1)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-body-a'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ProductDetails', {
      productId: 'a',
      cartProductId: 'a',
    });
  });
});

describe('CartScreen selection', () => {
  it('offers screen readers one named checkbox per line and one for all, none nested', () => {
    setCart([line('a', 1), line('b', 2)]);
    renderCart();
    // Unticking b gives the expected list both states, and turns "select all" off because one line
    // is missing.
    fireEvent.press(screen.getByTestId('cart-line-check-b'));
    // The box drawn inside the "select all" row must not count as a checkbox of its own, or this
    // list would hold a fourth entry.
    const boxes = screen.getAllByRole('checkbox');
    expect(
      boxes.map((box) => [box.props.accessibilityLabel, box.props.accessibilityState.checked]),
    ).toEqual([
      ['Pilih Semua (2)', false],
      ['Pilih Bir a', true],
      ['Pilih Bir b', false],
    ]);
  });

  it('ticks every line at first, then follows the ticks', () => {
    setCart([line('a', 1), line('b', 2), line('c', 1, { takeaway_price: 5000 })]);
    renderCart();
    expect(['a', 'b', 'c'].map(isChecked)).toEqual([true, true, true]);
    // 10000 × 1 + 10000 × 2 + 5000 × 1 = 35000. Without b, 15000 is left.
    expect(subtotal()).toBe('Rp35.000');

    fireEvent.press(screen.getByTestId('cart-line-check-b'));
    expect(subtotal()).toBe('Rp15.000');
    expect(screen.getByText('Hapus terpilih (2)')).toBeTruthy();

    // Some ticked: all; all ticked: none.
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(subtotal()).toBe('Rp35.000');
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(subtotal()).toBe('Rp0');
    // With nothing ticked, both deleting and checking out have to be blocked.
    expect(screen.getByTestId('cart-delete-selected').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('cart-checkout').props.accessibilityState.disabled).toBe(true);
  });

  it('ticks a line added later and keeps an untick while the line stays', async () => {
    setCart([line('a', 1), line('b', 1)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-check-a'));
    // A new product id changes the list the selection follows, so the screen syncs again: c comes
    // in ticked while a stays unticked.
    await act(async () => {
      useCartStore.setState({ items: [...useCartStore.getState().items, line('c', 1)] });
    });
    // A quantity change makes a new items array with the same product ids, which must not bring
    // back the tick on a.
    await act(async () => useCartStore.getState().updateQuantity('b', 3));
    expect(['a', 'b', 'c'].map(isChecked)).toEqual([false, true, true]);
  });

  it('goes on to checkout with the ticked product ids and clears the exit request', () => {
    setCart([line('a', 1), line('b', 1), line('c', 1)]);
    // The exit request is set while the cart still has lines, so rendering must not send the user
    // home; going on to checkout then clears it.
    useCheckoutStore.setState({ exitCheckoutToBeranda: true });
    renderCart();
    expect(resetToBeranda).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-line-check-b'));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(useCheckoutStore.getState().exitCheckoutToBeranda).toBe(false);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'Checkout',
      { selectedItemIds: ['a', 'c'] },
      { pop: true },
    );
  });
});

describe('CartScreen quantities', () => {
  // The stock is 5 in each case. From 2, plus gives 3; at 5 the button is disabled and the press
  // changes nothing; when the stock is not known, 5 still goes up to 6.
  it.each([
    ['below the stock', 2, true, 3, false],
    ['at the stock', 5, true, 5, true],
    ['without a stock figure', 5, false, 6, false],
  ])('plus %s', (_case, quantity, known, expected, disabled) => {
    setCart([line('a', quantity, { stock_quantity_known: known })]);
    renderCart();
    expect(screen.getByTestId('cart-line-plus-a').props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(screen.getByTestId('cart-line-plus-a'));
    expect(useCartStore.getState().items[0].quantity).toBe(expected);
  });

  it('minus lowers the quantity, and at 1 asks before deleting; "Kembali" keeps the line', () => {
    setCart([line('a', 2)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-minus-a'));
    expect(useCartStore.getState().items[0].quantity).toBe(1);
    // At quantity 1 the press opens the dialog and leaves the store alone, so the line never
    // reaches 0.
    fireEvent.press(screen.getByTestId('cart-line-minus-a'));
    expect(screen.getByText('Yakin ingin hapus produk?')).toBeTruthy();
    expect(screen.getByText('Produk akan dihapus dari keranjang.')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali'));
    expect(useCartStore.getState().items).toHaveLength(1);
    expect(useCartStore.getState().items[0].quantity).toBe(1);
  });
});

describe('CartScreen delete and undo', () => {
  it('deletes an unticked line, and undo puts it back at the end, ticked', () => {
    setCart([line('a', 1), line('b', 1), line('c', 1)]);
    renderCart();
    // Line a is unticked before it is deleted, so its tick after the undo comes from the restore
    // and not from its earlier state.
    fireEvent.press(screen.getByTestId('cart-line-check-a'));
    fireEvent.press(screen.getByTestId('cart-line-delete-a'));
    fireEvent.press(screen.getByText('Ya, hapus'));
    expect(cartIds()).toEqual(['b', 'c']);
    expect(['b', 'c'].map(isChecked)).toEqual([true, true]);
    expect(screen.getByText('Bir a dihapus dari keranjang.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Urungkan penghapusan produk'));
    expect(cartIds()).toEqual(['b', 'c', 'a']);
    // The whole line comes back, with its line id, product and quantity.
    expect(useCartStore.getState().items[2]).toEqual(line('a', 1));
    expect(isChecked('a')).toBe(true);
    expect(screen.queryByTestId('cart-undo-bar')).toBeNull();
  });

  it('deletes the ticked lines together', () => {
    setCart([line('a', 1), line('b', 1), line('c', 1)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-check-b'));
    // Only a and c are still ticked, so the label counts 2 and b survives.
    fireEvent.press(screen.getByLabelText('Hapus 2 produk terpilih'));
    expect(screen.getByText('Yakin ingin hapus produk terpilih?')).toBeTruthy();
    expect(screen.getByText('2 produk akan dihapus dari keranjang.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ya, hapus'));
    expect(cartIds()).toEqual(['b']);
    expect(screen.getByText('2 produk dihapus dari keranjang.')).toBeTruthy();
  });

  it('keeps only the last deletion, for 6000 ms after it', () => {
    setCart([line('a', 1), line('b', 1), line('c', 1)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-delete-a'));
    fireEvent.press(screen.getByText('Ya, hapus'));
    // The first deletion would run out at 6000 ms. The second, at 4000 ms, replaces it and runs
    // until 10000 ms. The check at 9999 ms would fail if the first timer were still alive, as it
    // would have removed the bar at 6000 ms.
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByTestId('cart-line-delete-b'));
    fireEvent.press(screen.getByText('Ya, hapus'));
    act(() => jest.advanceTimersByTime(CART_UNDO_MS - 1));
    expect(screen.getByText('Bir b dihapus dari keranjang.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('cart-undo-bar')).toBeNull();
    expect(cartIds()).toEqual(['c']);
  });

  it('shows the empty view after the last line, and leaves for home when asked to', async () => {
    setCart([line('a', 1)]);
    renderCart();
    fireEvent.press(screen.getByTestId('cart-line-delete-a'));
    fireEvent.press(screen.getByText('Ya, hapus'));
    expect(screen.getByText('Keranjangmu masih kosong')).toBeTruthy();
    // The empty view replaces the whole list layout, including the undo bar.
    expect(screen.queryByTestId('cart-undo-bar')).toBeNull();
    expect(resetToBeranda).not.toHaveBeenCalled();
    await act(async () => {
      // The cart is empty by now, so setting the exit request is the last condition the reset was
      // waiting for.
      useCheckoutStore.setState({ exitCheckoutToBeranda: true });
    });
    expect(resetToBeranda).toHaveBeenCalledWith(mockNavigation);
  });
});

describe('CartScreen over a damaged stored cart', () => {
  // Each case holds a name, the stored package choices and the expected summary, null meaning no
  // summary at all. A null entry in a list is skipped, a menuName that is an object gives way to
  // menuCode, and a number is shown as text.
  it.each<[string, unknown, string | null]>([
    ['a text', 'Soju + Es', null],
    ['a record', { menuID: 9 }, null],
    ['a list holding null', [null, { menuGroupID: 5, menuName: 'Soju', qty: 2 }], 'Paket: Soju x2'],
    [
      'choices whose names are no text',
      [{ menuGroupID: 5, menuName: { id: 1 }, menuCode: 'SJ', qty: 2 }, { menuName: 7 }],
      'Paket: SJ x2 • 7',
    ],
  ])('draws a line whose package choices are %s', async (_case, choices, summary) => {
    const stored = line('a', 2, { selectedPackageSelections: choices as never });
    // Uses the state and version wrapper of zustand's persist middleware, so that rehydrate reads
    // it like a cart saved earlier.
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify({ state: { items: [stored, line('b', 1)] }, version: 0 }),
    );
    await act(async () => useCartStore.persist.rehydrate());
    renderCart();
    expect(screen.getByTestId('cart-line-a')).toBeTruthy();
    expect(screen.getByTestId('cart-line-b')).toBeTruthy();
    expect(screen.queryAllByText(/^Paket:/).map((text) => text.props.children)).toEqual(
      summary ? [summary] : [],
    );
    expect(absurdTexts()).toEqual([]);
    // Damaged choices do not touch the money: 2 × 10000 for a plus 10000 for b.
    expect(subtotal()).toBe('Rp30.000');
  });
});
