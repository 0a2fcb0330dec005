/*
 * Pins down the look and behaviour of Button: colours for variant and colour pairs, padding by
 * size, the disabled state, caller styles, icon colouring and the press springs. Most tests go
 * through draw, which renders a button and returns the flattened container and label styles, so
 * the checks see the values that win after all style layers are merged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Button, type ButtonColor, type ButtonProps, type ButtonVariant } from './Button';
import { palette } from './theme';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));

/**
 * The label is looked up by the text "Simpan", so a test that passes other children has to render
 * by itself, as the icon test does.
 */
function draw(props: Partial<ButtonProps> = {}) {
  render(
    <Button testID="b" {...props}>
      {props.children ?? 'Simpan'}
    </Button>,
  );
  const container = StyleSheet.flatten(screen.getByTestId('b').props.style) as ViewStyle;
  const label = StyleSheet.flatten(screen.getByText('Simpan').props.style) as TextStyle;
  return { container, label };
}

describe('Button looks', () => {
  it('defaults to a medium gold pill with an onGold sans 700 14 px label', () => {
    const { container, label } = draw();
    expect(container).toMatchObject({
      backgroundColor: palette.gold,
      borderRadius: 999,
      paddingVertical: 16,
      paddingHorizontal: 24,
      opacity: 1,
    });
    // A partial match would not notice an extra border, so its absence is checked separately.
    expect(container.borderWidth).toBeUndefined();
    expect(label).toMatchObject({
      color: palette.onGold,
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 14,
      lineHeight: 21,
      textAlign: 'center',
    });
  });

  // Each row holds a variant, a colour, the container styles to match and the label colour. Filled
  // buttons use onGold text except secondary and black, which use the normal text colour; of the
  // outlined rows, only error has a border in its own hue.
  it.each<[ButtonVariant, ButtonColor, ViewStyle, string]>([
    ['contained', 'secondary', { backgroundColor: palette.surfaceHigh }, palette.text],
    ['contained', 'black', { backgroundColor: palette.surfaceHigh }, palette.text],
    ['contained', 'success', { backgroundColor: palette.mint }, palette.onGold],
    ['contained', 'error', { backgroundColor: palette.dangerSoft }, palette.onGold],
    ['contained', 'warning', { backgroundColor: palette.goldBright }, palette.onGold],
    [
      'outlined',
      'primary',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.hairlineCream },
      palette.gold,
    ],
    [
      'outlined',
      'error',
      { borderWidth: 1, borderColor: 'rgba(231,133,127,0.45)' },
      palette.dangerSoft,
    ],
    ['outlined', 'black', { borderColor: palette.hairlineCream }, palette.text],
    ['ghost', 'success', { backgroundColor: 'transparent' }, palette.mint],
    ['ghost', 'warning', { backgroundColor: 'transparent' }, palette.goldBright],
  ])('%s %s', (variant, color, expected, labelColor) => {
    const { container, label } = draw({ variant, color });
    // Matches only the listed keys, so a row names just the styles that matter for its pair.
    expect(container).toMatchObject(expected);
    expect(label.color).toBe(labelColor);
  });

  // Compares the whole flattened styles of both, so any difference between the two colours fails,
  // not just one in fill or text.
  it('draws "secondary" and "black" alike in every variant', () => {
    for (const variant of ['contained', 'outlined', 'ghost'] as const) {
      const secondary = draw({ variant, color: 'secondary' });
      // Each render is unmounted before the next one, so the lookups by test ID and text find a
      // single button.
      screen.unmount();
      const black = draw({ variant, color: 'black' });
      screen.unmount();
      expect(black).toEqual(secondary);
    }
  });

  it('has no border on a ghost button', () => {
    expect(draw({ variant: 'ghost' }).container.borderWidth).toBeUndefined();
  });

  // Together with the medium default of 16/24, each step up in size adds 8 to both paddings.
  it.each([
    ['small', 8, 16],
    ['large', 24, 32],
  ] as const)('size %s pads %d/%d', (size, vertical, horizontal) => {
    expect(draw({ size }).container).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
    });
  });

  // The casts get past the type check to imitate values arriving untyped at run time; each of the
  // three props falls back on its own default.
  it('falls back to the default look for values outside the sets', () => {
    const { container, label } = draw({
      variant: 'dashed' as ButtonVariant,
      color: 'pink' as ButtonColor,
      size: 'huge' as ButtonProps['size'],
    });
    expect(container).toMatchObject({ backgroundColor: palette.gold, paddingVertical: 16 });
    expect(label.color).toBe(palette.onGold);
  });

  it('takes the full width when asked', () => {
    expect(draw({ fullWidth: true }).container).toMatchObject({ width: '100%' });
  });
});

