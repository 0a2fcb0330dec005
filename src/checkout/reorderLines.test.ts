/*
 * Runs a past order through both reorder steps against a fake menu and the real cart store: lookup
 * first, then cart replacement. The menu and the cart are module-wide state, so both are put back
 * to a known start before each test. Tests that need a filled cart or a failing menu set that up
 * themselves.
 */
import { failMenu, resetMenus, setMenu } from '../catalog/catalogScreenTestSupport';
import { makeProduct } from '../state/productFixtures';
import { useCartStore } from '../state/cartStore';
import {
  buildReorderUnavailableMessage,
  putReorderIntoCart,
  resolveReorderLines,
} from './reorderLines';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest lifts mock calls above the imports, so the factory has to require its helper itself.
jest.mock('../catalog/productService', () =>
  require('../catalog/catalogScreenTestSupport').productServiceMock(),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../analytics/events');

const beer = makeProduct({ id: '1101', name: 'Bintang Pilsener 620ml', quantity: 2 });
const wine = makeProduct({ id: '2202', name: 'Hatten Rosé 750ml', quantity: 5 });
/**
 * Still listed on the menu, so lookup finds it; the refusal comes later, from the cart.
 */
const soldOut = makeProduct({ id: '3303', name: 'Anker Stout', quantity: 0, is_active: false });

beforeEach(() => {
  resetMenus();
  setMenu([beer, wine, soldOut]);
  useCartStore.setState({ items: [], _hasHydrated: true });
});

describe('resolveReorderLines', () => {
  it('finds products by menu id, else by their exact name, and reports the rest', async () => {
    const resolution = await resolveReorderLines([
      { menuId: '1101', name: 'Bintang (nama lama)', quantity: 3 },
      { menuId: null, name: '  hatten rosé 750ml ', quantity: 1 },
      // An id that is no longer on the menu is not swapped for a look-alike.
      { menuId: '9999', name: 'Hatten Rosé', quantity: 1 },
      { name: '', quantity: 1 },
    ]);
    // Beer matches by id despite its old name. Wine has a null id and matches once its name is
    // trimmed and lower-cased.
    expect(resolution.found).toEqual([
      { product: beer, quantity: 3 },
      { product: wine, quantity: 1 },
    ]);
    // Id 9999 falls back to the name, and "hatten rosé" is not equal to "hatten rosé 750ml".
    expect(resolution.missing).toEqual(['Hatten Rosé', '']);
  });

  it('rejects when the menu cannot be loaded', async () => {
    failMenu();
    await expect(
      resolveReorderLines([{ menuId: '1101', name: 'Bintang', quantity: 1 }]),
    ).rejects.toThrow('Gagal memuat katalog Drovana');
  });
});

describe('putReorderIntoCart', () => {
  it('replaces the cart with the found lines, past quantities beyond the stock included', async () => {
    useCartStore.getState().addItem(wine, 2);
    const resolution = await resolveReorderLines([
      { menuId: '1101', name: 'Bintang', quantity: 3 },
      { menuId: '3303', name: 'Anker Stout', quantity: 1 },
      { menuId: '4404', name: 'Gin Lama', quantity: 1 },
    ]);
    const unavailable = putReorderIntoCart(resolution, useCartStore.getState());
    const lines = useCartStore.getState().items;
    // Three beers fit although the stock is 2, because the reorder copy sets stock_quantity_known
    // to false.
    expect(lines.map((line) => [line.product.id, line.quantity])).toEqual([['1101', 3]]);
    expect(lines[0].product.stock_quantity_known).toBe(false);
    // Names missing from the menu come first, then those addItem refused.
    expect(unavailable).toEqual(['Gin Lama', 'Anker Stout']);
    expect(buildReorderUnavailableMessage(unavailable)).toBe(
      'Produk berikut sudah tidak tersedia di outlet ini: Gin Lama, Anker Stout.',
    );
  });

  it('leaves the cart alone when nothing can be put back', () => {
    useCartStore.getState().addItem(wine, 2);
    // An empty found list returns before clearCart runs.
    const unavailable = putReorderIntoCart(
      { found: [], missing: ['Gin Lama'] },
      useCartStore.getState(),
    );
    expect(unavailable).toEqual(['Gin Lama']);
    expect(useCartStore.getState().items).toHaveLength(1);
  });
});
