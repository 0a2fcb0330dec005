// The phone hands a link of an app's own scheme (gojek:, drovanapay:) to that app.
export const OPENS_APP_SCHEME_LINKS = true;
