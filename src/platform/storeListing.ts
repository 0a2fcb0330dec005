// Built-in store listing addresses, used when the backend or the review service names none.
export const ANDROID_PACKAGE_NAME = 'id.drovana.customer';
export const ANDROID_STORE_LISTING_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_NAME}`;
export const IOS_STORE_LISTING_URL = 'https://apps.apple.com/id/search?term=Drovana';
