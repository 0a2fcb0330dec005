/*
 * Drives the catalog screen through its visible controls, with the product service, secure
 * storage, icons and analytics replaced by mocks. A test opens the screen with openCatalog, which
 * also stores the query client that currentQuery reads, so it has to come before any look at the
 * query. Results are checked in two places: the cards on screen and the key of the active query.
 * The screen runs two product queries side by side, and the helpers leave out the one with limit
 * 1500. Tests of delays hold the clock with fake timers, which are undone after each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { trackCategoryFiltered, trackProductSearched } from '../analytics/events';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { failMenu, renderCatalogScreen, resetMenus, setMenu } from './catalogScreenTestSupport';
import { KatalogScreen } from './KatalogScreen';
import { getProducts } from './productService';
import { makeProduct } from '../state/productFixtures';
import type { ProductQuery } from './types';
import type { Product } from '../state/productTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
// The factories load their modules with require because Jest moves jest.mock calls above the
// imports, where imported names are not ready yet.
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('./productService', () => require('./catalogScreenTestSupport').productServiceMock());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../analytics/events');

/**
 * Typed handles on the automatically mocked analytics functions; they record calls and send
 * nothing.
 */
const searched = jest.mocked(trackProductSearched);
const categoryFiltered = jest.mocked(trackCategoryFiltered);

/**
 * Shares the category Beer with the next product, so a search for "beer" has two matches while
 * "ank" leaves out this one.
 */
const bintang = makeProduct({
  id: 'b1',
  name: 'Bintang Pilsener 620ml',
  brand: 'Bintang',
  size: '620ml',
  product_category_name: 'Beer',
});
const anker = makeProduct({
  id: 'b2',
  name: 'Anker Lager 330ml',
  brand: 'Anker',
  size: '330ml',
  product_category_name: 'Beer',
});
/**
 * The figures agree with the label: 85000 is 15% below 100000. It is the one markdown product and
 * the one wine in the menu.
 */
const hatten = makeProduct({
  id: 'w1',
  name: 'Hatten Aga Red 750ml',
  brand: 'Hatten',
  size: '750ml',
  product_category_name: 'Wine',
  takeaway_price: 85000,
  original_price: 100000,
  promotion: {
    type: 'markdown',
    label: 'Hemat 15%',
    sourceCategory: null,
    sourceCategoryDetail: null,
  },
});
/**
 * Category and brand have the same text, which lets the grid test count how often the card prints
 * it.
 */
const sojuTwin = makeProduct({
  id: 's1',
  name: 'Jinro Twin Pack',
  brand: 'Soju Twin',
  product_category_name: 'Soju Twin',
  promotion: {
    type: 'quantity',
    label: 'Paket Jodoh',
    sourceCategory: 'PAKET JODOH',
    sourceCategoryDetail: 'Jinro',
  },
});
/**
 * Inactive and without stock, so it must never become a card.
 */
const soldOutVodka = makeProduct({
  id: 'v1',
  name: 'Absolut Vodka 700ml',
  brand: 'Absolut',
  product_category_name: 'Vodka',
  is_active: false,
  quantity: 0,
});
/**
 * The default menu: four products that can be ordered and one that cannot.
 */
const MENU = [bintang, anker, hatten, sojuTwin, soldOutVodka];

/**
 * Looks through all calls since the mocks were last cleared, not just the latest one, so it can
 * show that a term was never asked for. A call without a query counts as an empty one.
 */
const mainQueries = (): ProductQuery[] =>
  jest
    .mocked(getProducts)
    .mock.calls.map(([query]) => query ?? {})
    .filter((query) => query.limit !== 1500);

let client: QueryClient;

/** What the grid asks for now: the key of the active main query, field by field. */
function currentQuery() {
  // Fields are found by position: the limit sits at index 10, and the destructuring below skips 0,
  // 1 and 9. A change to the order of the key has to be followed here.
  const keys = client
    .getQueryCache()
    .findAll({ queryKey: ['get-products'], type: 'active' })
    .map((query) => query.queryKey)
    .filter((key) => key[10] !== 1500);
  // Exactly one query may remain, or the fields returned below could belong to the wrong one.
  expect(keys).toHaveLength(1);
  const [, , search, brands, categories, sizes, promotionTypes, recommendedOnly, sortBy, , limit] =
    keys[0];
  return { search, brands, categories, sizes, promotionTypes, recommendedOnly, sortBy, limit };
}

