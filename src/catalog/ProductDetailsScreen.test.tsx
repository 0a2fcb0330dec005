/*
 * Tests the product details screen through its rendered output and the real cart and checkout
 * stores, with the product service, secure storage, icons and analytics replaced. Each test sets
 * up a menu and perhaps a cart line, opens the screen, presses controls, then reads the texts and
 * the cart. The store state is shared by the whole file, so beforeEach must put it back before
 * each test. The groups cover content, stock limits, package choices and editing a line already in
 * the cart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { trackProductViewed } from '../analytics/events';
import { useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { failMenu, renderCatalogScreen, resetMenus, setMenu } from './catalogScreenTestSupport';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { makeProduct } from '../state/productFixtures';
import type { PackageGroup, PackageSelection, Product } from '../state/productTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
// Jest hoists these mock calls above the imports, so each factory has to require its fake itself;
// an imported binding would not be ready yet.
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('./productService', () => require('./catalogScreenTestSupport').productServiceMock());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../analytics/events');

/**
 * The automatic mock records calls and sends nothing; jest.mocked only adds the mock's types.
 */
const viewed = jest.mocked(trackProductViewed);

/**
 * Spreads the fixture's esb before setting menuPackages, so its other fields survive.
 */
function withPackages(groups: PackageGroup[], fields: Partial<Product>): Product {
  const base = makeProduct(fields);
  return { ...base, esb: { ...base.esb, menuPackages: groups } };
}

// "Pilih Bir" needs two beers of the customer's choice; the ice is fixed.
const squad = withPackages(
  [
    {
      menuGroupID: 501,
      menuGroup: 'Pilih Bir',
      minQty: 2,
      maxQty: 2,
      packages: [
        { menuID: 1101, menuName: 'Bintang', qty: 40, sellPrice: 52000 },
        { menuID: 1111, menuName: 'Anker', qty: 12 },
        { menuID: 1121, menuName: 'Heineken', qty: 10, flagSoldOut: true },
      ],
    },
    { menuGroupID: 502, menuGroup: 'Es Batu', packages: [{ menuID: 1405, menuName: 'Es Batu' }] },
  ],
  {
    id: 'pk1',
    name: 'Paket Patungan Squad',
    quantity: 10,
    takeaway_price: 299000,
    product_category_name: 'Party Pack',
    promotion: {
      type: 'bundle',
      label: 'Promo Patungan Squad',
      sourceCategory: 'PROMO PATUNGAN SQUAD',
      sourceCategoryDetail: 'Party Pack',
    },
  },
);

/**
 * Priced for an exact discount: 7500 off 50000 is 15%. Its stock of 5 is the limit that the
 * quantity tests count against.
 */
const beer = makeProduct({
  id: 'b1',
  name: 'Bintang Pilsener 620ml',
  brand: 'Bintang',
  size: '620ml',
  product_category_name: 'Beer',
  description: 'Bir lager dingin.',
  quantity: 5,
  takeaway_price: 42500,
  original_price: 50000,
});

/**
 * Defaults to group 501, the one with a choice; the fixed ice needs 502 passed explicitly.
 */
const pick = (menuID: number, qty: number, menuGroupID = 501): PackageSelection => ({
  menuGroupID,
  menuID,
  qty,
});

/**
 * Pass content as false when the test expects a message instead of the details, since waiting for
 * details-screen would then time out. With alone set, going back ends at screen-Main rather than
 * screen-Home.
 */
async function openDetails(
  params: { productId: string; cartProductId?: string },
  { content = true, alone = false } = {},
) {
  renderCatalogScreen({ name: 'ProductDetails', component: ProductDetailsScreen, params, alone });
  if (content) await screen.findByTestId('details-screen');
}

const addButton = () => screen.getByTestId('details-add');
/**
 * The empty async act lets the promise work and state updates started by the press settle, so the
 * cart and alerts can be read straight afterwards.
 */
