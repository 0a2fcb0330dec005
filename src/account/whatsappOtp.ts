// WhatsApp sign-in: member check and start, status polling, and the exchange of a
// verified number for a session.

import { esbApi } from '../api/esbApi';
import { normalizePhoneNumber, normalizeVerifiedPhone } from '../state/phoneNumber';
import type { SessionUser, WhatsappOtpRoute } from '../state/sessionTypes';

export const PHONE_REQUIRED_ERROR = 'Phone number is required';
export const OTP_TIMEOUT_ERROR = 'OTP polling timed out';
export const OTP_EXPIRED_ERROR = 'OTP expired';
export const OTP_NO_ACCESS_TOKEN_ERROR = 'OTP verified but no accessToken returned';
export const NO_SESSION_TOKEN_ERROR = 'ESB provisioning returned no session token';
/**
 * Shared with the hook, which rejects its own race with the same message, so a cancel reads alike
 * from either side.
 */
export const ABORTED_ERROR = 'Aborted';

export const OTP_POLL_INTERVAL_MS = 3000;
/**
 * Measured from the start of the poll over requests and waits together, not per request.
 */
export const OTP_POLL_TIMEOUT_MS = 300000;

export interface WhatsappOtpStart {
  reference: string;
  signature: string;
  /** Absent for a verification taken up from the stored record. */
  whatsappUrl?: string | null;
  route: WhatsappOtpRoute;
}

/**
 * What a verified answer is reduced to. Only the key and the signature are certain to be texts;
 * the member fields may be null and need a fallback wherever they are used.
 */
export interface VerifiedWhatsappOtp {
  status: 'VERIFIED';
  authKey: string;
  signature: string;
  verifiedPhoneNumber?: string | null;
  countryCode?: string | null;
  memberID?: string | number | null;
  memberCode?: string | null;
  fullName?: string | null;
  email?: string | null;
}

export interface SessionTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
}

export interface ProvisionedSession {
  tokens: SessionTokens;
  saveAuthToken: string | null;
  user: SessionUser;
}

type Json = Record<string, unknown>;

/**
 * Turns anything that is not a plain object-like value, arrays included, into an empty record, so
 * fields of an unexpected answer read as undefined instead of throwing.
 */
function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Tests the trimmed text but returns the value as it came, which suits tokens; trimmedText below
 * also strips the spaces, which suits names.
 */
function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function trimmedText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A failure's status and message for a log line; never its request or answer. */
export function describeFailure(error: unknown): string {
  const record = asRecord(error);
  const status = asRecord(record.response).status;
  const message = error instanceof Error ? error.message : String(error);
  return typeof status === 'number'
    ? `status=${status} | message=${message}`
    : `message=${message}`;
}

/**
 * The member check runs before the start request and only settles the route; if it fails, the
 * error goes to the caller and no verification is started.
 */
export async function startEsbWhatsappOtp(
  phone: string,
  returnUrl?: string | null,
): Promise<WhatsappOtpStart> {
  const phoneNumber = normalizePhoneNumber(phone);
  if (phoneNumber === '') throw new Error(PHONE_REQUIRED_ERROR);
  const check = asRecord(await esbApi.auth.checkMember(phoneNumber));
  const route: WhatsappOtpRoute = check.status === 'REGISTERED' ? 'signin' : 'signup';
  const answer = asRecord(await esbApi.auth.startWhatsappOtp(phoneNumber, returnUrl));
  // Fields that are not texts become an empty string, or null for the link, so the result has the
  // same shape for every answer.
  return {
    reference: text(answer.reference) ?? '',
    signature: text(answer.signature) ?? '',
    whatsappUrl: text(answer.waUrl) ?? null,
    route,
  };
}

function containsAny(haystack: unknown, needles: readonly string[]): boolean {
  if (typeof haystack !== 'string') return false;
  const lowered = haystack.toLowerCase();
  return needles.some((needle) => lowered.includes(needle.toLowerCase()));
}

const NETWORK_FAILURE_TEXTS = ['Network Error', 'Network request failed', 'timeout'];

