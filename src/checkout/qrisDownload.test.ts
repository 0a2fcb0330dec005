/*
 * Checks the file naming and the download flow with only the platform's save step mocked, so the
 * real PNG builder runs in each download that gets that far. The tests read the mock's first call
 * to see what was handed over.
 */
import { saveAndShareQrImage } from '../platform/qrImageFile';
import { downloadQrisImage, qrisImageFileName } from './qrisDownload';

// Jest hoists this call above the imports, so qrisDownload also receives the mock.
jest.mock('../platform/qrImageFile', () => ({ saveAndShareQrImage: jest.fn() }));

const save = jest.mocked(saveAndShareQrImage);

beforeEach(() => {
  // Drops recorded calls and the rejection a failure case installed; otherwise calls[0] could
  // belong to an earlier test.
  save.mockReset();
  save.mockResolvedValue(undefined);
});

describe('qrisImageFileName', () => {
  // Only slashes and backslashes become underscores; dots stay, so '../../etc/passwd' turns into
  // '.._.._etc_passwd', a single name.
  it.each([
    ['DRV-JK01-20250601-0001', 'DRV-JK01-20250601-0001'],
    ['DRV/2025\\06/01', 'DRV_2025_06_01'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['  ', 'drovana-qris'],
    [undefined, 'drovana-qris'],
  ])('files %p as %p', (orderNumber, fileName) => {
    expect(qrisImageFileName(orderNumber)).toBe(fileName);
  });
});

describe('downloadQrisImage', () => {
  it('hands the PNG to the platform under the order number and reports success', async () => {
    const outcome = await downloadQrisImage('000201DRV', 'DRV/1');
    expect(outcome).toEqual({
      successText: 'Gambar QRIS berhasil disimpan di perangkat Anda.',
      errorText: null,
    });
    const request = save.mock.calls[0][0];
    expect(request.fileName).toBe('DRV_1');
    expect(request.dialogTitle).toBe('Simpan QR pesanan DRV/1');
    // PNG signature in base64.
    expect(request.base64.startsWith('iVBORw0KGgo')).toBe(true);
  });

  it.each([null, '', '  '])('asks for nothing without a QR string (%p)', async (qrString) => {
    expect(await downloadQrisImage(qrString, 'DRV-1')).toEqual({
      successText: null,
      errorText: 'QR pembayaran belum tersedia.',
    });
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    [
      new Error('Folder penyimpanan lokal tidak tersedia di perangkat ini.'),
      'Folder penyimpanan lokal tidak tersedia di perangkat ini.',
    ],
    [new Error(''), 'QR pembayaran belum bisa diunduh.'],
    ['not an error', 'QR pembayaran belum bisa diunduh.'],
  ])('shows the failure %p as an error text only', async (failure, errorText) => {
    // Errors with a message show it; an empty message or a non-Error falls back to the fixed text.
    save.mockRejectedValue(failure);
    expect(await downloadQrisImage('000201DRV', null)).toEqual({ successText: null, errorText });
    expect(save.mock.calls[0][0].fileName).toBe('drovana-qris');
  });
});
