/*
 * Renders the preview with just a safe-area provider around it, so the screen has to supply its
 * own navigation container, query client and toast container. Session and loyalty modules are
 * swapped for shared mocks before the run opens and closes the dialog, the sign-out sheet and the
 * toast in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitPreviewScreen } from './KitPreviewScreen';
import { phoneMetrics } from './testSupport/phoneMetrics';
import { useToastStore } from './toastStore';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testSupport/mockIonicons'));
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

// The determinate progress bar animates on the JS thread: keep its frames inside act().
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('KitPreviewScreen', () => {
  it('draws the kit on its own, with its dialogs, sheets and toast', async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics({ top: 24, bottom: 16 })}>
        <KitPreviewScreen />
      </SafeAreaProvider>,
    );
    // The first render may be a blank view without this id while fonts load, so the lookup waits.
    expect(await screen.findByTestId('kit-preview')).toBeTruthy();
    expect(screen.getByText('Masuk')).toBeTruthy();

    fireEvent.press(screen.getByText('Dialog'));
    expect(screen.getByText('Ganti outlet?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    // The sheet opened next has its own "Batal"; `getByText` throws on two matches, so the dialog
    // must be gone first.
    expect(screen.queryByText('Ganti outlet?')).toBeNull();

    fireEvent.press(screen.getByText('Sign-out sheet'));
    expect(screen.getByText('Yakin ingin keluar dari aplikasi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));

    fireEvent.press(screen.getByText('Toast'));
    expect(useToastStore.getState().visible).toBe(true);
    expect(screen.getByTestId('toast')).toBeTruthy();
    // The store outlives the render, and a change made outside an event needs `act`.
    act(() => useToastStore.getState().hide());
  });
});
