import { checkOutsideUrl, DEFAULT_LINK_SCHEMES } from './urlSafety';

export interface OpenUrlOptions {
  /** Schemes accepted for this link, without the colon; defaults to the app's usual set. */
  schemes?: readonly string[];
}

/**
 * Refuses a link with a scheme outside the accepted list, else hands the
 * checked link to `open`. Resolves true when `open` took it; never rejects.
 */
export async function openCheckedUrl(
  url: unknown,
  options: OpenUrlOptions,
  open: (safeUrl: string) => unknown,
): Promise<boolean> {
  const safeUrl = checkOutsideUrl(url, options.schemes ?? DEFAULT_LINK_SCHEMES);
  if (!safeUrl) {
    console.warn('[platform.openUrl] refused link with an unaccepted scheme');
    return false;
  }
  try {
    await open(safeUrl);
    return true;
  } catch (error) {
    console.warn(
      '[platform.openUrl] could not open link',
      error instanceof Error ? error.message : '',
    );
    return false;
  }
}
