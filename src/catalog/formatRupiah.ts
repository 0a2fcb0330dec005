import { isAmount } from '../state/persistence';

// Whole rupiah with Indonesian digit grouping (dots between thousands).
const rupiahFormatter = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * What cannot be a real amount (not finite, negative, past exact whole numbers) is shown as 0,
 * as a missing amount is, so no screen draws "-50.000" or a run of meaningless digits.
 */
export function formatRupiahAmount(amount: number): string {
  return rupiahFormatter.format(isAmount(amount) ? Math.round(amount) : 0);
}