/** Whether a failed status request is asked again after the interval. */
export function isRetryablePollingError(error: unknown): boolean {
  // A thrown string or null carries no response to judge, so it ends the poll.
  if (typeof error !== 'object' || error === null) return false;
  const record = error as Json;
  const response = record.response;
  // No response means the request got no answer; only messages that speak of the network or a
  // timeout are then worth another try.
  if (response === undefined || response === null) {
    const message = text(record.message) ?? String(error);
    return containsAny(message, NETWORK_FAILURE_TEXTS);
  }
  const answer = asRecord(response);
  // Of the failures that did get an answer, only a 401 can be retried, and only with one of the
  // texts below; a 500 with the same text ends the poll.
  if (answer.status !== 401) return false;
  const body = asRecord(answer.data);
  return (
    containsAny(body.message, ['unauthorized access']) ||
    containsAny(asRecord(body.upstream).message, ['unauthorized access']) ||
    containsAny(body.message, ['auth.whatsapp.status'])
  );
}

export interface PollOptions {
  intervalMs?: number;
  timeoutMs?: number;
  signal?: AbortSignal;
}

function abortedError(): Error {
  return new Error(ABORTED_ERROR);
}

/**
 * Resolves after the given time or rejects as soon as the signal aborts. The signal is tested
 * first because a listener added after an abort would never fire, and the wait would run its full
 * length.
 */
