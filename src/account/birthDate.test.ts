/*
 * Pins how birth dates are read, sent, shown and compared with the age limit. Expected dates are
 * mostly built from local year, month and day parts, as the code under test does, so the results
 * hold in any time zone.
 */
import {
  formatLoopBirthDateForApi,
  formatLoopBirthDateForDisplay,
  getAgeCutoff,
  parseLoopBirthDate,
} from './birthDate';

/**
 * Uses the same locale and options as the code under test, so expected texts follow the runtime's
 * own month names instead of fixed strings.
 */
const display = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

describe('parseLoopBirthDate', () => {
  // Months count from 0 here, so 2 is March. Plain dates mean local midnight, while the stamp
  // ending in Z is a fixed instant.
  it.each([
    ['1994-03-12', new Date(1994, 2, 12)],
    [' 2000-02-29 ', new Date(2000, 1, 29)],
    ['1994-03-12T00:00:00.000Z', new Date('1994-03-12T00:00:00.000Z')],
  ])('reads %p', (text, expected) => {
    expect(parseLoopBirthDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    '   ',
    '1990-02-30',
    '1990-02-31T10:00:00Z',
    '2001-02-29',
    '1994-13-01',
    // Day-month texts are never guessed at, whichever order they might mean.
    '03/04/1994',
    '31/02/1994',
    '12 Maret 1994',
    'March 12, 1994',
    '1994-3-12',
    // The edited birth date takes no clock time; only shown dates do.
    '1994-03-12 00:00:00',
  ])('refuses %p', (text) => {
    expect(parseLoopBirthDate(text)).toBeNull();
  });
});

describe('birth date texts', () => {
  it('sends local calendar days as YYYY-MM-DD', () => {
    // Half past eleven at night catches a formatter that reads UTC: in zones behind UTC it would
    // give 1994-03-06.
    expect(formatLoopBirthDateForApi(new Date(1994, 2, 5, 23, 30))).toBe('1994-03-05');
  });

  it.each([
    ['1994-03-12', display.format(new Date(1994, 2, 12))],
    ['1990-02-30', '1990-02-30'],
    [' 12/03/1994 ', ' 12/03/1994 '],
  ])('shows %p as %p', (text, expected) => {
    expect(formatLoopBirthDateForDisplay(text)).toBe(expected);
  });
});

describe('getAgeCutoff', () => {
  it.each([
    [new Date(2026, 11, 17, 9), new Date(2005, 11, 17, 23, 59, 59, 999)],
    // 29 February 2024 has no day in 2003: the cutoff is 1 March.
    [new Date(2024, 1, 29, 9), new Date(2003, 2, 1, 23, 59, 59, 999)],
  ])('on %p is %p', (now, expected) => {
    expect(getAgeCutoff(now).getTime()).toBe(expected.getTime());
  });

  it('lets the cutoff day through and refuses the day after', () => {
    // The cutoff is the last millisecond of 17 December 2005, so local midnight of the 18th is
    // just one millisecond too late.
    const cutoff = getAgeCutoff(new Date(2026, 11, 17, 9));
    expect(parseLoopBirthDate('2005-12-17')!.getTime()).toBeLessThanOrEqual(cutoff.getTime());
    expect(parseLoopBirthDate('2005-12-18')!.getTime()).toBeGreaterThan(cutoff.getTime());
  });
});
