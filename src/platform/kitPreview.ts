/** The kit preview exists only in web builds made for the browser checks. */
export function isKitPreviewRequested(): boolean {
  return false;
}
