// A browser cannot hand a link of an app's own scheme to an app: only web pages open.
export const OPENS_APP_SCHEME_LINKS = false;
