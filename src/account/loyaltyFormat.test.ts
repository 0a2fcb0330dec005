/*
 * Pins the texts and figures the account screens show for loyalty data, including values that are
 * missing, negative, far too large or of the wrong type. Most tables call one formatter directly.
 * The last group first passes raw answers through readLoopProfile, because the formatters rely on
 * that step to have sorted out the field types.
 */
import {
  firstText,
  formatDetailValue,
  formatGenderValue,
  formatProfileDate,
  formatSignedPoints,
  getProfileDisplayPhone,
  getTierProgressFraction,
  getTierProgressLine,
  getVoucherTotal,
} from './loyaltyFormat';
import { readLoopProfile } from '../api/loyaltyQueries';

/**
 * Matches the formatter under test, two-digit day included, so a day such as the 1st is expected
 * with its leading zero.
 */
const longDate = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

describe('tier progress', () => {
  it.each([
    [
      { nextTierName: 'Gold', remainingSpendingAmount: 250000, remainingVisit: 3 },
      'Rp250.000 menuju Gold',
    ],
    [
      { nextTierName: 'Gold', remainingSpendingAmount: 0, remainingVisit: 3 },
      '3 kunjungan menuju Gold',
    ],
    [{ nextTierName: 'Gold', remainingSpendingAmount: 0, remainingVisit: 0 }, 'Menuju Gold'],
    [{ nextTierName: '', remainingSpendingAmount: 5 }, undefined],
    [undefined, undefined],
    // Figures that cannot be real read as missing ones.
    [{ nextTierName: 'Gold', remainingSpendingAmount: 1e21, remainingVisit: 1e21 }, 'Menuju Gold'],
  ])('%p reads %p', (tier, expected) => {
    // The rows follow the order of the choices: money left wins over visits left, visits count
    // only when no money is left, and the bare tier name comes last. Without a next tier there is
    // no line, even with 5 still to spend.
    expect(getTierProgressLine(tier)).toBe(expected);
  });

  it.each([
    [{ nextTierName: 'Gold', currentSpendingAmount: 750, remainingSpendingAmount: 250 }, 0.75],
    [{ nextTierName: 'Gold', currentSpendingAmount: 0, remainingSpendingAmount: 0 }, undefined],
    [{ nextTierName: 'Gold', currentSpendingAmount: 750, remainingSpendingAmount: -250 }, 1],
    [{ currentSpendingAmount: 750, remainingSpendingAmount: 250 }, undefined],
  ])('%p fills the bar to %p', (tier, expected) => {
    // The share is current / (current + remaining): 750 / 1000 gives 0.75. With -250 remaining it
    // is 750 / 500 = 1.5, held to 1. A sum of 0 gives no bar, which also avoids dividing by zero.
    expect(getTierProgressFraction(tier)).toBe(expected);
  });
});

describe('points and vouchers', () => {
  it.each([
    [1500, '+1.500'],
    [-500, '-500'],
    [0, '0'],
  ])('%p points read %p', (point, expected) => {
    expect(formatSignedPoints(point)).toBe(expected);
  });

  it.each([
    [{ available: 2, active: 0, activated: 5 }, 2],
    [{ available: 2, activated: 5 }, 7],
    [{ active: 3 }, 3],
    [null, 0],
    [{ available: -3, active: 1e308, activated: 5 }, 5],
  ])('%p count as %p vouchers', (counts, expected) => {
    // An active count of 0 is a real figure, so the first row ignores activated and gives 2 + 0.
    // Where active is missing, activated steps in: 2 + 5 = 7. In the last row -3 and 1e308 are
    // both rejected, leaving 0 + 5.
    expect(getVoucherTotal(counts)).toBe(expected);
  });
});

