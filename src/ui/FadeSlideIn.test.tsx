/*
 * Checks the state FadeSlideIn starts from and the settings it hands to Animated. The first test
 * reads the style right after rendering; the second spies on Animated.timing, so it need not wait
 * for the animation.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { FadeSlideIn, type FadeSlideDirection } from './FadeSlideIn';
import { Typography } from './Typography';

// Takes the spy off Animated.timing again, so its recorded calls cannot reach another test.
afterEach(() => jest.restoreAllMocks());

describe('FadeSlideIn', () => {
  // 'diagonal' is no valid direction and must start like 'right'.
  it.each<[FadeSlideDirection | 'diagonal', Record<string, number>]>([
    ['up', { translateY: 12 }],
    ['down', { translateY: -12 }],
    ['left', { translateX: 12 }],
    ['right', { translateX: -12 }],
    ['diagonal', { translateX: -12 }],
  ])('starts %s from %o, invisible', (direction, start) => {
    render(
      <FadeSlideIn testID="f" direction={direction as FadeSlideDirection}>
        <Typography>Isi</Typography>
      </FadeSlideIn>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style) as ViewStyle).toMatchObject({
      opacity: 0,
      transform: [start],
    });
  });

  it('waits for the delay, then runs once over the duration', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <FadeSlideIn delay={400} distance={20}>
        <Typography>Isi</Typography>
      </FadeSlideIn>,
    );
    expect(timing).toHaveBeenCalledTimes(1);
    // Index 1 is the settings argument; 380 is the component's default duration, as none is
    // passed.
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      delay: 400,
      duration: 380,
      useNativeDriver: true,
    });
  });
});
