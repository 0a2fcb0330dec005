/*
 * Checks that the lines of an old order return to the cart through their menu id, and that lines
 * which cannot are reported by name. Catalogue lookups and secure storage are replaced, while the
 * cart store is the real one, so the stock limit comes from its own logic. The reorder tests start
 * from an empty cart and a menu of two products.
 */
import { getProductById, PRODUCT_NOT_FOUND_MESSAGE } from '../catalog/productService';
import { makeProduct } from '../state/productFixtures';
import { useCartStore } from '../state/cartStore';
import type { OrderLineItem } from '../state/orderHistoryStore';
import { describeReorderProblems, menuIdOfLine, reorderLines } from './reorderLines';

// Jest lifts these mocks above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../platform/secureStorageFake').secureStoreFake,
);

// The rest of the module stays real, so the error thrown below carries the message the code under
// test knows.
jest.mock('../catalog/productService', () => ({
  ...jest.requireActual('../catalog/productService'),
  getProductById: jest.fn(),
  // Name lookups of lines whose menu id is gone find nothing.
  getProducts: jest.fn(async () => ({ data: [] })),
  resolveCatalogBranchCode: () => 'DRV-JKT01',
}));
jest.mock('../analytics/events', () => ({ trackProductAddedToCart: jest.fn() }));

const line = (fields: Partial<OrderLineItem>): OrderLineItem => ({
  id: 'x',
  name: 'Line',
  quantity: 1,
  price: 1000,
  image: '',
  ...fields,
});

describe('menuIdOfLine', () => {
  // A blank menu id counts as absent: the line's own id is tried next, and '77' lacks the time and
  // counter parts, so nothing is found.
  it.each([
    [{ id: '77', menuId: '1101' }, '1101'],
    [{ id: '1101-1735000000000-3' }, '1101'],
    // A backend line's own id names no product.
    [{ id: '1401' }, undefined],
    [{ id: '77', menuId: '  ' }, undefined],
    [{ id: 'ORD-1-summary' }, undefined],
  ])('reads %p as %p', (fields, expected) => {
    expect(menuIdOfLine(line(fields))).toBe(expected);
  });
});

describe('reorderLines', () => {
  beforeEach(() => {
    useCartStore.setState({ items: [] });
    (getProductById as jest.Mock).mockImplementation(async (id: string) => {
      if (id === '1101') return makeProduct({ id: '1101', name: 'Bir Bintang', quantity: 10 });
      if (id === '1402') return makeProduct({ id: '1402', name: 'Soju', quantity: 1 });
      throw new Error(PRODUCT_NOT_FOUND_MESSAGE);
    });
  });

  // The rejection lasts for this test; the next `beforeEach` puts the two-product menu back.
  it('rejects when the menu cannot be loaded, leaving the cart as it is', async () => {
    (getProductById as jest.Mock).mockRejectedValue(new Error('Network Error'));
    await expect(
      reorderLines([line({ id: '77', menuId: '1101', name: 'Bir Bintang' })]),
    ).rejects.toThrow();
    expect(useCartStore.getState().items).toEqual([]);
  });

  it('reports a summary line without looking it up', async () => {
    const result = await reorderLines([line({ id: 'ORD-1-summary', name: '3 item' })]);
    expect(result).toEqual({ added: [], unavailable: ['3 item'], refused: [] });
    expect(getProductById).not.toHaveBeenCalledWith('ORD-1-summary', expect.anything());
  });

  it('adds the products of the current menu and reports the rest', async () => {
    const result = await reorderLines([
      line({ id: '77', menuId: '1101', name: 'Bir Bintang 620ml', quantity: 2 }),
      line({ id: '78', menuId: '9999', name: 'Wine Lama' }),
      line({ id: '79', menuId: '1402', name: 'Soju', quantity: 3 }),
      // Its own id is also a product's id on the menu: it must not bring that product in.
      line({ id: '1101', name: 'Gin Tonik' }),
    ]);
    // Soju has 1 in stock and 3 were asked for: the line is refused whole, not cut down to 1.
    expect(useCartStore.getState().items.map((item) => [item.product.id, item.quantity])).toEqual([
      ['1101', 2],
    ]);
    // Added products carry the menu's current name, not the order's. Lines without a menu id come
    // before those the menu lacks, so Gin Tonik precedes Wine Lama.
    expect(result).toEqual({
      added: ['Bir Bintang'],
      unavailable: ['Gin Tonik', 'Wine Lama'],
      refused: ['Soju'],
    });
    expect(describeReorderProblems(result)).toBe(
      'Tidak tersedia di outlet ini: Gin Tonik, Wine Lama. Stok tidak cukup: Soju.',
    );
  });
});