/** The ids of the cards on screen (a plain list keeps failure messages short). */
const cardIds = () =>
  screen.queryAllByTestId(/^product-card-/).map((node) => String(node.props.testID).slice(13));
/**
 * A missing element throws instead of returning false, so false means that the control is there
 * but not selected.
 */
const isActive = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

/**
 * Waits for the screen itself and not for its products; tests that look at cards call shows first.
 */
async function openCatalog(params?: object) {
  const view = renderCatalogScreen({ name: 'Katalog', component: KatalogScreen, params });
  client = view.client;
  await screen.findByTestId('catalog-screen');
  return view;
}

/**
 * The ids may come in any order and among other cards, so this cannot prove that something is
 * absent.
 */
async function shows(...ids: string[]) {
  await waitFor(() => expect(cardIds()).toEqual(expect.arrayContaining(ids)));
}

/**
 * Passes at once if the card was never there, so a test should first see it with shows.
 */
async function hides(id: string) {
  await waitFor(() => expect(cardIds()).not.toContain(id));
}

/** Lets the list draw its further batches of cards (it does so on timers of its own). */
async function settleList() {
  // Needs real timers: with a held clock this promise would never resolve.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Types without waiting. The search is applied later, so the caller has to let the delay pass.
 */
function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('catalog-search-input'), text);
}

/**
 * Opens the sheet, ticks one box and closes the sheet again. The box toggles, so a second call
 * with the same label takes the choice back; the paging tests rely on that.
 */
async function pickInFilterSheet(section: 'categories' | 'brands' | 'sizes', label: string) {
  fireEvent.press(screen.getByTestId('catalog-filter-button'));
  const sheet = await screen.findByTestId('filter-sheet');
  // A section that already shows its rows is not pressed again, since its header is a toggle for
  // them.
  if (!within(sheet).queryByTestId(`filter-section-${section}-rows`)) {
    fireEvent.press(within(sheet).getByTestId(`filter-section-${section}`));
  }
  fireEvent.press(within(sheet).getByRole('checkbox', { name: label }));
  fireEvent.press(within(sheet).getByTestId('filter-sheet-close'));
}

// The stores live at module level and keep their state from test to test, so they are set back by
// hand. Clearing the mocks drops the recorded calls but keeps their implementations, so the
// service goes on answering.
beforeEach(() => {
  resetMenus();
  setMenu(MENU);
  jest.clearAllMocks();
  useCartStore.setState({ items: [], _hasHydrated: true });
  useCheckoutStore.setState({ selectedBranchCode: null });
});

// Done here and not inside the tests, so that a failing test cannot leave a held clock to the next
// one.
afterEach(() => {
  jest.useRealTimers();
});

describe('grid', () => {
  it('shows only orderable products, with price, struck original price and ribbon', async () => {
    await openCatalog();
    await shows('b1', 'b2', 'w1', 's1');
    // Checked after the other four cards have appeared; before that, the absence would prove
    // nothing.
    expect(cardIds()).not.toContain('v1');

    const wine = within(screen.getByTestId('product-frame-w1'));
    expect(wine.getByText('Rp 85.000')).toBeTruthy();
    expect(wine.getByText('Rp 100.000')).toBeTruthy();
    expect(wine.getByText('Hemat 15%')).toBeTruthy();
    expect(wine.getByText('Wine')).toBeTruthy();
    // A quantity promotion already names its category: no category badge.
    const soju = within(screen.getByTestId('product-frame-s1'));
    // Hidden elements are included, so a second badge kept from screen readers would be counted as
    // well.
    expect(soju.getAllByText('Soju Twin', { includeHiddenElements: true })).toHaveLength(1);
    expect(
      within(screen.getByTestId('product-frame-b1')).getByText('620ml · Bintang'),
    ).toBeTruthy();
    // Lets the remaining batches draw inside act before the test ends.
    await settleList();
  });

  it('never offers a product without any price as free', async () => {
    // A second product with a price gives the test something to wait for, so the checks run on a
    // loaded grid.
    setMenu([makeProduct({ id: 'free', takeaway_price: 0, dinein_price: 0 }), bintang]);
    await openCatalog();
    await shows('b1');
    expect(cardIds()).not.toContain('free');
    expect(screen.queryByText('Rp 0')).toBeNull();
  });

  it('opens the details of a pressed card, and the add button adds without opening', async () => {
    await openCatalog();
    await shows('b1');
    // The add button comes first: once the card has been pressed, the details screen is open and
    // the check that adding does not navigate would be worthless.
    fireEvent.press(screen.getByLabelText('Tambah Bintang Pilsener 620ml ke keranjang'));
    expect(useCartStore.getState().items.map((line) => line.product.id)).toEqual(['b1']);
    expect(screen.queryByTestId('screen-ProductDetails')).toBeNull();

    fireEvent.press(screen.getByTestId('product-card-b1'));
    expect(await screen.findByTestId('params-ProductDetails')).toHaveTextContent(
      JSON.stringify({ productId: 'b1' }),
    );
  });
});