const pressAdd = async () => {
  fireEvent.press(addButton());
  await act(async () => undefined);
};
/** The warning alert's title and message. */
const warningText = () => {
  // Collects every non-empty text in the alert and drops the icon and close glyphs, so a title and
  // message come back as "title | message". A new decorative glyph in the alert would have to be
  // filtered here as well.
  const alert = screen.getByTestId('details-warning');
  return within(alert)
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => text !== '⚠' && text !== '✕')
    .join(' | ');
};
const cartLines = () => useCartStore.getState().items;
/**
 * Both numbers are positions, not menu IDs: group 0, item 1 is Anker in the squad package.
 */
const itemStepper = (group: number, item: number) => `package-item-${group}-${item}-stepper`;

/**
 * Replaces the whole cart with one line. Without selections the product is stored as it is, with
 * no selectedPackageSelections field added. The returned line lets a test check that a refused add
 * changed nothing.
 */
function putInCart(product: Product, quantity: number, selections?: PackageSelection[]): CartLine {
  const line: CartLine = {
    id: `${product.id}-1-1`,
    product: selections ? { ...product, selectedPackageSelections: selections } : product,
    quantity,
  };
  useCartStore.setState({ items: [line] });
  return line;
}

// clearAllMocks resets the call count that the view-reporting test expects to be exactly 1. The
// cart is marked as hydrated so that the screen can treat it as loaded, and a null branch means no
// outlet is chosen.
beforeEach(() => {
  resetMenus();
  setMenu([beer, squad]);
  jest.clearAllMocks();
  useCartStore.setState({ items: [], _hasHydrated: true });
  useCheckoutStore.setState({ selectedBranchCode: null });
});

