/*
 * Exercises the cart store by calling its actions and comparing the state, the analytics event and
 * the stored text with what is expected. Most tests seed lines directly with setState or plant a
 * JSON copy in AsyncStorage, then act on the one store instance that the whole run shares. Because
 * that instance and its storage outlive a test, beforeEach has to reset both. The persistence
 * tests go round in a circle: plant a copy, rehydrate, add a product, then read back what the add
 * wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { trackProductAddedToCart } from '../analytics/events';
import type { Product } from './productTypes';
import { CART_STORAGE_KEY, type CartLine, useCartStore } from './cartStore';
import { UNREADABLE_COPY_SUFFIX } from './persistence';
import { flushStorage, readStored, readStoredText, testProduct } from './storeTestUtils';

// Jest hoists this call above the imports, so the store itself receives these fakes when it loads
// and no real event is sent.
jest.mock('../analytics/events', () => ({
  trackProductAddedToCart: jest.fn(),
  trackAgeGatePassed: jest.fn(),
}));

const trackAdded = jest.mocked(trackProductAddedToCart);

const product = testProduct;

/**
 * Builds a line without going through addItem, so no stock check, counter or event is involved.
 * The id is fixed per product: two calls for the same product give equal line ids.
 */
function line(quantity: number, overrides: Partial<Product> = {}): CartLine {
  const snapshot = product(overrides);
  return { id: `${snapshot.id}-1700000000000-99`, product: snapshot, quantity };
}

/**
 * Reads the state anew on each call. The store replaces its state object on every set, so a result
 * kept from before an action would still show the old items.
 */
const cart = () => useCartStore.getState();

