// Loose readers for the backend's order records: a value may stand under several names and
// numbers may arrive as text. The history and the detail read slightly differently; each
// reader says which rule it follows.

import { isAmount, isCount } from '../state/persistence';

export type LooseRecord = Record<string, unknown>;

export function asRecord(value: unknown): LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as LooseRecord)
    : {};
}

/** First non-blank text of the fields, trimmed; numbers do not count. */
export function firstTextOnly(record: LooseRecord, fields: readonly string[]): string | undefined {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** First non-blank text of the fields, trimmed, or a finite number written as text. */
export function firstText(record: LooseRecord, fields: readonly string[]): string | undefined {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}

/** The standard numeric conversion: a number as it is, a text trimmed (blank gives 0). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim());
  return Number.NaN;
}

/** An amount as received (not made whole); anything that cannot be an amount is 0. */
export function amountOf(value: unknown): number {
  const number = toNumber(value);
  return isAmount(number) ? number : 0;
}

/**
 * Whole rupiah, never negative; nothing for a missing or unreadable value, nor for one beyond
 * exact whole numbers (it would be drawn as "1e+21").
 */
export function moneyOf(value: unknown): number | undefined {
  const number = toNumber(value);
  if (!Number.isFinite(number) || number > Number.MAX_SAFE_INTEGER) return undefined;
  return Math.max(0, Math.floor(number + 0.5));
}

/** A count as received: a whole number of at least 0, as a number or a text of digits. */
export function countOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : toNumber(value);
  return isCount(number) ? number : undefined;
}

export function firstMoney(record: LooseRecord, fields: readonly string[]): number | undefined {
  for (const field of fields) {
    const money = moneyOf(record[field]);
    if (money !== undefined) return money;
  }
  return undefined;
}

/** The first of the fields that holds a list, even an empty one. */
export function firstList(record: LooseRecord, fields: readonly string[]): unknown[] | undefined {
  for (const field of fields) {
    const value = record[field];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

export const ITEM_LIST_FIELDS = [
  'salesMenus',
  'salesMenu',
  'menuItems',
  'menuItem',
  'orderItems',
  'orderItem',
  'items',
  'details',
  'menus',
] as const;

/** The menu id of an order line: the product it was, not the line's own id. */
export const MENU_ID_FIELDS = ['menuID', 'menuItemID'] as const;

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The error's message for a log line, or "unknown" for anything else. */
export function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'unknown';
}
