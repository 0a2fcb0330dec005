/*
 * Pins down, as tables of input and expected result, which values count as numbers and which
 * points count as positions. Blank text must give undefined because plain `Number('')` would turn
 * it into 0.
 */
import { hasFiniteCoordinates, readFiniteNumber } from './coordinates';

describe('readFiniteNumber', () => {
  it.each([
    [-6.2297, -6.2297],
    ['-6.2297', -6.2297],
    [' 106.81 ', 106.81],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['0x1F', undefined],
    ['0b11', undefined],
    ['0o7', undefined],
    ['Infinity', undefined],
    ['12 km', undefined],
    ['1,5', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readFiniteNumber(value)).toBe(expected);
  });
});

describe('hasFiniteCoordinates', () => {
  // Limits are inclusive: 90 and -180 pass, 91 and 180.5 fail. The text '-6.2' fails here although
  // `readFiniteNumber` accepts such text, since a point must hold real numbers.
  it.each([
    [{ latitude: -6.2, longitude: 106.8 }, true],
    [{ latitude: 90, longitude: -180 }, true],
    [{ latitude: 91, longitude: 106.8 }, false],
    [{ latitude: -6.2, longitude: 180.5 }, false],
    [{ latitude: Number.NaN, longitude: 106.8 }, false],
    [{ latitude: '-6.2', longitude: 106.8 }, false],
  ])('%o is a position: %p', (point, expected) => {
    expect(hasFiniteCoordinates(point)).toBe(expected);
  });
});
