import { checkOutsideUrl, DEFAULT_LINK_SCHEMES } from './urlSafety';
import { getWebControl } from './webControl';

export interface OpenUrlOptions {
  schemes?: readonly string[];
}

// Browsers open outside links in a new window; tests stub window.open or read `openedUrls`.
export async function openUrl(url: unknown, options: OpenUrlOptions = {}): Promise<boolean> {
  const safeUrl = checkOutsideUrl(url, options.schemes ?? DEFAULT_LINK_SCHEMES);
  if (!safeUrl) {
    console.warn('[platform.openUrl] refused link with an unaccepted scheme');
    return false;
  }
  const control = getWebControl();
  control.openedUrls = [...(control.openedUrls ?? []), safeUrl];
  try {
    window.open(safeUrl, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    console.warn(
      '[platform.openUrl] could not open link',
      error instanceof Error ? error.message : '',
    );
    return false;
  }
}
