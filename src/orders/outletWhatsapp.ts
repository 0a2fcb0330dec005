import directoryFile from './outletWhatsappDirectory.json';

// The outlets' WhatsApp numbers ship with the app (outletWhatsappDirectory.json, which the
// retailer replaces with its own list). A tolerant matcher finds the entry for an outlet's
// display name as the backend writes it ("TRV DOV - SENOPATI", "KELAPA GADING (DRV-JK04)").

export interface OutletWhatsappEntry {
  name: string;
  /** Local form ("08…"); may be empty. */
  phone: string;
}

export type OutletWhatsappDirectory = readonly OutletWhatsappEntry[];

function isEntry(value: unknown): value is OutletWhatsappEntry {
  const entry = value as Partial<OutletWhatsappEntry> | null;
  return typeof entry?.name === 'string' && typeof entry.phone === 'string';
}

function loadDirectory(raw: unknown): { fallbackNumber: string; outlets: OutletWhatsappEntry[] } {
  const file = raw as { fallbackNumber?: unknown; outlets?: unknown } | null;
  if (
    typeof file?.fallbackNumber === 'string' &&
    Array.isArray(file.outlets) &&
    file.outlets.every(isEntry)
  ) {
    return {
      fallbackNumber: file.fallbackNumber,
      outlets: file.outlets.map(({ name, phone }) => ({ name, phone })),
    };
  }
  console.warn('[orders.whatsapp] outlet WhatsApp directory has an unexpected shape');
  return { fallbackNumber: '', outlets: [] };
}

const shipped = loadDirectory(directoryFile);

/** Used when no outlet fits; also the number when the order's own support number is unusable. */
export const OUTLET_WHATSAPP_FALLBACK_NUMBER =
  shipped.fallbackNumber.replace(/\D/g, '') || '081119002020';

export const OUTLET_WHATSAPP_DIRECTORY: OutletWhatsappDirectory = shipped.outlets;

/** Words left out of the token comparison: the brand, company prefixes and street words. */
export const OUTLET_NAME_STOP_WORDS: readonly string[] = [
  'drovana',
  'trv',
  'bxn',
  'dov',
  'yk',
  'jln',
  'jalan',
];

export function normalizeOutletName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** Tokens that tell outlets apart: the brand, company prefixes and street words left out. */
export function outletNameTokens(name: string): string[] {
  return normalizeOutletName(name)
    .split(' ')
    .filter((token) => token !== '' && !OUTLET_NAME_STOP_WORDS.includes(token));
}

export function getLooseTokenOverlapScore(
  nameTokens: readonly string[],
  entryTokens: readonly string[],
) {
  let score = 0;
  for (const token of nameTokens) {
    const match = entryTokens.find(
      (candidate) => candidate === token || candidate.includes(token) || token.includes(candidate),
    );
    if (match !== undefined) score += 100 + Math.min(token.length, match.length);
  }
  return score;
}

export function scoreEntry(name: string, entry: OutletWhatsappEntry): number {
  if (entry.phone.trim() === '') return -Infinity;
  const q = normalizeOutletName(name);
  const e = normalizeOutletName(entry.name);
  if (q === '' || e === '') return -Infinity;
  if (q === e) return 10000;
  if (q.includes(e) || e.includes(q)) return 7500 + Math.min(q.length, e.length);
  const overlap = getLooseTokenOverlapScore(outletNameTokens(name), outletNameTokens(entry.name));
  return overlap > 0 ? overlap : -Infinity;
}

const sanitizePhone = (phone: string) => phone.replace(/\D/g, '');

/**
 * The WhatsApp number (digits, local form) of the outlet best fitting `name`, else the
 * fallback's. Ties go to the entry earlier in the table, so the table's order matters.
 */
export function getOutletWhatsappNumber(
  name: string | null | undefined,
  directory: OutletWhatsappDirectory = OUTLET_WHATSAPP_DIRECTORY,
  fallbackNumber: string = OUTLET_WHATSAPP_FALLBACK_NUMBER,
): string {
  const fallback = sanitizePhone(fallbackNumber);
  if (typeof name !== 'string' || name.trim() === '') return fallback;
  let best: OutletWhatsappEntry | undefined;
  let bestScore = -Infinity;
  for (const entry of directory) {
    const score = scoreEntry(name, entry);
    if (score > bestScore) {
      best = entry;
      bestScore = score;
    }
  }
  return (best && sanitizePhone(best.phone)) || fallback;
}
