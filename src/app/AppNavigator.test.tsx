import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAnalyticsClient, type AnalyticsClient } from '../analytics/analyticsClient';
import { mockAnalyticsClient } from '../analytics/testSupport';
import { useAgeGateStore } from '../state/ageGateStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('../catalog/HomeScreen', () => require('./testScreens').mockScreenModule('HomeScreen'));
jest.mock('../catalog/KatalogScreen', () =>
  require('./testScreens').mockScreenModule('KatalogScreen'),
);
jest.mock('../orders/OrderScreen', () => require('./testScreens').mockScreenModule('OrderScreen'));
jest.mock('../location/OutletScreen', () =>
  require('./testScreens').mockScreenModule('OutletScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const metrics = phoneMetrics();

/**
 * The empty async act lets the launch link promise resolve and the container become ready; before
 * that there is no current route to read.
 */
async function mountNavigator() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return view;
}

const screens: string[] = [];
/**
 * Keeps the mock client's other methods and replaces only the screen call.
 */
const recorder: AnalyticsClient = {
  ...mockAnalyticsClient(),
  screen: (name) => screens.push(name),
};

beforeEach(() => {
  // Emptied in place, because the recorder holds on to this same array.
  screens.length = 0;
  // With the age already confirmed, the tests are not held up by the age question.
  act(() => {
    useAgeGateStore.setState({ isAgeVerified: true, hasSeenAgeGate: true });
  });
  setAnalyticsClient(recorder);
});
afterEach(() => setAnalyticsClient(null));

it('follows the launch link on its first mount only; drawn again it starts at Beranda', async () => {
  // The mock stays in force for both mounts, so the second start at Beranda comes from the mount
  // count and not from a missing link.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('drovana://catalog?search=bir');
  const first = await mountNavigator();
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'Katalog',
    params: { search: 'bir' },
  });
  // Unmounted first, since both navigators attach to the same navigationRef.
  first.unmount();

  await mountNavigator();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Beranda');
});

it('reports a screen view when ready and one per change of the innermost route', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  await mountNavigator();
  expect(screens).toEqual(['Beranda']);
  fireEvent.press(screen.getByTestId('tab-Katalog'));
  // New params change the navigation state but not the route name, so Katalog is expected only
  // once in the list.
  act(() => navigationRef.navigate('Main', { screen: 'Katalog', params: { search: 'anggur' } }));
  fireEvent.press(screen.getByTestId('tab-Pesanan'));
  expect(screens).toEqual(['Beranda', 'Katalog', 'Pesanan']);
});
