/*
 * Runs the save-and-share flow against fake file system and sharing modules. Writes land in a
 * shared array and the document folder comes from a variable, so each case can set up a failure
 * and then see how far the flow got.
 */
import * as Sharing from 'expo-sharing';

import { saveAndShareQrImage } from './qrImageFile';

/**
 * Jest lifts jest.mock calls above other code and lets their factories use outside variables only
 * when the names start with `mock`.
 */
const mockWritten: { uri: string; content: string; options: unknown }[] = [];
let mockDocumentUri: string | null = 'file:///data/user/0/app/files/';

jest.mock('expo-file-system', () => ({
  Paths: {
    // A getter reads the variable at access time, so a case can remove the folder after the module
    // is loaded.
    get document() {
      if (mockDocumentUri === null) throw new Error('no document directory');
      return { uri: mockDocumentUri };
    },
  },
  File: class {
    uri: string;
    constructor(folder: string, name: string) {
      this.uri = `${folder}${name}`;
    }
    write(content: string, options: unknown) {
      mockWritten.push({ uri: this.uri, content, options });
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

const request = {
  fileName: 'DRV_1',
  base64: 'iVBORw0KGgo=',
  dialogTitle: 'Simpan QR pesanan DRV/1',
};

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks does not touch a plain array, so it is emptied in place.
  mockWritten.length = 0;
  mockDocumentUri = 'file:///data/user/0/app/files/';
  // Set again each time because clearAllMocks would leave another case's false answer standing.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
});

it('writes the PNG into the document folder as base64 and opens the share sheet for it', async () => {
  await saveAndShareQrImage(request);
  expect(mockWritten).toEqual([
    {
      uri: 'file:///data/user/0/app/files/DRV_1.png',
      content: 'iVBORw0KGgo=',
      options: { encoding: 'base64' },
    },
  ]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/user/0/app/files/DRV_1.png', {
    mimeType: 'image/png',
    dialogTitle: 'Simpan QR pesanan DRV/1',
  });
});

it('fails without a document folder and writes nothing', async () => {
  mockDocumentUri = null;
  await expect(saveAndShareQrImage(request)).rejects.toThrow(
    'Folder penyimpanan lokal tidak tersedia di perangkat ini.',
  );
  expect(mockWritten).toEqual([]);
});

it('keeps the file but fails without a share sheet', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  await expect(saveAndShareQrImage(request)).rejects.toThrow(
    'Menu simpan atau bagikan file belum tersedia di perangkat ini.',
  );
  // The write comes before the availability check, so the file exists even though the call
  // rejects.
  expect(mockWritten).toHaveLength(1);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
