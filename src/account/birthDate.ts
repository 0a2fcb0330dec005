// Loyalty birth dates travel as YYYY-MM-DD. Only that form, and full ISO 8601 time stamps, are
// read as dates: a day-month text such as 03/04/1994 is never guessed at (it would be read
// month first), and a day that does not exist (31 February) is refused.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_TIME_STAMP =
  /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;

export const MIN_MEMBER_AGE_YEARS = 21;

function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

export function parseLoopBirthDate(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const calendar = CALENDAR_DATE.exec(trimmed);
  if (calendar) return localDate(Number(calendar[1]), Number(calendar[2]), Number(calendar[3]));
  const stamp = ISO_TIME_STAMP.exec(trimmed);
  if (!stamp) return null;
  // The date part itself must be a real day before the time stamp is trusted.
  if (!localDate(Number(stamp[1]), Number(stamp[2]), Number(stamp[3]))) return null;
  const parsed = new Date(trimmed);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const SPACED_TIME_STAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)$/;

/**
 * A date the app only shows, in the forms backends send: YYYY-MM-DD, an ISO 8601 time stamp,
 * or "YYYY-MM-DD HH:mm:ss" (local time). The birth date a member edits keeps the strict reader.
 */
export function parseDisplayDate(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  const spaced = SPACED_TIME_STAMP.exec(trimmed);
  return parseLoopBirthDate(spaced ? `${spaced[1]}T${spaced[2]}` : trimmed);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatLoopBirthDateForApi(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const displayFormat = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

export function formatLoopBirthDateForDisplay(text: string): string {
  const date = parseLoopBirthDate(text);
  return date ? displayFormat.format(date) : text;
}

/**
 * The latest birth date of a member of age: today's date 21 years back (a 29 February that
 * year lacks becomes 1 March), at the last millisecond of that local day.
 */
export function getAgeCutoff(now: Date = new Date()): Date {
  const year = now.getFullYear() - MIN_MEMBER_AGE_YEARS;
  // Day overflow turns 29 February of a common year into 1 March.
  return new Date(year, now.getMonth(), now.getDate(), 23, 59, 59, 999);
}
