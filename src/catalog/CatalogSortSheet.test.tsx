/*
 * Tests the sort sheet through what a user can reach: the radio rows, their checked state and the
 * labelled close button. A helper renders the open sheet with mock callbacks, and the tests then
 * check the rows or which callbacks a press set off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CatalogSortSheet } from './CatalogSortSheet';
import type { ProductSortBy } from './types';

/**
 * Given up front because the provider holds back its children until it knows the insets, and
 * nothing is measured in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderSheet(selectedSort: ProductSortBy | null) {
  const onChooseSort = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CatalogSortSheet
        visible
        selectedSort={selectedSort}
        onChooseSort={onChooseSort}
        onClose={onClose}
      />
    </SafeAreaProvider>,
  );
  // Fresh mocks for each render, so the call counts start at zero.
  return { onChooseSort, onClose };
}

describe('CatalogSortSheet', () => {
  it('lists the sort options in order and marks the chosen one', () => {
    renderSheet('price_asc');
    expect(screen.getByText('Urutkan Produk')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Diskon Tertinggi',
      'Harga: Terendah',
      'Harga: Tertinggi',
      'Nama: A-Z',
      'Terbaru',
    ]);
    // "price_asc" is the second option, so the second row alone is checked.
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  // The second case makes sure that the current sort, pressed again, is still reported and still
  // closes the sheet.
  it.each([
    ['another row', 'newest' as const],
    ['the chosen row again', 'price_asc' as const],
  ])('pressing %s chooses it and closes the sheet', (_case, id) => {
    const { onChooseSort, onClose } = renderSheet('price_asc');
    fireEvent.press(screen.getByTestId(`sort-option-${id}`));
    expect(onChooseSort).toHaveBeenCalledWith(id);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes by its labelled ✕ without choosing', () => {
    const { onChooseSort, onClose } = renderSheet(null);
    fireEvent.press(screen.getByLabelText('Tutup pilihan urutan'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChooseSort).not.toHaveBeenCalled();
  });
});
