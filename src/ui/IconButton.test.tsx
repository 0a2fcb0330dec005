/*
 * Checks the look IconButton gets from its size, variant, colour and disabled props, and that a
 * disabled one ignores taps. The draw helper renders it and returns the onPress mock with the
 * flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { IconButton, type IconButtonProps } from './IconButton';
import { palette } from './theme';

function draw(props: Partial<IconButtonProps> = {}) {
  const onPress = jest.fn();
  render(<IconButton testID="i" onPress={onPress} {...props} />);
  return { onPress, style: StyleSheet.flatten(screen.getByTestId('i').props.style) as ViewStyle };
}

describe('IconButton', () => {
  // The second row shows that a colour has no effect on the default variant. The disabled rows
  // show that disabling replaces the variant's own colour as well as dimming the button.
  it.each<[Partial<IconButtonProps>, ViewStyle]>([
    [{}, { width: 40, padding: 8, backgroundColor: 'rgba(255,255,255,0.08)' }],
    [{ color: 'primary' }, { backgroundColor: 'rgba(255,255,255,0.08)' }],
    [{ size: 'small' }, { width: 32, height: 32, borderRadius: 16, padding: 4 }],
    [{ size: 'large' }, { width: 48, padding: 12 }],
    [{ variant: 'contained', color: 'primary' }, { backgroundColor: palette.gold }],
    [{ variant: 'contained', color: 'white' }, { backgroundColor: 'rgba(255,255,255,0.12)' }],
    [
      { variant: 'contained', color: 'primary', disabled: true },
      { backgroundColor: palette.surfaceHigh, opacity: 0.5 },
    ],
    [
      { variant: 'outlined', color: 'primary' },
      { borderWidth: 1, borderColor: 'rgba(224,174,82,0.45)' },
    ],
    [{ variant: 'outlined', color: 'white' }, { borderColor: palette.hairlineCream }],
    [
      { variant: 'outlined', disabled: true },
      { borderColor: palette.hairline, opacity: 0.5 },
    ],
  ])('%o', (props, expected) => {
    // A partial match: each row lists only the properties its props should influence.
    expect(draw(props).style).toMatchObject(expected);
  });

  it('ignores taps while disabled', () => {
    const { onPress } = draw({ disabled: true });
    // The mock is attached even here, so silence proves that the component withheld it.
    fireEvent.press(screen.getByTestId('i'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
