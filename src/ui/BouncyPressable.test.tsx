/*
 * Checks the press behaviour of BouncyPressable by spying on Animated.spring: which springs a
 * touch starts, with what settings, and that a disabled one reacts to nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BouncyPressable } from './BouncyPressable';
import { Typography } from './Typography';

// Puts the real Animated.spring back, so calls counted in one test do not carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Props are spread after the defaults, so passing an onPress here would replace the returned mock,
 * which would then stay uncalled.
 */
function draw(props: Partial<Parameters<typeof BouncyPressable>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <BouncyPressable testID="p" onPress={onPress} {...props}>
      <Typography>Kartu</Typography>
    </BouncyPressable>,
  );
  return onPress;
}

describe('BouncyPressable', () => {
  it('springs the content to pressScale and back with bounciness 9', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = draw({ pressScale: 0.9 });
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent(screen.getByTestId('p'), 'pressOut');
    fireEvent.press(screen.getByTestId('p'));
    // Exact equality on the list also fixes the order and the count: one flat spring down, one
    // bouncy spring back, and no third from the press itself.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.9, speed: 40, bounciness: 0 }),
      expect.objectContaining({ toValue: 1, speed: 24, bounciness: 9 }),
    ]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('p')).toHaveProp('accessibilityRole', 'button');
  });

  it('does nothing while disabled', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = draw({ disabled: true });
    // Both the touch down and the tap are tried, since they reach separate handlers.
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent.press(screen.getByTestId('p'));
    expect(spring).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });
});
