// The phone's side of "Download QR": the PNG goes into the app's document folder
// and then to the system share sheet, where the customer saves or sends it.

import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { QrImageFileRequest } from './qrImageFile.types';

export type { QrImageFileRequest } from './qrImageFile.types';

export const QR_FOLDER_MISSING_MESSAGE =
  'Folder penyimpanan lokal tidak tersedia di perangkat ini.';
export const QR_SHARE_UNAVAILABLE_MESSAGE =
  'Menu simpan atau bagikan file belum tersedia di perangkat ini.';

function documentFolderUri(): string | null {
  try {
    const uri = Paths.document.uri;
    return typeof uri === 'string' && uri !== '' ? uri : null;
  } catch {
    return null;
  }
}

/** Writes the file (replacing one of the same name) and waits for the share sheet to close. */
export async function saveAndShareQrImage({
  fileName,
  base64,
  dialogTitle,
}: QrImageFileRequest): Promise<void> {
  const folder = documentFolderUri();
  if (folder === null) throw new Error(QR_FOLDER_MISSING_MESSAGE);
  const file = new File(folder, `${fileName}.png`);
  file.write(base64, { encoding: 'base64' });
  if (!(await Sharing.isAvailableAsync())) throw new Error(QR_SHARE_UNAVAILABLE_MESSAGE);
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle });
}
