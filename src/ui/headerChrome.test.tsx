/*
 * Tests the pieces around the top of a screen together: safe-area paddings, the hero header, the
 * cart button, the points pill and the main tab actions. The stores, the loyalty query and
 * navigation are replaced by one shared mock session. A test sets the cart, user or points there
 * first, then renders, then reads styles and labels or checks which route was asked for. Since
 * that session is shared by the whole run, it is reset before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeroHeader } from './AppHeroHeader';
import { CartButton } from './CartButton';
import { MainTabHeaderActions } from './MainTabHeaderActions';
import { PointsPill } from './PointsPill';
import { session } from './testSupport/mockSessionStores';
import { phoneMetrics } from './testSupport/phoneMetrics';
import { palette } from './theme';
import { Typography } from './Typography';
import { useBottomBarPadding } from './useBottomBarPadding';
import { useHeroHeaderPaddingTop } from './useHeroHeaderPaddingTop';

// Jest lifts these mock calls above the imports, so the factories cannot use imported names and
// load their helpers through requireActual instead.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));
// The mocked modules come from the same helper that exports `session`, which is how a value set in
// a test reaches the components.
jest.mock(
  '../state/cartStore',
  () => jest.requireActual('./testSupport/mockSessionStores').cartStoreModule,
);
jest.mock(
  '../state/authStore',
  () => jest.requireActual('./testSupport/mockSessionStores').authStoreModule,
);
jest.mock(
  '../api/loyaltyQueries',
  () => jest.requireActual('./testSupport/mockSessionStores').loyaltyModule,
);
// Only useNavigation is replaced; the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => jest.requireActual('./testSupport/mockSessionStores').navigation,
}));

/**
 * Returns a component, so it can serve both as the wrapper of renderHook and as a plain element.
 * The initial metrics give the provider its insets at once, without waiting for a native
 * measurement.
 */
function withInsets(top: number, bottom: number) {
  return function Insets({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics({ top, bottom })}>{children}</SafeAreaProvider>
    );
  };
}