describe('content', () => {
  it('shows the facts, the discount and the price; reports the view once', async () => {
    await openDetails({ productId: 'b1' });
    expect(screen.getByTestId('details-name')).toHaveTextContent('Bintang Pilsener 620ml');
    expect(screen.getByText('Bintang · Beer')).toBeTruthy();
    expect(screen.getByText('Diskon 15%')).toBeTruthy();
    expect(screen.getByText('Bir lager dingin.')).toBeTruthy();
    expect(screen.getByTestId('details-price')).toHaveTextContent('Rp42.500');
    expect(screen.getByText('Rp50.000')).toBeTruthy();
    expect(screen.getByTestId('details-stock')).toHaveTextContent('Sisa 5');
    // The beer has neither package groups nor a bundle promotion, so the package section is left
    // out altogether.
    expect(screen.queryByTestId('package-section')).toBeNull();
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(viewed).toHaveBeenCalledWith({
      id: 'b1',
      name: 'Bintang Pilsener 620ml',
      categoryName: 'Beer',
      price: 42500,
    });
  });

  // The first case is 14500 off 100000, which is 14.5% and rounds up to 15. The last is 1 off
  // 1000, or 0.1%, too little for a pill. When no discount is shown, the struck price has to go
  // too.
  it.each<[string, Partial<Product>, string | null, string | null]>([
    // The card's ribbon reads "Hemat 15%" for the same prices.
    [
      'a whole-rupiah half',
      { takeaway_price: 85500, original_price: 100000 },
      'Diskon 15%',
      'Rp100.000',
    ],
    ['an original beyond reason', { takeaway_price: 85000, original_price: 1e308 }, null, null],
    ['less than 1% off', { takeaway_price: 999, original_price: 1000 }, null, null],
  ])('discount of %s', async (_case, fields, pill, struck) => {
    setMenu([{ ...beer, ...fields }]);
    await openDetails({ productId: 'b1' });
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByTestId('details-discount')).toBeNull();
    // No selling price in the cases without a discount starts with "Rp1", so this pattern can only
    // match a struck original price.
    if (struck) expect(screen.getByText(struck)).toBeTruthy();
    else expect(screen.queryByText(/^Rp1/)).toBeNull();
  });

  it('a product without a price is not free and cannot be added', async () => {
    // Both selling prices are 0 while the original is 100000; taken literally, that would be free
    // and 100% off. Neither may appear.
    setMenu([{ ...beer, takeaway_price: 0, dinein_price: 0, original_price: 100000 }]);
    await openDetails({ productId: 'b1' });
    expect(screen.getByTestId('details-price')).toHaveTextContent('Harga belum tersedia');
    expect(screen.queryByText(/Rp0|Diskon/)).toBeNull();
    expect(addButton().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button anyway checks that the press is blocked, not merely that the
    // button is announced as disabled.
    await pressAdd();
    expect(cartLines()).toEqual([]);
  });

  it('shows the outlet’s own price and stock after an outlet change', async () => {
    setMenu([beer], 'DRV-JK01');
    setMenu([{ ...beer, takeaway_price: 47000, quantity: 2 }], 'DRV-JK02');
    useCheckoutStore.setState({ selectedBranchCode: 'DRV-JK01' });
    await openDetails({ productId: 'b1' });
    expect(screen.getByTestId('details-price')).toHaveTextContent('Rp42.500');

    // Changing the outlet while the screen is open must bring in the other outlet's menu. The new
    // price arrives asynchronously, hence the waitFor, and the stock is read only after that.
    await act(async () => {
      useCheckoutStore.setState({ selectedBranchCode: 'DRV-JK02' });
    });
    await waitFor(() => expect(screen.getByTestId('details-price')).toHaveTextContent('Rp47.000'));
    expect(screen.getByTestId('details-stock')).toHaveTextContent('Sisa 2');
  });

  it('a product missing from the menu shows the failed state; "Coba Lagi" asks again', async () => {
    await openDetails({ productId: 'nope' }, { content: false });
    expect(await screen.findByText('Yah, detail produknya gagal dimuat')).toBeTruthy();
    // The product joins the menu only after the failure is on screen, so finding its name proves
    // that the retry fetched again rather than reusing the first answer.
    setMenu([beer, squad, makeProduct({ id: 'nope', name: 'Baru Masuk' })]);
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Baru Masuk')).toBeTruthy();
  });

  it('a failed menu load shows the failed state too', async () => {
    failMenu();
    await openDetails({ productId: 'b1' }, { content: false });
    expect(await screen.findByText('Cek koneksimu sebentar, lalu coba lagi ya.')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });

  // Opened with alone set, there is no earlier screen to return to, so both ways back must lead to
  // the shop instead of doing nothing.
  it.each([
    ['the back button of the details', { productId: 'b1' }, 'details-back'],
    ['"Kembali" of a product not on the menu', { productId: 'nope' }, 'Kembali'],
  ])('opened from a link, %s leads into the shop', async (_case, params, control) => {
    await openDetails(params, { content: false, alone: true });
    const target =
      control === 'Kembali'
        ? await screen.findByText('Kembali')
        : await screen.findByTestId(control);
    fireEvent.press(target);
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
  });

  // An empty id can never load, so unlike a failed load there is no retry to offer.
  it('without a product id: "Produk tidak ditemukan" and only "Kembali"', async () => {
    await openDetails({ productId: '' }, { content: false });
    expect(await screen.findByText('Produk tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Mungkin produknya sudah pindah rak.')).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });
});

describe('quantity and stock', () => {
  // Both rows press plus once and so try to add 2. With 4 in the cart 1 is left, and the message
  // names it; with 5 nothing is left and the wording changes.
  it.each<[string, Partial<Product>, number, string]>([
    [
      'stock 5 with 4 in the cart, adding 2',
      {},
      4,
      'Stok tersisa 1. Silakan checkout atau kurangi jumlah di keranjang.',
    ],
    [
      'stock 5 with 5 in the cart',
      {},
      5,
      'Tidak dapat menambahkan produk melebihi stok yang tersedia.',
    ],
  ])('refuses %s and leaves the cart as it was', async (_case, fields, inCart, message) => {
    const line = putInCart({ ...beer, ...fields }, inCart);
    await openDetails({ productId: 'b1' });
    fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    await pressAdd();
    expect(warningText()).toBe(`Stok Tidak Cukup | ${message}`);
    // Compares the whole line, so a partial add of the remaining 1 would fail as well.
    expect(cartLines()).toEqual([line]);
  });

  it('stops plus at the order limit and says so', async () => {
    setMenu([{ ...beer, quantity: 2 }]);
    await openDetails({ productId: 'b1' });
    const plus = screen.getByLabelText('Tambah jumlah');
    fireEvent.press(plus);
    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('2');
    // The second plus would make 3 against a stock of 2: the value stays at 2 and the warning
    // appears.
    fireEvent.press(plus);
    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('2');
    expect(warningText()).toBe(
      'Stok Tidak Cukup | Stok tersisa 2. Jumlah tidak bisa ditambah lagi.',
    );
    // From 2 the first minus gives 1; the second lands on a disabled button, so the quantity stays
    // at 1.
    fireEvent.press(screen.getByLabelText('Kurangi jumlah'));
    fireEvent.press(screen.getByLabelText('Kurangi jumlah'));
    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('1');
  });

  it('an untracked stock sets no limit and is handed on as untracked', async () => {
    // The stored 0 means nothing once stock_quantity_known is false, so there is no "Sisa" text
    // and no limit. Seven presses from 1 reach 8, and the cart must receive the same 0 and false,
    // or later stock checks would read it as sold out.
    setMenu([{ ...beer, quantity: 0, stock_quantity_known: false }]);
    await openDetails({ productId: 'b1' });
    expect(screen.queryByTestId('details-stock')).toBeNull();
    for (let press = 0; press < 7; press += 1)
      fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    await pressAdd();
    expect(cartLines()[0]).toMatchObject({
      quantity: 8,
      product: { quantity: 0, stock_quantity_known: false, selectedPackageSelections: null },
    });
  });

  it.each<[string, Partial<Product>]>([
    ['a known stock of 0', { quantity: 0 }],
    ['an inactive product', { is_active: false }],
  ])('%s cannot be added', async (_case, fields) => {
    setMenu([{ ...beer, ...fields }]);
    await openDetails({ productId: 'b1' });
    expect(addButton().props.accessibilityState.disabled).toBe(true);
    // The inactive product still has a stock of 5, yet its count is hidden just like a known 0.
    expect(screen.queryByTestId('details-stock')).toBeNull();
  });

  it('a limit of 0 explains itself when plus is pressed', async () => {
    // Plus has to remain pressable even when nothing can be added, otherwise the customer would
    // never see the reason.
    setMenu([{ ...beer, quantity: 0 }]);
    await openDetails({ productId: 'b1' });
    fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    expect(warningText()).toBe(
      'Stok Tidak Cukup | Stok tersisa 0. Jumlah tidak bisa ditambah lagi.',
    );
  });

  it('the success notice leaves after 3000 ms however often the screen draws again', async () => {
    setMenu([{ ...beer, quantity: 0, stock_quantity_known: false }]);
    await openDetails({ productId: 'b1' });
    // Installed before the add, so that the notice's timer runs on the fake clock. nextTick and
    // setImmediate stay real so that the async act in pressAdd can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await pressAdd();
      expect(screen.getByTestId('details-success')).toBeTruthy();
      // Each press redraws the screen, handing the notice a new close action.
      for (let step = 0; step < 5; step += 1) {
        act(() => jest.advanceTimersByTime(500));
        fireEvent.press(screen.getByLabelText('Tambah jumlah'));
      }
      expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('6');
      // Five rounds of 500 ms make 2500, and this step brings the total to 3200, past the 3000
      // limit. If a redraw restarted the timer, the last press at 2500 would keep the notice up
      // until 5500 and the check below would fail.
      act(() => jest.advanceTimersByTime(500 + 200));
      expect(screen.queryByTestId('details-success')).toBeNull();
    } finally {
      // Runs even when an assertion fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('an accepted add shows the success alert, "Lihat keranjang" and resets the quantity', async () => {
    await openDetails({ productId: 'b1' });
    fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    await pressAdd();
    const success = within(screen.getByTestId('details-success'));
    expect(success.getByText('Berhasil')).toBeTruthy();
    expect(success.getByText('2 item berhasil ditambahkan ke keranjang')).toBeTruthy();
    expect(cartLines()[0]).toMatchObject({
      quantity: 2,
      product: { id: 'b1', quantity: 5, stock_quantity_known: true },
    });
    // The quantity falls back to 1 while the badge shows the 2 items in the cart, so a second
    // press would not repeat the larger amount.
    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('1');
    expect(screen.getByTestId('details-cart-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByLabelText('Lihat keranjang belanja'));
    expect(await screen.findByTestId('screen-Cart')).toBeTruthy();
  });
});

describe('package choices', () => {
  it('cannot be added until the choices are complete, and then is', async () => {
    await openDetails({ productId: 'pk1' });
    expect(screen.getByText('Paket Penjualan')).toBeTruthy();
    expect(screen.getByText('Pilih varian paket sesuai kebutuhanmu.')).toBeTruthy();
    expect(screen.getByTestId('package-issue')).toHaveTextContent(
      'Pilih minimal 2 stok untuk Pilih Bir.',
    );
    // The sold-out beer is not offered; the ice is included without a stepper.
    expect(screen.queryByText('Heineken')).toBeNull();
    expect(within(screen.getByTestId('package-group-1')).getByText('Sudah termasuk')).toBeTruthy();
    expect(screen.queryByTestId(itemStepper(1, 0))).toBeNull();
    expect(screen.getByTestId('package-group-0-progress')).toHaveTextContent('0/2');
    expect(screen.getByText('Rp52.000')).toBeTruthy();
    expect(within(addButton()).getByText('Lengkapi Pilihan Paket')).toBeTruthy();

    // Unlike a product without a price, an incomplete package keeps its button pressable: the
    // press adds nothing but says which choice is lacking.
    await pressAdd();
    expect(warningText()).toBe('Stok Tidak Cukup | Pilih minimal 2 stok untuk Pilih Bir.');
    expect(cartLines()).toEqual([]);

    // One of two beers is still short of minQty 2, so this add is refused as well.
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 0)}-plus`));
    await pressAdd();
    expect(cartLines()).toEqual([]);

    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-plus`));
    // The group is full: no further plus.
    expect(screen.getByTestId(`${itemStepper(0, 0)}-plus`).props.accessibilityState.disabled).toBe(
      true,
    );
    expect(screen.queryByTestId('package-issue')).toBeNull();
    expect(within(addButton()).getByText('Tambah ke keranjang')).toBeTruthy();
    await pressAdd();
    expect(cartLines()).toHaveLength(1);
    // The fixed ice comes first because it is selected from the start, and the beers follow.
    // objectContaining allows for further fields on the stored selections.
    expect(cartLines()[0].product.selectedPackageSelections).toEqual([
      expect.objectContaining({ menuGroupID: 502, menuID: 1405, qty: 1 }),
      expect.objectContaining({ menuGroupID: 501, menuID: 1101, qty: 1 }),
      expect.objectContaining({ menuGroupID: 501, menuID: 1111, qty: 1 }),
    ]);
    // Twelve Anker allow twelve packs, below the product's stock of ten? No: ten.
    expect(cartLines()[0].product).toMatchObject({ quantity: 10, stock_quantity_known: true });
  });

  it('binds the quantity to the packs the chosen items allow', async () => {
    await openDetails({ productId: 'pk1' });
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-plus`));
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-plus`));
    // Two Anker a pack out of twelve: six packs.
    for (let press = 0; press < 6; press += 1)
      fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    // The count starts at 1, so five presses reach 6 and the sixth is refused with the warning.
    // The product's own stock of 10 is still shown, although the chosen items set the lower limit.
    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('6');
    expect(warningText()).toBe(
      'Stok Tidak Cukup | Stok tersisa 6. Jumlah tidak bisa ditambah lagi.',
    );
    expect(screen.getByTestId('details-stock')).toHaveTextContent('Sisa 10');
  });

  it('never swaps the choices of a package already in the cart', async () => {
    // The line holds two Anker and the screen asks for two Bintang. Both are complete choices, so
    // only the difference between them can cause the refusal.
    const line = putInCart(squad, 1, [pick(1405, 1, 502), pick(1111, 2)]);
    await openDetails({ productId: 'pk1' });
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 0)}-plus`));
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 0)}-plus`));
    await pressAdd();
    expect(warningText()).toBe(
      'Paket Sudah di Keranjang | Paket ini sudah ada di keranjang dengan pilihan lain. Ubah pilihannya dari keranjang.',
    );
    expect(cartLines()).toEqual([line]);
    expect(screen.queryByTestId('details-success')).toBeNull();
  });

  it('adds to the line when the choices are the same', async () => {
    // The selections match the line's, ice included, so 1 + 1 makes a quantity of 2 on the same
    // line instead of a second line.
    putInCart(squad, 1, [pick(1405, 1, 502), pick(1111, 2)]);
    await openDetails({ productId: 'pk1' });
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-plus`));
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-plus`));
    await pressAdd();
    expect(cartLines()).toHaveLength(1);
    expect(cartLines()[0].quantity).toBe(2);
  });

  it('a bundle promotion without package data says so and can be added', async () => {
    const promo = makeProduct({
      id: 'pr1',
      promotion: {
        type: 'bundle',
        label: 'Paket Hemat',
        sourceCategory: null,
        sourceCategoryDetail: null,
      },
    });
    setMenu([promo]);
    await openDetails({ productId: 'pr1' });
    // With no groups there is nothing to complete, so the missing details do not block the add.
    expect(screen.getByText('Detail paket belum tersedia untuk produk promo ini.')).toBeTruthy();
    await pressAdd();
    expect(cartLines()).toHaveLength(1);
  });
});

