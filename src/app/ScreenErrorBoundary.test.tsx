/*
 * Tests the boundary by drawing the real root stack with a catalog tab that throws on demand, and
 * the log line by calling describeCrash directly. The crash object links test and screen:
 * beforeEach arms it, a test may clear it, and the tab reads it when drawn. Console errors are
 * captured during each test, so that the boundary's own line can be picked out and compared.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAgeGateStore } from '../state/ageGateStore';
import { useAuthStore } from '../state/authStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { buildLinking, linkingPrefixes } from './linking';
import { RootNavigation } from './RootNavigation';
import { CRASH_TITLE, describeCrash } from './ScreenErrorBoundary';

// The catalog tab throws while `crash.catalog` holds an error.
const crash: { catalog: Error | null } = { catalog: null };

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('../catalog/HomeScreen', () => require('./testScreens').mockScreenModule('HomeScreen'));
jest.mock('../catalog/KatalogScreen', () => {
  const { mockScreenModule } = require('./testScreens');
  const { KatalogScreen: StandIn } = mockScreenModule('KatalogScreen');
  return {
    // The switch is read on each draw and not when the module loads, so clearing it between two
    // presses is enough to mend the screen.
    KatalogScreen: () => {
      if (crash.catalog) throw crash.catalog;
      return <StandIn />;
    },
  };
});
jest.mock('../orders/OrderScreen', () => require('./testScreens').mockScreenModule('OrderScreen'));
jest.mock('../location/OutletScreen', () =>
  require('./testScreens').mockScreenModule('OutletScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

async function openAt(url: string) {
  const linking = {
    ...buildLinking(true),
    prefixes: linkingPrefixes('https://shop.drovana.test', 'exp://127.0.0.1:8081/--/'),
    getInitialURL: async () => url,
  };
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <QueryClientProvider client={new QueryClient()}>
        <NavigationContainer linking={linking}>
          <RootNavigation />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Lets the promise from getInitialURL settle, because the container draws no screen before that.
  await act(async () => undefined);
}

let logged: jest.SpyInstance;

beforeEach(() => {
  act(() => {
    useAuthStore.setState({ token: null, shouldNavigateToLogin: false });
    useAgeGateStore.setState({ isAgeVerified: true, hasSeenAgeGate: true });
  });
  // React reports a caught render error on its own as well; only the boundary's line is ours.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A TypeError is one of the kinds whose message is logged, so the first test can compare the
  // whole line.
  crash.catalog = new TypeError("Cannot read properties of undefined (reading 'trim')");
});
afterEach(() => {
  crash.catalog = null;
  logged.mockRestore();
});

/**
 * Looks at the first argument of each call and keeps those with the boundary's tag, which leaves
 * out React's own reports.
 */
const ourLines = () =>
  logged.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[app]'));

describe('a screen that throws while drawing', () => {
  it('shows the fallback in its place and leaves the tab bar and the other tabs working', async () => {
    await openAt('drovana://catalog');
    expect(screen.getByText(CRASH_TITLE)).toBeTruthy();
    // Comparing the full list also shows that one crash gives one line, although React may draw a
    // failing component again before it gives up.
    expect(ourLines()).toEqual([
      "[app] screen crashed | screen=Katalog | error=TypeError: Cannot read properties of undefined (reading 'trim')",
    ]);

    fireEvent.press(screen.getByRole('tab', { name: /Pesanan/ }));
    expect(screen.getByTestId('screen-OrderScreen')).toBeTruthy();
  });

  it('"Coba lagi" draws the screen again', async () => {
    await openAt('drovana://catalog');
    fireEvent.press(screen.getByTestId('screen-crash-retry'));
    // Still broken: the fallback comes back.
    expect(screen.getByText(CRASH_TITLE)).toBeTruthy();

    // Clearing the switch redraws nothing by itself; the fallback stays until the next press
    // resets the boundary.
    crash.catalog = null;
    fireEvent.press(screen.getByTestId('screen-crash-retry'));
    expect(screen.getByTestId('screen-KatalogScreen')).toBeTruthy();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  });

  // The catalog is still broken here, so this way out has to work without the failed screen
  // recovering.
  it('"Ke Beranda" opens the home tab', async () => {
    await openAt('drovana://catalog');
    fireEvent.press(screen.getByTestId('screen-crash-home'));
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
  });
});

describe('describeCrash', () => {
  // The name is always logged, the message just for engine errors: the RangeError keeps its text,
  // while the SyntaxError loses it because JSON parsing may quote its input. A thrown string is
  // logged as its type, 'string', and a plain object as 'Error'.
  it.each([
    [new RangeError('Invalid PNG size: 0x0'), 'RangeError: Invalid PNG size: 0x0'],
    // Any other message may quote an answer or a stored copy.
    [new Error('{"token":"eyJhbGciOi.secret"} is not valid'), 'Error'],
    [new SyntaxError('Unexpected token x in JSON at position 0: {"token":"abc"}'), 'SyntaxError'],
    ['a thrown text with a token', 'string'],
    [{ body: { token: 'abc' } }, 'Error'],
  ])('logs %p as %p', (error, shown) => {
    expect(describeCrash('Payment', error)).toBe(
      `[app] screen crashed | screen=Payment | error=${shown}`,
    );
  });
});
