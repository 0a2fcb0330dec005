// Built-in store listing addresses, used when the backend or the review service names none.
export const ANDROID_STORE_LISTING_URL =
  'https://play.google.com/store/apps/details?id=id.drovana.customer';
export const IOS_STORE_LISTING_URL = 'https://apps.apple.com/id/search?term=Drovana';
