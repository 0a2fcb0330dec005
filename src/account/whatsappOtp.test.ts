/*
 * Exercises the sign-in steps against a mocked API: the start, the retry decision, the polling
 * loop and the exchange for a session. Time is faked, so the polling cases move the clock by exact
 * amounts and count the status requests made by then. The session cases build on one verified
 * record and vary single fields of it, which shows where each part of the request and of the
 * resulting user comes from.
 */
import { esbApi } from '../api/esbApi';
import {
  isRetryablePollingError,
  pollEsbWhatsappOtpUntilVerified,
  provisionEsbUserSession,
  startEsbWhatsappOtp,
  type VerifiedWhatsappOtp,
} from './whatsappOtp';

jest.mock('../api/esbApi', () => ({
  esbApi: {
    auth: {
      checkMember: jest.fn(),
      startWhatsappOtp: jest.fn(),
      pollWhatsappOtpStatus: jest.fn(),
      provisionUserToken: jest.fn(),
    },
    loop: { updateProfile: jest.fn() },
  },
}));

const auth = esbApi.auth as jest.Mocked<typeof esbApi.auth>;
const loop = esbApi.loop as jest.Mocked<typeof esbApi.loop>;

/**
 * Builds an Error with a response attached, the shape from which the code under test reads the
 * status and the answer body.
 */
function httpFailure(status: number, data: unknown): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
  });
}

