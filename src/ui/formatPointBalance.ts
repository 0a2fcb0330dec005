const pointFormatter = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

// Math.round rounds halves up, which is the rule for balances.
export function formatPointBalance(pointAmount: unknown): string {
  if (typeof pointAmount !== 'number' || !Number.isFinite(pointAmount)) return '–';
  const points = Math.max(0, Math.round(pointAmount));
  if (points >= 100000) return `${Math.round(points / 1000)}k`;
  return pointFormatter.format(points);
}
