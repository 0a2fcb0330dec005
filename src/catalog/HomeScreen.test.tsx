/*
 * Runs the whole home screen against a faked menu and banner service, with the real stores, query
 * client and product logic in between. Each test starts from reset stores, a new query client and
 * a new branch code, then renders the screen and waits for a known product card. Checks go through
 * test IDs, visible texts, store contents and the recorded navigation calls. Tests that need a
 * member, past orders or a failing service set that up before rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esbApi } from '../api/esbApi';
import { NO_NEARBY_OUTLET_MESSAGE, NO_NEARBY_OUTLET_TITLE } from '../location/outletRules';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useOrderHistoryStore, type OrderRecord } from '../state/orderHistoryStore';
import { HomeScreen } from './HomeScreen';
import { useOngkirBannerStore } from './ongkirBannerStore';
import { buildProductsQueryKey } from './productQueries';
import { CATALOG_SOURCE_QUERY, INITIAL_CATALOG_MAIN_QUERY } from './sharedProductQueries';

jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('../ui/testSupport/mockIonicons'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../platform/secureStorageFake').secureStoreFake,
);
jest.mock('../analytics/events', () => ({ trackProductAddedToCart: jest.fn() }));
// Only these two calls are faked, so everything between the service and the screen runs for real.
jest.mock('../api/esbApi', () => ({
  esbApi: { getDeliveryMenu: jest.fn(), loop: { getBanners: jest.fn() } },
}));
// The entrance animations start after a delay, past the end of a short test.
jest.mock('../ui/FadeSlideIn', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FadeSlideIn: ({ children, style }: { children: ReactNode; style: object }) => (
      <View style={style}>{children}</View>
    ),
  };
});
// Reduces the location header to an empty marker view, so its own behaviour plays no part in these
// tests.
jest.mock('../location/HomeLocationHeader', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeLocationHeader: () => <View testID="home-location-header" /> };
});
/**
 * The mock prefix is required: Jest rejects a lifted factory that refers to other outside
 * variables. Both are read inside functions, when a component calls the hook, by which time they
 * have been assigned.
 */
const mockNavigate = jest.fn();
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns a new object per call but the same navigate mock, so presses from different components
  // are recorded in one list.
  useNavigation: () => ({ navigate: mockNavigate }),
  useIsFocused: () => mockFocused,
}));

const getDeliveryMenu = esbApi.getDeliveryMenu as jest.Mock;
const getBanners = esbApi.loop.getBanners as jest.Mock;

/**
 * One group with a required choice of exactly one item, which makes product 1005 a package that
 * cannot go straight into the cart.
 */
const PACKAGE = [
  { menuGroupID: 9, menuGroup: 'Pilih Soju', minQty: 1, maxQty: 1, packages: [{ menuID: 1301 }] },
];
/**
 * Six products, each with a part to play: 1001 and 1004 fill promotion sections, 1005 needs
 * choices, 1101 has a stock of only 2, 1102 has no price, and 1152 is marked down. Beer is nested
 * one level deeper than the others, so both menu shapes are read. Changing a price or quantity
 * here changes what the tests below expect.
 */
const MENU = {
  menuCategories: [
    {
      menuCategoryDesc: 'PROMO PATUNGAN',
      categoryID: 1,
      menuItems: [{ menuID: 1001, menuName: 'Patungan Bintang isi 6', menuPrice: 189000, qty: 9 }],
    },
    {
      menuCategoryDesc: 'PAKET JODOH',
      categoryID: 2,
      menuItems: [
        { menuID: 1004, menuName: 'Soju Twin Pack', menuPrice: 109000, qty: 5 },
        {
          menuID: 1005,
          menuName: 'Paket Jodoh Soju + Snack',
          menuPrice: 159000,
          qty: 4,
          menuPackages: PACKAGE,
        },
      ],
    },
    {
      menuCategoryDesc: 'BEER',
      categoryID: 3,
      menuCategoryDetails: [
        {
          menuCategoryDetailDesc: 'Bintang',
          categoryDetailID: 31,
          items: [
            { menuID: 1101, menuName: 'Bintang Pilsener 620 ml', menuPrice: 52000, qty: 2 },
            { menuID: 1102, menuName: 'Bintang Zero 330 ml', menuPrice: 0, qty: 5 },
          ],
        },
      ],
    },
    {
      menuCategoryDesc: 'WINE',
      categoryID: 4,
      menuItems: [
        {
          menuID: 1152,
          menuName: "Jacob's Creek Shiraz 750 ml",
          menuPrice: 395000,
          originalSellPrice: 450000,
          qty: 4,
        },
      ],
    },
  ],
};
/**
 * The second banner has only spaces as its image address and must not become a slide.
 */
