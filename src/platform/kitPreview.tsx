import type { ComponentType } from 'react';

/** The kit preview exists only in web builds made for the browser checks. */
export function kitPreviewRoot(): ComponentType | null {
  return null;
}