function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortedError());
      return;
    }
    // The timer is declared further down, which works because this runs only on a later abort
    // event, once the timer exists.
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortedError());
    };
    const timer = setTimeout(() => {
      // The same signal serves every wait of a poll, so the listener is taken off when the time is
      // up; otherwise one would pile up with each round.
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Requests run one after another, and each wait starts only after an answer, so two never overlap.
 * The loop ends with a verified record or by throwing: on a cancel, the time limit, an expired
 * code, a missing token or a failure that is not retryable.
 */
export async function pollEsbWhatsappOtpUntilVerified(
  signature: string,
  { intervalMs = OTP_POLL_INTERVAL_MS, timeoutMs = OTP_POLL_TIMEOUT_MS, signal }: PollOptions = {},
): Promise<VerifiedWhatsappOtp> {
  const startedAt = Date.now();
  for (;;) {
    if (signal?.aborted) throw abortedError();
    // Checked before each request, with a strict comparison: at exactly 300000 ms one more request
    // goes out. A request already under way is not cut short, and retries use up the same time.
    if (Date.now() - startedAt > timeoutMs) throw new Error(OTP_TIMEOUT_ERROR);
    let answer: Json;
    try {
      answer = asRecord(await esbApi.auth.pollWhatsappOtpStatus(signature));
    } catch (error) {
      // An answer that lands after a cancel is dropped, whatever it says.
      if (signal?.aborted) throw abortedError();
      if (!isRetryablePollingError(error)) throw error;
      await wait(intervalMs, signal);
      continue;
    }
    if (signal?.aborted) throw abortedError();
    if (answer.status === 'VERIFIED') {
      // Without an access token the later exchange has nothing to present, so a verified status
      // lacking one ends the poll as an error.
      const authKey = nonEmpty(answer.accessToken);
      if (!authKey) throw new Error(OTP_NO_ACCESS_TOKEN_ERROR);
      return {
        status: 'VERIFIED',
        authKey,
        signature,
        verifiedPhoneNumber: text(answer.verifiedPhoneNumber) ?? null,
        countryCode: text(answer.countryCode) ?? null,
        memberID:
          typeof answer.memberID === 'string' || typeof answer.memberID === 'number'
            ? answer.memberID
            : null,
        memberCode: text(answer.memberCode) ?? null,
        fullName: text(answer.fullName) ?? null,
        email: text(answer.email) ?? null,
      };
    }
    if (answer.status === 'EXPIRED') throw new Error(OTP_EXPIRED_ERROR);
    // Any other status, or none at all, counts as not yet decided and is asked again.
    await wait(intervalMs, signal);
  }
}

export interface ProvisionInput {
  phone: string;
  verified: VerifiedWhatsappOtp;
  overrideName?: string | null;
}

/**
 * Gives the numeric id of the user, or 0 when there is none: 10231 as text gives 10231, while ABC
 * is not a number and gives 0. The original value stays available in memberID.
 */
function memberNumber(memberID: VerifiedWhatsappOtp['memberID']): number {
  if (memberID === null || memberID === undefined) return 0;
  if (typeof memberID === 'string' && memberID.trim() === '') return 0;
  const value = Number(memberID);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Settles the phone number before any call, provisions the session, then syncs a typed name, and
 * only after that insists on a session token.
 */
export async function provisionEsbUserSession({
  phone,
  verified,
  overrideName,
}: ProvisionInput): Promise<ProvisionedSession> {
  // The verified number goes before the typed one. The operator is || so that an empty result also
  // falls through to the typed number.
  const memberPhone =
    normalizeVerifiedPhone(verified.verifiedPhoneNumber, verified.countryCode) ||
    normalizePhoneNumber(phone);
  if (memberPhone === '') throw new Error(PHONE_REQUIRED_ERROR);

  const typedName = trimmedText(overrideName);
  const verifiedName = trimmedText(verified.fullName);
  const body: Json = {
    authKey: verified.authKey,
    signature: verified.signature,
    phoneNumber: memberPhone,
  };
  // A typed name goes before the verified one, and the field is added only when there is a name to
  // send.
  const fullName = typedName ?? verifiedName;
  if (fullName) body.fullName = fullName;
  if (nonEmpty(verified.email)) body.email = verified.email;

  const answer = asRecord(await esbApi.auth.provisionUserToken(body));
  const now = new Date().toISOString();

  const answerName = trimmedText(answer.fullName);
  // Blank parts are dropped before joining, so a first name Dewi with an empty last name gives
  // Dewi without a trailing space.
  const joinedName = [text(answer.firstName), text(answer.lastName)]
    .filter((part): part is string => !!part && part.trim() !== '')
    .join(' ')
    .trim();
  // Ordered by preference, with the phone number last; that one is known not to be empty here, so
  // the user always has a name to show.
  const displayName =
    typedName ??
    answerName ??
    (joinedName !== '' ? joinedName : undefined) ??
    verifiedName ??
    trimmedText(verified.memberCode) ??
    memberPhone;

  // Only a name the member typed is written back to the profile. A failure here is logged and
  // passed over, since the session does not depend on it.
  if (typedName && nonEmpty(verified.authKey)) {
    try {
      await esbApi.loop.updateProfile(verified.authKey, { fullName: typedName });
    } catch (error) {
      console.warn('Failed to sync overridden name to ESB profile:', describeFailure(error));
    }
  }

  // One qsToken can serve both as the session token and, below, as the save-auth token when the
  // answer has no separate fields for them.
  const token = nonEmpty(answer.token) ?? nonEmpty(answer.qsToken);
  if (!token) throw new Error(NO_SESSION_TOKEN_ERROR);

  const saveAuthToken =
    nonEmpty(answer.saveAuthToken) ??
    nonEmpty(answer.save_auth_token) ??
    nonEmpty(answer.qsToken) ??
    null;

  // The email and member code prefer the provisioning answer and fall back to the verification,
  // then to an empty string, so these fields are never null.
  const user: SessionUser = {
    id: memberNumber(verified.memberID),
    phone: memberPhone,
    name: displayName,
    email: nonEmpty(answer.email) ?? nonEmpty(verified.email) ?? '',
    memberID: verified.memberID ?? '',
    memberCode: nonEmpty(answer.memberCode) ?? nonEmpty(verified.memberCode) ?? '',
    loopAccessToken: verified.authKey,
    active: true,
    created_at: now,
    updated_at: now,
  };

  return {
    tokens: { access_token: token, refresh_token: token, expires_in: 0, refresh_expires_in: 0 },
    saveAuthToken,
    user,
  };
}