describe('Button disabled and caller styles', () => {
  it('greys a disabled primary button and ignores taps', () => {
    const onPress = jest.fn();
    const { container, label } = draw({ disabled: true, onPress });
    // Disabled changes the fill and also dims the whole button, so the gold is gone rather than
    // just faded.
    expect(container).toMatchObject({ backgroundColor: palette.surfaceHigh, opacity: 0.7 });
    expect(label.color).toBe(palette.textFaint);
    // The tap is fired all the same, to show that the handler is not reached and not merely that
    // the button looks disabled.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  // Disabled wins over the colour choice here; the enabled version of the same button has the red
  // border listed in the table above.
  it('uses the hairline border, not the red one, on a disabled outlined error button', () => {
    const { container, label } = draw({ variant: 'outlined', color: 'error', disabled: true });
    expect(container.borderColor).toBe(palette.hairline);
    expect(label.color).toBe(palette.textFaint);
  });

  // The radius and fill are checked as well, to show that the caller's style is merged over the
  // defaults instead of replacing them.
  it("overrides only what the caller's style sets", () => {
    const { container } = draw({
      style: { height: 48, paddingVertical: 10, paddingHorizontal: 20 },
    });
    expect(container).toMatchObject({
      height: 48,
      paddingVertical: 10,
      paddingHorizontal: 20,
      borderRadius: 999,
      backgroundColor: palette.gold,
    });
  });

  it('keeps the press scale even when the caller sets a transform', () => {
    const { container } = draw({ style: { transform: [{ rotate: '10deg' }] } });
    // Transforms are replaced as a whole when styles merge, not combined. The rotation is
    // therefore gone, and only the scale remains, at its resting value of 1.
    expect(container.transform).toEqual([{ scale: 1 }]);
  });

  it('runs onPress on a tap', () => {
    const onPress = jest.fn();
    draw({ onPress });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button label with an icon', () => {
  // The label mixes two icons with text, so this also shows that the text is still found and
  // coloured when it is not the only child.
  it('colours an uncoloured icon with the label colour and keeps a caller colour', () => {
    render(
      <Button testID="b" variant="outlined" color="success">
        <Ionicons name="logo-whatsapp" size={18} />
        <Ionicons name="star" size={18} color="#25D366" />
        Hubungi
      </Button>,
    );
    expect(screen.getByText('Hubungi')).toHaveStyle({ color: palette.mint });
    const icons = screen.UNSAFE_getAllByType(Ionicons);
    // The order follows the tree: the first icon has no colour and takes mint from the label, the
    // second keeps the one it was given.
    expect(icons.map((icon) => icon.props.color)).toEqual([palette.mint, '#25D366']);
  });
});

describe('Button press springs', () => {
  // Restores the real spring after each test, so the second test counts only its own calls.
  afterEach(() => jest.restoreAllMocks());

  it('shrinks flat on touch down and springs back with a small overshoot', () => {
    const spring = jest.spyOn(Animated, 'spring');
    draw();
    fireEvent(screen.getByTestId('b'), 'pressIn');
    fireEvent(screen.getByTestId('b'), 'pressOut');
    // The press goes to 0.97 without bounce and the release returns to 1 with bounciness 8,
    // slightly less than the 9 used by BouncyPressable.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.97, speed: 40, bounciness: 0, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, speed: 24, bounciness: 8, useNativeDriver: true }),
    ]);
    // Both springs drive the same value, so the release starts where the press left it.
    expect(spring.mock.calls[0][0]).toBe(spring.mock.calls[1][0]);
  });

  // Only the touch down is fired: without a shrink there is nothing to spring back from.
  it('runs no spring while disabled', () => {
    const spring = jest.spyOn(Animated, 'spring');
    draw({ disabled: true });
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(spring).not.toHaveBeenCalled();
  });
});
