/*
 * Exercises the quick-add hook together with the real cart store, with only the analytics call
 * mocked. Each test adds products through the hook, then checks the cart lines next to the notice,
 * the warning and the tick that the hook reports. Fake timers control the 900 ms tick. The cart
 * store outlives a single test, so it is emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCartStore } from '../state/cartStore';
import { OUT_OF_STOCK_MESSAGE } from './catalogFilters';
import { makeProduct } from '../state/productFixtures';
import type { PackageGroup, Product } from '../state/productTypes';
import {
  QUICK_ADD_TICK_MS,
  quickAddStockMessage,
  useQuickAdd,
  type QuickAddOptions,
} from './useQuickAdd';

// Adds go through the real store, so the tracking function is replaced to keep analytics out of
// the run.
jest.mock('../analytics/events', () => ({ trackProductAddedToCart: jest.fn() }));

/**
 * One group is enough: the hook treats a product as a package as soon as this list is not empty.
 */
const PACKAGE_GROUPS: PackageGroup[] = [
  { menuGroupID: 1, menuGroup: 'Pilih Soju', minQty: 2, maxQty: 2, packages: [{ menuID: 11 }] },
];

const cartLines = () =>
  useCartStore.getState().items.map((line) => [line.product.id, line.quantity]);

/**
 * State is read through a function because the hook returns a new object on each render; a saved
 * copy would go stale after an add.
 */
function setup(options: Partial<QuickAddOptions> = {}) {
  const onOpenProduct = jest.fn();
  const hook = renderHook(() => useQuickAdd({ onOpenProduct, ...options }));
  const add = (product: Product) => act(() => hook.result.current.handleAddToCart(product));
  return { hook, add, onOpenProduct, state: () => hook.result.current };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Lines left by an earlier test would count towards the stock limit and break the line checks.
  useCartStore.setState({ items: [] });
});
afterEach(() => jest.useRealTimers());

describe('quickAddStockMessage', () => {
  // With 5 in stock and 3 in the cart the room is 2, which the message names. With 2 in stock and
  // 5 in the cart the room would be -3; it is held at 0 and gives the out-of-stock text.
  it.each([
    ['room left', 5, 3, 'Stok tersisa 2. Silakan checkout atau kurangi jumlah di keranjang.'],
    ['the cart holds all of it', 4, 4, OUT_OF_STOCK_MESSAGE],
    ['more in the cart than in stock', 2, 5, OUT_OF_STOCK_MESSAGE],
    ['no stock at all', 0, 0, OUT_OF_STOCK_MESSAGE],
  ])('%s', (_case, availableStock, currentQuantityInCart, message) => {
    expect(quickAddStockMessage({ availableStock, currentQuantityInCart })).toBe(message);
  });
});

