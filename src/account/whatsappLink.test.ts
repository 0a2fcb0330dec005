/*
 * Checks which links count as WhatsApp links and that only those reach the platform opener, which
 * is mocked so that nothing is really opened.
 */
import { openUrl } from '../platform/openUrl';
import { isWhatsappLink, openWhatsappLink } from './whatsappLink';

jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

describe('WhatsApp links from the verification answer', () => {
  // The name has to be the whole host: wa.me at the front of a longer host, in the query or before
  // an @ sign does not count.
  it.each([
    ['https://wa.me/6281100000000?text=Halo', true],
    ['https://api.whatsapp.com/send?phone=62811', true],
    ['https://whatsapp.com/', true],
    ['https://www.whatsapp.com/send', true],
    ['whatsapp://send?phone=62811&text=x', true],
    ['http://wa.me/6281100000000', false],
    ['https://wa.me.evil.example/6281', false],
    ['https://evil.example/?wa.me', false],
    ['https://wa.me@evil.example/', false],
    ['https://notwhatsapp.com/', false],
    ['javascript:alert(1)', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
    ['', false],
  ])('%p may be opened: %p', (url, expected) => {
    expect(isWhatsappLink(url)).toBe(expected);
  });

  it('opens only a WhatsApp link, through the checked opener', async () => {
    // The refused link goes first because the mock keeps its calls, and the accepted one records a
    // call.
    await expect(openWhatsappLink('https://evil.example/')).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    await expect(openWhatsappLink('https://wa.me/62811')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/62811', {
      schemes: ['https', 'whatsapp'],
    });
  });
});
