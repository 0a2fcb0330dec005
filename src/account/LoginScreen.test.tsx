/*
 * Runs the WhatsApp sign-in through the real login and verify screens inside a real navigation
 * stack, with the backend calls, link opening and address lookups mocked. A test typically submits
 * a name and number, lets the status poll answer, and then checks the auth store and the routes on
 * the stack. Promises that are resolved by hand place an answer before or after a navigation or a
 * cancelled attempt. The second group begins with a verification already in the store. Both stores
 * outlive a test, so the fields used here are reset before each one.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { esbApi } from '../api/esbApi';
import type { RootStackParamList } from '../navigation/routes';
import { loadStoredAddresses } from '../location/addressBook';
import {
  getCurrentDeviceLocationCandidate,
  selectDeliveryLocation,
} from '../location/deliveryLocation';
import { openUrl } from '../platform/openUrl';
import { deferred } from '../platform/testSupport/deferred';
import { useAuthStore } from '../state/authStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { phoneMetrics } from '../ui/testSupport/phoneMetrics';
import { Typography } from '../ui/Typography';
import { LoginScreen, VERIFICATION_FAILED_FALLBACK } from './LoginScreen';
import { VerifyOTPScreen } from './VerifyOTPScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Every backend call of the flow is listed here; the factory's empty mocks get their usual answers
// in beforeEach.
jest.mock('../api/esbApi', () => ({
  esbApi: {
    auth: {
      checkMember: jest.fn(),
      startWhatsappOtp: jest.fn(),
      pollWhatsappOtpStatus: jest.fn(),
      provisionUserToken: jest.fn(),
    },
    loop: { updateProfile: jest.fn(async () => ({})) },
  },
}));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../location/addressBook', () => ({ loadStoredAddresses: jest.fn(async () => []) }));
// Keeps the other exports of the module real and replaces only the two functions that select a
// location or ask the device for one.
jest.mock('../location/deliveryLocation', () => ({
  ...jest.requireActual('../location/deliveryLocation'),
  selectDeliveryLocation: jest.fn(async () => ({})),
  getCurrentDeviceLocationCandidate: jest.fn(async () => null),
}));

const auth = esbApi.auth as jest.Mocked<typeof esbApi.auth>;
const open = openUrl as jest.Mock;
const addresses = loadStoredAddresses as jest.Mock;
const select = selectDeliveryLocation as jest.Mock;

const WA_LINK = 'https://wa.me/6281100000000?text=Halo';
/**
 * The answer of a finished verification. The number has a leading 0 and the country code is
 * separate; together they have to match the submitted number, which the app holds as
 * 6281211112222.
 */
const VERIFIED = {
  status: 'VERIFIED',
  accessToken: 'loop-token',
  verifiedPhoneNumber: '081211112222',
  countryCode: '62',
  memberID: '10231',
  memberCode: 'DRV-M-10231',
  fullName: 'Dewi Anggraini',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Serves as the target for routes whose real screens do not matter here; it writes out the route
 * name and its parameters.
 */
function StandIn() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Typography testID={`params-${route.name}`}>
        {JSON.stringify(route.params ?? null)}
      </Typography>
    </View>
  );
}

