/*
 * Tests both modes of the progress bar with fake timers, so animations advance by exact amounts
 * instead of real time. The determinate tests read the width after moving the clock; the
 * indeterminate ones first send a layout event, because the sweep needs a measured track. Styles
 * are read by testID from the track and from the bar inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { ProgressBar } from './ProgressBar';
import { palette } from './theme';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

/**
 * The test renderer performs no real layout, so the track's width has to be delivered by hand.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('progress-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 4 } },
  });
}

/**
 * Animation frames may update the tree, so the clock moves inside act.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => {
  // Removes the spy on Animated.timing so that it does not carry over into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ProgressBar determinate', () => {
  it('draws the default rounded track and gold bar', () => {
    render(<ProgressBar progress={0.5} />);
    expect(styleOf('progress-bar')).toMatchObject({
      height: 4,
      borderRadius: 2,
      backgroundColor: 'rgba(255,255,255,0.10)',
      overflow: 'hidden',
      width: '100%',
    });
    expect(styleOf('progress-bar-bar')).toMatchObject({
      height: 4,
      borderRadius: 2,
      backgroundColor: palette.gold,
      left: 0,
    });
  });

  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.35, '35%'],
  ])('fills progress %d as a width of %s', (progress, width) => {
    render(<ProgressBar progress={progress} />);
    // Equals the full animation time, so the width has reached its target when read.
    advance(420);
    expect(styleOf('progress-bar-bar').width).toBe(width);
  });

  it('animates from 0.2 to 0.6 over 420 ms, from where the bar stands', () => {
    render(<ProgressBar progress={0.2} height={5} />);
    // The bar starts empty even when the first progress is 0.2, and fills from there.
    expect(styleOf('progress-bar-bar').width).toBe('0%');
    advance(420);
    expect(styleOf('progress-bar-bar').width).toBe('20%');
    screen.rerender(<ProgressBar progress={0.6} height={5} />);
    advance(200);
    // parseFloat drops the percent sign; the exact midway value depends on the easing, so only its
    // bounds are checked.
    const midway = parseFloat(String(styleOf('progress-bar-bar').width));
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(60);
    advance(220);
    expect(styleOf('progress-bar-bar').width).toBe('60%');
    expect(styleOf('progress-bar')).toMatchObject({ height: 5, borderRadius: 2.5 });
  });
});

describe('ProgressBar indeterminate', () => {
  it('draws nothing before the track is measured', () => {
    render(<ProgressBar />);
    expect(screen.queryByTestId('progress-bar-bar')).toBeNull();
  });

  // 36% of 300 is 108, but 36% of 100 is 36, which is raised to the 48 minimum.
  it.each([
    [300, 108],
    [100, 48],
  ])('sweeps a bar across a %d px track at %d px wide', (track, bar) => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<ProgressBar />);
    layout(track);
    expect(styleOf('progress-bar-bar').width).toBeCloseTo(bar);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: 1100, useNativeDriver: true }),
    );
    // The loop starts wholly left of the track.
    expect(styleOf('progress-bar-bar').transform).toEqual([{ translateX: -bar }]);
  });

  it('measures again when the track width changes', () => {
    render(<ProgressBar />);
    layout(300);
    layout(500);
    // 36% of 500 is 180, so the second measurement has replaced the first.
    expect(styleOf('progress-bar-bar').width).toBeCloseTo(180);
  });
});