describe('search', () => {
  it('empties the filters at the first non-blank keystroke and queries 300 ms later', async () => {
    // The clock moves only when told to, but nextTick stays real, so work queued through it is not
    // held up.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog();
    await shows('b1');
    await pickInFilterSheet('categories', 'Beer');
    await pickInFilterSheet('brands', 'Bintang');
    expect(currentQuery()).toMatchObject({ categories: 'category:beer', brands: 'Bintang' });

    // Three blanks are not a search, so both filters stay in force.
    typeSearch('   ');
    expect(isActive('catalog-filter-button')).toBe(true);

    // For a moment neither is applied: the filters go at the keystroke, while the text waits for
    // its delay.
    typeSearch('ank');
    expect(isActive('catalog-filter-button')).toBe(false);
    // The blank text is not applied yet either; the query still has no search.
    expect(currentQuery()).toMatchObject({ search: '', categories: '', brands: '' });

    // Tests both sides of the limit: nothing after 299 ms, the search after one more.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(currentQuery().search).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(currentQuery().search).toBe('ank');
    await hides('b1');
    expect(cardIds()).toContain('b2');
  });

  it('restarts the wait with every keystroke; the clear button keeps the filters', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog();
    await shows('b1');
    typeSearch('b');
    await act(() => jest.advanceTimersByTimeAsync(200));
    // Typed 200 ms after "b". At 400 ms in all, only 200 have passed since this keystroke, so
    // nothing is sent; the last 100 complete its 300.
    typeSearch('bi');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(mainQueries().some((query) => query.search === 'b')).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(currentQuery().search).toBe('bi');

    // Chosen while the search is applied, to show that emptying the field by its button leaves the
    // size filter alone.
    await pickInFilterSheet('sizes', '620ml');
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(screen.getByTestId('catalog-search-input').props.value).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(currentQuery()).toMatchObject({ search: '', sizes: '620ml' });
  });

  it('sends "product_searched" once per term, with the number of matches', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog();
    await shows('b1');

    typeSearch('Beer');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The term is reported in lower case, and 2 stands for the two beers in the menu.
    await waitFor(() => expect(searched).toHaveBeenCalledWith('beer', 2));
    typeSearch('');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The same term in other capitals, after the field was emptied in between, is not reported a
    // second time.
    typeSearch('beer');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await shows('b1');
    expect(searched).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state for a search without matches and clears search and filters', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog();
    await shows('b1');
    // A sort is chosen beforehand so that the end of the test can tell whether clearing touched
    // it.
    fireEvent.press(screen.getByTestId('catalog-sort-button'));
    fireEvent.press(await screen.findByTestId('sort-option-name_asc'));
    typeSearch('sake');
    await act(() => jest.advanceTimersByTimeAsync(300));

    expect(await screen.findByText('Tidak ada hasil untuk "sake"')).toBeTruthy();
    expect(screen.getByText('Coba kata kunci lain — siapa tahu jodohnya beda nama.')).toBeTruthy();
    expect(screen.queryByText('Muat lagi')).toBeNull();
    fireEvent.press(screen.getByText('Hapus pencarian & filter'));
    await shows('b1');
    expect(screen.getByTestId('catalog-search-input').props.value).toBe('');
    // The sort stays.
    expect(currentQuery()).toMatchObject({ search: '', sortBy: 'name_asc' });
  });
});

