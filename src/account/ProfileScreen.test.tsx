/*
 * Runs the real profile screen against a fake summary endpoint, a fake secure store and a fake
 * navigation object. The tests sign a member in, let pending promises settle, then read the card
 * and detail rows by test id. They cover a member without a loyalty token, a loaded and a failed
 * summary, both ways a session can end, and stored or fetched fields of the wrong type. The query
 * client and auth store are shared by the whole file, so the cache is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { esbApi } from '../api/esbApi';
import type { LoopProfileSummary } from '../api/loyaltyTypes';
import { queryClient } from '../api/queryClient';
import { secureStorage } from '../platform/secureStorage';
import { AUTH_STORAGE_KEY, useAuthStore } from '../state/authStore';
import { absurdTexts } from '../ui/testSupport/shownText';
import { AccountScreenWrapper, DEWI, renderSignedIn } from './accountScreenTestSupport';
import { ProfileScreen } from './ProfileScreen';
import type { SessionUser } from '../state/sessionTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest hoists these mock calls above the imports, so the screen's queries get this object too. It
// has a single endpoint; calling another one through it would throw.
jest.mock('../api/esbApi', () => ({
  esbApi: { loop: { getProfileSummary: jest.fn() } },
}));
/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to an outside
 * variable without it.
 */
const mockNavigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  reset: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns the same object on each render, so the tests can inspect its calls. It is read when
  // the hook runs, by which time the constant above has been set.
  useNavigation: () => mockNavigation,
}));

const getSummary = esbApi.loop.getProfileSummary as jest.Mock;

const member: SessionUser = { ...DEWI, name: 'Dewi Anggraini' };

/**
 * The values are picked to exercise fallbacks: an empty tierName beside a filled currentTierName,
 * a padded gender, a birth date that is not on the calendar and an empty transaction name. There
 * is no email, so that row has to come from the session user.
 */
const SUMMARY: LoopProfileSummary = {
  profile: {
    pointAmount: 12850,
    memberID: '10231',
    fullName: 'Dewi A.',
    countryCode: '62',
    phoneNumber: '81211112222',
    gender: ' pria ',
    birthDate: '31/02/1994',
  },
  tier: { tierName: '', currentTierName: 'Gold', nextTierName: 'Platinum', remainingVisit: 3 },
  voucherCounts: { available: 2, active: 0, activated: 5 },
  pointHistory: [{ transactionName: '', transactionType: 'REDEEM', point: -500 }],
};

/**
 * Gives promise chains five microtask turns inside act, so the state updates they cause are
 * applied. Anything waiting on a timer is still pending afterwards.
 */
async function flush() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function renderProfile(user: SessionUser | null) {
  renderSignedIn(<ProfileScreen />, user);
  await flush();
}

/**
 * The label is drawn first and the value last, so the last text in the row is the value. While a
 * row is loading its label is the only text and would be returned instead, so call this after the
 * summary has settled.
 */
function detail(label: string): string {
  const row = screen.getByTestId(`profile-detail-${label}`);
  return String(within(row).getAllByText(/.*/).at(-1)?.props.children);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a resolved value set in one test survives
  // into the next. Tests that load a summary therefore set their own result.
  jest.clearAllMocks();
  queryClient.clear();
});

// The hook above runs ahead of a test, so the last test's cache entries need this extra clear.
afterAll(() => queryClient.clear());

