const pointFormatter = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

// The loyalty service sometimes sends the balance as text, either plain ("12850") or in the
// Indonesian form with a point between thousands ("12.850", "1.234.567,5"). Balances are whole
// points, so a point followed by groups of three digits is read as grouping.
const GROUPED_TEXT = /^[+-]?\d{1,3}(?:\.\d{3})+(?:,\d+)?$/;
const PLAIN_TEXT = /^[+-]?\d+(?:[.,]\d+)?$/;

/** The balance as a number, or undefined when it is none. */
export function readPointAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  let reading: number;
  if (GROUPED_TEXT.test(text)) reading = Number(text.replace(/\./g, '').replace(',', '.'));
  else if (PLAIN_TEXT.test(text)) reading = Number(text.replace(',', '.'));
  else return undefined;
  return Number.isFinite(reading) ? reading : undefined;
}

// Math.round rounds halves up, which is the rule for balances.
export function formatPointBalance(pointAmount: unknown): string {
  const amount = readPointAmount(pointAmount);
  if (amount === undefined) return '–';
  const points = Math.max(0, Math.round(amount));
  if (points >= 100000) return `${Math.round(points / 1000)}k`;
  return pointFormatter.format(points);
}
