/** Schemes an outside link may use unless the caller narrows the list. */
export const DEFAULT_LINK_SCHEMES: readonly string[] = [
  'https',
  'http',
  'tel',
  'mailto',
  'whatsapp',
  'geo',
  'market',
];

/**
 * Schemes of the payment links the backend hands out with an order: the payment
 * page over https only, or the app link of a QRIS wallet the customer can pay with.
 * - gojek: GoPay, inside the Gojek app
 * - shopeeid: ShopeePay, inside the Shopee app
 * - dana, ovo, linkaja: the wallets' own apps
 * - drovanapay: Drovana's own payment link, as the order answer names it
 * Plain http, intent: and other schemes are refused: an intent link can start any
 * app component, and a payment page must not travel unencrypted.
 */
export const PAYMENT_LINK_SCHEMES: readonly string[] = [
  'https',
  'gojek',
  'shopeeid',
  'dana',
  'ovo',
  'linkaja',
  'drovanapay',
];

// Never opened, whatever a caller allows: they run code or read local data.
const FORBIDDEN_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript', 'blob', 'content']);

const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\s]/;
const WEB_LINK_PATTERN = /^https?:\/\/[^/?#@\s]+(?:[/?#]|$)/i;

/** The lower-case scheme of a link ("https"), or null when it has none. */
export function getUrlScheme(url: string): string | null {
  const match = SCHEME_PATTERN.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The trimmed link when it may be opened with one of `schemes`, else null. */
export function checkOutsideUrl(
  url: unknown,
  schemes: readonly string[] = DEFAULT_LINK_SCHEMES,
): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (trimmed === '' || UNSAFE_CHARACTERS.test(trimmed)) return null;
  const scheme = getUrlScheme(trimmed);
  if (!scheme || FORBIDDEN_SCHEMES.has(scheme)) return null;
  if (!schemes.some((allowed) => allowed.toLowerCase() === scheme)) return null;
  if ((scheme === 'https' || scheme === 'http') && !WEB_LINK_PATTERN.test(trimmed)) return null;
  return trimmed;
}
