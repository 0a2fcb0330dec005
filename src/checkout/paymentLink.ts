import { openUrl } from '../platform/openUrl';
import { checkOutsideUrl, PAYMENT_LINK_SCHEMES } from '../platform/urlSafety';

// The payment app or page of an unpaid order, as the backend linked it.

export const OPEN_PAYMENT_FAILED_MESSAGE =
  'Tidak dapat membuka pembayaran QRIS. Coba ulangi pembayaran atau hubungi tim Drovana.';

/**
 * The link the payment button opens: the app link, else the page, each only
 * when its scheme may be opened; null when neither may (no button then).
 */
export function pickPaymentLink(
  appLink: string | null | undefined,
  pageLink: string | null | undefined,
): string | null {
  return (
    checkOutsideUrl(appLink, PAYMENT_LINK_SCHEMES) ??
    checkOutsideUrl(pageLink, PAYMENT_LINK_SCHEMES) ??
    null
  );
}

/** Opens the payment link; resolves to the error text to show, or null once it opened. */
export async function openPaymentLink(link: string | null): Promise<string | null> {
  if (link === null) return OPEN_PAYMENT_FAILED_MESSAGE;
  const opened = await openUrl(link, { schemes: PAYMENT_LINK_SCHEMES });
  return opened ? null : OPEN_PAYMENT_FAILED_MESSAGE;
}
