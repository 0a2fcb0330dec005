import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { useAuthStore } from '../state/authStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import type { SessionUser } from '../state/sessionTypes';

// Shared records and helpers of the member account screen tests.

/** A signed-in member with a loyalty token. */
export const DEWI: SessionUser = {
  id: 10231,
  phone: '6281211112222',
  name: 'Dewi',
  email: 'dewi@example.com',
  memberID: '10231',
  memberCode: 'DRV-M-10231',
  loopAccessToken: 'loop-token',
  active: true,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
};

/** The phone's insets and the app's query cache, as the screens have them in the app. */
export function AccountScreenWrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders `element` with `user` signed in (or no one, for null). */
export function renderSignedIn(element: ReactElement, user: SessionUser | null) {
  act(() => {
    void useAuthStore.setState({ token: user ? 'session' : null, user });
  });
  return render(element, { wrapper: AccountScreenWrapper });
}
