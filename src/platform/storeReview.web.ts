import { getWebControl } from './webControl';

// Browsers have no in-app review: tests decide whether one is "offered" and count requests.
export async function isInAppReviewAvailable(): Promise<boolean> {
  return getWebControl().reviewAvailable === true;
}

export async function requestInAppReview(): Promise<void> {
  const control = getWebControl();
  control.reviewRequests = (control.reviewRequests ?? 0) + 1;
}

export function getReportedStoreListingUrl(): string | null {
  const url = getWebControl().storeListingUrl;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}
