// Loop answers are read into these shapes before any screen draws them; any member may be
// missing.

export interface LoopProfile {
  pointAmount?: number | null;
  memberID?: string | null;
  memberCode?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  countryCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  gender?: string | null;
  birthDate?: string | null;
  joinDate?: string | null;
  referralCode?: string | null;
  address?: string | null;
}

export interface LoopTier {
  tierName?: string | null;
  /** Read when `tierName` is empty. */
  currentTierName?: string | null;
  nextTierName?: string | null;
  currentSpendingAmount?: number | null;
  remainingSpendingAmount?: number | null;
  remainingVisit?: number | null;
}

export interface LoopVoucherCounts {
  available?: number | null;
  active?: number | null;
  /** Stands in for a missing `active`. */
  activated?: number | null;
}

export interface LoopPointHistoryEntry {
  id?: string | number | null;
  transactionName?: string | null;
  /** Shown when the name is empty. */
  transactionType?: string | null;
  /** A display text, shown as received. */
  transactionDate?: string | null;
  /** Only tells entries apart. */
  transactionDateValue?: string | number | null;
  /** Positive for points earned, negative for points spent. */
  point?: number | null;
}

export interface LoopProfileSummary {
  profile?: LoopProfile | null;
  tier?: LoopTier | null;
  voucherCounts?: LoopVoucherCounts | null;
  /** Latest first. */
  pointHistory?: LoopPointHistoryEntry[] | null;
}

export interface LoopReward {
  rewardID?: string | number | null;
  rewardCode?: string | null;
  rewardName?: string | null;
  imageUrl?: string | null;
  pointCost?: number | null;
  /** A display text, shown as received. */
  endDate?: string | null;
  rewardStock?: number | null;
}

/** The body of a loyalty profile change. */
export interface LoopProfileUpdate {
  fullName?: string;
  email?: string;
  birthDate?: string;
  gender?: string;
}

/** The answer of a profile change: Loop's stored profile. */
export interface LoopProfileUpdateResult {
  profile?: (LoopProfile & Record<string, unknown>) | null;
  [member: string]: unknown;
}

/** One loyalty home banner, passed through as the backend sends it. */
export type LoopBanner = Record<string, unknown>;