describe('filters', () => {
  it('a ticked category empties an applied search and reports the category once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog();
    await shows('b1');
    typeSearch('a');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(currentQuery().search).toBe('a');

    // A brand narrows the search and leaves the text in place; the category that follows empties
    // it.
    await pickInFilterSheet('brands', 'Anker');
    expect(screen.getByTestId('catalog-search-input').props.value).toBe('a');

    await pickInFilterSheet('categories', 'Beer');
    expect(screen.getByTestId('catalog-search-input').props.value).toBe('');
    expect(currentQuery()).toMatchObject({ search: '', categories: 'category:beer' });
    expect(categoryFiltered).toHaveBeenCalledTimes(1);
    expect(categoryFiltered).toHaveBeenCalledWith('category:beer', 'Beer');

    // Removing the category changes the query but is not reported, so the count stays at one.
    fireEvent.press(screen.getByLabelText('Hapus Beer'));
    expect(currentQuery().categories).toBe('');
    expect(categoryFiltered).toHaveBeenCalledTimes(1);
  });

  it('quick-filter chips ask for their promotion and toggle off again', async () => {
    await openCatalog();
    await shows('b1');
    expect(screen.getByText('Diskon')).toBeTruthy();
    // The quantity chip reads like the label of its product. No product in the menu has a bundle
    // promotion, and no chip is shown for it.
    expect(screen.getByTestId('quick-filter-quantity')).toHaveTextContent('Paket Jodoh');
    expect(screen.queryByTestId('quick-filter-bundle')).toBeNull();

    fireEvent.press(screen.getByTestId('quick-filter-markdown'));
    await hides('b1');
    expect(cardIds()).toContain('w1');
    expect(currentQuery().promotionTypes).toBe('markdown');
    expect(isActive('quick-filter-markdown')).toBe(true);
    expect(screen.getByTestId('active-filter-quick')).toHaveTextContent('Diskon✕');

    // The second press on the same chip takes the promotion out of the query, and the other
    // products return.
    fireEvent.press(screen.getByTestId('quick-filter-markdown'));
    await shows('b1');
    expect(currentQuery().promotionTypes).toBe('');

    fireEvent.press(screen.getByTestId('quick-filter-recommended'));
    expect(currentQuery().recommendedOnly).toBe(true);
  });

  it('"Reset" clears every filter but keeps the sort', async () => {
    await openCatalog();
    await shows('b1');
    fireEvent.press(screen.getByTestId('catalog-sort-button'));
    fireEvent.press(await screen.findByTestId('sort-option-price_desc'));
    await pickInFilterSheet('brands', 'Bintang');
    await pickInFilterSheet('sizes', '620ml');
    await waitFor(() => expect(screen.getByTestId('active-filter-brand-Bintang')).toBeTruthy());
    // Compares the whole row in order: sort, brand, size and then the button that resets.
    expect(
      within(screen.getByTestId('catalog-active-filters'))
        .getAllByRole('button')
        .map((pill) => pill.props.accessibilityLabel),
    ).toEqual(['Hapus Harga: Tertinggi', 'Hapus Bintang', 'Hapus 620ml', 'Reset']);

    fireEvent.press(screen.getByTestId('active-filter-reset'));
    expect(currentQuery()).toMatchObject({ brands: '', sizes: '', sortBy: 'price_desc' });
    expect(isActive('catalog-filter-button')).toBe(false);
    expect(isActive('catalog-sort-button')).toBe(true);
  });

  it('a brand the menu no longer has keeps its pill and leads to the empty state', async () => {
    await openCatalog();
    await shows('b1');
    await pickInFilterSheet('brands', 'Hatten');
    await hides('b1');

    // The other outlet's menu has to be in place before the branch is switched, because the switch
    // is what makes the screen ask again. That menu lacks the brand Hatten, so the filter that is
    // still ticked matches nothing.
    setMenu([bintang], 'DRV-JK02');
    await act(async () => {
      useCheckoutStore.setState({ selectedBranchCode: 'DRV-JK02' });
    });

    expect(await screen.findByText('Rak yang ini masih kosong')).toBeTruthy();
    expect(screen.getByText('Hapus pencarian & filter')).toBeTruthy();
  });
});

describe('sort', () => {
  it('choosing a sort closes the sheet, marks the button and shows a pill that removes it', async () => {
    await openCatalog();
    await shows('b1');
    fireEvent.press(screen.getByTestId('catalog-sort-button'));
    fireEvent.press(await screen.findByTestId('sort-option-newest'));

    await waitFor(() => expect(screen.queryByTestId('sort-sheet')).toBeNull());
    expect(isActive('catalog-sort-button')).toBe(true);
    expect(currentQuery().sortBy).toBe('newest');
    // The pill does the same as choosing the default sort: the query returns to it and the button
    // loses its mark.
    fireEvent.press(screen.getByTestId('active-filter-sort'));
    expect(currentQuery().sortBy).toBe('default');
    expect(isActive('catalog-sort-button')).toBe(false);
  });
});

