import { formatRupiahAmount } from './formatRupiah';

describe('formatRupiahAmount', () => {
  it.each([
    [1250000, '1.250.000'],
    [52000.5, '52.001'],
    [0, '0'],
    // Figures that cannot be an amount show as a missing one does.
    [-50000, '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
    [1e21, '0'],
  ])('shows %p as %p', (amount, shown) => {
    expect(formatRupiahAmount(amount)).toBe(shown);
  });
});
