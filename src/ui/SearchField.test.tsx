/*
 * Checks the search field's ref, its focus highlight and its clear button. A helper renders it
 * with defaults and returns the ref, the focus spy and a reader for the border colour. Events are
 * fired at the input found by its accessibility label, while the colour is read from the
 * surrounding box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField, type SearchFieldHandle } from './SearchField';
import { palette } from './theme';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));

/**
 * Leaving out focused passes undefined, which the field treats as not controlled and so tracks its
 * own focus.
 */
function renderField(props: { value?: string; focused?: boolean; onClear?: () => void } = {}) {
  const ref = createRef<SearchFieldHandle>();
  const onFocus = jest.fn();
  render(
    <SearchField
      ref={ref}
      value={props.value ?? ''}
      onChangeText={jest.fn()}
      onClear={props.onClear ?? jest.fn()}
      onFocus={onFocus}
      placeholder="Cari"
      accessibilityLabel="Cari produk"
      clearAccessibilityLabel="Hapus pencarian"
      focused={props.focused}
      testID="search"
    />,
  );
  // A function, so that each call reads the style of the latest render.
  const borderColor = () =>
    StyleSheet.flatten(screen.getByTestId('search').props.style).borderColor;
  return { ref, onFocus, borderColor };
}

describe('SearchField', () => {
  it('hands the field to the ref and highlights itself while focused', () => {
    const { ref, onFocus, borderColor } = renderField();
    expect(ref.current).not.toBeNull();
    expect(borderColor()).toBe(palette.hairlineStrong);
    fireEvent(screen.getByLabelText('Cari produk'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(borderColor()).toBe(palette.gold);
    fireEvent(screen.getByLabelText('Cari produk'), 'blur');
    expect(borderColor()).toBe(palette.hairlineStrong);
  });

  it('follows the owner once it says whether the field is focused', () => {
    const { borderColor } = renderField({ focused: true });
    // Blur would clear the field's own focus state, yet the border stays gold because the owner's
    // focused value takes precedence.
    fireEvent(screen.getByLabelText('Cari produk'), 'blur');
    expect(borderColor()).toBe(palette.gold);
  });

  it('offers the labelled clear button only while there is text', () => {
    const onClear = jest.fn();
    renderField({ value: 'anggur', onClear });
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The value is controlled, so pressing clear only calls onClear; the empty text has to come
    // from a new render.
    screen.rerender(
      <SearchField
        value=""
        onChangeText={jest.fn()}
        onClear={onClear}
        placeholder="Cari"
        accessibilityLabel="Cari produk"
        clearAccessibilityLabel="Hapus pencarian"
        testID="search"
      />,
    );
    // Uses the query form, which returns null for a missing element where the get form would
    // throw.
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });
});
