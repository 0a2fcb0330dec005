import { Linking } from 'react-native';

import { openCheckedUrl, type OpenUrlOptions } from './openCheckedUrl';

export type * from './openCheckedUrl';

/**
 * The one way the app opens an outside link. Links with a scheme outside the
 * accepted list are refused. Resolves true when the system took the link;
 * never rejects.
 */
export function openUrl(url: unknown, options: OpenUrlOptions = {}): Promise<boolean> {
  return openCheckedUrl(url, options, (safeUrl) => Linking.openURL(safeUrl));
}
