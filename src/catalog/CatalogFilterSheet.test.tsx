/*
 * Renders the filter sheet with mock callbacks and checks its folding sections, row toggles, count
 * badges, footer and ways to close. The sheet is controlled by its props, so the tests look at
 * which callback was called with what; selections and visibility change only when a test passes
 * new props. The open section is the exception, being state inside the component, and is read from
 * the rows on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CatalogFilterSheet, type CatalogFilterSheetProps } from './CatalogFilterSheet';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
/* eslint-enable @typescript-eslint/no-require-imports */

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

/**
 * Builds fresh mocks on each call, so call counts do not carry over between tests. Category ids
 * differ from their labels, which lets a test tell which of the two is reported.
 */
function props(overrides: Partial<CatalogFilterSheetProps> = {}): CatalogFilterSheetProps {
  return {
    visible: true,
    categories: [
      { id: 'category:beer', label: 'Beer' },
      { id: 'category:wine', label: 'Wine' },
    ],
    brands: ['Anker', 'Bintang'],
    sizes: ['330ml', '620ml'],
    selectedCategories: [],
    selectedBrands: [],
    selectedSizes: [],
    filtersActive: false,
    total: 12,
    fetching: false,
    onToggleCategory: jest.fn(),
    onToggleBrand: jest.fn(),
    onToggleSize: jest.fn(),
    onClearFilters: jest.fn(),
    onClose: jest.fn(),
    ...overrides,
  };
}

/**
 * The returned `props` hold the same mocks the sheet received. `rerender` lays its changes over
 * the initial props, not over those of the previous rerender.
 */
function renderSheet(overrides: Partial<CatalogFilterSheetProps> = {}) {
  const initial = props(overrides);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CatalogFilterSheet {...initial} />
    </SafeAreaProvider>,
  );
  const rerender = (next: Partial<CatalogFilterSheetProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <CatalogFilterSheet {...initial} {...next} />
      </SafeAreaProvider>,
    );
  return { props: initial, rerender };
}

/**
 * Rows are mounted only for an open section, so their presence tells which ones are open. The
 * result keeps the order of the list here.
 */
const openSections = () =>
  (['categories', 'brands', 'sizes'] as const).filter(
    (id) => screen.queryByTestId(`filter-section-${id}-rows`) !== null,
  );

describe('CatalogFilterSheet', () => {
  it('keeps at most one section open and reopens with the section left open', () => {
    const { rerender } = renderSheet();
    expect(screen.getByText('Filter Produk')).toBeTruthy();
    expect(openSections()).toEqual(['categories']);

    fireEvent.press(screen.getByTestId('filter-section-brands'));
    expect(openSections()).toEqual(['brands']);
    // Hiding through `visible` keeps the component mounted, so `brands` must still be open
    // afterwards. Pressing the header of the open section then closes it and leaves none open.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(openSections()).toEqual(['brands']);

    fireEvent.press(screen.getByTestId('filter-section-brands'));
    expect(openSections()).toEqual([]);
  });

  it('toggles the value of a pressed row, ticking the selected ones', () => {
    const { props: given } = renderSheet({ selectedCategories: ['category:wine'] });
    const rows = within(screen.getByTestId('filter-section-categories-rows'));
    expect(rows.getByRole('checkbox', { name: 'Wine' }).props.accessibilityState.checked).toBe(
      true,
    );
    // The row is found by its label "Beer", but the callback must get the id `category:beer`.
    fireEvent.press(rows.getByRole('checkbox', { name: 'Beer' }));
    expect(given.onToggleCategory).toHaveBeenCalledWith('category:beer');

    // Sizes start folded, so the header has to be pressed before the "620ml" row exists.
    fireEvent.press(screen.getByTestId('filter-section-sizes'));
    fireEvent.press(screen.getByRole('checkbox', { name: '620ml' }));
    expect(given.onToggleSize).toHaveBeenCalledWith('620ml');
  });

  // Brands are folded at the start, so this also shows that the badge does not depend on the
  // section being open. A kind with nothing selected has no badge at all, not a 0.
  it('counts the selected values of each kind on its header', () => {
    renderSheet({ selectedBrands: ['Anker', 'Bintang'], filtersActive: true });
    expect(screen.getByTestId('filter-section-brands-count')).toHaveTextContent('2');
    expect(screen.queryByTestId('filter-section-categories-count')).toBeNull();
  });

  // The first row takes its 12 from the default `total`. While loading, the label gives no number,
  // yet the button must still close the sheet.
  it.each([
    ['no filter, idle', { filtersActive: false, fetching: false }, false, 'Lihat 12 produk'],
    ['filters, loading', { filtersActive: true, fetching: true }, true, 'Menghitung…'],
    ['filters, idle', { filtersActive: true, fetching: false, total: 3 }, true, 'Lihat 3 produk'],
  ])('footer with %s', (_case, overrides, hasReset, label) => {
    const { props: given } = renderSheet(overrides);
    expect(screen.queryByText('Reset') !== null).toBe(hasReset);
    fireEvent.press(screen.getByText(label));
    expect(given.onClose).toHaveBeenCalledTimes(1);
    if (hasReset) {
      fireEvent.press(screen.getByText('Reset'));
      expect(given.onClearFilters).toHaveBeenCalledTimes(1);
    }
  });

  it('closes by its ✕ and by the scrim', () => {
    const { props: given } = renderSheet();
    fireEvent.press(screen.getByTestId('filter-sheet-close'));
    // Closing is only reported and `visible` stays true, so the scrim can still be pressed after
    // the ✕ and the two calls add up.
    fireEvent.press(screen.getByTestId('filter-sheet-scrim'));
    expect(given.onClose).toHaveBeenCalledTimes(2);
  });
});