describe('edit mode', () => {
  it('starts from the line and replaces it in place, then goes back', async () => {
    const other = putInCart(beer, 1);
    const edited: CartLine = {
      id: 'pk1-2-2',
      product: { ...squad, selectedPackageSelections: [pick(1405, 1, 502), pick(1111, 2)] },
      quantity: 3,
    };
    // Overwrites the cart that putInCart made; the edited line goes first so that the test can see
    // whether it keeps its place.
    useCartStore.setState({ items: [edited, other] });
    // A cartProductId that matches a line is what switches the screen from adding to editing.
    await openDetails({ productId: 'pk1', cartProductId: 'pk1' });

    expect(screen.getByTestId('details-quantity-value')).toHaveTextContent('3');
    expect(screen.getByTestId(`${itemStepper(0, 1)}-value`)).toHaveTextContent('2');
    expect(within(addButton()).getByText('Simpan Perubahan')).toBeTruthy();

    // Minus has to come first: two Anker already fill the group's maxQty of 2, which disables
    // every plus in it.
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 1)}-minus`));
    fireEvent.press(screen.getByTestId(`${itemStepper(0, 0)}-plus`));
    await pressAdd();

    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // The same ids in the same order show an in-place replacement, not a removal followed by a new
    // line.
    expect(cartLines().map((line) => line.id)).toEqual(['pk1-2-2', other.id]);
    expect(cartLines()[0].quantity).toBe(3);
    // Kept selections hold their position and the newly chosen Bintang goes to the end, even
    // though the menu lists it before Anker.
    expect(cartLines()[0].product.selectedPackageSelections).toEqual([
      pick(1405, 1, 502),
      expect.objectContaining({ menuGroupID: 501, menuID: 1111, qty: 1 }),
      expect.objectContaining({ menuGroupID: 501, menuID: 1101, qty: 1 }),
    ]);
  });

  it('a line put back without choices starts from the defaults; "Lihat keranjang" never shows', async () => {
    // No selections are passed, so the line carries none and the beer group starts at zero, which
    // leaves the package incomplete.
    putInCart(squad, 1);
    await openDetails({ productId: 'pk1', cartProductId: 'pk1' });
    expect(screen.getByTestId('package-issue')).toBeTruthy();
    expect(within(addButton()).getByText('Lengkapi Pilihan Paket')).toBeTruthy();
    expect(screen.queryByText('Lihat keranjang')).toBeNull();
  });

  it('a cartProductId no longer in the cart works as an add', async () => {
    // The cart is empty here, so the id matches no line and the screen falls back to the add
    // label, the success notice and a new line.
    await openDetails({ productId: 'b1', cartProductId: 'b1' });
    expect(within(addButton()).getByText('Tambah ke keranjang')).toBeTruthy();
    await pressAdd();
    expect(cartLines()).toHaveLength(1);
    expect(screen.getByTestId('details-success')).toBeTruthy();
  });
});
