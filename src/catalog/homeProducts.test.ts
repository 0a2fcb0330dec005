/*
 * Pins down what the home tab derives from orders and products: the buy-again list, the card
 * subtitle and the rupiah text. Orders are built from bare ids, so the expected lists show which
 * lines matched a product and in what order.
 */
import type { OrderLineItem } from '../state/orderHistoryStore';
import { buildBuyAgainProducts, formatRupiah, productCardSubtitle } from './homeProducts';
import { makeProduct } from '../state/productFixtures';

/**
 * Carries no menuId, so the lookup falls back to the line's own id.
 */
const line = (id: string): OrderLineItem => ({ id, name: id, quantity: 1, price: 1000, image: '' });
const order = (...ids: string[]) => ({ items: ids.map(line) });

describe('buildBuyAgainProducts', () => {
  const products = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((id) => makeProduct({ id }));

  it('walks the orders newest first, each product once, passing over unknown lines', () => {
    // c and a come from the first order, x-summary matches no product, the second a is already
    // seen, b is added, and the last order's id is unknown.
    const found = buildBuyAgainProducts(
      [order('c', 'a', 'x-summary'), order('a', 'b'), order('1001-1700000000000-1')],
      products,
    );
    expect(found.map((product) => product.id)).toEqual(['c', 'a', 'b']);
  });

  it('finds a backend line by its menu id rather than its own line id', () => {
    const detailLine: OrderLineItem = { ...line('77'), menuId: 'b' };
    expect(buildBuyAgainProducts([{ items: [detailLine] }], products).map((p) => p.id)).toEqual([
      'b',
    ]);
  });

  it('finds the product of a line recorded from the cart by its menu id', () => {
    // The first line's own id matches no product, so only its menuId can lead to c. The second has
    // no menuId and is found by its id.
    const recorded = { items: [{ ...line('c-1766917800000-1'), menuId: 'c' }, line('a')] };
    const found = buildBuyAgainProducts([recorded], products);
    expect(found.map((product) => product.id)).toEqual(['c', 'a']);
  });

  it('stops at 8 products', () => {
    // Nine distinct products are on offer. The limit is tested before each line is handled, so the
    // walk returns on reaching i, with a to h collected.
    const found = buildBuyAgainProducts(
      [order('a', 'b', 'c', 'd'), order('e', 'f', 'g', 'h', 'i')],
      products,
    );
    expect(found.map((product) => product.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });

  it('takes the later product of a repeated id', () => {
    const first = makeProduct({ id: 'dup', name: 'first' });
    const later = makeProduct({ id: 'dup', name: 'later' });
    expect(buildBuyAgainProducts([order('dup')], [first, later])[0].name).toBe('later');
  });
});

describe('productCardSubtitle', () => {
  it.each([
    [
      'size and brand',
      { size: '620ml', brand: 'Bintang', product_category_name: 'Beer' },
      '620ml · Bintang',
    ],
    ['only the brand', { size: null, brand: 'Bintang', product_category_name: 'Beer' }, 'Bintang'],
    ['the category', { size: null, brand: null, product_category_name: 'Beer' }, 'Beer'],
    ['nothing', { size: null, brand: null, product_category_name: null }, 'Lainnya'],
  ])('%s', (_case, product, expected) => {
    expect(productCardSubtitle(product)).toBe(expected);
  });
});

it('formats rupiah with Indonesian grouping', () => {
  expect(formatRupiah(1250000)).toBe('Rp 1.250.000');
  expect(formatRupiah(0)).toBe('Rp 0');
});
