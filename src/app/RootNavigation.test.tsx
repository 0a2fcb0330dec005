import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAgeGateStore } from '../state/ageGateStore';
import { useAuthStore } from '../state/authStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { buildLinking, getLinkPathFromState, linkingConfig, linkingPrefixes } from './linking';
import { NavigationHandler } from './NavigationHandler';
import { RootNavigation } from './RootNavigation';
import type { RootStackParamList } from '../navigation/routes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest lifts these calls above the imports, and their factories may not use ordinary imported
// names, so each factory requires its helper itself.
jest.mock('../catalog/HomeScreen', () => require('./testScreens').mockScreenModule('HomeScreen'));
jest.mock('../catalog/KatalogScreen', () =>
  require('./testScreens').mockScreenModule('KatalogScreen'),
);
jest.mock('../catalog/ProductDetailsScreen', () =>
  require('./testScreens').mockScreenModule('ProductDetailsScreen'),
);
jest.mock('../orders/OrderScreen', () => require('./testScreens').mockScreenModule('OrderScreen'));
jest.mock('../location/OutletScreen', () =>
  require('./testScreens').mockScreenModule('OutletScreen'),
);
jest.mock('../location/AddressesScreen', () =>
  require('./testScreens').mockScreenModule('AddressesScreen'),
);
jest.mock('../location/AddAddressScreen', () =>
  require('./testScreens').mockScreenModule('AddAddressScreen'),
);
jest.mock('../account/LoginScreen', () => require('./testScreens').mockScreenModule('LoginScreen'));
jest.mock('../account/EditProfileScreen', () =>
  require('./testScreens').mockScreenModule('EditProfileScreen'),
);
jest.mock('../location/MapAddressSelectionScreen', () =>
  require('./testScreens').mockScreenModule('MapAddressSelectionScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const metrics = phoneMetrics();
const WEB_ORIGIN = 'https://shop.drovana.test';

/**
 * Writes both stores inside act, so a navigator that is already mounted redraws before the next
 * line. For a link to a member route, call this before openNavigator: the route must be registered
 * when the link is resolved.
 */
function session(signedIn: boolean, ageVerified = true) {
  act(() => {
    useAuthStore.setState({
      token: signedIn ? 'session-token' : null,
      shouldNavigateToLogin: false,
    });
    useAgeGateStore.setState({ isAgeVerified: ageVerified, hasSeenAgeGate: ageVerified });
  });
}

/**
 * Mounts the root stack as on a start from initialUrl and hands back the container ref. Null
 * stands for a start without a link, which leaves the stack on its first route.
 */
async function openNavigator(initialUrl: string | null = null) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // The spread comes first so that the prefixes and the start URL below win over any that
  // buildLinking supplies.
  const linking = {
    ...buildLinking(true),
    prefixes: linkingPrefixes(WEB_ORIGIN, 'exp://127.0.0.1:8081/--/'),
    getInitialURL: async () => initialUrl,
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={new QueryClient()}>
        <NavigationContainer ref={ref} linking={linking}>
          <RootNavigation />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // getInitialURL answers through a promise, and the container holds back the stack until it has
  // settled. Without this empty async act the queries that follow would find no screen.
  await act(async () => undefined);
  return ref;
}

function params(name: string): unknown {
  return JSON.parse(String(screen.getByTestId(`params-${name}`).props.children));
}

// The stores outlive a single test, so each one starts signed out, with the age confirmed by the
// default of ageVerified.
beforeEach(() => session(false));

describe('deep links', () => {
  // The custom scheme and the web origin are both prefixes, so the two URLs must lead to the same
  // route and parameters. The category stays the text '12' and is not turned into a number.
  it.each([
    'drovana://catalog?search=bir&category=12',
    `${WEB_ORIGIN}/catalog?search=bir&category=12`,
  ])('%s opens the catalog tab with its query as text', async (url) => {
    await openNavigator(url);
    expect(screen.getByTestId('screen-KatalogScreen')).toBeTruthy();
    expect(params('KatalogScreen')).toEqual({ search: 'bir', category: '12' });
  });

  // Of the three keys only promotion comes through; focusSearch and token must not become screen
  // parameters merely because a link carries them.
  it('drops query keys that the catalog path does not know', async () => {
    await openNavigator('drovana://catalog?promotion=7&focusSearch=true&token=x');
    expect(params('KatalogScreen')).toEqual({ promotion: '7' });
  });

  // The leading zeros show that the id never passes through a number, which would turn 00123 into
  // 123.
  it('opens a product with its id as text', async () => {
    await openNavigator('drovana://product/00123');
    expect(params('ProductDetailsScreen')).toEqual({ productId: '00123' });
  });

  // Signed out, AddAddress is not registered in the stack, so the link finds no route and the
  // start falls back to Main with its home tab.
  it('opens the address form from a link only while signed in', async () => {
    await openNavigator('drovana://add-address/17');
    expect(screen.queryByTestId('screen-AddAddressScreen')).toBeNull();
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
  });

  it('opens the address form for a new address while signed in', async () => {
    session(true);
    await openNavigator('drovana://add-address/17');
    expect(params('AddAddressScreen')).toEqual({ id: '17' });
  });

  it('the "verify" link moves straight on to the login screen without parameters', async () => {
    await openNavigator('drovana://verify');
    expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
    expect(params('LoginScreen')).toEqual({});
  });

  // These routes get their data from the navigate call, for example a whole order, which a URL
  // cannot supply. Their bare names must therefore match no path, even with a query such as
  // order=1.
  it.each(['drovana://Payment', 'drovana://OrderDetail?order=1', 'drovana://Checkout'])(
    'never opens a record-carrying route from %s',
    async (url) => {
      await openNavigator(url);
      expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
    },
  );

  it('keeps record-carrying routes out of the address', () => {
    // Index 2 puts Payment on top. Neither Payment nor Checkout may appear in the address, so it
    // comes from the route beneath them: Main with tab index 1, Katalog, which gives /catalog.
    const state = {
      index: 2,
      routes: [
        { name: 'Main', state: { index: 1, routes: [{ name: 'Beranda' }, { name: 'Katalog' }] } },
        { name: 'Checkout', params: { selectedItemIds: ['p1'] } },
        { name: 'Payment', params: { order: { id: 'o1' } } },
      ],
    };
    expect(getLinkPathFromState(state as never, linkingConfig)).toBe('/catalog');
    // With no other route beneath to take a path from, the address is the plain root.
    expect(
      getLinkPathFromState(
        { index: 0, routes: [{ name: 'OrderDetail', params: {} }] } as never,
        linkingConfig,
      ),
    ).toBe('/');
  });

  // Only id reaches the path. An address record becomes neither a segment nor a query, so the
  // first two rows both give /add-address, while id 17 gives /add-address/17.
  it.each([
    [undefined, '/add-address'],
    [{ address: { id: 'a1' } }, '/add-address'],
    [{ id: '17' }, '/add-address/17'],
  ])('writes the address form with %j as %s', (params, path) => {
    const state = { index: 0, routes: [{ name: 'AddAddress', params }] };
    expect(getLinkPathFromState(state as never, linkingConfig)).toBe(path);
  });

  it('lists the web origin, the scheme and the app URL as prefixes, in this order', () => {
    expect(linkingPrefixes(WEB_ORIGIN, 'exp://host/--/')).toEqual([
      WEB_ORIGIN,
      'drovana://',
      'exp://host/--/',
    ]);
    // A missing web origin leaves no empty entry, and an app URL equal to the scheme is listed
    // once, not twice.
    expect(linkingPrefixes(undefined, 'drovana://')).toEqual(['drovana://']);
  });
});

describe('guarded groups', () => {
  it('starts on Main > Beranda', async () => {
    const ref = await openNavigator();
    expect(ref.getCurrentRoute()?.name).toBe('Beranda');
  });

  it('signing out removes an open member route and lands on the route beneath', async () => {
    session(true);
    const ref = await openNavigator();
    act(() => ref.navigate('Addresses'));
    expect(screen.getByTestId('screen-AddressesScreen')).toBeTruthy();
    // No navigation call is made here: RootNavigation stops registering the member group, the
    // stack drops Addresses, and Main beneath it gets the focus.
    act(() => {
      useAuthStore.setState({ token: null });
    });
    expect(ref.getCurrentRoute()?.name).toBe('Beranda');
  });
});

describe('NavigationHandler', () => {
  // The store flag is the only signal. It must be lowered after the navigation, or it would still
  // ask for Login once the user has arrived there.
  it('opens Login from the slides and lowers the flag', async () => {
    const ref = await openNavigator();
    act(() => {
      useAuthStore.getState().setShouldNavigateToLogin(true);
    });
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Login',
      params: { fromSource: 'splash' },
    });
    expect(useAuthStore.getState().shouldNavigateToLogin).toBe(false);
  });

  it('lowers the flag also when the navigation fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The handler is rendered alone and gets this failing object through NavigationContext. The
    // flag is raised before the render, so the handler must also act on a value that is already
    // set when it mounts.
    const navigation = {
      navigate: () => {
        throw new Error('no navigator');
      },
    };
    act(() => {
      useAuthStore.setState({ shouldNavigateToLogin: true });
    });
    render(
      <NavigationContext.Provider value={navigation as never}>
        <NavigationHandler />
      </NavigationContext.Provider>,
    );
    expect(useAuthStore.getState().shouldNavigateToLogin).toBe(false);
    expect(warn).toHaveBeenCalledWith('[NavigationHandler] Navigation error:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('tab bars', () => {
  it('switches tabs from the floating bar and ignores a press on the focused tab', async () => {
    const ref = await openNavigator();
    fireEvent.press(screen.getByTestId('tab-Katalog'));
    expect(ref.getCurrentRoute()?.name).toBe('Katalog');
    const stateBefore = ref.getRootState();
    fireEvent.press(screen.getByTestId('tab-Katalog'));
    // toBe compares identity: a press on the focused tab must not produce even an equal copy of
    // the state.
    expect(ref.getRootState()).toBe(stateBefore);
    expect(screen.getByTestId('tab-Katalog').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Login is not a tab, yet its bar marks Beranda as focused. A press on Beranda therefore counts
  // as a press on the focused tab and leaves Login open, while Katalog leads away from it.
  it('on the login screen shows Beranda focused and opens Main on the pressed tab', async () => {
    const ref = await openNavigator('drovana://login');
    expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
    expect(screen.getByTestId('tab-Beranda').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('tab-Beranda'));
    expect(ref.getCurrentRoute()?.name).toBe('Login');
    fireEvent.press(screen.getByTestId('tab-Katalog'));
    expect(ref.getCurrentRoute()?.name).toBe('Katalog');
  });
});

// Going to a route that is already on the stack must pop back to it instead of adding a second
// copy. The tests compare the route names from the bottom of the stack to the top.
describe('going to a screen already on the stack', () => {
  type Ref = Awaited<ReturnType<typeof openNavigator>>;
  const stack = (ref: Ref) => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  /** Presses a control of the topmost copy of a screen (screens beneath stay drawn). */
  const pressOn = (screenName: string, testID: string) => {
    // Main beneath Login draws a tab bar with the same test IDs, so the press is looked up within
    // one copy of the named screen. The last copy is the topmost.
    const copies = screen.getAllByTestId(`screen-${screenName}`);
    fireEvent.press(within(copies[copies.length - 1]).getByTestId(testID));
  };

  // The press names just a tab, so the search given to Katalog earlier must still be there once
  // Login is popped. The second round picks another tab, to show that the return to Main also
  // switches tabs.
  it('the login tab bar goes back to Main, whose tab keeps its parameters', async () => {
    const ref = await openNavigator();
    act(() => ref.navigate('Main', { screen: 'Katalog', params: { search: 'bir' } }));
    act(() => ref.navigate('Login', { fromSource: 'profile' }));
    expect(stack(ref)).toEqual(['Main', 'Login']);

    pressOn('LoginScreen', 'tab-Katalog');
    expect(stack(ref)).toEqual(['Main']);
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Katalog', params: { search: 'bir' } });

    act(() => ref.navigate('Login', { fromSource: 'profile' }));
    pressOn('LoginScreen', 'tab-Pesanan');
    expect(stack(ref)).toEqual(['Main']);
    expect(ref.getCurrentRoute()?.name).toBe('Pesanan');
  });

  // Starting from Main, Cart, Checkout, MapAddressSelection, the press must cut the stack down to
  // Main, Cart. Going back from there then leads to Beranda and not into checkout again.
  it('the header cart button goes back to the cart under checkout', async () => {
    const ref = await openNavigator();
    act(() => ref.navigate('Cart'));
    act(() => ref.navigate('Checkout', { selectedItemIds: ['p1'] }));
    act(() => ref.navigate('MapAddressSelection'));
    pressOn('MapAddressSelectionScreen', 'cart-button');
    expect(stack(ref)).toEqual(['Main', 'Cart']);
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Beranda');
  });

  // With no Cart beneath there is nothing to pop to, so the same button adds one on top and keeps
  // checkout underneath.
  it('the header cart button still opens a cart that is not there yet', async () => {
    const ref = await openNavigator();
    act(() => ref.navigate('Checkout', { selectedItemIds: ['p1'] }));
    act(() => ref.navigate('MapAddressSelection'));
    pressOn('MapAddressSelectionScreen', 'cart-button');
    expect(stack(ref)).toEqual(['Main', 'Checkout', 'MapAddressSelection', 'Cart']);
  });

  // The same rule for Profile: from Main, Profile, OutletDirectory the press removes
  // OutletDirectory and adds no second Profile.
  it('the points pill on a screen above the profile goes back to it', async () => {
    session(true);
    const ref = await openNavigator();
    act(() => ref.navigate('Profile'));
    act(() => ref.navigate('OutletDirectory'));
    pressOn('OutletScreen', 'header-profile');
    expect(stack(ref)).toEqual(['Main', 'Profile']);
  });
});
