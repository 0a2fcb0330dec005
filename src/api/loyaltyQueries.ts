/*
 * Gives screens the member's loyalty summary, point history and rewards as cached queries, and a
 * mutation that changes the profile. Each read goes through `useLoopQuery`, which fetches with the
 * member's loyalty token, and the answer is brought into shape before it enters the cache. Entries
 * are keyed by the member's ids, so screens showing the same member share one entry and one
 * request. A successful profile change marks that member's summary as outdated.
 */
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import type { SessionUser } from '../state/sessionTypes';
import { isFiniteNumber, isRecord, textOf } from '../state/persistence';
import { esbApi } from './esbApi';
import type {
  LoopPointHistoryEntry,
  LoopProfile,
  LoopProfileSummary,
  LoopProfileUpdate,
  LoopProfileUpdateResult,
  LoopReward,
} from './loyaltyTypes';

/** What the loyalty accessors read of the member. */
export type LoyaltyMember = Pick<SessionUser, 'loopAccessToken' | 'memberID' | 'memberCode'>;

export const LOOP_PROFILE_SIGN_IN_REQUIRED_MESSAGE = 'Silakan masuk ulang untuk mengubah profil.';

const LOOP_STALE_TIME_MS = 60_000;
const LOOP_PAGE = 1;
const LOOP_PAGE_LIMIT = 30;

/**
 * The single test of whether a member can use the loyalty calls; both the reads and the profile
 * change rely on it.
 */
function loyaltyToken(member: LoyaltyMember | null | undefined): string | undefined {
  const token = member?.loopAccessToken;
  // A blank token would go out without the loyalty header, so it counts as none.
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

/**
 * Shared by the summary query and the invalidation after a profile change, which must build the
 * same key to meet. The token is not part of it, so a renewed token keeps the cached entry.
 */
export function loopProfileSummaryKey(member: LoyaltyMember | null | undefined) {
  return ['loop-profile-summary', member?.memberID, member?.memberCode] as const;
}

export function loopPointHistoryKey(member: LoyaltyMember | null | undefined) {
  return ['loop-point-history', member?.memberID, member?.memberCode] as const;
}

export function loopRewardsKey(member: LoyaltyMember | null | undefined) {
  return ['loop-rewards', member?.memberID, member?.memberCode] as const;
}

// The loyalty reads wait for the member's loyalty token and stay fresh for a minute.
function useLoopQuery<T>(
  member: LoyaltyMember | null | undefined,
  queryKey: QueryKey,
  fetch: (token: string | undefined) => Promise<T>,
) {
  // Undefined keeps the query disabled, so on its own it does not call `fetch` without a token.
  const token = loyaltyToken(member);
  return useQuery({
    queryKey,
    queryFn: () => fetch(token),
    enabled: token !== undefined,
    staleTime: LOOP_STALE_TIME_MS,
    retry: 1,
  });
}

/**
 * The `satisfies` clause makes a name that is not in `LoopProfile` a compile error. A new text
 * field must be added here too, or it passes through unread.
 */
const PROFILE_TEXT_FIELDS = [
  'memberID',
  'memberCode',
  'firstName',
  'lastName',
  'fullName',
  'countryCode',
  'phoneNumber',
  'email',
  'gender',
  'birthDate',
  'joinDate',
  'referralCode',
  'address',
] as const satisfies readonly (keyof LoopProfile)[];

/** The profile with its texts as text: a number is read as its digits, a record as none. */
export function readLoopProfile(value: unknown): LoopProfile | null {
  if (!isRecord(value)) return null;
  // Works on a copy, so the answer is left unchanged and fields not listed here are kept.
  const profile: Record<string, unknown> = { ...value };
  for (const field of PROFILE_TEXT_FIELDS) {
    // A missing field stays missing, while one that is present but unreadable becomes null.
    if (value[field] !== undefined) profile[field] = textOf(value[field]) ?? null;
  }
  if (value.pointAmount !== undefined && !isFiniteNumber(value.pointAmount))
    profile.pointAmount = null;
  return profile as LoopProfile;
}

/** A list answer: its records, or none when it is no list. */
export function readLoopList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * Only parts that are present are read, so an absent part stays absent and is not turned into
 * null. Other members of the answer are carried over by the spread.
 */
export function readLoopProfileSummary(answer: unknown): LoopProfileSummary {
  if (!isRecord(answer)) return {};
  const summary: LoopProfileSummary = { ...answer };
  if (answer.profile !== undefined) summary.profile = readLoopProfile(answer.profile);
  if (answer.tier !== undefined) summary.tier = isRecord(answer.tier) ? answer.tier : null;
  if (answer.voucherCounts !== undefined)
    summary.voucherCounts = isRecord(answer.voucherCounts) ? answer.voucherCounts : null;
  if (answer.pointHistory !== undefined)
    summary.pointHistory = readLoopList<LoopPointHistoryEntry>(answer.pointHistory);
  return summary;
}

export function useLoopProfileSummary(member: LoyaltyMember | null | undefined) {
  return useLoopQuery(member, loopProfileSummaryKey(member), async (token) =>
    readLoopProfileSummary(await esbApi.loop.getProfileSummary(token)),
  );
}

/**
 * Asks for the first page of 30 alone. The key holds no page number, so a query for another page
 * would need a key of its own.
 */
export function useLoopPointHistory(member: LoyaltyMember | null | undefined) {
  return useLoopQuery(member, loopPointHistoryKey(member), async (token) =>
    readLoopList<LoopPointHistoryEntry>(
      await esbApi.loop.getPointHistory(token, LOOP_PAGE, LOOP_PAGE_LIMIT),
    ),
  );
}

export function useLoopRewards(member: LoyaltyMember | null | undefined) {
  return useLoopQuery(member, loopRewardsKey(member), async (token) =>
    readLoopList<LoopReward>(await esbApi.loop.getRewards(token, LOOP_PAGE, LOOP_PAGE_LIMIT)),
  );
}

export function useUpdateLoopProfile(member: LoyaltyMember | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation<LoopProfileUpdateResult, Error, LoopProfileUpdate>({
    mutationFn: async (body) => {
      // Checked when the change is submitted, because a mutation has no `enabled` switch. The
      // throw rejects the mutation before any request is made.
      const token = loyaltyToken(member);
      if (token === undefined) throw new Error(LOOP_PROFILE_SIGN_IN_REQUIRED_MESSAGE);
      return esbApi.loop.updateProfile(token, body);
    },
    // The refetch is not awaited, so the mutation settles without waiting for the new summary.
    // Point history and rewards have other keys and stay as they are.
    onSuccess: () => {
      // Every screen that shows this member's summary fetches it again.
      void queryClient.invalidateQueries({
        queryKey: loopProfileSummaryKey(member),
        exact: true,
      });
    },
  });
}