/**
 * The async variant also lets pending promises settle between timers, which the polling loop needs
 * in order to get from an answer to its next wait.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The real nextTick is kept so that Node's own callbacks still run while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date('2026-12-17T10:00:00+07:00'));
  // Clearing drops the recorded calls but not the answers a test has set, so each test has to set
  // the answers it depends on.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startEsbWhatsappOtp', () => {
  // Only the exact status REGISTERED leads to signin; a missing status counts as a new member.
  it.each([
    ['REGISTERED', 'signin'],
    ['NOT_REGISTERED', 'signup'],
    [undefined, 'signup'],
  ])('a member check "%s" gives the route %s', async (status, route) => {
    auth.checkMember.mockResolvedValue({ status });
    auth.startWhatsappOtp.mockResolvedValue({
      reference: 'DRV-1',
      signature: 'sig',
      waUrl: 'https://wa.me/1',
    });
    await expect(startEsbWhatsappOtp('0812-1111-2222', 'drovana://verify')).resolves.toEqual({
      reference: 'DRV-1',
      signature: 'sig',
      whatsappUrl: 'https://wa.me/1',
      route,
    });
    expect(auth.checkMember).toHaveBeenCalledWith('6281211112222');
    expect(auth.startWhatsappOtp).toHaveBeenCalledWith('6281211112222', 'drovana://verify');
  });

  // The input normalises to an empty string, and the check for that comes before the first
  // request.
  it('sends nothing for a number without digits', async () => {
    await expect(startEsbWhatsappOtp(' - ')).rejects.toThrow('Phone number is required');
    expect(auth.checkMember).not.toHaveBeenCalled();
  });
});

describe('isRetryablePollingError', () => {
  // Without a response the message decides, in any letter case; with one, the status must be 401
  // and the body must carry a known text. The authXwhatsappXstatus case shows that the dots are
  // matched literally, and the last case that a bare string is never retried.
  it.each([
    [{ message: 'Network Error' }, true],
    [{ message: 'NETWORK REQUEST FAILED' }, true],
    [{ message: 'timeout of 4000ms exceeded' }, true],
    [{ message: 'socket hang up' }, false],
    [httpFailure(401, { message: 'UNAUTHORIZED ACCESS' }), true],
    [httpFailure(401, { upstream: { message: 'Unauthorized access' } }), true],
    [httpFailure(401, { message: 'failed at auth.whatsapp.status' }), true],
    [httpFailure(401, { message: 'authXwhatsappXstatus' }), false],
    [httpFailure(401, { message: 'Token tidak valid' }), false],
    [httpFailure(500, { message: 'unauthorized access' }), false],
    ['Network Error', false],
  ])('%p is retried: %p', (failure, expected) => {
    expect(isRetryablePollingError(failure)).toBe(expected);
  });
});

describe('pollEsbWhatsappOtpUntilVerified', () => {
  it('asks at once, then 3000 ms after each answer, until the number is verified', async () => {
    auth.pollWhatsappOtpStatus
      .mockResolvedValueOnce({ status: 'PENDING' })
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({
        status: 'VERIFIED',
        accessToken: 'loop-token',
        verifiedPhoneNumber: '081211112222',
        countryCode: '62',
        memberID: '10231',
        fullName: 'Dewi',
      });
    const result = pollEsbWhatsappOtpUntilVerified('sig');
    // Advancing by zero lets the first request and its answer settle, so the wait starts at 0 and
    // the next request is due at 3000.
    await advance(0);
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval there must still be a single request; the next step of
    // 1 ms triggers the second.
    await advance(2999);
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(2);
    await advance(3000);
    await expect(result).resolves.toMatchObject({
      status: 'VERIFIED',
      authKey: 'loop-token',
      signature: 'sig',
      memberID: '10231',
      verifiedPhoneNumber: '081211112222',
    });
  });

  // An empty access token is treated like a missing one, so a verified status alone is not enough
  // to succeed.
  it.each([
    [{ status: 'VERIFIED' }, 'OTP verified but no accessToken returned'],
    [{ status: 'VERIFIED', accessToken: '' }, 'OTP verified but no accessToken returned'],
    [{ status: 'EXPIRED' }, 'OTP expired'],
  ])('ends at once for %p', async (answer, message) => {
    auth.pollWhatsappOtpStatus.mockResolvedValue(answer);
    const result = pollEsbWhatsappOtpUntilVerified('sig');
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it and be reported as unhandled.
    const settled = expect(result).rejects.toThrow(message);
    await advance(0);
    await settled;
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(1);
  });

  it('retries a lost connection and an unauthorized-access 401, and ends on any other failure', async () => {
    const fatal = httpFailure(500, { message: 'boom' });
    auth.pollWhatsappOtpStatus
      .mockRejectedValueOnce({ message: 'Network request failed' })
      .mockRejectedValueOnce(httpFailure(401, { message: 'Unauthorized access' }))
      .mockRejectedValueOnce(fatal);
    const result = pollEsbWhatsappOtpUntilVerified('sig');
    const settled = expect(result).rejects.toBe(fatal);
    // Two retry waits of 3000 ms put the requests at 0, 3000 and 6000, and the third one meets the
    // fatal error.
    await advance(6000);
    await settled;
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(3);
  });

  it('sends one more request at exactly the limit and fails after it', async () => {
    auth.pollWhatsappOtpStatus.mockResolvedValue({ status: 'PENDING' });
    // An interval that divides the 300000 ms limit evenly puts one check exactly on the limit,
    // where elapsed time equals it but does not exceed it.
    const result = pollEsbWhatsappOtpUntilVerified('sig', { intervalMs: 100000 });
    const settled = expect(result).rejects.toThrow('OTP polling timed out');
    await advance(300000);
    // Requests at 0, 100 s, 200 s and 300 s; the check after 400 s fails.
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(4);
    await advance(100000);
    await settled;
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(4);
  });

  it('drops an answer that lands after a cancel, even a verified one', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer lands.
    let answer: (value: unknown) => void = () => undefined;
    auth.pollWhatsappOtpStatus.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const controller = new AbortController();
    const result = pollEsbWhatsappOtpUntilVerified('sig', { signal: controller.signal });
    const settled = expect(result).rejects.toThrow('Aborted');
    await advance(0);
    // The abort has to come before the answer: the loop looks at the signal only once the request
    // has settled, and must then prefer the cancel to the verified status.
    controller.abort();
    answer({ status: 'VERIFIED', accessToken: 'loop-token' });
    await settled;
  });

  it('ends a wait at once when cancelled during it', async () => {
    auth.pollWhatsappOtpStatus.mockResolvedValue({ status: 'PENDING' });
    const controller = new AbortController();
    const result = pollEsbWhatsappOtpUntilVerified('sig', { signal: controller.signal });
    const settled = expect(result).rejects.toThrow('Aborted');
    // At 1000 ms the loop is inside its 3000 ms wait. The clock does not move after the abort, so
    // the rejection can only come from the abort listener and not from the timer.
    await advance(1000);
    controller.abort();
    await settled;
    expect(auth.pollWhatsappOtpStatus).toHaveBeenCalledTimes(1);
  });
});

describe('provisionEsbUserSession', () => {
  // The name has spaces around it and the number a leading zero, so that trimming and normalising
  // show up in the results.
  const verified: VerifiedWhatsappOtp = {
    status: 'VERIFIED',
    authKey: 'loop-token',
    signature: 'sig',
    verifiedPhoneNumber: '081211112222',
    countryCode: '62',
    memberID: '10231',
    memberCode: 'DRV-M-10231',
    fullName: ' Dewi Anggraini ',
    email: 'dewi@example.com',
  };

  it('exchanges the verification for a session and syncs a typed name', async () => {
    auth.provisionUserToken.mockResolvedValue({
      token: 'session',
      save_auth_token: 'save-auth',
      email: 'dewi@example.com',
    });
    // With no typed number the phone has to come from the verification: 081211112222 with country
    // code 62 gives 6281211112222.
    const session = await provisionEsbUserSession({
      phone: '',
      verified,
      overrideName: '  Dewi A. ',
    });
    expect(auth.provisionUserToken).toHaveBeenCalledWith({
      authKey: 'loop-token',
      signature: 'sig',
      fullName: 'Dewi A.',
      phoneNumber: '6281211112222',
      email: 'dewi@example.com',
    });
    expect(loop.updateProfile).toHaveBeenCalledWith('loop-token', { fullName: 'Dewi A.' });
    // The id is the numeric form of the text 10231, while memberID keeps the text. Both timestamps
    // are the faked clock in UTC: 10:00 at +07:00 is 03:00.
    expect(session).toEqual({
      tokens: {
        access_token: 'session',
        refresh_token: 'session',
        expires_in: 0,
        refresh_expires_in: 0,
      },
      saveAuthToken: 'save-auth',
      user: {
        id: 10231,
        phone: '6281211112222',
        name: 'Dewi A.',
        email: 'dewi@example.com',
        memberID: '10231',
        memberCode: 'DRV-M-10231',
        loopAccessToken: 'loop-token',
        active: true,
        created_at: '2026-12-17T03:00:00.000Z',
        updated_at: '2026-12-17T03:00:00.000Z',
      },
    });
  });

  // The member id ABC is not a number, so the id falls back to 0 while memberID keeps the text.
  // The name comes from the first name alone, since the empty last name is left out of the join.
  it('takes one qsToken as session and save-auth token, without a name sync', async () => {
    auth.provisionUserToken.mockResolvedValue({ qsToken: 'qs', firstName: 'Dewi', lastName: '' });
    const session = await provisionEsbUserSession({
      phone: '',
      verified: { ...verified, memberID: 'ABC', fullName: null, memberCode: null },
    });
    expect(loop.updateProfile).not.toHaveBeenCalled();
    // With neither a typed nor a verified name the field is left out of the request altogether.
    expect(auth.provisionUserToken.mock.calls[0][0]).not.toHaveProperty('fullName');
    expect(session.tokens.access_token).toBe('qs');
    expect(session.saveAuthToken).toBe('qs');
    expect(session.user).toMatchObject({ id: 0, memberID: 'ABC', name: 'Dewi' });
  });

  // The code is added once: 081234567 with 65 loses its zero and becomes 6581234567, while
  // 6591234567 already carries it and stays. An empty code falls under the Indonesian rules, and a
  // missing verified number gives way to the typed one.
  it.each([
    // A foreign number keeps its own code; the Indonesian rules do not rewrite it.
    [{ verifiedPhoneNumber: '91234567', countryCode: '+65' }, '', '6591234567'],
    [{ verifiedPhoneNumber: '081234567', countryCode: '65' }, '', '6581234567'],
    [{ verifiedPhoneNumber: '6591234567', countryCode: '65' }, '', '6591234567'],
    [{ verifiedPhoneNumber: '81211112222', countryCode: '+62' }, '', '6281211112222'],
    [{ verifiedPhoneNumber: '81211112222', countryCode: '' }, '', '6281211112222'],
    [{ verifiedPhoneNumber: null, countryCode: '62' }, '813 0000 4444', '6281300004444'],
  ])('the member number of %p (typed %p) is %p', async (numbers, typed, expected) => {
    auth.provisionUserToken.mockResolvedValue({ token: 't' });
    const session = await provisionEsbUserSession({
      phone: typed,
      verified: { ...verified, ...numbers },
    });
    expect(session.user.phone).toBe(expected);
    expect(auth.provisionUserToken.mock.calls[0][0]).toMatchObject({ phoneNumber: expected });
  });

  it('fails without any number before a call, and without a session token after it', async () => {
    await expect(
      provisionEsbUserSession({ phone: '', verified: { ...verified, verifiedPhoneNumber: null } }),
    ).rejects.toThrow('Phone number is required');
    expect(auth.provisionUserToken).not.toHaveBeenCalled();

    // A save-auth token alone does not make a session, so provisioning must fail even though the
    // request itself succeeded.
    auth.provisionUserToken.mockResolvedValue({ saveAuthToken: 'only-save-auth' });
    // This rejection outlasts the test, because clearing the mocks keeps it; a test added below
    // that syncs a name has to set its own answer.
    loop.updateProfile.mockRejectedValue(httpFailure(500, {}));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      provisionEsbUserSession({ phone: '', verified, overrideName: 'Dewi' }),
    ).rejects.toThrow('ESB provisioning returned no session token');
    // The name is synced first; its failure is logged by status and message only.
    expect(loop.updateProfile).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Failed to sync overridden name to ESB profile:',
      'status=500 | message=Request failed with status code 500',
    );
    warn.mockRestore();
  });
});
