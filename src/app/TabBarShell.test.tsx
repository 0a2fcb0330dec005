/*
 * Checks the bottom spacing hook and the tab bar under chosen safe-area insets, using a provider
 * with fixed metrics in place of a real device. The bar tests render it with a fixed list of four
 * tabs, then move the focus by rendering again with another list. A spy on Animated.spring counts
 * how often an icon pops.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { TabBarShell, type TabBarItem } from './TabBarShell';
import { useBottomSafePadding } from './useBottomSafePadding';

/**
 * Returns a component rather than an element, so it serves both as renderHook's wrapper option and
 * as a JSX tag.
 */
function withInset(bottom: number) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics({ bottom })}>{children}</SafeAreaProvider>
    );
  };
}

/**
 * Builds a fresh array with fresh handlers on each call, so a repeated render passes new props
 * even when the focus is unchanged.
 */
function items(focused: string, onPress = jest.fn()): TabBarItem[] {
  return ['Beranda', 'Katalog', 'Pesanan', 'Outlet'].map((name) => ({
    key: name,
    routeName: name,
    focused: name === focused,
    // Passes the tab's name on, so one mock can tell which tab was pressed.
    onPress: () => onPress(name),
  }));
}

describe('useBottomSafePadding', () => {
  // An inset of 34 raises the default result from 78 to 112, and a negative inset counts as zero:
  // -5 still gives 78.
  it.each([
    [0, undefined, 78],
    [0, 84, 92],
    [34, undefined, 112],
    [-5, undefined, 78],
  ])('inset %i with base %p gives %i', (inset, base, expected) => {
    const { result } = renderHook(() => useBottomSafePadding(base), { wrapper: withInset(inset) });
    expect(result.current).toBe(expected);
  });
});

describe('TabBarShell', () => {
  // The inset replaces the minimum of 16 instead of adding to it, so 34 gives 34 and not 50.
  it.each([
    [0, 16],
    [34, 34],
  ])('with a bottom inset of %i pads the bar by %i', async (inset, expected) => {
    const Wrapper = withInset(inset);
    render(
      <Wrapper>
        <TabBarShell items={items('Beranda')} />
      </Wrapper>,
    );
    // Lets pending asynchronous updates finish inside act before anything is asserted.
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).paddingBottom).toBe(
      expected,
    );
  });

  it('labels each tab with its route name and pops only the newly focused icon', async () => {
    // The spy still calls the real spring, so the animation runs while its calls are counted.
    const spring = jest.spyOn(Animated, 'spring');
    const Wrapper = withInset(0);
    const onPress = jest.fn();
    const view = render(
      <Wrapper>
        <TabBarShell items={items('Beranda', onPress)} />
      </Wrapper>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Pesanan')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-home')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-grid-outline')).toBeTruthy();
    // Four icons mount, but only the focused Beranda springs.
    expect(spring).toHaveBeenCalledTimes(1);

    view.rerender(
      <Wrapper>
        <TabBarShell items={items('Beranda', onPress)} />
      </Wrapper>,
    );
    // New props with the same focus must not replay the pop.
    expect(spring).toHaveBeenCalledTimes(1);

    view.rerender(
      <Wrapper>
        <TabBarShell items={items('Katalog', onPress)} />
      </Wrapper>,
    );
    // One more call, not two: Katalog gains focus and springs, while Beranda loses it and does
    // nothing.
    expect(spring).toHaveBeenCalledTimes(2);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, tension: 220, friction: 6 }),
    );
    // Katalog now has the filled glyph in place of the outline one seen before.
    expect(screen.getByTestId('tab-icon-grid')).toBeTruthy();
    // Tabs in a tab list, the focused one selected: what TalkBack and browsers expect.
    expect(screen.getByTestId('tab-bar-tabs').props.accessibilityRole).toBe('tablist');
    expect(
      screen
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]),
    ).toEqual([
      ['Beranda', false],
      ['Katalog', true],
      ['Pesanan', false],
      ['Outlet', false],
    ]);

    fireEvent.press(screen.getByLabelText('Outlet'));
    expect(onPress).toHaveBeenCalledWith('Outlet');
    // Puts the real Animated.spring back for later tests.
    spring.mockRestore();
  });
});
