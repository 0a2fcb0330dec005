// The browser's side of "Download QR": the same PNG under the same name, as a
// download the browser stores where it keeps downloads.

import type { QrImageFileRequest } from './qrImageFile.types';

export type { QrImageFileRequest } from './qrImageFile.types';

export const QR_DOWNLOAD_UNAVAILABLE_MESSAGE = 'Unduhan file belum tersedia di browser ini.';

export async function saveAndShareQrImage({ fileName, base64 }: QrImageFileRequest): Promise<void> {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') {
    throw new Error(QR_DOWNLOAD_UNAVAILABLE_MESSAGE);
  }
  const link = document.createElement('a');
  link.href = `data:image/png;base64,${base64}`;
  link.download = `${fileName}.png`;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