const BANNERS = [
  { id: 71, title: 'Promo Patungan Akhir Pekan', imageUrl: 'https://cdn.test/b1.svg' },
  { id: 73, title: 'Belum siap', imageUrl: '  ' },
];

/**
 * Only the id and the line ids matter to these tests; amounts are zero to keep the record short. A
 * line id may be a bare product id or carry a suffix.
 */
function order(id: string, lineIds: string[]): OrderRecord {
  return {
    id,
    orderNumber: id,
    status: 'completed',
    items: lineIds.map((lineId) => ({
      id: lineId,
      name: lineId,
      quantity: 1,
      price: 0,
      image: '',
    })),
    total: 0,
    subtotal: 0,
    shippingFee: 0,
    outlet: { name: 'Kemang', address: 'DRV-JK01' },
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
}

let client: QueryClient;
let branch = 0;

/**
 * Reads the client variable when it renders, so it picks up the one made for the current test. The
 * initial metrics let the safe area provider show its children at once, without waiting for a
 * native measurement.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, bottom: 0, left: 0, right: 0 },
      }}
    >
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * Product 1101 belongs to no promotion section, so its card appears once, in the collection. That
 * matters because findByTestId fails on several matches. A test whose menu never yields this
 * product must render the screen itself.
 */
async function renderHome() {
  const view = render(<HomeScreen />, { wrapper: Providers });
  await screen.findByTestId('home-card-1101');
  return view;
}

beforeEach(() => {
  // Without retries a rejected request becomes an error at once, and the failure test need not
  // wait for further attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });
  // A branch of its own per test, so the product service's memory of earlier menus stays out.
  branch += 1;
  // The stores are module-level and outlive a test, so what one test changes would leak into the
  // next without these resets.
  useCheckoutStore.setState({
    selectedBranchCode: `TEST-${branch}`,
    outletChangeNotice: null,
    outletChangeNoticeTitle: null,
  });
  useAuthStore.setState({ token: null, shouldShowLoginSuccess: false });
  useCartStore.setState({ items: [] });
  useOrderHistoryStore.setState({ orders: [] });
  useOngkirBannerStore.setState({ isDismissed: false });
  // mockReset drops both the recorded calls and any behaviour set by the previous test, so the
  // default answer has to be given again afterwards.
  getDeliveryMenu.mockReset().mockResolvedValue(MENU);
  getBanners.mockReset().mockResolvedValue(BANNERS);
  mockNavigate.mockReset();
  mockFocused = true;
});
afterEach(() => {
  // Unmounts the screen before the cache is emptied, so no mounted query is watching when its data
  // goes.
  cleanup();
  client.clear();
});

describe('sections', () => {
  it('shows the promotion sections with their labels and the collection', async () => {
    await renderHome();
    const markdown = screen.getByTestId('home-promo-markdown');
    expect(within(markdown).getByText('Promo Pilihan')).toBeTruthy();
    expect(within(markdown).getByTestId('home-promo-markdown-dot')).toBeTruthy();
    expect(within(markdown).getByTestId('home-card-1152')).toBeTruthy();
    expect(screen.getByTestId('home-promo-bundle-title').props.children).toBe('Promo Patungan');
    expect(screen.getByTestId('home-promo-quantity-title').props.children).toBe('Paket Jodoh');
    // Six products are on the menu and one has no price, which leaves 5. The search is limited to
    // the collection because promoted products have cards in their own sections too.
    const collection = screen.getByTestId('home-collection');
    // The unpriced Bintang Zero cannot be ordered, so the shelf leaves it out.
    expect(within(collection).getAllByTestId(/^home-card-/)).toHaveLength(5);
    expect(within(collection).queryByTestId('home-card-1102')).toBeNull();
    expect(screen.getByTestId('home-banner-0').props.accessibilityLabel).toBe(
      'Promo Patungan Akhir Pekan',
    );
    // The banner with the blank image address is dropped, so no second banner exists.
    expect(screen.queryByTestId('home-banner-1')).toBeNull();
  });

  it('shares its two product queries with the catalog tab', async () => {
    await renderHome();
    // Builds the keys with the branch code of this test. Data under both keys shows that the
    // screen filled the very cache entries the catalog tab looks up.
    for (const query of [INITIAL_CATALOG_MAIN_QUERY, CATALOG_SOURCE_QUERY]) {
      expect(client.getQueryData(buildProductsQueryKey(query, `TEST-${branch}`))).toBeDefined();
    }
    // Pins the numbers inside the two keys. A different number makes a different key, and the tabs
    // would then stop sharing their data.
    expect(buildProductsQueryKey(CATALOG_SOURCE_QUERY, null).at(-1)).toBe(1500);
    expect(buildProductsQueryKey(INITIAL_CATALOG_MAIN_QUERY, null)).toContain(60);
  });

  it('prices a grid card and strikes the higher original price through', async () => {
    await renderHome();
    // The wine stands in the markdown section and in the collection, so the query finds several
    // frames and the first will do. The saving is 55000 of 450000, about 12.2 percent, shown as
    // 12.
    const wine = screen.getAllByTestId('home-frame-1152')[0];
    expect(within(wine).getByText('Rp 395.000')).toBeTruthy();
    expect(within(wine).getByText('Rp 450.000')).toBeTruthy();
    expect(within(wine).getByText('Hemat 12%')).toBeTruthy();
  });

  it.each([
    [
      'a failed menu',
      () => getDeliveryMenu.mockRejectedValue(new Error('offline')),
      'Etalase gagal dimuat. Tarik ke bawah untuk mencoba lagi.',
    ],
    [
      'an empty menu',
      () => getDeliveryMenu.mockResolvedValue({ menuCategories: [] }),
      'Rak masih kosong. Coba lagi sebentar lagi ya.',
    ],
  ])('shows the collection note for %s and no promotion sections', async (_case, arrange, note) => {
    // Keeps warnings logged along the way out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the default answer from beforeEach. It has to come before the render, since the
    // screen asks for the menu as soon as it mounts.
    arrange();
    render(<HomeScreen />, { wrapper: Providers });
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.queryByTestId('home-promo-markdown')).toBeNull();
  });

  it('opens the catalog and the orders tab from the "Lihat semua" links', async () => {
    // The buy-again row, and so its link, needs both a signed-in member and a past order with a
    // known product.
    useAuthStore.setState({ token: 'session' });
    useOrderHistoryStore.setState({ orders: [order('o1', ['1101'])] });
    await renderHome();
    fireEvent.press(screen.getByTestId('home-promo-bundle-see-all'));
    fireEvent.press(screen.getByTestId('home-collection-see-all'));
    fireEvent.press(screen.getByTestId('home-buy-again-see-all'));
    // Compares the complete list, so an extra or reordered call fails as well. toEqual ignores
    // undefined properties, so an absent category would pass too.
    expect(mockNavigate.mock.calls).toEqual([
      ['Main', { screen: 'Katalog', params: { category: undefined, promotion: 'bundle' } }],
      ['Main', { screen: 'Katalog' }],
      ['Main', { screen: 'Pesanan' }],
    ]);
  });
});

