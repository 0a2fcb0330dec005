/*
 * Checks that names equal to the collator share their run's first place, so Émile gets 4, not 2.
 */
import { indonesianNameOrder } from './nameCollation';

describe('Indonesian name order', () => {
  it('places names by the collator, case and accents ignored, equal names sharing a place', () => {
    const names = ['Bir', 'anggur', 'BÍR', 'bir', 'Émile', 'zebra', 'Bir'];
    expect(Array.from(indonesianNameOrder(names))).toEqual([1, 0, 1, 1, 4, 5, 1]);
  });
});
