import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esbApi } from '../api/esbApi';
import { queryClient } from '../api/queryClient';
import { useAuthStore } from '../state/authStore';
import { palette } from '../ui/theme';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { LoyaltyPointsScreen } from './LoyaltyPointsScreen';
import { RewardsScreen } from './RewardsScreen';
import type { SessionUser } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('../api/esbApi', () => ({
  esbApi: {
    loop: { getProfileSummary: jest.fn(), getPointHistory: jest.fn(), getRewards: jest.fn() },
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn(), goBack: jest.fn() }),
}));

const loop = esbApi.loop as jest.Mocked<typeof esbApi.loop>;

const member: SessionUser = {
  id: 1,
  phone: '6281211112222',
  name: 'Dewi',
  email: '',
  memberID: '1',
  memberCode: 'M-1',
  loopAccessToken: 'loop-token',
  active: true,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
};

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

function show(element: ReactElement, user: SessionUser) {
  act(() => {
    void useAuthStore.setState({ token: 'session', user });
  });
  render(element, { wrapper: Wrapper });
}

beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
});

afterAll(() => queryClient.clear());

describe('LoyaltyPointsScreen', () => {
  it('shows the balance, the tier bar and the history with signed points', async () => {
    loop.getProfileSummary.mockResolvedValue({
      profile: { pointAmount: 12850 },
      tier: {
        currentTierName: 'Gold',
        nextTierName: 'Platinum',
        currentSpendingAmount: 750,
        remainingSpendingAmount: 250,
      },
    });
    loop.getPointHistory.mockResolvedValue([
      { id: 'a', transactionName: 'Pembelian', transactionDate: '28 Des 2026', point: 1500 },
      { id: 'b', transactionType: 'REDEEM', point: -500 },
      { id: 'c' },
    ]);
    show(<LoyaltyPointsScreen />, member);
    await screen.findByText('+1.500');
    expect(screen.getByTestId('points-balance').props.children).toBe('12.850');
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByText('Rp250 menuju Platinum')).toBeTruthy();
    const bar = screen.getByTestId('points-progress').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(bar.props.style as never)).toMatchObject({ width: '75%' });
    expect(StyleSheet.flatten(screen.getByText('-500').props.style).color).toBe(palette.text);
    expect(screen.getByText('REDEEM')).toBeTruthy();
    expect(screen.getByText('Aktivitas poin')).toBeTruthy();
  });

  it('without a loyalty token shows "-" and the empty history, never loading', () => {
    show(<LoyaltyPointsScreen />, { ...member, loopAccessToken: '' });
    expect(screen.getByTestId('points-balance').props.children).toBe('-');
    expect(screen.getByText('Belum ada riwayat poin')).toBeTruthy();
    expect(loop.getPointHistory).not.toHaveBeenCalled();
  });
});

describe('RewardsScreen', () => {
  it('lists rewards with cost, end date and stock', async () => {
    loop.getRewards.mockResolvedValue([
      {
        rewardID: 1,
        rewardName: 'Voucher 50K',
        pointCost: 5000,
        endDate: '31 Des 2026',
        rewardStock: 0,
      },
      { rewardID: 2, rewardCode: 'FREE-ICE' },
    ]);
    show(<RewardsScreen />, member);
    await screen.findByText('Voucher 50K');
    expect(screen.getByText('5.000 poin')).toBeTruthy();
    expect(screen.getByText('Berlaku sampai 31 Des 2026')).toBeTruthy();
    expect(screen.getByText('Stok 0')).toBeTruthy();
    expect(screen.getByText('FREE-ICE')).toBeTruthy();
    expect(screen.getByText('- poin')).toBeTruthy();
  });

  it('shows its failure state after the retry', async () => {
    loop.getRewards.mockRejectedValue(new Error('Network Error'));
    show(<RewardsScreen />, member);
    await waitFor(() => expect(screen.getByText('Rewards belum tersedia')).toBeTruthy(), {
      timeout: 4000,
    });
  });

  it('without a loyalty token shows no active reward', () => {
    show(<RewardsScreen />, { ...member, loopAccessToken: '' });
    expect(screen.getByText('Belum ada reward aktif')).toBeTruthy();
  });
});
