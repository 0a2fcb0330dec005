// Whole rupiah with Indonesian digit grouping (dots between thousands).
const rupiahFormatter = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

export function formatRupiahAmount(amount: number): string {
  return rupiahFormatter.format(Number.isFinite(amount) ? Math.round(amount) : 0);
}
