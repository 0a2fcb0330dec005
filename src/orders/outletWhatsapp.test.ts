import {
  getOutletWhatsappNumber,
  OUTLET_WHATSAPP_DIRECTORY,
  type OutletWhatsappEntry,
} from './outletWhatsapp';

const FALLBACK = '0800-0000-0001';
const TABLE: OutletWhatsappEntry[] = [
  { name: 'Drovana Kemang', phone: '0811-1111-0001' },
  { name: 'DROVANA KEMANG RAYA', phone: '0811-1111-0002' },
  { name: 'Drovana Senopati', phone: '081111110003' },
  { name: 'Drovana Blok M', phone: '' },
  { name: 'Drovana Kelapa Gading', phone: '0811-1111-0005' },
];

const lookup = (name: string | null | undefined) => getOutletWhatsappNumber(name, TABLE, FALLBACK);

describe('getOutletWhatsappNumber', () => {
  it.each([
    ['the same name in other case and punctuation', 'drovana -  KEMANG!', '081111110001'],
    ['a place name without the brand (earlier entry wins)', 'Kemang', '081111110001'],
    ['a longer place only one entry holds', 'Kemang Raya', '081111110002'],
    ['the place first, a company prefix, the brand after', 'TRV Senopati Drovana', '081111110003'],
    ['a name with a code glued to it', 'KELAPA GADING (DRV-JK04)', '081111110005'],
    ['an entry without a phone is never chosen', 'Drovana Blok M', FALLBACK.replace(/\D/g, '')],
    ['no shared token', 'Surabaya', '080000000001'],
    ['no letters or digits', '— ! —', '080000000001'],
    ['a missing name', undefined, '080000000001'],
    // Only stop words or single letters tell no outlet apart.
    ['the bare brand name', 'Drovana', '080000000001'],
    ['the brand with single letters', 'DROVANA K M', '080000000001'],
    ['a single letter', 'g', '080000000001'],
  ])('%s', (_case, name, expected) => {
    expect(lookup(name)).toBe(expected);
  });

  it('knows every outlet the shipped directory lists by its own name', () => {
    for (const entry of OUTLET_WHATSAPP_DIRECTORY.filter((outlet) => outlet.phone !== '')) {
      expect(getOutletWhatsappNumber(entry.name)).toBe(entry.phone.replace(/\D/g, ''));
    }
  });
});
