import { OPENS_APP_SCHEME_LINKS } from '../platform/appSchemeLinks';
import { openUrl } from '../platform/openUrl';
import { checkOutsideUrl, PAYMENT_LINK_SCHEMES } from '../platform/urlSafety';

// The payment app or page of an unpaid order, as the backend linked it.

export const OPEN_PAYMENT_FAILED_MESSAGE =
  'Tidak dapat membuka pembayaran QRIS. Coba ulangi pembayaran atau hubungi tim Drovana.';

const WEB_PAGE_SCHEMES: readonly string[] = ['https'];

/**
 * The link the payment button opens: the app link, else the page, each only
 * when its scheme may be opened; null when neither may (no button then).
 * Where app links cannot open (the browser), only an https page counts.
 */
export function pickPaymentLink(
  appLink: string | null | undefined,
  pageLink: string | null | undefined,
  opensAppLinks: boolean = OPENS_APP_SCHEME_LINKS,
): string | null {
  const schemes = opensAppLinks ? PAYMENT_LINK_SCHEMES : WEB_PAGE_SCHEMES;
  return checkOutsideUrl(appLink, schemes) ?? checkOutsideUrl(pageLink, schemes) ?? null;
}

/** Opens the payment link; resolves to the error text to show, or null once it opened. */
export async function openPaymentLink(link: string | null): Promise<string | null> {
  if (link === null) return OPEN_PAYMENT_FAILED_MESSAGE;
  const opened = await openUrl(link, { schemes: PAYMENT_LINK_SCHEMES });
  return opened ? null : OPEN_PAYMENT_FAILED_MESSAGE;
}
