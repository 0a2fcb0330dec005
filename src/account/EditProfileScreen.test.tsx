/*
 * Renders the edit-profile screen for a signed-in user and checks what the form loads, refuses,
 * sends and stores. The API, the date picker and the navigation are mocked, while the form, its
 * rules and the auth store are the real ones. Each test renders through one helper that waits for
 * the loaded name, because filling the form replaces what was typed before it. The query client
 * and the mocks are shared by all tests, so both are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AxiosError } from 'axios';

import { esbApi } from '../api/esbApi';
import { queryClient } from '../api/queryClient';
import { useAuthStore } from '../state/authStore';
import { DEWI, renderSignedIn } from './accountScreenTestSupport';
import { getAgeCutoff } from './birthDate';
import { EditProfileScreen } from './EditProfileScreen';
import { PROFILE_SAVE_FALLBACK_MESSAGE } from './editProfileForm';
import type { SessionUser } from '../state/sessionTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
jest.mock('../api/esbApi', () => ({
  esbApi: { loop: { getProfileSummary: jest.fn(), updateProfile: jest.fn() } },
}));
// The picker answers with the day a test asks for.
jest.mock('../platform/DatePicker', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports.
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    // The hint exposes the maximum date so that a test can read it back. The picked day travels
    // through globalThis, as the factory may not refer to ordinary variables of the test module,
    // and it is read at press time.
    DatePicker: ({ onPick, maximumDate }: { onPick: (date: Date) => void; maximumDate: Date }) => (
      <MockPressable
        testID="picker"
        accessibilityHint={maximumDate.toISOString()}
        onPress={() => onPick((globalThis as unknown as { pickedDay: Date }).pickedDay)}
      />
    ),
  };
});
/**
 * The "mock" prefix lets the hoisted factory below refer to this object; it is read only when the
 * hook runs, after this line has been evaluated.
 */
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const loop = esbApi.loop as jest.Mocked<typeof esbApi.loop>;

/**
 * With a null profile the summary gets no answer and nothing is awaited, for the case where no
 * form appears.
 */
async function renderEdit(user: SessionUser, profile: object | null) {
  if (profile) loop.getProfileSummary.mockResolvedValue({ profile });
  renderSignedIn(<EditProfileScreen />, user);
  if (profile) {
    await waitFor(() => expect(screen.getByTestId('edit-profile-name').props.value).not.toBe(''));
  }
}