describe('profile values', () => {
  it.each([
    [['Tukar poin', 'REDEEM'], 'Tukar poin'],
    [['  ', 'REDEEM'], 'REDEEM'],
    [[null, undefined], 'Riwayat poin'],
  ])('the first text of %p is %p', (values, expected) => {
    expect(firstText(values, 'Riwayat poin')).toBe(expected);
  });

  it.each([
    [{ phoneNumber: '+65 9123 4567', countryCode: '62' }, '', '+65 9123 4567'],
    [{ phoneNumber: '81211112222', countryCode: '62' }, '', '+6281211112222'],
    [{ phoneNumber: '081211112222', countryCode: '' }, '', '+6281211112222'],
    [{ phoneNumber: ' ', countryCode: '62' }, '6281300004444', '+6281300004444'],
    [null, '', ''],
  ])('the phone of %p (session %p) shows %p', (profile, sessionPhone, expected) => {
    // A number starting with "+" is shown as it is, whatever the country code says. Otherwise the
    // code goes in front, 62 and 81211112222, or without a code the number is normalized first. A
    // blank profile number falls back to the session's phone.
    expect(getProfileDisplayPhone(profile, sessionPhone)).toBe(expected);
  });

  it.each([
    [' M ', 'Laki-laki'],
    ['PRIA', 'Laki-laki'],
    [1, 'Laki-laki'],
    ['Wanita', 'Perempuan'],
    ['female', 'Perempuan'],
    ['Lainnya', 'Lainnya'],
    ['', 'Belum tersedia'],
    [null, 'Belum tersedia'],
  ])('gender %p shows %p', (value, expected) => {
    // Words are compared trimmed and in lower case, and the number 1 is matched as the text "1".
    // An unknown word is shown as received rather than hidden.
    expect(formatGenderValue(value)).toBe(expected);
  });

  it.each([
    ['1994-03-12', longDate.format(new Date(1994, 2, 12))],
    // A join date as backends store it, and as an ISO time stamp.
    ['2023-05-01 10:20:30', longDate.format(new Date(2023, 4, 1))],
    ['2023-05-01 10:20', longDate.format(new Date(2023, 4, 1))],
    ['2023-05-01T10:20:30.000+07:00', longDate.format(new Date('2023-05-01T10:20:30.000+07:00'))],
    ['2023-02-30 10:20:30', '2023-02-30 10:20:30'],
    [' 12/03/1994 ', '12/03/1994'],
    ['', 'Belum tersedia'],
  ])('date %p shows %p', (value, expected) => {
    // A stamp with a space is read as local time, while one with an offset is an instant whose
    // shown day depends on the local zone. Text that is no real date comes back trimmed, not
    // dropped.
    expect(formatProfileDate(value)).toBe(expected);
  });
});

describe('profile answers of the wrong types, once read', () => {
  it.each([
    ['numbers for the phone', { phoneNumber: 81211112222, countryCode: 62 }, '+6281211112222'],
    ['texts for the phone', { phoneNumber: '81211112222', countryCode: '62' }, '+6281211112222'],
    ['a record for the phone', { phoneNumber: { n: 1 }, countryCode: 62 }, '+6281300004444'],
  ])('reads a profile with %s', (_case, profile, shown) => {
    // The phone formatter calls trim on both fields and would throw on a number, so the reader has
    // to turn numbers into text first. A record is read as a missing phone, and the session's
    // number shows instead.
    expect(getProfileDisplayPhone(readLoopProfile(profile), '6281300004444')).toBe(shown);
  });

  it('never shows a field sent as a record as "[object Object]"', () => {
    const profile = readLoopProfile({
      gender: { id: 1 },
      memberID: { id: 7 },
      referralCode: ['R'],
      birthDate: { y: 1990 },
      pointAmount: 'banyak',
    });
    // formatDetailValue turns any non-text value into a string, so a record that got past the
    // reader would show as "[object Object]" and fail here.
    for (const field of ['gender', 'memberID', 'referralCode', 'birthDate'] as const) {
      expect(formatDetailValue(profile?.[field])).toBe('Belum tersedia');
    }
    // Expecting null, not undefined, also proves that a profile was returned: without one, the
    // optional access would give undefined.
    expect(profile?.pointAmount).toBeNull();
  });
});
