/*
 * Runs the browser download against a hand-made `document` placed on `globalThis`, so no DOM is
 * needed. The original is put back after each test because the global outlives it.
 */
import { saveAndShareQrImage } from './qrImageFile.web';

const host = globalThis as unknown as { document?: unknown };
const originalDocument = host.document;

afterEach(() => {
  host.document = originalDocument;
});

it('downloads the PNG under its file name through a data link and removes the link', async () => {
  const clicked: { href: string; download: string }[] = [];
  const link: { href: string; download: string; click: jest.Mock; [key: string]: unknown } = {
    href: '',
    download: '',
    rel: '',
    style: { display: '' },
    click: jest.fn((): void => {
      // Copies the fields at the moment of the click, so the test proves that `href` and
      // `download` were set before it. Checking the link afterwards would show only its final
      // state.
      clicked.push({ href: link.href, download: link.download });
    }),
    remove: jest.fn(),
  };
  const appendChild = jest.fn();
  host.document = { createElement: jest.fn(() => link), body: { appendChild } };

  await saveAndShareQrImage({ fileName: 'DRV_1', base64: 'iVBORw0KGgo=', dialogTitle: 'x' });

  expect(clicked).toEqual([{ href: 'data:image/png;base64,iVBORw0KGgo=', download: 'DRV_1.png' }]);
  expect(appendChild).toHaveBeenCalledWith(link);
  expect(link.remove).toHaveBeenCalled();
});

it('fails with a clear text outside a browser', async () => {
  host.document = undefined;
  await expect(
    saveAndShareQrImage({ fileName: 'DRV_1', base64: 'AA==', dialogTitle: 'x' }),
  ).rejects.toThrow('Unduhan file belum tersedia di browser ini.');
});