describe('paging', () => {
  // Ids run m0, m1 and so on, and names are padded to three digits, so sorting by name keeps the
  // order of creation. The given fields come last and override the generated ones.
  const many = (count: number, fields: Partial<Product> = {}) =>
    Array.from({ length: count }, (_, index) =>
      makeProduct({ id: `m${index}`, name: `Menu ${String(index).padStart(3, '0')}`, ...fields }),
    );

  it('grows the request in steps of 60 until every orderable match is loaded', async () => {
    // 130 matches, of which 10 are sold out.
    const menu = many(130).map((product, index) =>
      index % 13 === 0 ? { ...product, is_active: false, quantity: 0 } : product,
    );
    // Every thirteenth product from index 0 to 117 is sold out, which makes 10 of 130 and leaves
    // the 120 that the caption counts.
    setMenu(menu);
    await openCatalog();
    await screen.findByTestId('catalog-load-more');
    expect(currentQuery().limit).toBe(60);
    expect(screen.getByTestId('catalog-load-more-caption')).toHaveTextContent('60 dari 120 produk');

    // The next step asks for 120, which covers all orderable matches, so the button disappears.
    fireEvent.press(screen.getByText('Muat lagi'));
    await waitFor(() => expect(screen.queryByTestId('catalog-load-more')).toBeNull());
    expect(currentQuery().limit).toBe(120);

    // Any change of what is asked for starts again from one page.
    fireEvent.press(screen.getByTestId('catalog-sort-button'));
    fireEvent.press(await screen.findByTestId('sort-option-name_asc'));
    expect(currentQuery()).toMatchObject({ sortBy: 'name_asc', limit: 60 });
    await settleList();
  });

  // Each row holds a name, a change and the way back. The same test body runs for search, filter
  // and sort, so none of them can bring an enlarged limit back.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'the search',
      async () => {
        typeSearch('menu');
        // Real time here: 350 ms is a little more than the 300 ms that the search waits.
        await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      },
      async () => {
        typeSearch('');
        await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      },
    ],
    [
      'a filter',
      () => pickInFilterSheet('brands', 'Bintang'),
      () => pickInFilterSheet('brands', 'Bintang'),
    ],
    [
      'the sort',
      async () => {
        fireEvent.press(screen.getByTestId('catalog-sort-button'));
        fireEvent.press(await screen.findByTestId('sort-option-name_asc'));
      },
      async () => {
        // Pressing the pill of the chosen sort removes it, which leads back to the default.
        fireEvent.press(await screen.findByText('Nama: A-Z'));
      },
    ],
  ])('changing %s and back starts again from one page', async (_case, change, changeBack) => {
    // With 251 products, two further steps still leave some unloaded. Bintang is added so that the
    // filter row has a brand to tick.
    setMenu([...many(250), bintang]);
    await openCatalog();
    await screen.findByTestId('catalog-load-more');
    fireEvent.press(screen.getByText('Muat lagi'));
    await waitFor(() => expect(screen.getByText('Muat lagi')).toBeTruthy());
    await waitFor(() => expect(currentQuery().limit).toBe(120));
    // Waits until the button can be pressed again. A press while it is disabled has no effect, and
    // the limit would stay at 120.
    await waitFor(() => expect(screen.getByText('Muat lagi')).toBeEnabled());
    fireEvent.press(screen.getByText('Muat lagi'));
    await waitFor(() => expect(currentQuery().limit).toBe(180));

    await change();
    await waitFor(() => expect(currentQuery().limit).toBe(60));
    await changeBack();
    await waitFor(() =>
      expect(currentQuery()).toMatchObject({ search: '', brands: '', sortBy: 'default' }),
    );
    // Search, filters and sort are as they were when the limit stood at 180, yet the request
    // starts from 60 again.
    expect(currentQuery().limit).toBe(60);
    await settleList();
  });

  it('never shows an empty shelf while orderable matches remain beyond the first page', async () => {
    // The 70 sold-out products come first, so a page of 60 cut from the raw list would hold
    // nothing to show.
    const soldOut = many(70, { is_active: false, quantity: 0 });
    setMenu([...soldOut, bintang, anker]);
    await openCatalog();
    await shows('b1', 'b2');
    expect(screen.queryByText('Rak yang ini masih kosong')).toBeNull();
    expect(screen.queryByTestId('catalog-load-more')).toBeNull();
  });

  it('asks for the next page when the end of the list comes near', async () => {
    setMenu(many(100));
    await openCatalog();
    await screen.findByTestId('catalog-load-more');
    const list = screen.getByTestId('catalog-list');
    // The event is fired by hand, as the test renderer does no real scrolling. The limit grows by
    // a whole step, to 120, although the menu has 100 products.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    expect(currentQuery().limit).toBe(120);
    await settleList();
  });
});