/**
 * Flattens nested style arrays into one object, with later entries winning, so a test sees the
 * values that take effect.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

beforeEach(() => session.reset());

describe('safe-area paddings', () => {
  // The default padding is 16, so an inset of 24 gives 40; with 4 passed in, the result is 24 + 4
  // = 28.
  it('adds the top inset to the header padding', () => {
    const wrapper = withInsets(24, 0);
    expect(renderHook(() => useHeroHeaderPaddingTop(), { wrapper }).result.current).toBe(40);
    expect(renderHook(() => useHeroHeaderPaddingTop(4), { wrapper }).result.current).toBe(28);
  });

  // Each row is the inset, then the expected padding: 34 passes through unchanged, and -3 is
  // raised to 0.
  it.each([
    [34, 34],
    [0, 0],
    [-3, 0],
  ])('gives a bottom padding of %d for an inset of %d, never negative', (inset, expected) => {
    const { result } = renderHook(() => useBottomBarPadding(), { wrapper: withInsets(0, inset) });
    expect(result.current).toBe(expected);
  });
});

describe('AppHeroHeader', () => {
  const navigation = { goBack: jest.fn() };
  const Insets = withInsets(24, 0);
  // Props given by a test are spread last, so they replace the default title and navigation.
  function draw(props: Partial<Parameters<typeof AppHeroHeader>[0]> = {}) {
    render(
      <Insets>
        <AppHeroHeader title="Alamat" navigation={navigation} {...props} />
      </Insets>,
    );
  }

  // The navigation object is shared by the tests of this block, so its call count has to start
  // from zero each time.
  beforeEach(() => navigation.goBack.mockClear());

  it('starts its top row below the inset and fills a stack bar with bg', () => {
    draw();
    expect(styleOf('hero-header')).toMatchObject({
      paddingTop: 40,
      paddingBottom: 16,
      paddingHorizontal: 16,
      backgroundColor: palette.bg,
    });
    expect(styleOf('hero-header')).not.toHaveProperty('position');
    // With box-none the header's own area lets touches through to what lies behind, while its
    // buttons still take them.
    expect(screen.getByTestId('hero-header')).toHaveProp('pointerEvents', 'box-none');
  });

  it('floats transparently over the content in the overlay layout', () => {
    draw({ layout: 'overlay' });
    expect(styleOf('hero-header')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 10,
      backgroundColor: 'transparent',
      paddingTop: 40,
    });
  });

  it('goes back one step, or runs onBackPress instead', () => {
    draw();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The first header must go, or the label lookup below would find two back buttons.
    screen.unmount();
    const onBackPress = jest.fn();
    draw({ onBackPress });
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first header: onBackPress replaces going back and does not
    // run beside it.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a CartButton with its badge by default', () => {
    session.setCart([3]);
    draw();
    expect(screen.getByLabelText('Buka keranjang')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each(['none', 'compact'])('keeps an empty 44 px slot for actionsMode %s', (mode) => {
    draw({ actionsMode: mode as 'none' });
    expect(screen.queryByLabelText('Buka keranjang')).toBeNull();
    // The empty slot is as large as a button, so the title keeps its place when there is no
    // action.
    expect(styleOf('hero-header-actions-slot')).toMatchObject({ width: 44, height: 44 });
  });

  it('shows given actions, a one-line h4 title and extra content 24 below', () => {
    draw({
      rightActions: <View testID="custom-actions" />,
      children: <Typography>Cari alamat</Typography>,
    });
    expect(screen.getByTestId('custom-actions')).toBeTruthy();
    // Given actions take the place of the default cart button.
    expect(screen.queryByLabelText('Buka keranjang')).toBeNull();
    const title = screen.getByTestId('hero-header-title');
    expect(title).toHaveStyle({ fontSize: 24, flex: 1 });
    expect(title).toHaveProp('numberOfLines', 1);
    expect(styleOf('hero-header-extra')).toMatchObject({ marginTop: 24 });
    expect(screen.getByText('Cari alamat')).toBeTruthy();
  });

  it('keeps an empty slot when showBack is off', () => {
    draw({ showBack: false });
    expect(screen.queryByLabelText('Kembali')).toBeNull();
    expect(styleOf('hero-header-back-slot')).toMatchObject({ width: 44, height: 44 });
  });
});

describe('CartButton', () => {
  it('counts the units of every line and opens the cart', () => {
    // The numbers are units per cart line: two lines with 3 and 120 units show 123, not 2.
    session.setCart([3, 120]);
    render(<CartButton />);
    expect(screen.getByText('123')).toHaveStyle({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 12,
      color: palette.onGold,
    });
    expect(styleOf('cart-button-badge')).toMatchObject({
      top: -2,
      right: -4,
      height: 20,
      minWidth: 20,
      backgroundColor: palette.gold,
    });
    fireEvent.press(screen.getByLabelText('Buka keranjang'));
    expect(session.navigate).toHaveBeenCalledWith('Cart', undefined, { pop: true, merge: true });
  });

  it('hides the badge for an empty cart', () => {
    render(<CartButton />);
    expect(screen.queryByTestId('cart-button-badge')).toBeNull();
    // The button keeps its full size without the badge.
    expect(styleOf('cart-button')).toMatchObject({ width: 44, height: 44 });
  });
});

describe('PointsPill', () => {
  // The formatting cases have their own test; these few show that the pill passes its points
  // through the formatter, including the dash for a missing balance.
  it.each<[unknown, string]>([
    [149500, '150k'],
    [99999.4, '99.999'],
    [undefined, '–'],
  ])('reads %p as %p', (points, text) => {
    session.signIn();
    session.setPoints(points);
    render(<PointsPill />);
    expect(screen.getByText(text)).toHaveStyle({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      color: palette.onGold,
    });
  });

  it('asks the loyalty summary for the session user', () => {
    session.signIn();
    render(<PointsPill />);
    // The whole user object is passed on, not just an id.
    expect(session.summaryMember).toHaveBeenLastCalledWith(session.user);
  });

  // Both the gift icon and the corner radius are half the height: 36 gives 18, and 44 gives 22.
  it.each([
    [36, 18],
    [44, 22],
  ])('is a %d px pill with a %d px gift', (height, icon) => {
    render(<PointsPill height={height} />);
    expect(styleOf('points-pill')).toMatchObject({ height, borderRadius: height / 2 });
    // The mocked icons carry no label to search by, so the gift is found by its type and name.
    const gift = screen.UNSAFE_getAllByType(Ionicons).find((node) => node.props.name === 'gift');
    expect(gift?.props).toMatchObject({ size: icon, color: palette.onGold });
  });
});

describe('MainTabHeaderActions', () => {
  it('signed out: "Masuk" opens Login from the profile source', () => {
    render(<MainTabHeaderActions />);
    expect(screen.queryByTestId('points-pill')).toBeNull();
    fireEvent.press(screen.getByLabelText('Masuk'));
    expect(session.navigate).toHaveBeenCalledWith('Login', { fromSource: 'profile' });
    // In the tab header the cart button is 36 px, smaller than its default of 44.
    expect(styleOf('cart-button')).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
  });

  it('signed in: the points pill opens Profile', () => {
    session.signIn();
    session.setPoints(2500);
    render(<MainTabHeaderActions />);
    expect(screen.queryByLabelText('Masuk')).toBeNull();
    expect(screen.getByText('2.500')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Buka profil'));
    expect(session.navigate).toHaveBeenCalledWith('Profile', undefined, { pop: true, merge: true });
  });

  it('treats an empty token as signed out', () => {
    // A user may be present here, but the empty token alone decides that the login button is
    // shown.
    session.signIn('');
    render(<MainTabHeaderActions />);
    expect(screen.getByLabelText('Masuk')).toBeTruthy();
  });
});
