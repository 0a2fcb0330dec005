/*
 * Covers the link check on its own and then openUrl on top of it. The table fixes which links come
 * back as text and which as null. The openUrl cases replace Linking.openURL with a spy, so they
 * can tell a refused link, which never reaches the system, from one handed over.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';
import { checkOutsideUrl } from './urlSafety';

describe('checkOutsideUrl', () => {
  // Each row holds the link, the accepted schemes and the result; undefined leaves the list to the
  // function's default. Accepted links come back trimmed but with their letter case kept. The
  // javascript, file and drovana rows list their own scheme and still expect null, so being on the
  // list is not enough.
  it.each([
    ['https://wa.me/6281234567890?text=Halo', undefined, 'https://wa.me/6281234567890?text=Halo'],
    ['  tel:+6281234567890 ', undefined, 'tel:+6281234567890'],
    [
      'market://details?id=id.drovana.customer',
      ['https', 'market'],
      'market://details?id=id.drovana.customer',
    ],
    ['HTTPS://play.google.com/store', ['https'], 'HTTPS://play.google.com/store'],
    ['http://example.com', ['https', 'market'], null],
    ['intent://scan/#Intent;scheme=zxing;end', ['https', 'market'], null],
    ['javascript:alert(1)', ['javascript'], null],
    ['data:text/html,<b>x</b>', undefined, null],
    ['file:///sdcard/secret', ['file'], null],
    ['https://exa mple.com', undefined, null],
    ['https:///no-host', undefined, null],
    ['https://user@evil.example', undefined, null],
    ['/relative/path', undefined, null],
    // Direction and zero-width marks make a link read as another one.
    ['https://example.com/\u202Egpj.exe', undefined, null],
    ['https://wa.me/62812\u2066x\u2069', undefined, null],
    ['https://exam\u200Bple.com', undefined, null],
    ['https://example.com/\u200F', undefined, null],
    // The app's own scheme, in any case, never opens as an outside link.
    ['drovana://add-address/1', ['drovana'], null],
    ['DROVANA://verify', ['DROVANA'], null],
    ['Drovana://verify', undefined, null],
    ['', undefined, null],
    [42, undefined, null],
  ])('%p with %p gives %p', (url, schemes, expected) => {
    expect(checkOutsideUrl(url, schemes)).toBe(expected);
  });
});

describe('openUrl', () => {
  let open: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Keeps expected warnings out of the test output while still recording them.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Puts the real openURL and console.warn back, so the spies are made afresh for each case.
  afterEach(() => jest.restoreAllMocks());

  it('opens an accepted link', async () => {
    await expect(openUrl('https://play.google.com/store/apps/details?id=x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x');
  });

  it('refuses a scheme outside the accepted list without opening it', async () => {
    // The caller's list replaces the default one, and the check runs before the open callback.
    await expect(openUrl('whatsapp://send?phone=62', { schemes: ['https'] })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('reports a link the system could not open instead of throwing', async () => {
    // openCheckedUrl awaits the callback inside its try block, so a rejected promise becomes
    // false.
    open.mockRejectedValue(new Error('No app can handle it'));
    await expect(openUrl('geo:0,0?q=Drovana')).resolves.toBe(false);
  });
});