describe('route parameters', () => {
  it('a non-blank search wins over category and promotion and goes into the field', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // All three parameters are given at once; the query below shows that the search alone is used.
    await openCatalog({ search: 'hatten', category: 'all', promotion: 'markdown' });
    expect(screen.getByTestId('catalog-search-input').props.value).toBe('hatten');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(currentQuery()).toMatchObject({ search: 'hatten', categories: '', promotionTypes: '' });
    expect(isActive('catalog-filter-button')).toBe(false);
  });

  it('{promotion: "all"} asks for the three promotion types; its pill reads "Semua Promo"', async () => {
    await openCatalog({ promotion: 'all' });
    // The types are joined in alphabetical order, and neither single chip is marked, since the
    // choice is "all" and not one of them.
    expect(currentQuery().promotionTypes).toBe('bundle|markdown|quantity');
    await shows('w1', 's1');
    expect(screen.getByTestId('active-filter-quick')).toHaveTextContent('Semua Promo✕');
    expect(isActive('quick-filter-markdown')).toBe(false);
    expect(isActive('quick-filter-quantity')).toBe(false);
  });

  it('a route category filters the grid; an unknown promotion is ignored', async () => {
    // The valid category and the unknown promotion arrive together: the first is applied and the
    // second leaves the query field empty.
    await openCatalog({ category: 'category:wine', promotion: 'free-beer' });
    await shows('w1');
    expect(cardIds()).not.toContain('b1');
    expect(currentQuery().promotionTypes).toBe('');
    expect(screen.getByTestId('active-filter-category-category:wine')).toHaveTextContent('Wine✕');
  });

  it('focusSearch focuses the field 350 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await openCatalog({ focusSearch: true });
    // The field's instance (the test renderer's stand-in) records focus calls.
    const focus = screen.getByTestId('catalog-search-input').parent?.instance?.focus as jest.Mock;
    // One millisecond short of the delay, nothing may have been focused; the next one brings
    // exactly one call.
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(focus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('shows the error state and "Coba Lagi" loads again', async () => {
    failMenu();
    await openCatalog();
    expect(await screen.findByText('Yah, etalasenya gagal dimuat')).toBeTruthy();
    expect(screen.getByText('Cek koneksimu sebentar, lalu coba lagi ya.')).toBeTruthy();

    // Turns the failure off before the button is pressed, so that the new attempt finds a working
    // service.
    failMenu(undefined, false);
    fireEvent.press(screen.getByText('Coba Lagi'));
    await shows('b1');
  });

  it('pull-to-refresh asks both queries again and ends even when the load fails', async () => {
    await openCatalog();
    await shows('b1');
    // A function and not a value: the control is a prop that changes between renders, and one read
    // earlier would still show the old refreshing flag.
    const refreshControl = () => screen.getByTestId('catalog-list').props.refreshControl;
    // Remembers how many calls came before, so that the slice below holds just those made by the
    // refresh.
    const calls = jest.mocked(getProducts).mock.calls.length;
    failMenu();

    await act(() => refreshControl().props.onRefresh());

    const asked = jest
      .mocked(getProducts)
      .mock.calls.slice(calls)
      .map(([query]) => query?.limit);
    // sort() without a comparer orders numbers as text, so 1500 comes before 60.
    expect(asked.sort()).toEqual([1500, 60]);
    expect(refreshControl().props.refreshing).toBe(false);
    // The failed refresh replaces the products that were already on screen with the error state.
    expect(await screen.findByText('Yah, etalasenya gagal dimuat')).toBeTruthy();
  });
});
