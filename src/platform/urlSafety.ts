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

/** The app's own deep-link scheme, in any letter case ("drovana://", "DROVANA://"). */
export const APP_LINK_SCHEME = 'drovana';

// Never opened, whatever a caller allows: they run code or read local data, or (the app's
// own scheme) would steer the app itself with a link that came from outside.
const FORBIDDEN_SCHEMES = new Set([
  'javascript',
  'data',
  'file',
  'vbscript',
  'blob',
  'content',
  APP_LINK_SCHEME,
]);

const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;
// Controls, and the direction and zero-width marks that make a link read as another.
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;
const UNSAFE_CHARACTERS = new RegExp(`${HIDDEN_CHARACTERS.source}|\\s`);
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

const PICTURE_DATA_PATTERN = /^data:image\//i;

/**
 * The trimmed picture address when it may be loaded: a web address (http or https, with a
 * host) or an inline `data:image/` picture. Anything else (`file:`, `content:`, other schemes)
 * would read the device's own files or apps: null, and the caller shows its placeholder.
 */
export function checkPictureUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (PICTURE_DATA_PATTERN.test(trimmed)) return trimmed;
  // Blanks in a file name are escaped before the request; hidden characters never load.
  if (HIDDEN_CHARACTERS.test(trimmed)) return null;
  return WEB_LINK_PATTERN.test(trimmed) ? trimmed : null;
}
