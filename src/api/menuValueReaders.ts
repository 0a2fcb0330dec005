// Loose readers for ESB menu records: values arrive as numbers or text,
// fields may be missing or null, and lists may be something else entirely.

export type MenuRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is MenuRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INFINITE_TEXT = /^[+-]?Infinity$/;

/**
 * Number reading: numbers as themselves, decimal text after trimming (blank
 * text is 0), null and false 0, true 1. Anything else reads no number
 * (undefined). The reading may be infinite; callers check finiteness.
 */
export function readMenuNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (DECIMAL_TEXT.test(text) || INFINITE_TEXT.test(text)) return Number(text);
    return undefined;
  }
  return undefined;
}

export function isFiniteReading(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/** The number reading when finite, else undefined. */
export function readFiniteNumber(value: unknown): number | undefined {
  const reading = readMenuNumber(value);
  return isFiniteReading(reading) ? reading : undefined;
}

/** Neither missing nor null (empty text and 0 count as present). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Neither missing, null, false, 0 nor empty text. */
export function isNonEmptyValue(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '';
}

export function firstPresent(record: MenuRecord | undefined, fields: readonly string[]): unknown {
  if (!record) return undefined;
  for (const field of fields) {
    if (isPresent(record[field])) return record[field];
  }
  return undefined;
}

export function firstNonEmpty(record: MenuRecord | undefined, fields: readonly string[]): unknown {
  if (!record) return undefined;
  for (const field of fields) {
    if (isNonEmptyValue(record[field])) return record[field];
  }
  return undefined;
}

// Blanks, control and format characters (zero-width spaces, joiners, direction
// marks) and the filler letters that draw nothing.
const INVISIBLE_TEXT =
  /^[\s\u0000-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB]*$/;

/** Whether a text would show nothing at all. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_TEXT.test(text);
}

export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text of a scalar id (text, number or boolean); undefined for anything else. */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function isScalarId(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}
