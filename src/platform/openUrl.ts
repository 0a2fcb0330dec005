import { Linking } from 'react-native';

import { checkOutsideUrl, DEFAULT_LINK_SCHEMES } from './urlSafety';

export interface OpenUrlOptions {
  /** Schemes accepted for this link, without the colon; defaults to the app's usual set. */
  schemes?: readonly string[];
}

/**
 * The one way the app opens an outside link. Links with a scheme outside the
 * accepted list are refused. Resolves true when the system took the link;
 * never rejects.
 */
export async function openUrl(url: unknown, options: OpenUrlOptions = {}): Promise<boolean> {
  const safeUrl = checkOutsideUrl(url, options.schemes ?? DEFAULT_LINK_SCHEMES);
  if (!safeUrl) {
    console.warn('[platform.openUrl] refused link with an unaccepted scheme');
    return false;
  }
  try {
    await Linking.openURL(safeUrl);
    return true;
  } catch (error) {
    console.warn(
      '[platform.openUrl] could not open link',
      error instanceof Error ? error.message : '',
    );
    return false;
  }
}
