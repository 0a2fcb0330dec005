import * as StoreReview from 'expo-store-review';

/** Whether the system can show its in-app review dialog. */
export function isInAppReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export function requestInAppReview(): Promise<void> {
  return StoreReview.requestReview();
}

/** The store listing that the review service knows for this app, or null. */
export function getReportedStoreListingUrl(): string | null {
  return StoreReview.storeUrl();
}
