/*
 * Checks the points and rewards screens by their visible text, from a mocked API answer through
 * the real query client and formatters. The cases cover ordinary answers, a member without a
 * loyalty token, a failed request, picture addresses and answers of the wrong shape. The query
 * client is shared by all tests, so its cache and the mocks' call records are emptied before each
 * one.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { esbApi } from '../api/esbApi';
import { queryClient } from '../api/queryClient';
import { palette } from '../ui/theme';
import { absurdTexts } from '../ui/testSupport/shownText';
import { DEWI, renderSignedIn } from './accountScreenTestSupport';
import { LoyaltyPointsScreen } from './LoyaltyPointsScreen';
import { RewardsScreen } from './RewardsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest lifts these calls above the imports, so the screens receive the fakes. Only the three
// listed calls exist; a screen using another one would fail here.
jest.mock('../api/esbApi', () => ({
  esbApi: {
    loop: { getProfileSummary: jest.fn(), getPointHistory: jest.fn(), getRewards: jest.fn() },
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaces just this hook, so the screens render without a navigator. The rest of the library
  // stays real.
  useNavigation: () => ({ setOptions: jest.fn(), goBack: jest.fn() }),
}));

/**
 * The cast changes only the type: these are the same functions the screens call.
 */
const loop = esbApi.loop as jest.Mocked<typeof esbApi.loop>;

beforeEach(() => {
  // Clears recorded calls but not the answers set with mockResolvedValue, so a test that needs a
  // certain answer has to set it itself.
  jest.clearAllMocks();
  // Without this, an answer cached for the same member in an earlier test could be shown instead
  // of the new one.
  queryClient.clear();
});

// Leaves no cached query, or timer belonging to one, behind after the last test.
afterAll(() => queryClient.clear());

describe('LoyaltyPointsScreen', () => {
  it('shows the balance, the tier bar and the history with signed points', async () => {
    // The bar's expected width comes from these amounts: 750 / (750 + 250) = 0.75, shown as 75%.
    loop.getProfileSummary.mockResolvedValue({
      profile: { pointAmount: 12850 },
      tier: {
        currentTierName: 'Gold',
        nextTierName: 'Platinum',
        currentSpendingAmount: 750,
        remainingSpendingAmount: 250,
      },
    });
    // The three entries walk down the title fallback: a name, then only a type, then neither,
    // which gives 'Aktivitas poin'. The last has no points either.
    loop.getPointHistory.mockResolvedValue([
      { id: 'a', transactionName: 'Pembelian', transactionDate: '28 Des 2026', point: 1500 },
      { id: 'b', transactionType: 'REDEEM', point: -500 },
      { id: 'c' },
    ]);
    renderSignedIn(<LoyaltyPointsScreen />, DEWI);
    // History appears only after both queries have stopped loading, so the checks below needn't
    // wait.
    await screen.findByText('+1.500');
    expect(screen.getByTestId('points-balance').props.children).toBe('12.850');
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByText('Rp250 menuju Platinum')).toBeTruthy();
    // The track's first child is the bar. Its style is an array, so it has to be flattened before
    // the width can be compared.
    const bar = screen.getByTestId('points-progress').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(bar.props.style as never)).toMatchObject({ width: '75%' });
    expect(StyleSheet.flatten(screen.getByText('-500').props.style).color).toBe(palette.text);
    expect(screen.getByText('REDEEM')).toBeTruthy();
    expect(screen.getByText('Aktivitas poin')).toBeTruthy();
  });

  it('without a loyalty token shows "-" and the empty history, never loading', () => {
    renderSignedIn(<LoyaltyPointsScreen />, { ...DEWI, loopAccessToken: '' });
    // Checked straight after rendering, without waiting, so a spinner shown even briefly would
    // fail the test.
    expect(screen.getByTestId('points-balance').props.children).toBe('-');
    expect(screen.getByText('Belum ada riwayat poin')).toBeTruthy();
    expect(loop.getPointHistory).not.toHaveBeenCalled();
  });
});

