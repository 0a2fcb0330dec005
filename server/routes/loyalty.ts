// The loyalty programme: profile summary, points, rewards, banners, profile change.

import type { FastifyInstance } from 'fastify';

import { BANNERS, REWARDS } from '../data/loyalty';
import { loopMemberGuard, requireLoopMember, type ServerContext } from '../context';
import { API_PREFIX, absoluteUrl, badRequest, wrap } from '../lib';
import { memberDisplayName, type Member, type PointEntry } from '../state';
import { NOT_BLANK } from '../validation';

type Json = Record<string, unknown>;

/**
 * The zone is fixed so the text does not depend on the server's own setting: 17:00 UTC reads as
 * midnight of the next day.
 */
const displayDate = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Jakarta',
});

/**
 * Query values arrive as text and must be digits only. "0" passes this pattern and is dealt with
 * in page().
 */
const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]+$' },
    limit: { type: 'string', pattern: '^[0-9]+$' },
  },
} as const;

const profileBody = {
  type: 'object',
  required: ['fullName'],
  properties: {
    fullName: { type: 'string', minLength: 1, maxLength: 100, pattern: NOT_BLANK },
    email: { type: 'string', maxLength: 100, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
    birthDate: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    gender: { type: 'string', enum: ['Male', 'Female'] },
  },
} as const;

interface ProfileBody {
  fullName: string;
  email?: string;
  birthDate?: string;
  gender?: string;
}

/**
 * Sends the same instant twice: once as Indonesian display text in Jakarta time, once as an ISO
 * string in UTC that clients can sort or parse.
 */
function pointEntry(entry: PointEntry): Json {
  return {
    id: entry.id,
    transactionName: entry.transactionName,
    transactionType: entry.transactionType,
    transactionDate: displayDate.format(new Date(entry.at)),
    transactionDateValue: new Date(entry.at).toISOString(),
    point: entry.point,
  };
}

/**
 * The phone is split, so 6281234567 goes out as countryCode "62" and phoneNumber "81234567". A
 * missing email becomes an empty string.
 */
function profileOf(member: Member): Json {
  return {
    pointAmount: member.pointAmount,
    memberID: member.memberID,
    memberCode: member.memberCode,
    firstName: member.firstName,
    lastName: member.lastName,
    fullName: memberDisplayName(member),
    countryCode: '62',
    phoneNumber: member.phone.replace(/^62/, ''),
    email: member.email ?? '',
    gender: member.gender,
    birthDate: member.birthDate,
    joinDate: member.joinDate,
    referralCode: member.referralCode,
    address: member.address,
  };
}

function page<T>(list: readonly T[], query: { page?: string; limit?: string }): T[] {
  // Zero is falsy, so page 0 turns into 1 and limit 0 into the default 20, while limit 500 is cut
  // to 100. Page 3 with limit 10 takes items 20 to 29; a page past the end is empty.
  const current = Math.max(1, Number(query.page ?? '1') || 1);
  const limit = Math.min(100, Math.max(1, Number(query.limit ?? '20') || 20));
  return list.slice((current - 1) * limit, current * limit);
}

/** Adults only: the loyalty programme refuses birth dates under 21 years. */
function isAdult(birthDate: string, now: number): boolean {
  const [year, month, day] = birthDate.split('-').map(Number);
  const born = Date.UTC(year, month - 1, day);
  if (Number.isNaN(born)) return false;
  // Adding seven hours lets the UTC getters below read the calendar date in Jakarta, so the age
  // limit moves on at local midnight.
  const today = new Date(now + 7 * 3600 * 1000);
  // If today is 10 June 2025, the cutoff is 10 June 2004: someone born that day passes, someone
  // born on 11 June 2004 does not.
  const cutoff = Date.UTC(today.getUTCFullYear() - 21, today.getUTCMonth(), today.getUTCDate());
  return born <= cutoff;
}

export function registerLoyaltyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Fastify runs onRequest hooks before it validates the query or body, so the guard acts before
  // any schema error is reported.
  const loopOnRequest = loopMemberGuard(ctx);
  app.get(`${API_PREFIX}/esb/loop/profile-summary`, async (request) => {
    const member = requireLoopMember(ctx, request);
    // Sorts a copy, because sort works in place and would otherwise reorder the member's stored
    // history.
    const history = [...member.pointHistory].sort((a, b) => b.at - a.at);
    return wrap({
      profile: profileOf(member),
      tier: { ...member.tier },
      voucherCounts: { ...member.voucherCounts },
      pointHistory: history.slice(0, 3).map(pointEntry),
    });
  });

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    `${API_PREFIX}/esb/loop/point-history`,
    { onRequest: loopOnRequest, schema: { querystring: pageQuery } },
    async (request) => {
      const member = requireLoopMember(ctx, request);
      const history = [...member.pointHistory].sort((a, b) => b.at - a.at);
      // Paging comes after the newest-first sort, so page 1 holds the latest entries. The list is
      // sent bare, without wrap.
      return page(history, request.query).map(pointEntry);
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    `${API_PREFIX}/esb/loop/rewards`,
    { onRequest: loopOnRequest, schema: { querystring: pageQuery } },
    async (request) => {
      // Called just for its check; the reward list itself does not depend on the member.
      requireLoopMember(ctx, request);
      return wrap(
        page(REWARDS, request.query).map((reward) => {
          const record: Json = {
            rewardID: reward.rewardID,
            rewardCode: reward.rewardCode,
            rewardName: reward.rewardName,
            imageUrl:
              reward.picture === false
                ? ''
                : absoluteUrl(request, `/static/rewards/${reward.rewardID}.svg`),
            pointCost: reward.pointCost,
            endDate: reward.endDate,
          };
          // Tests for undefined rather than falsiness, so a stock of 0 is still sent.
          if (reward.rewardStock !== undefined) record.rewardStock = reward.rewardStock;
          return record;
        }),
      );
    },
  );

  // Needs no member. A banner without a picture gets an imageUrl of two blanks rather than an
  // empty string, so clients have to trim it before testing.
  app.get(`${API_PREFIX}/esb/loop/banners`, async (request) =>
    wrap(
      BANNERS.map((banner) => ({
        id: banner.id,
        slug: banner.slug,
        title: banner.title,
        imageUrl: banner.picture
          ? absoluteUrl(request, `/static/banners/${banner.slug}.svg`)
          : '  ',
      })),
    ),
  );

  app.post<{ Body: ProfileBody }>(
    `${API_PREFIX}/esb/loop/profile`,
    { onRequest: loopOnRequest, schema: { body: profileBody } },
    async (request) => {
      const member = requireLoopMember(ctx, request);
      const body = request.body;
      // The age check stands before the first assignment, so a refused date leaves the whole
      // profile unchanged.
      if (body.birthDate !== undefined && !isAdult(body.birthDate, ctx.now())) {
        throw badRequest('Tanggal lahir tidak valid: usia minimal 21 tahun.');
      }
      member.fullName = body.fullName.trim();
      // Optional fields that were not sent keep their stored values, whereas fullName is required
      // and is replaced on each call.
      if (body.email !== undefined) member.email = body.email.trim();
      if (body.birthDate !== undefined) member.birthDate = body.birthDate;
      if (body.gender !== undefined) member.gender = body.gender;
      return wrap({ profile: profileOf(member) });
    },
  );
}