describe('buy again', () => {
  const orders = [order('o2', ['1102', '1001-1700000000000-1']), order('o1', ['1101', '1102'])];

  // Being a guest comes from the null token set in beforeEach.
  it('never shows for a guest, even with orders on the device', async () => {
    useOrderHistoryStore.setState({ orders });
    await renderHome();
    expect(screen.queryByText('Beli lagi')).toBeNull();
  });

  it("shows the products of a member's past orders; an unpriced one is not free", async () => {
    useAuthStore.setState({ token: 'session' });
    useOrderHistoryStore.setState({ orders });
    await renderHome();
    const row = screen.getByTestId('home-buy-again');
    // The pattern ends after the digits, which leaves out the frame IDs. The expected order is
    // that of first appearance in the orders: 1102, then 1101.
    expect(
      within(row)
        .getAllByTestId(/^buy-again-\d+$/)
        .map((tile) => tile.props.testID),
    ).toEqual(['buy-again-1102', 'buy-again-1101']);
    // The unpriced product keeps its tile here, unlike in the collection, but shows no amount and
    // its add button is disabled.
    const unpriced = within(screen.getByTestId('buy-again-frame-1102'));
    expect(unpriced.queryByText(/^Rp/)).toBeNull();
    expect(screen.getByTestId('quick-add-1102').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(within(screen.getByTestId('buy-again-frame-1101')).getByText('Rp 52.000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buy-again-1101'));
    expect(mockNavigate).toHaveBeenCalledWith('ProductDetails', { productId: '1101' });
  });
});

describe('quick add', () => {
  // Limits the search to the collection, because a promoted product has a second quick-add button
  // with the same ID in its section. It looks the button up anew on each call, so the props are
  // those of the latest render.
  const inCollection = (id: string) =>
    within(screen.getByTestId('home-collection')).getByTestId(`quick-add-${id}`);

  it('adds one unit without opening the product, and a card press opens it', async () => {
    await renderHome();
    fireEvent.press(inCollection('1101'));
    expect(useCartStore.getState().items.map((line) => [line.product.id, line.quantity])).toEqual([
      ['1101', 1],
    ]);
    expect(screen.getByText('Bintang Pilsener 620 ml sudah menunggu di keranjangmu.')).toBeTruthy();
    // The add button sits inside the pressable card, so this proves that its press does not open
    // the product as well.
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(inCollection('1101').props.accessibilityLabel).toBe(
      'Tambah Bintang Pilsener 620 ml ke keranjang',
    );

    fireEvent.press(within(screen.getByTestId('home-collection')).getByTestId('home-card-1101'));
    expect(mockNavigate).toHaveBeenCalledWith('ProductDetails', { productId: '1101' });
  });

  it('shows the stock warning for an add beyond the known stock', async () => {
    await renderHome();
    // The stock of 1101 is 2: the first two presses fill the cart up to it, and the third is
    // refused with the quantity left at 2. The earlier success message must be gone by then.
    fireEvent.press(inCollection('1101'));
    fireEvent.press(inCollection('1101'));
    fireEvent.press(inCollection('1101'));
    expect(useCartStore.getState().items[0].quantity).toBe(2);
    expect(screen.getByText('Stok Tidak Cukup')).toBeTruthy();
    expect(
      screen.getByText('Tidak dapat menambahkan produk melebihi stok yang tersedia.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('quick-add-success')).toBeNull();
  });

  it('opens a package product instead of adding it without its choices', async () => {
    await renderHome();
    // Product 1005 has a group that requires a choice, so the add press leads to the details page
    // and the cart stays empty.
    fireEvent.press(inCollection('1005'));
    expect(useCartStore.getState().items).toEqual([]);
    expect(mockNavigate).toHaveBeenCalledWith('ProductDetails', { productId: '1005' });
  });
});

describe('hand-offs', () => {
  it('greets a member once after sign-in and clears the flag', async () => {
    await renderHome();
    // Raises the flag after the first render, so the screen has to react to a change in the store.
    // It shows the greeting and lowers the flag itself, which is why the greeting comes only once.
    await act(async () => {
      useAuthStore.setState({ shouldShowLoginSuccess: true });
    });
    expect(screen.getByText('Selamat datang kembali!')).toBeTruthy();
    expect(useAuthStore.getState().shouldShowLoginSuccess).toBe(false);
  });

  it('keeps an outlet notice in the store until the tab has the focus, then shows it once', async () => {
    // Set before rendering, because the mocked hook reads this variable on each render.
    mockFocused = false;
    const view = await renderHome();
    await act(async () => {
      useCheckoutStore.getState().setOutletChangeNotice('Outlet kamu berganti.');
    });
    expect(screen.queryByText('Outlet kamu berganti.')).toBeNull();
    expect(useCheckoutStore.getState().outletChangeNotice).toBe('Outlet kamu berganti.');

    mockFocused = true;
    // Changing a plain variable triggers no render, so the screen must be rendered again to notice
    // the focus.
    view.rerender(<HomeScreen />);
    expect(screen.getByText('Outlet kamu berganti.')).toBeTruthy();
    expect(screen.getByText('Outlet Pengiriman Berubah')).toBeTruthy();
    expect(screen.getByText('icon:sync-circle')).toBeTruthy();
    // The store is emptied as soon as the notice shows, yet the text stays on screen until the
    // button below is pressed. The screen therefore holds its own copy of the message.
    expect(useCheckoutStore.getState().outletChangeNotice).toBeNull();

    fireEvent.press(screen.getByText('Mengerti'));
    expect(screen.queryByText('Outlet kamu berganti.')).toBeNull();
  });

  it('shows the no-outlet notice with its own title and icon', async () => {
    await renderHome();
    // Passes a title as the second argument. The test above leaves it out and gets the general
    // delivery-outlet title and another icon.
    await act(async () => {
      useCheckoutStore
        .getState()
        .setOutletChangeNotice(NO_NEARBY_OUTLET_MESSAGE, NO_NEARBY_OUTLET_TITLE);
    });
    expect(screen.getByText(NO_NEARBY_OUTLET_TITLE)).toBeTruthy();
    expect(screen.getByText('icon:location-outline')).toBeTruthy();
  });

  it('closes the free-delivery reminder for good', async () => {
    await renderHome();
    expect(screen.getByText('Gratis ongkir')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup pengingat gratis ongkir'));
    expect(screen.queryByTestId('free-delivery-reminder')).toBeNull();
    // The dismissal lives in the store and not in the component, so it outlasts an unmount of the
    // screen.
    expect(useOngkirBannerStore.getState().isDismissed).toBe(true);
  });
});

it('asks for products and banners again on pull-to-refresh and clears the mark', async () => {
  await renderHome();
  // Looks the control up on each call, since its refreshing prop changes from render to render and
  // a saved copy would go stale.
  const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
  expect(getBanners).toHaveBeenCalledTimes(1);
  await act(async () => {
    refresh().onRefresh();
  });
  // Waits until the refreshing mark is cleared before counting. Banners then stand at two calls,
  // one from mounting and one from the pull.
  await waitFor(() => expect(refresh().refreshing).toBe(false));
  expect(getBanners).toHaveBeenCalledTimes(2);
  // Within a minute the product service answers from memory.
  expect(getDeliveryMenu).toHaveBeenCalledTimes(1);
});