describe('RewardsScreen', () => {
  it('lists rewards with cost, end date and stock', async () => {
    // The first reward has a stock of 0, which must be shown and not taken for missing. The second
    // has only an id and a code, so the code becomes its title and its cost a dash.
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
    renderSignedIn(<RewardsScreen />, DEWI);
    await screen.findByText('Voucher 50K');
    expect(screen.getByText('5.000 poin')).toBeTruthy();
    expect(screen.getByText('Berlaku sampai 31 Des 2026')).toBeTruthy();
    expect(screen.getByText('Stok 0')).toBeTruthy();
    expect(screen.getByText('FREE-ICE')).toBeTruthy();
    expect(screen.getByText('- poin')).toBeTruthy();
  });

  // Each row gives an address and the source expected on screen; null means that no picture may be
  // drawn at all.
  it.each([
    [
      'a web picture, its file name escaped',
      'https://cdn.example/rw/ice cube.png',
      'https://cdn.example/rw/ice%20cube.png',
    ],
    ['a device file', 'file:///data/user/0/app/secret.png', null],
    ['an app scheme', 'javascript:alert(1)', null],
  ])('loads %s only through the picture check', async (_case, imageUrl, shown) => {
    loop.getRewards.mockResolvedValue([{ rewardID: 1, rewardName: 'Es Batu', imageUrl }]);
    renderSignedIn(<RewardsScreen />, DEWI);
    await screen.findByText('Es Batu');
    // The query form returns null instead of throwing, which the refused addresses need.
    const picture = screen.queryByTestId('reward-picture');
    expect(picture ? picture.props.source : null).toEqual(shown === null ? null : [{ uri: shown }]);
  });

  it('shows its failure state after the retry', async () => {
    loop.getRewards.mockRejectedValue(new Error('Network Error'));
    renderSignedIn(<RewardsScreen />, DEWI);
    // The failure shows only after the query's retry, which can outlast the default wait of one
    // second.
    await waitFor(() => expect(screen.getByText('Rewards belum tersedia')).toBeTruthy(), {
      timeout: 4000,
    });
  });

  it('without a loyalty token shows no active reward', () => {
    renderSignedIn(<RewardsScreen />, { ...DEWI, loopAccessToken: '' });
    expect(screen.getByText('Belum ada reward aktif')).toBeTruthy();
  });
});

describe('loyalty answers of the wrong shape', () => {
  // A record and null both count as an empty history. In the mixed list the null is skipped and
  // the good entry next to it still appears as '+5'.
  it.each([
    ['a record', { data: [{ id: 'a', point: 5 }] }, 'Belum ada riwayat poin'],
    ['null', null, 'Belum ada riwayat poin'],
    ['a list holding null', [null, { id: 'a', transactionName: 'Beli', point: 5 }], '+5'],
  ])('the points screen stays up over a history that is %s', async (_case, answer, shown) => {
    // A negative balance and a visit count of 1e21 are numbers by type but make no sense to a
    // reader.
    loop.getProfileSummary.mockResolvedValue({
      profile: { pointAmount: -20 },
      tier: { nextTierName: 'Gold', remainingVisit: 1e21 },
    });
    // The cast lets an answer through that the declared type forbids, as a server could send at
    // run time.
    loop.getPointHistory.mockResolvedValue(answer as never);
    renderSignedIn(<LoyaltyPointsScreen />, DEWI);
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(loop.getProfileSummary).toHaveBeenCalled());
    // The text awaited above needs the summary to have settled too, so this dash stands for the
    // rejected -20 and not for a balance still loading.
    expect(screen.getByTestId('points-balance').props.children).toBe('-');
    expect(absurdTexts()).toEqual([]);
  });

  // The same idea for rewards: only a list is read, and a bad cost or stock figure must not take
  // down the reward that carries it.
  it.each([
    ['a record', { data: [{ rewardID: 1, rewardName: 'Es' }] }, 'Belum ada reward aktif'],
    ['a number', 3, 'Belum ada reward aktif'],
    [
      'a list holding null and absurd figures',
      [null, { rewardID: 1, rewardName: 'Es', pointCost: -500, rewardStock: 1e21 }],
      'Es',
    ],
  ])('the rewards screen stays up over an answer that is %s', async (_case, answer, shown) => {
    loop.getRewards.mockResolvedValue(answer as never);
    renderSignedIn(<RewardsScreen />, DEWI);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(absurdTexts()).toEqual([]);
    // Matches a minus directly followed by a digit, such as '-500 poin'. The placeholder '- poin'
    // has a space there and stays allowed.
    expect(screen.queryByText(/^-\d/)).toBeNull();
  });
});