describe('ProfileScreen', () => {
  // An empty loyalty token keeps the summary request from being made. The screen must then show
  // its fallbacks, with neither loading bars nor the error notice, and take what it can from the
  // session user.
  it('shows only the session user for a member without a loyalty token', async () => {
    await renderProfile({ ...member, loopAccessToken: '' });
    expect(getSummary).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-points').props.children).toBe('-');
    expect(screen.getByTestId('profile-vouchers').props.children).toBe('0');
    expect(screen.queryByTestId('profile-tier')).toBeNull();
    expect(screen.queryByTestId('profile-tier-progress')).toBeNull();
    expect(screen.queryByTestId('profile-latest-activity')).toBeNull();
    expect(screen.queryByTestId('profile-summary-error')).toBeNull();
    expect(detail('Nama lengkap')).toBe('Dewi Anggraini');
    expect(detail('Telepon')).toBe('+6281211112222');
    expect(detail('Email')).toBe('dewi@example.com');
    expect(detail('Member Code')).toBe('DRV-M-10231');
    expect(detail('Member ID')).toBe('Belum tersedia');
  });

  it('fills the card and the details from the summary', async () => {
    getSummary.mockResolvedValue(SUMMARY);
    await renderProfile(member);
    // The session name is "Dewi Anggraini", so the change to "Dewi A." proves the summary has
    // arrived. The checks below depend on that wait.
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Dewi A.'));
    expect(screen.getByTestId('profile-points').props.children).toBe('12.850');
    // An `active` of 0 counts; only a missing one falls back to `activated`.
    expect(screen.getByTestId('profile-vouchers').props.children).toBe('2');
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getByText('3 kunjungan menuju Platinum')).toBeTruthy();
    expect(screen.getByText('REDEEM')).toBeTruthy();
    expect(screen.getByText('-500')).toBeTruthy();
    expect(detail('Gender')).toBe('Laki-laki');
    // 31 February is expected back exactly as sent, not rolled over into March.
    expect(detail('Tanggal lahir')).toBe('31/02/1994');
    expect(detail('Email')).toBe('dewi@example.com');
  });

  it('keeps the content with a notice when the summary fails', async () => {
    getSummary.mockRejectedValue(new Error('Network Error'));
    await renderProfile(member);
    // The loyalty queries retry once before failing.
    await act(async () => {
      // A real wait of 1200 ms, since the retry is delayed by a timer that flush cannot get past.
      // Keeping it inside act applies the resulting updates.
      await new Promise((resolve) => setTimeout(resolve, 1200));
    });
    expect(screen.getByTestId('profile-summary-error')).toBeTruthy();
    expect(screen.getByLabelText('Coba muat ulang poin dan voucher')).toBeTruthy();
    expect(screen.getByTestId('profile-points').props.children).toBe('-');
  });

  it('switches to the signed-out state when the session ends elsewhere', async () => {
    getSummary.mockResolvedValue(SUMMARY);
    await renderProfile(member);
    // Ends the session through the store, without the screen's own button, to show that the screen
    // follows the token.
    act(() => useAuthStore.getState().clearSession());
    await flush();
    expect(screen.getByText('Masuk untuk mengelola akun')).toBeTruthy();
    fireEvent.press(screen.getByText('Masuk'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login', { fromSource: 'profile' });
  });

  it('asks before signing out; "Keluar" clears the session and resets to the tabs', async () => {
    getSummary.mockResolvedValue(SUMMARY);
    await renderProfile(member);
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(screen.getByText('Yakin ingin keluar dari aplikasi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    // Cancelling must leave the session as it was; the sheet is then opened again for the real
    // sign-out.
    expect(useAuthStore.getState().token).toBe('session');

    fireEvent.press(screen.getByTestId('profile-sign-out'));
    // Pressed by test id because the text "Keluar" also appears on the row that opens the sheet.
    fireEvent.press(screen.getByTestId('sign-out-sheet-secondary'));
    await flush();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });

  it('opens the coming-soon dialog from the loyalty rows', async () => {
    getSummary.mockResolvedValue(SUMMARY);
    await renderProfile(member);
    fireEvent.press(screen.getByLabelText('Rewards & Voucher'));
    expect(screen.getByText('Promo dan reward akan segera tersedia.')).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen over fields of the wrong types', () => {
  // Each case gives a title, overrides for the stored user, fields for the loyalty profile, and
  // the expected text by row label. The loose record types let in shapes that the real types would
  // reject.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, string>]>([
    [
      'a stored member whose phone and name are numbers',
      { phone: 6281211112222, name: 2024 },
      {},
      { Telepon: '+6281211112222', 'Nama lengkap': '2024' },
    ],
    [
      'a loyalty profile with a numeric phone and record fields',
      { name: { first: 'Dewi' } },
      {
        countryCode: 62,
        phoneNumber: 81399998888,
        gender: { id: 1 },
        memberID: { id: 7 },
        referralCode: ['R'],
        birthDate: { y: 1990 },
        fullName: { text: 'Dewi' },
      },
      {
        Telepon: '+6281399998888',
        Gender: 'Belum tersedia',
        'Member ID': 'Belum tersedia',
        Referral: 'Belum tersedia',
        'Tanggal lahir': 'Belum tersedia',
        'Nama lengkap': 'User',
      },
    ],
  ])('shows %s as text, never as a record', async (_case, user, profile, rows) => {
    // The member comes back from the device as a new run reads it.
    await secureStorage.setItem(
      AUTH_STORAGE_KEY,
      JSON.stringify({ state: { token: 'session', user: { ...member, ...user } }, version: 0 }),
    );
    // Loads the saved JSON into the store, so the odd values enter through persistence as they
    // would at startup.
    await act(async () => useAuthStore.persist.rehydrate());
    // The profile is replaced, not merged with the one in SUMMARY. In the first case it holds only
    // the points, so the phone must come from the stored number; in the second, 62 and 81399998888
    // must join into "+6281399998888".
    getSummary.mockResolvedValue({ ...SUMMARY, profile: { pointAmount: 10, ...profile } });
    render(<ProfileScreen />, { wrapper: AccountScreenWrapper });
    await waitFor(() => expect(screen.getByTestId('profile-points').props.children).toBe('10'));
    for (const [label, value] of Object.entries(rows)) expect(detail(label)).toBe(value);
    expect(absurdTexts()).toEqual([]);
  });
});