describe('useQuickAdd', () => {
  it('adds one unit, shows the notice and the tick, and clears the tick after 900 ms', () => {
    const { add, state } = setup();
    const beer = makeProduct({ id: 'beer', name: 'Bintang 620 ml' });
    add(beer);
    expect(cartLines()).toEqual([['beer', 1]]);
    expect(state().successNotice?.productName).toBe('Bintang 620 ml');
    expect(state().justAddedProductId).toBe('beer');
    expect(state().stockWarning.visible).toBe(false);

    // At 899 ms the tick must still show; the next millisecond reaches 900 and clears it.
    act(() => jest.advanceTimersByTime(QUICK_ADD_TICK_MS - 1));
    expect(state().justAddedProductId).toBe('beer');
    act(() => jest.advanceTimersByTime(1));
    expect(state().justAddedProductId).toBeNull();
  });

  it('moves the tick to the next product and restarts it on a second add', () => {
    const { add, state } = setup();
    const first = makeProduct({ id: 'a' });
    const second = makeProduct({ id: 'b' });
    add(first);
    const firstKey = state().successNotice?.key;
    // The clock stands at 500 ms for the second add and at 1000 ms for the third, so the last tick
    // is due at 1900 ms. Checks at 1899 and 1900 prove that the earlier timers, due at 900 and
    // 1400, were cancelled.
    act(() => jest.advanceTimersByTime(500));
    add(second);
    expect(state().justAddedProductId).toBe('b');
    expect(state().successNotice?.key).not.toBe(firstKey);
    act(() => jest.advanceTimersByTime(500));
    add(second);
    act(() => jest.advanceTimersByTime(QUICK_ADD_TICK_MS - 1));
    expect(state().justAddedProductId).toBe('b');
    act(() => jest.advanceTimersByTime(1));
    expect(state().justAddedProductId).toBeNull();
  });

  it.each([
    ['the cart already holds all of the known stock', 2, 2],
    ['the stock dropped below what the cart holds', 5, 1],
  ])('refuses an add when %s, leaving the cart unchanged', (_case, stockWhenFilled, stockNow) => {
    const { add, state } = setup();
    // Filling uses its own stock figure, so the second row can put 2 units in the cart under a
    // stock of 5 before the refused add arrives with a stock of 1.
    for (let i = 0; i < 2; i += 1) add(makeProduct({ id: 'gin', quantity: stockWhenFilled }));
    const before = useCartStore.getState().items;
    add(makeProduct({ id: 'gin', quantity: stockNow }));
    // Compares identity, not content: a refused add must not even replace the items array.
    expect(useCartStore.getState().items).toBe(before);
    expect(cartLines()).toEqual([['gin', 2]]);
    expect(state().stockWarning).toEqual({ visible: true, message: OUT_OF_STOCK_MESSAGE });
    // The two filling adds had set a success notice, so the refusal has to clear it as well as
    // show the warning.
    expect(state().successNotice).toBeNull();
  });

  it('answers a product that cannot be ordered with the out-of-stock warning', () => {
    const { add, state } = setup();
    add(makeProduct({ id: 'sold', is_active: false }));
    add(makeProduct({ id: 'empty', quantity: 0 }));
    expect(cartLines()).toEqual([]);
    expect(state().stockWarning).toEqual({ visible: true, message: OUT_OF_STOCK_MESSAGE });
  });

  it('hides the warning as soon as an add succeeds', () => {
    const { add, state } = setup();
    add(makeProduct({ id: 'x', quantity: 0 }));
    expect(state().stockWarning.visible).toBe(true);
    add(makeProduct({ id: 'y' }));
    expect(state().stockWarning.visible).toBe(false);
    expect(state().successNotice?.productName).toBe('Product y');
  });

  it('adds a product with untracked stock again and again', () => {
    const { add } = setup();
    // Quantity 0 normally means sold out, but with the stock marked as unknown it sets no limit.
    // The twelve adds merge into one line.
    const ice = makeProduct({ id: 'ice', quantity: 0, stock_quantity_known: false });
    for (let i = 0; i < 12; i += 1) add(ice);
    expect(cartLines()).toEqual([['ice', 12]]);
  });

  it('opens the details of a package product instead of adding it without its choices', () => {
    const { add, onOpenProduct, state } = setup();
    const pack = makeProduct({ id: 'pack' });
    // Spreading esb gives this product its own object, so the package groups do not reach any
    // other holder of the original one.
    pack.esb = { ...pack.esb, menuPackages: PACKAGE_GROUPS };
    add(pack);
    expect(onOpenProduct).toHaveBeenCalledWith(pack);
    expect(cartLines()).toEqual([]);
    // The package path returns before the store is called, so neither the notice nor the tick may
    // appear.
    expect(state().successNotice).toBeNull();
    expect(state().justAddedProductId).toBeNull();
  });

  it('keeps the picture of an existing line when the product has none', () => {
    const { add } = setup();
    add(makeProduct({ id: 'w', image_url: 'https://cdn.test/w.jpg' }));
    // The hook drops a null picture from the snapshot, so the merge into the existing line has
    // nothing to overwrite the first picture with.
    add(makeProduct({ id: 'w', image_url: null }));
    expect(useCartStore.getState().items[0].product.image_url).toBe('https://cdn.test/w.jpg');
  });

  it('clears the notices through their dismiss actions', () => {
    const { add, state } = setup();
    add(makeProduct({ id: 'n' }));
    act(() => state().dismissSuccessNotice());
    expect(state().successNotice).toBeNull();
    // A refused add is the way to raise the warning here; the success notice was already dismissed
    // above.
    add(makeProduct({ id: 'z', quantity: 0 }));
    act(() => state().dismissStockWarning());
    expect(state().stockWarning.visible).toBe(false);
  });
});
