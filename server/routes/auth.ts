// WhatsApp verification and session provisioning.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { API_PREFIX, HttpError, notFound, toPhone62, wrap } from '../lib';
import {
  VERIFICATION_LIFETIME_SECONDS,
  issueToken,
  memberDisplayName,
  randomId,
  type Member,
  type Verification,
} from '../state';

/** The business number the verification message is sent to. */
const VERIFICATION_WHATSAPP_NUMBER = '6281100000000';

/**
 * Digits only, led by 62, 8 to 16 characters in all: "6281234567" passes, while "081234567" and
 * "+6281234567" do not.
 */
const phoneNumber = { type: 'string', pattern: '^62[0-9]{6,14}$' } as const;

const checkMemberBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber },
} as const;

const startBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber, appReturnUrl: { type: 'string', maxLength: 500 } },
} as const;

const statusBody = {
  type: 'object',
  required: ['signature'],
  properties: { signature: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/**
 * signature is optional on purpose: with it the call completes a sign-in, without it the call only
 * renews the save-auth token.
 */
const provisionBody = {
  type: 'object',
  required: ['authKey', 'phoneNumber'],
  properties: {
    authKey: { type: 'string', minLength: 1, maxLength: 500 },
    signature: { type: 'string', minLength: 1, maxLength: 200 },
    fullName: { type: 'string', maxLength: 100 },
    phoneNumber,
    email: { type: 'string', maxLength: 100 },
  },
} as const;

interface ProvisionBody {
  authKey: string;
  signature?: string;
  fullName?: string;
  phoneNumber: string;
  email?: string;
}

const UNAUTHORIZED_ACCESS = 'Unauthorized access: kunci verifikasi tidak valid.';

/**
 * Compares the text exactly, so the number must already be in the 62 form in which members are
 * stored.
 */
function findMemberByPhone(ctx: ServerContext, phone: string): Member | undefined {
  return ctx.state.members.find((member) => member.phone === phone);
}

/**
 * Does not look for an existing member with this number; completeVerification does that first. One
 * counter value feeds every identifier, so id 7 yields "DRV-M-7" and "NEW7". The join date is the
 * UTC calendar day.
 */
function createMember(ctx: ServerContext, phone: string): Member {
  const id = ctx.state.nextMemberId;
  ctx.state.nextMemberId += 1;
  const member: Member = {
    id,
    memberID: id,
    memberCode: `DRV-M-${id}`,
    phone,
    firstName: '',
    lastName: '',
    fullName: null,
    email: null,
    gender: '',
    birthDate: '',
    joinDate: new Date(ctx.now()).toISOString().slice(0, 10),
    referralCode: `NEW${id}`,
    address: '',
    pointAmount: 0,
    tier: {
      tierName: 'Classic',
      currentTierName: 'Classic',
      nextTierName: 'Silver',
      currentSpendingAmount: 0,
      remainingSpendingAmount: 500000,
      remainingVisit: 3,
    },
    voucherCounts: { available: 0, active: 0 },
    pointHistory: [],
  };
  ctx.state.members.push(member);
  return member;
}

/** Marks a verification as done: the number's member (created when new) gets a loyalty token. */
export function completeVerification(ctx: ServerContext, verification: Verification): void {
  // A repeated call stops here, which keeps the token already handed out instead of replacing it
  // with a new one.
  if (verification.status === 'VERIFIED') return;
  const member =
    findMemberByPhone(ctx, verification.phone) ?? createMember(ctx, verification.phone);
  // Status, member id and token are set together; the status route relies on a VERIFIED record
  // having the other two.
  verification.status = 'VERIFIED';
  verification.memberId = member.id;
  verification.accessToken = issueToken(ctx.state, 'loop', member.id, ctx.now());
}

/**
 * Expiry is worked out when a record is read, not by a timer. Only a pending record can expire,
 * and one exactly as old as the lifetime still counts as pending.
 */
function refreshVerification(ctx: ServerContext, verification: Verification): void {
  if (
    verification.status === 'PENDING' &&
    ctx.now() - verification.createdAt > VERIFICATION_LIFETIME_SECONDS * 1000
  ) {
    verification.status = 'EXPIRED';
  }
}

/** The verified number as the messaging provider reports it: in varying national forms. */
function verifiedNumberForms(member: Member): { verifiedPhoneNumber: string; countryCode: string } {
  const subscriber = member.phone.replace(/^62/, '');
  // The id picks the form, so one member gets the same form each time. For 6281234567, id 3 gives
  // "081234567" with "62", id 4 gives "81234567" with "+62", and id 5 gives the stored number with
  // "62".
  switch (member.id % 3) {
    case 0:
      return { verifiedPhoneNumber: `0${subscriber}`, countryCode: '62' };
    case 1:
      return { verifiedPhoneNumber: subscriber, countryCode: '+62' };
    default:
      return { verifiedPhoneNumber: member.phone, countryCode: '62' };
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { phoneNumber: string } }>(
    `${API_PREFIX}/esb/auth/check-member`,
    { schema: { body: checkMemberBody } },
    async (request) => {
      const member = findMemberByPhone(ctx, request.body.phoneNumber);
      // An unknown number is a normal answer here, not an error.
      return wrap({
        status: member ? 'REGISTERED' : 'NOT_REGISTERED',
        phoneNumber: request.body.phoneNumber,
      });
    },
  );

  app.post<{ Body: { phoneNumber: string; appReturnUrl?: string } }>(
    `${API_PREFIX}/esb/auth/whatsapp/start`,
    { schema: { body: startBody } },
    async (request) => {
      const now = ctx.now();
      // Characters other than letters and digits become X before the cut, so the code stays plain
      // text of at most six characters after "DRV-".
      const reference = `DRV-${randomId(6)
        .replace(/[^A-Za-z0-9]/g, 'X')
        .toUpperCase()
        .slice(0, 6)}`;
      const signature = `sig_${randomId(18)}`;
      // The signature is the key by which the status and provisioning routes find this record
      // again; the reference is for the message text and the answers.
      ctx.state.verifications.set(signature, {
        reference,
        signature,
        phone: request.body.phoneNumber,
        createdAt: now,
        polls: 0,
        status: 'PENDING',
        accessToken: null,
        memberId: null,
      });
      const text = `Halo Drovana, saya ingin verifikasi nomor WhatsApp saya. Kode: ${reference}`;
      return {
        reference,
        signature,
        waUrl: `https://wa.me/${VERIFICATION_WHATSAPP_NUMBER}?text=${encodeURIComponent(text)}`,
        expiresIn: VERIFICATION_LIFETIME_SECONDS,
        expiredAt: new Date(now + VERIFICATION_LIFETIME_SECONDS * 1000).toISOString(),
      };
    },
  );

  app.post<{ Body: { signature: string } }>(
    `${API_PREFIX}/esb/auth/whatsapp/status`,
    { schema: { body: statusBody } },
    async (request) => {
      const verification = ctx.state.verifications.get(request.body.signature);
      if (!verification)
        throw notFound('Verifikasi tidak ditemukan. Mulai ulang verifikasi WhatsApp.');
      // Expiry goes first, so a poll that comes too late finds the record EXPIRED and cannot
      // trigger the automatic completion below.
      refreshVerification(ctx, verification);
      verification.polls += 1;
      const auto = ctx.state.autoVerifyAfterPolls;
      // A null setting turns automatic completion off. With a setting of 3, the third poll
      // completes the verification, and that same answer already carries the token.
      if (verification.status === 'PENDING' && auto !== null && verification.polls >= auto) {
        completeVerification(ctx, verification);
      }
      // Pending and expired records share this short answer, which has no token and no member
      // data.
      if (verification.status !== 'VERIFIED') {
        return wrap({ status: verification.status, reference: verification.reference });
      }
      const member = ctx.state.members.find((candidate) => candidate.id === verification.memberId);
      if (!member) throw notFound('Member tidak ditemukan.');
      const name = memberDisplayName(member);
      return wrap({
        status: 'VERIFIED',
        reference: verification.reference,
        accessToken: verification.accessToken,
        ...verifiedNumberForms(member),
        memberID: member.memberID,
        memberCode: member.memberCode,
        fullName: name || null,
        email: member.email,
      });
    },
  );

  app.post<{ Body: ProvisionBody }>(
    `${API_PREFIX}/esb/auth/provision-user-token`,
    { schema: { body: provisionBody } },
    async (request) => {
      const body = request.body;
      const grant = ctx.state.tokens.get(body.authKey);
      // Only a token of kind 'loop', as issued by completeVerification, identifies a member here;
      // a session or saveAuth token leaves this undefined and ends in the 401 below.
      const member =
        grant && grant.kind === 'loop'
          ? ctx.state.members.find((candidate) => candidate.id === grant.memberId)
          : undefined;
      // The number must belong to the token's own member. The body's number goes through toPhone62
      // first so that both sides are compared in the same form.
      if (!member || member.phone !== toPhone62(body.phoneNumber)) {
        throw new HttpError(401, UNAUTHORIZED_ACCESS, { error: 'Unauthorized' });
      }
      const now = ctx.now();

      if (body.signature === undefined) {
        // Renewal of the save-auth token for member calls.
        // Older and newer backends name the renewed token differently.
        ctx.state.renewals += 1;
        // The counter is raised before this test, so the first renewal answers with qsToken, the
        // second with saveAuthToken, and so on. It is shared by all members, so one member may see
        // the same name twice running.
        const field = ctx.state.renewals % 2 === 1 ? 'qsToken' : 'saveAuthToken';
        return wrap({ [field]: issueToken(ctx.state, 'saveAuth', member.id, now) });
      }

      // For a sign-in, the verification must be complete and must have issued this very authKey.
      // Another loop token of the same member is not enough.
      const verification = ctx.state.verifications.get(body.signature);
      if (
        !verification ||
        verification.status !== 'VERIFIED' ||
        verification.accessToken !== body.authKey
      ) {
        throw new HttpError(401, UNAUTHORIZED_ACCESS, { error: 'Unauthorized' });
      }
      // A typed name replaces the stored one, but an email only fills a gap. Blank input changes
      // neither.
      const typedName = body.fullName?.trim();
      if (typedName) member.fullName = typedName;
      const email = body.email?.trim();
      if (email && !member.email) member.email = email;

      const answer: Record<string, unknown> = {
        token: issueToken(ctx.state, 'session', member.id, now),
        save_auth_token: issueToken(ctx.state, 'saveAuth', member.id, now),
        memberCode: member.memberCode,
        email: member.email,
      };
      // Empty names are left out of the answer altogether, whereas email is sent even when it is
      // null.
      if (member.fullName) answer.fullName = member.fullName;
      if (member.firstName) answer.firstName = member.firstName;
      if (member.lastName) answer.lastName = member.lastName;
      return wrap(answer);
    },
  );
}
