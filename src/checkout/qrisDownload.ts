// "Download QR" of the payment screen: build the PNG, save it under the order
// number and hand it to the platform (share sheet on a phone, download on the web).

import { saveAndShareQrImage } from '../platform/qrImageFile';
import { buildQrisDataUrl, getBase64FromDataUrl, QRIS_DOWNLOAD_FAILED_MESSAGE } from './qrisPng';

export const QRIS_MISSING_MESSAGE = 'QR pembayaran belum tersedia.';
export const QRIS_SAVED_MESSAGE = 'Gambar QRIS berhasil disimpan di perangkat Anda.';
export const QRIS_SAVE_FALLBACK_MESSAGE = 'QR pembayaran belum bisa diunduh.';
const DEFAULT_FILE_NAME = 'drovana-qris';

/** What the screen shows afterwards: exactly one of the two texts is set. */
export interface QrisDownloadOutcome {
  successText: string | null;
  errorText: string | null;
}

/** The order number as one file name, so the file always lands in the folder itself. */
export function qrisImageFileName(orderNumber: string | null | undefined): string {
  const name = typeof orderNumber === 'string' ? orderNumber.trim() : '';
  return name === '' ? DEFAULT_FILE_NAME : name.replace(/[/\\]/g, '_');
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message !== '' ? message : QRIS_SAVE_FALLBACK_MESSAGE;
}

/** The generator's own failures (text too long for a QR code) are in English: show ours. */
function pngDataUrl(qrString: string): string {
  let dataUrl = '';
  try {
    dataUrl = buildQrisDataUrl(qrString);
  } catch {
    // Falls through to the download text below.
  }
  if (dataUrl === '') throw new Error(QRIS_DOWNLOAD_FAILED_MESSAGE);
  return dataUrl;
}

export async function downloadQrisImage(
  qrString: string | null | undefined,
  orderNumber: string | null | undefined,
): Promise<QrisDownloadOutcome> {
  if (typeof qrString !== 'string' || qrString.trim() === '') {
    return { successText: null, errorText: QRIS_MISSING_MESSAGE };
  }
  try {
    const dataUrl = pngDataUrl(qrString);
    await saveAndShareQrImage({
      fileName: qrisImageFileName(orderNumber),
      base64: getBase64FromDataUrl(dataUrl),
      dialogTitle: `Simpan QR pesanan ${orderNumber ?? ''}`.trimEnd(),
    });
    return { successText: QRIS_SAVED_MESSAGE, errorText: null };
  } catch (error) {
    return { successText: null, errorText: messageOf(error) };
  }
}
