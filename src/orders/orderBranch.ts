import type { OrderRecord } from '../state/orderHistoryStore';

// An order's branch code travels in `branchCode`. Records stored before that field existed
// carry the code in `outlet.address`; a street address must never go out as a branch header,
// so only a text shaped like a code (no blanks, no punctuation but . _ -) is read from there.

const BRANCH_CODE_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;

export function looksLikeBranchCode(text: unknown): text is string {
  return typeof text === 'string' && BRANCH_CODE_PATTERN.test(text.trim());
}

type BranchCarrier = Pick<OrderRecord, 'branchCode'> & {
  outlet?: { address?: string | null } | null;
};

/** The order's branch code: its own field, else a legacy code in the outlet's address. */
export function resolveOrderBranchCode(record: BranchCarrier): string | undefined {
  const own = record.branchCode?.trim();
  if (own) return own;
  const legacy = record.outlet?.address?.trim();
  return looksLikeBranchCode(legacy) ? legacy : undefined;
}

/** The record with `branchCode` filled from a legacy address where it was missing. */
export function withBranchCode<T extends BranchCarrier>(record: T): T {
  if (record.branchCode?.trim()) return record;
  const code = resolveOrderBranchCode(record);
  return code ? { ...record, branchCode: code } : record;
}
