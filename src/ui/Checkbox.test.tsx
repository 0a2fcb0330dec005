/*
 * Checks the box styles of Checkbox, its glyph, what it reports on a tap and what screen readers
 * can find. The draw helper renders an unchecked box with a fresh onChange mock and returns that
 * mock with the flattened box style, so each test passes only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Checkbox, type CheckboxProps } from './Checkbox';
import { palette } from './theme';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name. With the mock in place the tests find a glyph by a text such as
// 'icon:checkmark'.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));

/**
 * The props are spread last and so override the defaults. Leave testID alone, since the box is
 * looked up as 'c-box'.
 */
function draw(props: Partial<CheckboxProps> = {}) {
  const onChange = jest.fn();
  render(<Checkbox testID="c" checked={false} onChange={onChange} {...props} />);
  const box = StyleSheet.flatten(screen.getByTestId('c-box').props.style) as ViewStyle;
  return { onChange, box };
}

describe('Checkbox', () => {
  // The last row pins that a disabled box keeps its gold fill while checked and is only dimmed.
  it.each<[Partial<CheckboxProps>, ViewStyle]>([
    [
      {},
      {
        width: 24,
        borderRadius: 7,
        borderColor: palette.hairlineStrong,
        backgroundColor: palette.surfaceHigh,
      },
    ],
    [{ checked: true }, { width: 24, backgroundColor: palette.gold, borderColor: palette.gold }],
    [
      { size: 'small', checked: true },
      { width: 18, height: 18, borderRadius: 5 },
    ],
    [
      { checked: true, disabled: true },
      { backgroundColor: palette.gold, opacity: 0.5 },
    ],
  ])('%o', (props, expected) => {
    expect(draw(props).box).toMatchObject({ borderWidth: 1, ...expected });
  });

  it('shows the check glyph only when checked', () => {
    draw({ checked: true });
    expect(screen.getByText('icon:checkmark')).toBeTruthy();
    // Removes the checked box first, so that the null result below speaks for the unchecked one
    // alone.
    screen.unmount();
    draw();
    expect(screen.queryByText('icon:checkmark')).toBeNull();
  });

  it('reports the opposite of checked on a tap', () => {
    const { onChange } = draw({ checked: true, label: 'Pilih semua' });
    // The press starts at the label text and is handled by the pressable row around it, which
    // shows that the label is part of the tap target.
    fireEvent.press(screen.getByText('Pilih semua'));
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('greys the label and ignores taps while disabled', () => {
    const { onChange } = draw({ checked: true, disabled: true, label: 'Bir' });
    expect(screen.getByText('Bir')).toHaveStyle({ color: palette.textFaint });
    fireEvent.press(screen.getByTestId('c'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([true, false])('tells screen readers its name and that it is checked: %s', (checked) => {
    draw({ checked, accessibilityLabel: 'Pilih Bir' });
    expect(screen.getByRole('checkbox', { name: 'Pilih Bir', checked })).toBeTruthy();
  });

  it('draws only the box, with no press target of its own, inside a checkbox row', () => {
    draw({ checked: true, boxOnly: true, label: 'Pilih semua' });
    // The label is passed on purpose: in this mode both the role and the text must be left to the
    // surrounding row.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Pilih semua')).toBeNull();
    expect(screen.getByText('icon:checkmark')).toBeTruthy();
  });
});
