/*
 * Checks how a placeholder's props become size, corner radius and colour, how its opacity pulse is
 * set up, and that a group passes its style on to the box around its children. The cases render
 * afresh and read the flattened style of the element with test id s.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { Skeleton } from './Skeleton';
import { SkeletonGroup } from './SkeletonGroup';

const styleOf = () => StyleSheet.flatten(screen.getByTestId('s').props.style) as ViewStyle;

afterEach(() => jest.restoreAllMocks());

describe('Skeleton', () => {
  // With circle, a numeric width is copied into the height, so 48 by 20 comes out as 48 by 48,
  // while '40%' can't be copied and keeps the default height of 16.
  it.each<[Parameters<typeof Skeleton>[0], ViewStyle]>([
    [{}, { width: '100%', height: 16, borderRadius: 8 }],
    [
      { width: 48, height: 20, circle: true },
      { width: 48, height: 48, borderRadius: 999 },
    ],
    [
      { width: '40%', circle: true },
      { width: '40%', height: 16, borderRadius: 999 },
    ],
    [
      { width: 120, height: 12, borderRadius: 4 },
      { width: 120, height: 12, borderRadius: 4 },
    ],
    [{ style: { marginTop: 8 } }, { marginTop: 8, backgroundColor: '#2A241B' }],
  ])('%o', (props, expected) => {
    render(<Skeleton testID="s" {...props} />);
    expect(styleOf()).toMatchObject({ backgroundColor: '#2A241B', ...expected });
  });

  it('pulses from 0.7 to 1 and back in 640 ms steps', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Skeleton testID="s" />);
    expect(styleOf().opacity).toBe(0.7);
    // The effect builds both timings once and the loop replays them, so exactly two calls are
    // expected.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 640],
      [0.7, 640],
    ]);
  });

  it('groups placeholders in a plain box', () => {
    render(
      <SkeletonGroup testID="g" style={{ gap: 8 }}>
        <Skeleton testID="s" />
      </SkeletonGroup>,
    );
    expect(screen.getByTestId('g')).toHaveStyle({ gap: 8 });
    expect(screen.getByTestId('s')).toBeTruthy();
  });
});
