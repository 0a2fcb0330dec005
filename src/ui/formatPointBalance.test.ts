/*
 * Lists raw balances, as numbers, text or nothing, beside the text the user should see.
 */
import { formatPointBalance } from './formatPointBalance';

describe('formatPointBalance', () => {
  // Rounding comes before the 100000 limit: 99999.6 becomes 100000 and reads 100k, while 99999.4
  // becomes 99999 and keeps its digits.
  it.each<[unknown, string]>([
    [149500, '150k'],
    [99999.6, '100k'],
    [99999.4, '99.999'],
    [100499, '100k'],
    [999999, '1000k'],
    [12345, '12.345'],
    [999, '999'],
    [0, '0'],
    [-40, '0'],
    [0.5, '1'],
    [undefined, '–'],
    [null, '–'],
    // Numeric text, plain or grouped the Indonesian way, is the number it says.
    ['12850', '12.850'],
    [' 12.850 ', '12.850'],
    ['1.234.567', '1235k'],
    ['99999,6', '100k'],
    ['149500', '150k'],
    ['-40', '0'],
    ['', '–'],
    ['12 ribu', '–'],
    ['12.85', '13'],
    ['1e999', '–'],
    [Infinity, '–'],
    [Number.NaN, '–'],
  ])('%p reads %p', (points, text) => {
    expect(formatPointBalance(points)).toBe(text);
  });
});