async function flush() {
  await act(async () => {
    // Each round lets waiting promise callbacks run, so a chain of several awaits gets through
    // within one act. No timer is advanced, so work that waits for a timeout stays pending.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

/**
 * Starts on Main and then navigates to Login, so there is a screen beneath it, as the expected
 * route lists assume. The source parameter lets a later test check that the same Login route is
 * still there. The returned ref gives tests the navigation from outside the screens.
 */
async function renderLogin() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={StandIn} />
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="VerifyOTP" component={VerifyOTPScreen} />
          <Stack.Screen name="Cart" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await flush();
  act(() => ref.navigate('Login', { fromSource: 'profile' }));
  await flush();
  return ref;
}

/**
 * Queues one answer per signature, used up in order, so each new submit receives the next one. The
 * signature tells the attempts apart in later expectations.
 */
function startAnswers(...signatures: string[]) {
  for (const signature of signatures) {
    auth.startWhatsappOtp.mockResolvedValueOnce({
      reference: `REF-${signature}`,
      signature,
      waUrl: WA_LINK,
    });
  }
}

/**
 * Flushes after the press, so with answers that resolve at once the flow has gone as far as it can
 * when this returns.
 */
async function submit(name: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('login-name'), name);
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

beforeEach(() => {
  // A reset also drops queued one-time answers, which clearing the calls would leave for the next
  // test. It removes the default answers too, so they are set again below.
  for (const mock of [...Object.values(auth), open, addresses, select])
    (mock as jest.Mock).mockReset();
  open.mockResolvedValue(true);
  addresses.mockResolvedValue([]);
  select.mockResolvedValue({});
  (getCurrentDeviceLocationCandidate as jest.Mock).mockResolvedValue(null);
  (esbApi.loop.updateProfile as jest.Mock).mockResolvedValue({});
  auth.checkMember.mockResolvedValue({ status: 'REGISTERED' });
  auth.provisionUserToken.mockResolvedValue({ token: 'session', save_auth_token: 'save-auth' });
  // The stores are module-level and keep their state between tests. The update is wrapped in act
  // because mounted screens may be subscribed to them.
  act(() => {
    useAuthStore.setState({
      token: null,
      saveAuthToken: null,
      user: null,
      pendingWhatsappOtp: null,
      shouldShowLoginSuccess: false,
    });
    useCheckoutStore.setState({ selectedLocation: null, outletChangeNotice: null });
  });
});

describe('LoginScreen sign-in', () => {
  it('opens WhatsApp once, signs in at the primary address and goes to the home tab', async () => {
    // Held open so that the waiting state can be checked before the verification succeeds.
    const poll = deferred<unknown>();
    auth.pollWhatsappOtpStatus.mockReturnValue(poll.promise);
    startAnswers('sig-1');
    // The second entry is expected to be chosen. The ids are texts, and compared as text '7' would
    // rank above '12'.
    addresses.mockResolvedValue([
      { id: '7', label: 'Rumah', address: 'Jl. A', latitude: -6.2, longitude: 106.8 },
      { id: '12', label: 'Kantor', address: 'Jl. B', latitude: -6.1, longitude: 106.9 },
    ]);
    const ref = await renderLogin();
    await submit(' Dewi ', '0812-1111-2222');

    // One input, two forms: '0812-1111-2222' loses its dashes and leading 0. The backend gets it
    // with 62 in front, while the stored verification keeps 81211112222 without it.
    expect(auth.checkMember).toHaveBeenCalledWith('6281211112222');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(WA_LINK, { schemes: ['https', 'whatsapp'] });
    expect(useAuthStore.getState().pendingWhatsappOtp).toMatchObject({
      phone: '81211112222',
      reference: 'REF-sig-1',
      signature: 'sig-1',
      route: 'signin',
    });
    expect(screen.getByText('Menunggu pesan WhatsApp…')).toBeTruthy();
    expect(screen.getByText('Buka WhatsApp lagi')).toBeTruthy();

    await act(async () => poll.resolve(VERIFIED));
    await flush();

    const state = useAuthStore.getState();
    expect(state.token).toBe('session');
    expect(state.saveAuthToken).toBe('save-auth');
    // The trimmed name from the form is stored, not the "Dewi Anggraini" that came with the
    // verification.
    expect(state.user).toMatchObject({ name: 'Dewi', phone: '6281211112222' });
    expect(state.shouldShowLoginSuccess).toBe(true);
    expect(state.pendingWhatsappOtp).toBeNull();
    // The third argument is the callback for a changed outlet; the mock does not call it, so the
    // test does so itself below.
    expect(select).toHaveBeenCalledWith(
      expect.objectContaining({ id: '12', label: 'Kantor', source: 'history' }),
      expect.any(Function),
      expect.any(Function),
    );
    // The sync's outlet callback sets the sign-in notice.
    (select.mock.calls[0] as [unknown, unknown, (name: string) => void])[2]('Drovana PIK');
    expect(useCheckoutStore.getState().outletChangeNotice).toBe(
      'Outlet aktif disesuaikan ke Drovana PIK. Stok dan ketersediaan produk bisa berbeda di tiap outlet.',
    );
    // Login is no longer on the stack, so going back cannot lead to it after sign-in.
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Main']);
  });

  // A known route is opened on top, so Login stays beneath Cart. An unknown one ends at the home
  // tab with Login removed. The intent is forgotten in both cases, so it cannot redirect a later
  // sign-in.
  it.each([
    ['the held intent, then forgets it', { route: 'Cart' }, ['Main', 'Login', 'Cart']],
    ['the home tab for an intent of no known route', { route: 'Nowhere' }, ['Main']],
  ])('after sign-in goes to %s', async (_case, intent, routes) => {
    auth.pollWhatsappOtpStatus.mockResolvedValue(VERIFIED);
    startAnswers('sig-1');
    act(() => {
      // Set before rendering, so the intent is already held when the sign-in finishes.
      void useAuthStore.setState({ returnIntent: intent });
    });
    const ref = await renderLogin();
    await submit('Dewi', '81211112222');
    expect(useAuthStore.getState().token).toBe('session');
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(routes);
    expect(useAuthStore.getState().returnIntent).toBeNull();
  });

  it('finishes a provisioning under way when the "verify" link covers the screen', async () => {
    auth.pollWhatsappOtpStatus.mockResolvedValue(VERIFIED);
    // The poll answers at once but the provisioning is held, which stops the flow between a
    // verified number and a stored session.
    const provisioned = deferred<unknown>();
    auth.provisionUserToken.mockReturnValue(provisioned.promise as never);
    startAnswers('sig-1');
    const ref = await renderLogin();
    await submit('Dewi', '81211112222');
    expect(auth.provisionUserToken).toHaveBeenCalledTimes(1);

    // WhatsApp returns through the link: VerifyOTP opens over Login and leads back at once.
    act(() => ref.navigate('VerifyOTP'));
    await flush();
    // Resolved only after the detour through VerifyOTP, so the result has to be accepted although
    // the screen was covered in the meantime.
    await act(async () => provisioned.resolve({ token: 'session', save_auth_token: 'save-auth' }));
    await flush();

    expect(useAuthStore.getState().token).toBe('session');
    expect(useAuthStore.getState().pendingWhatsappOtp).toBeNull();
    // The key went to the backend once; nothing polled or provisioned it again.
    expect(auth.provisionUserToken).toHaveBeenCalledTimes(1);
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(1);
  });

  it('shows the screen text, not the client English, when the backend cannot be reached', async () => {
    // An Axios error without a response: its only text is the client's own English message, which
    // members should not see.
    auth.checkMember.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await renderLogin();
    await submit('Dewi', '81211112222');
    expect(screen.getByText('Verifikasi Gagal')).toBeTruthy();
    expect(screen.getByText(VERIFICATION_FAILED_FALLBACK)).toBeTruthy();
    // A pattern instead of a plain text, so the message is also found when it is part of a longer
    // sentence.
    expect(screen.queryByText(/Network Error/)).toBeNull();
  });

  it('signs nobody in when the answer arrives after the member left the screen', async () => {
    const poll = deferred<unknown>();
    auth.pollWhatsappOtpStatus.mockReturnValue(poll.promise);
    startAnswers('sig-1');
    const ref = await renderLogin();
    await submit('Dewi', '81211112222');
    // The stack keeps Login mounted beneath Cart, so this checks that a covered screen does not
    // act on the answer; an unmount would not be enough to stop it. It differs from the covered
    // case above in that provisioning has not begun yet.
    act(() => ref.navigate('Cart'));
    await flush();

    await act(async () => poll.resolve(VERIFIED));
    await flush();
    expect(auth.provisionUserToken).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();
    // The started verification stays stored, to be taken up when the screen comes back.
    expect(useAuthStore.getState().pendingWhatsappOtp).toMatchObject({ signature: 'sig-1' });
  });

  it('never signs in with the answer for a number that was changed', async () => {
    // One poll per attempt, resolved separately, so that the first answer can arrive while the
    // second attempt is waiting.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    auth.pollWhatsappOtpStatus
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    startAnswers('sig-old', 'sig-new');
    await renderLogin();
    await submit('Dewi', '81211112222');
    // Cancelling forgets the stored verification but cannot take back the poll already under way;
    // its answer still arrives later.
    fireEvent.press(screen.getByLabelText('Batalkan verifikasi dan ganti nomor WhatsApp'));
    await flush();
    expect(useAuthStore.getState().pendingWhatsappOtp).toBeNull();
    await submit('Bagas', '81300004444');

    // The late answer verifies the old number. It must neither sign in nor disturb the attempt now
    // running for the new one.
    await act(async () => first.resolve(VERIFIED));
    await flush();
    expect(auth.provisionUserToken).not.toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();

    // The country code comes with a plus sign and the number without a leading 0, yet the result
    // is again the plain form 6281300004444.
    await act(async () =>
      second.resolve({ ...VERIFIED, verifiedPhoneNumber: '81300004444', countryCode: '+62' }),
    );
    await flush();
    expect(auth.provisionUserToken).toHaveBeenCalledTimes(1);
    // Signature, number and name must all belong to the second attempt; a mix with the first would
    // sign in the wrong member.
    expect(auth.provisionUserToken.mock.calls[0]?.[0]).toMatchObject({
      signature: 'sig-new',
      phoneNumber: '6281300004444',
      fullName: 'Bagas',
    });
  });

  it('refuses a link that is not WhatsApp and keeps waiting', async () => {
    const poll = deferred<unknown>();
    auth.pollWhatsappOtpStatus.mockReturnValue(poll.promise);
    // Here wa.me appears only in the path and the host is a different one, so searching the link
    // for that text would accept it.
    auth.startWhatsappOtp.mockResolvedValueOnce({
      reference: 'REF-1',
      signature: 'sig-1',
      waUrl: 'https://evil.example/wa.me',
    });
    await renderLogin();
    await submit('Dewi', '81211112222');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('WhatsApp Tidak Terbuka')).toBeTruthy();
    // There is no accepted link to open again, but the poll goes on, so the attempt itself is not
    // ended by a refused link.
    expect(screen.queryByText('Buka WhatsApp lagi')).toBeNull();
    expect(screen.getByText('Menunggu pesan WhatsApp…')).toBeTruthy();
  });

  it('shows a verification failure and forgets the stored verification', async () => {
    auth.pollWhatsappOtpStatus.mockResolvedValue({ status: 'EXPIRED' });
    startAnswers('sig-1');
    await renderLogin();
    await submit('Dewi', '81211112222');
    expect(screen.getByText('Verifikasi Gagal')).toBeTruthy();
    expect(screen.getByText('OTP expired')).toBeTruthy();
    // An expired verification cannot be continued, so it is removed and the button returns to its
    // first text, ready for a new start.
    expect(useAuthStore.getState().pendingWhatsappOtp).toBeNull();
    expect(screen.getByText('Masuk via WhatsApp')).toBeTruthy();
  });

  it('shows the login failure and keeps the stored verification', async () => {
    auth.pollWhatsappOtpStatus.mockResolvedValue(VERIFIED);
    // The number is verified but the session is refused. The error has two texts: the message in
    // the response body is meant for the screen, the general one with the status for the log.
    auth.provisionUserToken.mockRejectedValue(
      Object.assign(new Error('Request failed with status code 401'), {
        response: { status: 401, data: { message: 'Kunci verifikasi tidak valid.' } },
      }),
    );
    startAnswers('sig-1');
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderLogin();
    await submit('Dewi', '81211112222');
    expect(screen.getByText('Login Gagal')).toBeTruthy();
    expect(screen.getByText('Kunci verifikasi tidak valid.')).toBeTruthy();
    // Unlike an expired verification, this one succeeded and only the login after it failed, so it
    // is kept and not thrown away.
    expect(useAuthStore.getState().pendingWhatsappOtp).toMatchObject({ signature: 'sig-1' });
    expect(warn).toHaveBeenCalledWith(
      'ESB session provisioning error:',
      'status=401 | message=Request failed with status code 401',
    );
    warn.mockRestore();
  });
});

describe('LoginScreen with a stored verification', () => {
  // Stores a verification with a start time in the past: 599 gives now minus 599,000 ms. With null
  // the start is a word that cannot be parsed as a date.
  function storePending(secondsAgo: number | null) {
    act(() => {
      void useAuthStore.setState({
        pendingWhatsappOtp: {
          phone: '81211112222',
          reference: 'REF-old',
          signature: 'sig-old',
          route: 'signin',
          startedAt:
            secondsAgo === null
              ? 'kemarin'
              : new Date(Date.now() - secondsAgo * 1000).toISOString(),
        },
      });
    });
  }

  // Together with the 601 s case this places the age limit between the two values. The clock is
  // real, so the one-second margin absorbs the time the rendering takes.
  it('takes up one started 599 s ago without opening WhatsApp again', async () => {
    // A promise that never settles keeps the screen in its waiting state for the whole test.
    auth.pollWhatsappOtpStatus.mockReturnValue(new Promise(() => undefined));
    storePending(599);
    await renderLogin();
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledWith('sig-old');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Menunggu pesan WhatsApp…')).toBeTruthy();
    // The stored record holds no WhatsApp link, and the phone field stays empty although the
    // record has a number.
    expect(screen.queryByText('Buka WhatsApp lagi')).toBeNull();
    expect(screen.getByTestId('login-phone').props.value).toBe('');
  });

  // The null row stands for an unreadable start time: its age cannot be determined, so it is
  // treated like one that is too old. No poll is sent in either case.
  it.each([601, null])('drops one started %p s ago silently', async (secondsAgo) => {
    storePending(secondsAgo);
    await renderLogin();
    expect(auth.pollWhatsappOtpStatus).not.toHaveBeenCalled();
    expect(useAuthStore.getState().pendingWhatsappOtp).toBeNull();
    expect(screen.getByText('Masuk via WhatsApp')).toBeTruthy();
  });

  it('returns through the "verify" link to the open login screen with its source', async () => {
    auth.pollWhatsappOtpStatus.mockReturnValue(new Promise(() => undefined));
    storePending(30);
    const ref = await renderLogin();
    // Opens VerifyOTP over the Login that is already there, as the link does when the app is still
    // running.
    act(() => ref.navigate('VerifyOTP'));
    await flush();
    const routes = ref.getRootState()!.routes;
    // VerifyOTP is gone and there is a single Login. The untouched source parameter shows that it
    // is the earlier route and not a fresh one without parameters.
    expect(routes.map((route) => route.name)).toEqual(['Main', 'Login']);
    expect(routes[1]?.params).toEqual({ fromSource: 'profile' });
    // The one login screen takes the verification up again after coming back.
    expect(screen.getByText('Menunggu pesan WhatsApp…')).toBeTruthy();
  });
});