// The order matters. setState goes through persist and asks for a write, flushStorage lets that
// write finish, and only then is the storage cleared; otherwise an empty cart could land in
// storage after the clear. The mocks are cleared last so that none of these steps count as calls.
beforeEach(async () => {
  useCartStore.setState({ items: [], _hasHydrated: true });
  await flushStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('addItem', () => {
  // Columns: product overrides, units already in the cart, units added, expected result, units in
  // the line afterwards. The result reports the quantity before the add, so 3 in the cart plus 2
  // gives currentQuantityInCart 3 and a line of 5.
  it.each([
    [
      'within the known stock',
      {},
      3,
      2,
      { success: true, availableStock: 5, currentQuantityInCart: 3 },
      5,
    ],
    [
      'beyond the known stock',
      {},
      5,
      1,
      { success: false, availableStock: 5, currentQuantityInCart: 5 },
      5,
    ],
    [
      'sold out (stock 0)',
      { quantity: 0 },
      0,
      1,
      { success: false, availableStock: 0, currentQuantityInCart: 0 },
      0,
    ],
    [
      'negative stock counts as 0',
      { quantity: -3 },
      0,
      1,
      { success: false, availableStock: 0, currentQuantityInCart: 0 },
      0,
    ],
    [
      'inactive, with the line quantity reported',
      { is_active: false },
      2,
      1,
      { success: false, availableStock: 5, currentQuantityInCart: 2 },
      2,
    ],
    [
      'quantity 0 without a known stock',
      { stock_quantity_known: false },
      0,
      0,
      { success: false, availableStock: Infinity, currentQuantityInCart: 0 },
      0,
    ],
    [
      'negative quantity',
      {},
      0,
      -2,
      { success: false, availableStock: 5, currentQuantityInCart: 0 },
      0,
    ],
    [
      'any positive quantity without a known stock',
      { stock_quantity_known: false, quantity: 0 },
      0,
      500,
      { success: true, availableStock: Infinity, currentQuantityInCart: 0 },
      500,
    ],
    [
      'NaN quantity',
      { stock_quantity_known: false },
      0,
      NaN,
      { success: false, availableStock: Infinity, currentQuantityInCart: 0 },
      0,
    ],
    [
      'infinite quantity',
      { stock_quantity_known: false },
      0,
      Infinity,
      { success: false, availableStock: Infinity, currentQuantityInCart: 0 },
      0,
    ],
    [
      'fraction below one unit',
      {},
      0,
      0.5,
      { success: false, availableStock: 5, currentQuantityInCart: 0 },
      0,
    ],
    [
      'fraction floored',
      {},
      1,
      2.9,
      { success: true, availableStock: 5, currentQuantityInCart: 1 },
      3,
    ],
    [
      'fraction that fits only when floored',
      {},
      4,
      1.5,
      { success: true, availableStock: 5, currentQuantityInCart: 4 },
      5,
    ],
    [
      'non-finite stock figure counts as sold out',
      { quantity: NaN },
      0,
      1,
      { success: false, availableStock: 0, currentQuantityInCart: 0 },
      0,
    ],
  ])('%s', (_case, overrides: Partial<Product>, inCart, quantity, expected, lineQuantity) => {
    // Seeding past addItem is what makes the inactive case possible: addItem would refuse to
    // create that line. With 0 units no line is seeded at all.
    if (inCart > 0) useCartStore.setState({ items: [line(inCart, overrides)] });
    jest.clearAllMocks();

    // The comparison also fails on an unexpected reason, so these refusals are shown to carry
    // none.
    expect(cart().addItem(product(overrides), quantity)).toEqual(expected);

    // A refused first add leaves no line, which counts as 0 units here.
    const stored = cart().items.find((item) => item.product.id === 'p1');
    expect(stored?.quantity ?? 0).toBe(lineQuantity);
    expect(Number.isInteger(stored?.quantity ?? 0)).toBe(true);
    if (expected.success) {
      expect(trackAdded).toHaveBeenCalledTimes(1);
      // The event carries the floored units of this add and not the line total: with 1 in the
      // cart, adding 2.9 makes a line of 3 and an event of 2.
      expect(trackAdded).toHaveBeenCalledWith(
        expect.objectContaining({ quantity: lineQuantity - inCart }),
      );
    } else {
      expect(trackAdded).not.toHaveBeenCalled();
    }
  });

  // Only an explicit false makes a product inactive; a missing flag must not block the add.
  it('counts a product without the active flag as active', () => {
    const { is_active: _omitted, ...withoutFlag } = product();
    expect(cart().addItem(withoutFlag as Product, 1).success).toBe(true);
  });

  // The event's price is taken from takeaway_price and its categoryName from
  // product_category_name, so renaming either product field has to be carried through to the
  // event.
  it('sends the event with the product fields and the units of this add', () => {
    cart().addItem(product(), 2);
    expect(trackAdded).toHaveBeenCalledWith({
      id: 'p1',
      name: 'Bir Pilsner 620ml',
      categoryName: 'Bir',
      price: 45000,
      quantity: 2,
    });
  });

  // The newer snapshot is spread over the older one, so its name and price win, while the line id
  // is kept and 1 + 2 units make 3.
  it('merges a second add into the first line: summed quantity, first id, newer snapshot', () => {
    const packages = [{ menuGroupID: 'g1', menuID: 'a', qty: 1 }];
    cart().addItem(product({ selectedPackageSelections: packages }), 1);
    const firstId = cart().items[0].id;
    // Drops the event of the first add, so the check below can only match the event of the second
    // one.
    jest.clearAllMocks();

    cart().addItem(product({ name: 'Bir Pilsner (baru)', takeaway_price: 47000 }), 2);

    expect(cart().items).toHaveLength(1);
    const [merged] = cart().items;
    expect(merged.id).toBe(firstId);
    expect(merged.quantity).toBe(3);
    expect(merged.product.name).toBe('Bir Pilsner (baru)');
    expect(merged.product.takeaway_price).toBe(47000);
    // An add without package choices keeps the earlier ones.
    expect(merged.product.selectedPackageSelections).toEqual(packages);
    expect(trackAdded).toHaveBeenCalledWith(expect.objectContaining({ quantity: 2 }));
  });

  describe('package choices', () => {
    const pick = (menuID: string, qty = 1) => ({ menuGroupID: 'g1', menuID, qty });

    // Columns: choices of the first add, choices of the second, whether the second is accepted.
    // The order of the choices is irrelevant, but item and units both count. null is a stated lack
    // of choices and is compared like a list, whereas a missing field skips the comparison.
    it.each([
      ['the same choices', [pick('a', 2), pick('b')], [pick('b'), pick('a', 2)], true],
      ['other items', [pick('a')], [pick('b')], false],
      ['other units of the same item', [pick('a')], [pick('a', 2)], false],
      ['choices against a line without any', null, [pick('a')], false],
      ['no choices against a line with some', [pick('a')], null, false],
      ['no choices on either side', null, null, true],
    ])(
      'a second add with %s',
      (_case, first: ReturnType<typeof pick>[] | null, second, accepted: boolean) => {
        cart().addItem(product({ selectedPackageSelections: first }), 1);
        // Kept as a reference for the identity check below: a refusal returns before set, so the
        // very same array must still be in the state. A rebuilt array with equal content would
        // fail.
        const before = cart().items;
        jest.clearAllMocks();

        const result = cart().addItem(product({ selectedPackageSelections: second }), 1);

        if (accepted) {
          expect(result).toEqual({ success: true, availableStock: 5, currentQuantityInCart: 1 });
          expect(cart().items[0].quantity).toBe(2);
        } else {
          expect(result).toEqual({
            success: false,
            availableStock: 5,
            currentQuantityInCart: 1,
            reason: 'package-choices-differ',
          });
          // The earlier line, its choices and its quantity are exactly as they were.
          expect(cart().items).toBe(before);
          expect(trackAdded).not.toHaveBeenCalled();
        }
      },
    );

    it('keeps the line choices when a snapshot carries no choice field at all', () => {
      cart().addItem(product({ selectedPackageSelections: [pick('a')] }), 1);
      // Taking the field out by destructuring leaves a snapshot without the key, like a quick add
      // that knows nothing of choices.
      const { selectedPackageSelections: _none, ...plain } = product();

      expect(cart().addItem(plain, 1).success).toBe(true);
      expect(cart().items[0].product.selectedPackageSelections).toEqual([pick('a')]);
    });

    // The line already holds all 5 units in stock, so adding 1 would fail on stock too. The reason
    // is set only because addItem compares the choices first; swapping the two checks would lose
    // it.
    it('reports differing choices before a stock shortfall', () => {
      cart().addItem(product({ selectedPackageSelections: [pick('a')] }), 5);
      expect(cart().addItem(product({ selectedPackageSelections: [pick('b')] }), 1).reason).toBe(
        'package-choices-differ',
      );
    });
  });

  it('appends new lines in creation order with distinct ids within one millisecond', () => {
    // With the clock frozen, the counter is the only part of the id that can differ between two
    // lines of one product.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    try {
      cart().addItem(product({ id: 'a' }), 1);
      cart().addItem(product({ id: 'b' }), 1);
    } finally {
      // Restored in finally, so a failing add does not leave the clock frozen for the tests that
      // follow.
      now.mockRestore();
    }
    const ids = cart().items.map((item) => item.id);
    expect(ids[0]).toMatch(/^a-1700000000123-\d+$/);
    expect(ids[1]).toMatch(/^b-1700000000123-\d+$/);
    // Compares the counters with each other and not with fixed numbers, because the counter
    // belongs to the module and keeps rising through the earlier tests.
    const counters = ids.map((id) => Number(id.split('-').pop()));
    expect(counters[1]).toBe(counters[0] + 1);
  });
});

describe('updateQuantity', () => {
  // Columns: product overrides, requested quantity, resulting quantity; the line starts at 2. The
  // lower limit of 1 beats the stock: with stock 0 the cap itself is raised to 1, so a request for
  // 3 ends at 1. Dropping to 0 is left to removeItem.
  it.each([
    ['0 becomes 1', {}, 0, 1],
    ['above a known stock of 4 is capped', { quantity: 4 }, 9, 4],
    ['a known stock of 0 still keeps 1', { quantity: 0 }, 3, 1],
    [
      'without a known stock any value is taken',
      { stock_quantity_known: false, quantity: 0 },
      40,
      40,
    ],
    ['without a known stock 0 becomes 1', { stock_quantity_known: false }, 0, 1],
    ['fractions are floored', {}, 2.7, 2],
    ['NaN becomes 1', {}, NaN, 1],
    ['Infinity counts as 0, so 1', { stock_quantity_known: false }, Infinity, 1],
  ])('%s', (_case, overrides: Partial<Product>, quantity, expected) => {
    useCartStore.setState({ items: [line(2, overrides)] });
    cart().updateQuantity('p1', quantity);
    expect(cart().items[0].quantity).toBe(expected);
  });

  it('ignores an unknown product id', () => {
    const items = [line(2)];
    useCartStore.setState({ items });
    cart().updateQuantity('other', 3);
    expect(cart().items).toEqual(items);
  });
});

describe('replaceItem', () => {
  // Unlike updateQuantity, replaceItem does not look at the stock: 99 is taken although the
  // product has 5. Only the flooring and the minimum of 1 are shared.
  it.each([
    ['0 becomes 1', 0, 1],
    ['no stock check', 99, 99],
    ['fractions are floored', 3.5, 3],
    ['NaN becomes 1', NaN, 1],
  ])('quantity: %s', (_case, quantity, expected) => {
    useCartStore.setState({ items: [line(2)] });
    cart().replaceItem('p1', {}, quantity);
    expect(cart().items[0].quantity).toBe(expected);
  });

  // The line sits between two others so that a replacement that moved it to the end would show.
  it('overlays the patch on the snapshot in place and sends no event', () => {
    useCartStore.setState({ items: [line(1, { id: 'a' }), line(2), line(1, { id: 'c' })] });
    const lineId = cart().items[1].id;
    const packages = [{ menuGroupID: 'g2', menuID: 'x', qty: 2 }];

    // The patch carries the id of another line on purpose. replaceItem writes the line's own
    // product id last, so 'p1' stays; otherwise two lines would answer to 'c'.
    cart().replaceItem('p1', { selectedPackageSelections: packages, id: 'c' }, 4);

    expect(cart().items.map((item) => item.product.id)).toEqual(['a', 'p1', 'c']);
    const replaced = cart().items[1];
    expect(replaced).toMatchObject({ id: lineId, quantity: 4 });
    expect(replaced.product).toEqual({ ...product(), selectedPackageSelections: packages });
    expect(trackAdded).not.toHaveBeenCalled();
  });

  it('changes nothing without a line for the id', () => {
    const items = [line(2)];
    useCartStore.setState({ items });
    cart().replaceItem('missing', { name: 'x' }, 3);
    expect(cart().items).toEqual(items);
  });
});

describe('removeItem, restoreItems, clearCart', () => {
  it('removes the line of a product', () => {
    useCartStore.setState({ items: [line(1, { id: 'a' }), line(2)] });
    cart().removeItem('a');
    expect(cart().items.map((item) => item.product.id)).toEqual(['p1']);
  });

  it('restores removed lines at the end, unchanged, skipping products that are back in the cart', () => {
    const removedA = line(2, { id: 'a' });
    const removedB = line(3, { id: 'b' });
    useCartStore.setState({ items: [line(1)] });
    cart().addItem(product({ id: 'a', name: 'Added again' }), 1);

    // Each line is checked against the list as it grows. 'a' is skipped because it was added
    // again, the first 'b' is appended with its 3 units, and the second 'b' with 9 is skipped
    // because the first is already there.
    cart().restoreItems([removedA, removedB, { ...removedB, quantity: 9 }]);

    expect(cart().items.map((item) => item.product.id)).toEqual(['p1', 'a', 'b']);
    expect(cart().items[1].product.name).toBe('Added again');
    expect(cart().items[2]).toEqual(removedB);
  });

  it('empties the cart', () => {
    useCartStore.setState({ items: [line(1)] });
    cart().clearCart();
    expect(cart().items).toEqual([]);
  });
});

describe('persistence', () => {
  it('writes {"state": {items, _hasHydrated}, "version": 0} under "cart-storage"', async () => {
    const packages = [{ menuGroupID: 'g1', menuID: 'a', qty: 1 }];
    cart().addItem(product({ selectedPackageSelections: packages }), 2);
    const [added] = cart().items;

    // Compares the text itself, so the order of the keys counts as well: items before
    // _hasHydrated, state before version.
    expect(await readStoredText(CART_STORAGE_KEY)).toBe(
      JSON.stringify({ state: { items: [added], _hasHydrated: true }, version: 0 }),
    );
    // The text check above uses the line as the store holds it; this one spells out the content,
    // so a wrong product or quantity in the store cannot pass unnoticed.
    expect(await readStored(CART_STORAGE_KEY)).toEqual({
      state: {
        items: [
          {
            id: added.id,
            product: { ...product(), selectedPackageSelections: packages },
            quantity: 2,
          },
        ],
        _hasHydrated: true,
      },
      version: 0,
    });
  });

  it('reads the stored lines back with their stored ids and marks itself hydrated', async () => {
    const stored = [line(2, { id: 'a' }), line(1)];
    // Done before the copy is planted, because a setState on a persisted store asks for a write
    // under the same key and could replace the copy.
    useCartStore.setState({ items: [], _hasHydrated: false });
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify({ state: { items: stored, _hasHydrated: false }, version: 0 }),
    );

    await useCartStore.persist.rehydrate();

    expect(cart().items).toEqual(stored);
    // Both the planted flag and the one in memory were false, so true can only come from the
    // callback that runs after rehydration.
    expect(cart()._hasHydrated).toBe(true);
  });

  // Each entry is laid over an otherwise good line. A quantity must be a finite number from 1 to
  // Number.MAX_SAFE_INTEGER: 1e21 is above that and 0.5 below, so these lines are dropped and not
  // corrected.
  it.each([
    ['a null quantity', { quantity: null }],
    ['a quantity as text', { quantity: '2' }],
    ['a quantity no cart can hold', { quantity: 1e21 }],
    ['less than one unit', { quantity: 0.5 }],
    ['a numeric product id', { product: { ...product(), id: 7 } }],
    ['a null product id', { product: { ...product(), id: null } }],
  ])(
    'keeps the readable lines beside one with %s, and the next add keeps them',
    async (_case, bad) => {
      // The bad line goes between the two good ones, which shows that reading continues after it
      // and that the order is kept.
      const good = [line(2, { id: 'a' }), line(1, { id: 'b' })];
      useCartStore.setState({ items: [], _hasHydrated: false });
      await AsyncStorage.setItem(
        CART_STORAGE_KEY,
        JSON.stringify({
          state: { items: [good[0], { ...line(1), ...bad }, good[1]] },
          version: 0,
        }),
      );

      await useCartStore.persist.rehydrate();
      // This add rewrites the stored copy from memory. Had one bad line discarded the whole cart,
      // 'a' and 'b' would now be gone from storage too.
      cart().addItem(product({ id: 'c' }), 1);

      expect(cart()._hasHydrated).toBe(true);
      const stored = (await readStored(CART_STORAGE_KEY)) as { state: { items: CartLine[] } };
      expect(stored.state.items.map((entry) => entry.product.id)).toEqual(['a', 'b', 'c']);
    },
  );

  // Columns: stored choices, choices after reading. Anything but a list is removed from the
  // product; within a list only the entries that are not records go, and the members of the
  // remaining ones are not checked, so numeric ids pass.
  it.each([
    ['a text', 'Bir + Es', undefined],
    ['a record', { menuID: 1 }, undefined],
    [
      'a list holding null',
      [null, { menuGroupID: 5, menuID: 9, qty: 1 }],
      [{ menuGroupID: 5, menuID: 9, qty: 1 }],
    ],
  ])(
    'keeps a line whose package choices are %s, reading only the choices',
    async (_case, choices, read) => {
      const stored = line(2, { id: 'a', selectedPackageSelections: choices as never });
      await AsyncStorage.setItem(
        CART_STORAGE_KEY,
        JSON.stringify({ state: { items: [stored] }, version: 0 }),
      );
      await useCartStore.persist.rehydrate();

      expect(cart().items).toHaveLength(1);
      expect(cart().items[0].product.selectedPackageSelections).toEqual(read);
      // The next add of the product with choices compares against the read ones.
      expect(() =>
        cart().addItem(product({ id: 'a', selectedPackageSelections: [] }), 1),
      ).not.toThrow();
    },
  );

  // 2.5 passes the minimum of 1 and is floored to 2, whereas a stored 0.5 drops the line.
  it('reads a stored fraction of a quantity as whole units', async () => {
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify({ state: { items: [line(2.5, { id: 'a' })] }, version: 0 }),
    );
    await useCartStore.persist.rehydrate();
    expect(cart().items.map((entry) => entry.quantity)).toEqual([2]);
  });

  // The first line wins as a whole: the result has 2 units, not 4 and not the sum of 6. Later
  // actions look up a line by product id and would reach only the first of two.
  it('keeps one line per product when the stored copy repeats one', async () => {
    const first = line(2);
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify({ state: { items: [first, line(4)] }, version: 0 }),
    );
    await useCartStore.persist.rehydrate();
    expect(cart().items).toEqual([first]);
  });

  it.each([
    ['text that is not JSON', '{"state":{"items":[{"id"'],
    ['a stored copy without "state"', JSON.stringify({ items: [] })],
  ])(
    'a copy that cannot be read (%s) is logged, kept aside before the first write, and the cart goes on',
    async (_case, text) => {
      // Silences the expected log and records it for the check below.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      useCartStore.setState({ items: [], _hasHydrated: false });
      await AsyncStorage.setItem(CART_STORAGE_KEY, text);

      await useCartStore.persist.rehydrate();
      cart().addItem(product(), 1);

      expect(error).toHaveBeenCalledWith('Cart store rehydration failed:', expect.any(String));
      expect(cart()._hasHydrated).toBe(true);
      // The unreadable text is kept character for character under the key with the suffix, while
      // the main key now holds the new cart.
      expect(await readStoredText(`${CART_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(text);
      expect(await readStored(CART_STORAGE_KEY)).toMatchObject({
        state: { items: [{ quantity: 1 }] },
      });
      error.mockRestore();
    },
  );

  it('after a rejected read, the first add reads the copy again and keeps all its lines aside', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = JSON.stringify({
      state: { items: [line(1, { id: 'a' }), line(1, { id: 'b' }), line(1, { id: 'c' })] },
      version: 0,
    });
    useCartStore.setState({ items: [], _hasHydrated: false });
    await AsyncStorage.setItem(CART_STORAGE_KEY, stored);
    // Just two reads fail; later ones return the real text again. That is how the three stored
    // lines can still be set aside when the add wants to write.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('I/O error'))
      .mockRejectedValueOnce(new Error('I/O error'));

    await useCartStore.persist.rehydrate();
    // Set even though reading failed, so nothing that waits for the flag is held up for the rest
    // of the run.
    expect(cart()._hasHydrated).toBe(true);
    cart().addItem(product({ id: 'd' }), 1);

    expect(await readStoredText(`${CART_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(stored);
    error.mockRestore();
  });

  it('while the stored copy cannot be read, nothing is written over it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = JSON.stringify({ state: { items: [line(3)] }, version: 0 });
    useCartStore.setState({ items: [], _hasHydrated: false });
    await AsyncStorage.setItem(CART_STORAGE_KEY, stored);
    const getItem = jest.mocked(AsyncStorage.getItem);
    // mockRejectedValue replaces the implementation for good, and jest.clearAllMocks resets only
    // the recorded calls, so the working one has to be saved and put back by hand.
    const realGetItem = getItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('I/O error'));

    await useCartStore.persist.rehydrate();
    cart().addItem(product({ id: 'd' }), 1);
    // Gives a write the time to happen; without the wait, the check that the copy is untouched
    // could pass too early.
    await flushStorage();
    getItem.mockImplementation(realGetItem);
    expect(await readStoredText(CART_STORAGE_KEY)).toBe(stored);

    // Once it reads again, it is kept aside before the next write.
    cart().addItem(product({ id: 'e' }), 1);
    expect(await readStoredText(`${CART_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(stored);
    // toMatchObject demands equal array lengths, so this means exactly two lines: 'd', which
    // stayed in memory while its write was held back, and 'e'.
    expect(await readStored(CART_STORAGE_KEY)).toMatchObject({ state: { items: [{}, {}] } });
    error.mockRestore();
  });
});
