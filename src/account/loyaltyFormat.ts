// How the account screens show loyalty values: id-ID digit grouping, tier lines, the
// profile's phone, gender and dates.

import type { LoopProfile, LoopTier, LoopVoucherCounts } from '../api/loyaltyTypes';
import { parseDisplayDate } from './birthDate';
import { isAmount } from '../state/persistence';
import { formatWhatsappDisplay, normalizePhoneNumber } from '../state/phoneNumber';

export const NOT_AVAILABLE_TEXT = 'Belum tersedia';

const groupedFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
const longDateFormat = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first of `values` that holds text, else `fallback`. */
export function firstText(values: readonly unknown[], fallback: string): string {
  return values.find(hasText) ?? fallback;
}

export function formatGrouped(value: number): string {
  return groupedFormat.format(value);
}

/**
 * A balance, cost, stock or count with grouping; `missing` for one that cannot be real (not a
 * number, negative, or past exact whole numbers).
 */
export function formatCount(value: unknown, missing: string): string {
  return isAmount(value) ? formatGrouped(value) : missing;
}

/** Points with a "+" before a gain; a loss keeps its minus sign. */
export function formatSignedPoints(point: number): string {
  return point > 0 ? `+${formatGrouped(point)}` : formatGrouped(point);
}

export function getTierName(tier: LoopTier | null | undefined): string | undefined {
  if (hasText(tier?.tierName)) return tier.tierName;
  if (hasText(tier?.currentTierName)) return tier.currentTierName;
  return undefined;
}

/** "Rp… menuju X", "n kunjungan menuju X" or "Menuju X"; nothing without a next tier. */
export function getTierProgressLine(tier: LoopTier | null | undefined): string | undefined {
  const next = tier?.nextTierName;
  if (!hasText(next)) return undefined;
  const remaining = tier?.remainingSpendingAmount;
  if (isAmount(remaining) && remaining > 0) return `Rp${formatGrouped(remaining)} menuju ${next}`;
  const visits = tier?.remainingVisit;
  if (isAmount(visits) && visits > 0) return `${visits} kunjungan menuju ${next}`;
  return `Menuju ${next}`;
}

/** Share of the way to the next tier, 0 to 1; undefined when no bar is drawn. */
export function getTierProgressFraction(tier: LoopTier | null | undefined): number | undefined {
  if (!hasText(tier?.nextTierName)) return undefined;
  const current = tier?.currentSpendingAmount;
  const remaining = tier?.remainingSpendingAmount;
  if (!isNumber(current) || !isNumber(remaining) || current + remaining <= 0) return undefined;
  return Math.min(1, Math.max(0, current / (current + remaining)));
}

/** `available` plus `active` (else `activated`); only a missing `active` falls back. */
export function getVoucherTotal(counts: LoopVoucherCounts | null | undefined): number {
  if (!counts) return 0;
  const available = isAmount(counts.available) ? counts.available : 0;
  const active = isAmount(counts.active)
    ? counts.active
    : isAmount(counts.activated)
      ? counts.activated
      : 0;
  return available + active;
}

export function getProfileDisplayPhone(
  profile: LoopProfile | null | undefined,
  userPhone: string | null | undefined,
): string {
  const phone = (profile?.phoneNumber ?? '').trim();
  const code = (profile?.countryCode ?? '').trim();
  let shown = '';
  if (phone !== '') {
    if (phone.startsWith('+')) shown = phone;
    else if (code !== '') shown = formatWhatsappDisplay(`${code}${phone}`);
    else shown = formatWhatsappDisplay(normalizePhoneNumber(phone));
  }
  return shown !== '' ? shown : formatWhatsappDisplay(userPhone ?? '');
}

const MALE_WORDS = new Set(['1', 'male', 'm', 'laki', 'laki-laki', 'lakilaki', 'pria']);
const FEMALE_WORDS = new Set(['2', 'female', 'f', 'perempuan', 'wanita']);

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function formatGenderValue(value: unknown): string {
  const word = valueText(value).trim().toLowerCase();
  if (word === '') return NOT_AVAILABLE_TEXT;
  if (MALE_WORDS.has(word)) return 'Laki-laki';
  if (FEMALE_WORDS.has(word)) return 'Perempuan';
  return valueText(value);
}

export function formatProfileDate(value: unknown): string {
  const text = valueText(value).trim();
  if (text === '') return NOT_AVAILABLE_TEXT;
  const date = parseDisplayDate(text);
  return date ? longDateFormat.format(date) : text;
}

export function formatDetailValue(value: unknown): string {
  const text = valueText(value);
  return text === '' ? NOT_AVAILABLE_TEXT : text;
}
