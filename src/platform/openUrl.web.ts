import { openCheckedUrl, type OpenUrlOptions } from './openCheckedUrl';
import { getWebControl } from './webControl';

export type * from './openCheckedUrl';

// Browsers open outside links in a new window; tests stub window.open or read `openedUrls`.
export function openUrl(url: unknown, options: OpenUrlOptions = {}): Promise<boolean> {
  return openCheckedUrl(url, options, (safeUrl) => {
    const control = getWebControl();
    control.openedUrls = [...(control.openedUrls ?? []), safeUrl];
    window.open(safeUrl, '_blank', 'noopener,noreferrer');
  });
}
