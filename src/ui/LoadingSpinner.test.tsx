/*
 * Checks the spinner's ring geometry, colours, full-screen overlay and animation lifetime by
 * reading the flattened styles of its test ids. Spies on `Animated` cover what styles can't show:
 * the timing settings and the stop on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { LoadingSpinner, type LoadingSpinnerColor } from './LoadingSpinner';
import { palette } from './theme';

/**
 * Flattening merges the style array, so a test sees the value that wins. A missing id throws.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

// Spies replace methods on the shared `Animated` object, so a leftover fake loop would reach later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('LoadingSpinner', () => {
  it('draws one 24 px ring with a 3 px stroke in the small size', () => {
    render(<LoadingSpinner size="small" />);
    expect(styleOf('loading-spinner-outer')).toMatchObject({
      width: 24,
      height: 24,
      borderWidth: 3,
      borderColor: palette.gold,
      borderTopColor: 'transparent',
    });
    expect(screen.queryByTestId('loading-spinner-inner')).toBeNull();
  });

  it('draws two rings turning in opposite directions in the large size', () => {
    // Set before rendering because the effect starts the animation on mount. The spy still calls
    // the real function.
    const timing = jest.spyOn(Animated, 'timing');
    render(<LoadingSpinner />);
    expect(styleOf('loading-spinner-outer')).toMatchObject({ width: 44, borderWidth: 4 });
    expect(styleOf('loading-spinner-inner')).toMatchObject({
      width: 30,
      top: 7,
      left: 7,
      borderWidth: 3,
      borderColor: palette.goldBright,
      borderBottomColor: 'transparent',
    });
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 900, useNativeDriver: true }),
    );
    // At the start of a turn the outer ring stands at 0° and the inner one at 360°.
    expect(styleOf('loading-spinner-outer').transform).toEqual([{ rotate: '0deg' }]);
    expect(styleOf('loading-spinner-inner').transform).toEqual([{ rotate: '360deg' }]);
  });

  // "purple" is outside the colour type, hence the cast below; it falls back to plain gold on both
  // rings, unlike 'primary', whose inner ring is brighter.
  it.each<[string, string, string]>([
    ['secondary', palette.textSecondary, palette.textSecondary],
    ['white', palette.text, palette.text],
    ['black', palette.text, palette.text],
    ['purple', palette.gold, palette.gold],
  ])('colour %s', (color, outer, inner) => {
    render(<LoadingSpinner color={color as LoadingSpinnerColor} />);
    expect(styleOf('loading-spinner-outer').borderColor).toBe(outer);
    expect(styleOf('loading-spinner-inner').borderColor).toBe(inner);
  });

  it('covers its parent in opaque bg when full screen, with the caption below', () => {
    render(<LoadingSpinner fullScreen text="Memuat outlet…" />);
    expect(styleOf('loading-spinner-overlay')).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: palette.bg,
      zIndex: 9999,
    });
    expect(screen.getByText('Memuat outlet…')).toHaveStyle({
      color: palette.textSecondary,
      textAlign: 'center',
    });
  });

  // A fake loop gives the test a `stop` it can watch; no animation runs here.
  it('stops its loop when removed', () => {
    const stop = jest.fn();
    jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() } as unknown as ReturnType<
        typeof Animated.loop
      >);
    render(<LoadingSpinner />);
    screen.unmount();
    expect(stop).toHaveBeenCalled();
  });
});