async function save() {
  // Validation and the mutation are asynchronous, so the press is followed by a zero timeout that
  // lets them settle. This needs real timers: under fake ones the promise would wait for a manual
  // advance.
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function pick(day: Date) {
  // Has to be set before the picker is pressed, since the mock reads it at that moment.
  (globalThis as unknown as { pickedDay: Date }).pickedDay = day;
  fireEvent.press(screen.getByTestId('edit-profile-birth-date'));
  fireEvent.press(screen.getByTestId('picker'));
}

beforeEach(() => {
  // Clears recorded calls but keeps mocked answers. The query cache is emptied separately, or the
  // summary of an earlier test could fill the next form.
  jest.clearAllMocks();
  queryClient.clear();
});

afterAll(() => queryClient.clear());

describe('EditProfileScreen', () => {
  it('without a loyalty token shows only the notice and keeps "Simpan" disabled', async () => {
    await renderEdit({ ...DEWI, loopAccessToken: '' }, null);
    expect(
      screen.getByText('Silakan keluar dan masuk ulang untuk mengubah profil Drovana.'),
    ).toBeTruthy();
    expect(screen.getByTestId('edit-profile-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(loop.getProfileSummary).not.toHaveBeenCalled();
  });

  it('fills the form from the summary and sends untouched values back as stored', async () => {
    // Values the form cannot interpret must survive a save. 30 February is no real day and 'pria'
    // is neither of the two offered genders, yet both go back, the date merely trimmed. The empty
    // email is replaced by the one of the signed-in user.
    await renderEdit(DEWI, {
      fullName: 'Dewi Anggraini',
      email: '',
      birthDate: ' 1990-02-30 ',
      gender: 'pria',
    });
    expect(screen.getByTestId('edit-profile-email').props.value).toBe('dewi@example.com');
    loop.updateProfile.mockResolvedValue({ profile: { fullName: 'Dewi Anggraini' } });
    await save();
    expect(loop.updateProfile).toHaveBeenCalledWith('loop-token', {
      fullName: 'Dewi Anggraini',
      email: 'dewi@example.com',
      birthDate: '1990-02-30',
      gender: 'pria',
    });
  });

  // In the first row the name is blank and the email, like the refused one in the second row, has
  // no dot after the @. Only the name message is expected, because the screen shows one error at a
  // time in field order.
  it.each([
    [{ name: ' ', email: 'x@y' }, 'Nama tidak boleh kosong.'],
    [{ name: 'Dewi', email: 'dewi@example' }, 'Format email belum benar.'],
  ])('refuses %p with %p and sends nothing', async (fields, message) => {
    await renderEdit(DEWI, { fullName: 'Dewi', email: 'dewi@example.com' });
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), fields.name);
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), fields.email);
    await save();
    expect(screen.getByTestId('edit-profile-error').props.children).toBe(message);
    expect(loop.updateProfile).not.toHaveBeenCalled();
  });

  it('offers no day after the cutoff and refuses a birth date under 21', async () => {
    await renderEdit(DEWI, { fullName: 'Dewi' });
    fireEvent.press(screen.getByTestId('edit-profile-birth-date'));
    const cutoff = new Date(screen.getByTestId('picker').props.accessibilityHint);
    expect(cutoff.getTime()).toBe(getAgeCutoff().getTime());
    fireEvent.press(screen.getByTestId('edit-profile-birth-date'));

    // The Date constructor rolls over, so this also works when the cutoff is the last day of a
    // month. The mocked picker does not enforce its maximum, which leaves the refusal to the form
    // rules.
    pick(new Date(cutoff.getFullYear(), cutoff.getMonth(), cutoff.getDate() + 1));
    await save();
    expect(screen.getByTestId('edit-profile-error').props.children).toBe(
      'Drovana hanya untuk usia 21 tahun ke atas. Silakan periksa tanggal lahirmu.',
    );
    expect(loop.updateProfile).not.toHaveBeenCalled();
  });

  it('saves, updates the stored member, shows the sheet for 1200 ms and goes back', async () => {
    // Timeouts are faked so that the 1200 ms can be stepped through; nextTick and setImmediate
    // stay real so that work queued there still runs by itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await renderEdit(DEWI, { fullName: 'Dewi', gender: '' });
      loop.updateProfile.mockResolvedValue({
        profile: { fullName: 'Dewi Putri', email: 'putri@example.com' },
      });
      fireEvent.changeText(screen.getByTestId('edit-profile-name'), ' Dewi Putri ');
      // Months count from zero: (1994, 2, 12) is 12 March and is sent as '1994-03-12'.
      pick(new Date(1994, 2, 12));
      fireEvent.press(screen.getByTestId('edit-profile-gender'));
      fireEvent.press(screen.getByTestId('edit-profile-gender-Female'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('edit-profile-save'));
        // Takes the place of the real timeout in save(), which would never fire here.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(loop.updateProfile).toHaveBeenCalledWith('loop-token', {
        fullName: 'Dewi Putri',
        email: 'dewi@example.com',
        birthDate: '1994-03-12',
        gender: 'Female',
      });
      expect(useAuthStore.getState().user).toMatchObject({
        name: 'Dewi Putri',
        email: 'putri@example.com',
      });
      expect(screen.getByText('Profil berhasil diperbarui')).toBeTruthy();
      // Checks both sides of the limit: still on the screen at 1199 ms, gone one millisecond
      // later.
      await act(async () => jest.advanceTimersByTimeAsync(1199));
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, because the helpers of the following tests depend on
      // real timers.
      jest.useRealTimers();
    }
  });

  // An ordinary Error shows its own message; an Axios error without a response shows the screen's
  // fallback instead of the client's English text.
  it.each([
    [
      'the app text of a save without a loyalty token',
      new Error('Silakan masuk ulang untuk mengubah profil.'),
      'Silakan masuk ulang untuk mengubah profil.',
    ],
    [
      'the screen fallback for a request without an answer',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      PROFILE_SAVE_FALLBACK_MESSAGE,
    ],
  ])('shows %s and stays', async (_case, failure, text) => {
    await renderEdit(DEWI, { fullName: 'Dewi' });
    loop.updateProfile.mockRejectedValue(failure);
    await save();
    expect(screen.getByTestId('edit-profile-error').props.children).toBe(text);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});
