/*
 * Checks the outlet name matcher in two settings: against a small table written here, and against
 * the directory shipped with the app. The first group passes its own table and fallback number, so
 * it does not depend on the shipped list. The second relies on the defaults and also pins the
 * list's size, spelling, number format and uniqueness. Replacing the directory therefore means
 * revising the counts and outlet names expected there.
 */
import { OUTLETS } from '../../server/data/outlets';
import { formatOutletDisplayName } from '../location/outlets';
import {
  getOutletWhatsappNumber,
  OUTLET_WHATSAPP_DIRECTORY,
  OUTLET_WHATSAPP_FALLBACK_NUMBER,
  type OutletWhatsappEntry,
} from './outletWhatsapp';

const FALLBACK = '0800-0000-0001';
/**
 * The order of the entries is part of the test, since equal scores go to the earlier one. Phones
 * come with and without hyphens, and one is empty to show that such an entry is passed over.
 */
const TABLE: OutletWhatsappEntry[] = [
  { name: 'Drovana Kemang', phone: '0811-1111-0001' },
  { name: 'DROVANA KEMANG RAYA', phone: '0811-1111-0002' },
  { name: 'Drovana Senopati', phone: '081111110003' },
  { name: 'Drovana Blok M', phone: '' },
  { name: 'Drovana Kelapa Gading', phone: '0811-1111-0005' },
];

const lookup = (name: string | null | undefined) => getOutletWhatsappNumber(name, TABLE, FALLBACK);
const digits = (phone: string) => phone.replace(/\D/g, '');
/**
 * Finds the entry by its exact name, case included. An unknown name gives '', which the matcher
 * does not return with its default fallback, so a misspelt expectation fails.
 */
const shippedPhone = (name: string) =>
  digits(OUTLET_WHATSAPP_DIRECTORY.find((entry) => entry.name === name)?.phone ?? '');

describe('getOutletWhatsappNumber', () => {
  // "Kemang" is contained in both Kemang names and scores 7500 + 6 for each, so the earlier wins.
  // "Kemang Raya" scores 7500 + 11 on the second but just 106 by tokens on the first. "KELAPA
  // GADING (DRV-JK04)" contains no full entry name and wins on two tokens, 106 + 106 = 212.
  it.each([
    ['the same name in other case and punctuation', 'drovana -  KEMANG!', '081111110001'],
    ['a place name without the brand (earlier entry wins)', 'Kemang', '081111110001'],
    ['a longer place only one entry holds', 'Kemang Raya', '081111110002'],
    ['the place first, a company prefix, the brand after', 'TRV Senopati Drovana', '081111110003'],
    ['a name with a code glued to it', 'KELAPA GADING (DRV-JK04)', '081111110005'],
    ['an entry without a phone is never chosen', 'Drovana Blok M', '081111110001'],
    ['no shared token', 'Surabaya', '080000000001'],
    ['no letters or digits', '— ! —', '080000000001'],
    ['a missing name', undefined, '080000000001'],
    ['a blank name', '   ', '080000000001'],
    // The brand alone is contained in every entry: the first one with a phone wins.
    ['the bare brand name', 'Drovana', '081111110001'],
    // Token containment has no minimum length: "p" meets "senopati" first.
    ['a single-letter token', 'Cabang P', '081111110003'],
  ])('%s', (_case, name, expected) => {
    expect(lookup(name)).toBe(expected);
  });
});

describe('the shipped directory', () => {
  const names = OUTLET_WHATSAPP_DIRECTORY.map((entry) => entry.name);
  // Empty phones are filtered out here, so the difference in length between the two lists counts
  // the outlets without a number.
  const phones = OUTLET_WHATSAPP_DIRECTORY.map((entry) => entry.phone).filter(Boolean);

  it('holds 121 outlets named "Drovana <place>", capitalised or in upper case', () => {
    expect(names).toHaveLength(121);
    for (const name of names) expect(name).toMatch(/^(Drovana|DROVANA) \S+( \S+)?$/);
    const upper = names.filter((name) => name === name.toUpperCase());
    // A single capital such as the "M" in "Blok M" counts as capitalised. No name can fall into
    // both groups, and 94 + 27 = 121, so none is left over.
    const capitalised = names.filter((name) =>
      name.split(' ').every((word) => /^\p{Lu}\p{Ll}*$/u.test(word)),
    );
    expect([capitalised.length, upper.length]).toEqual([94, 27]);
  });

  it('holds local WhatsApp numbers, mostly in hyphenated groups, three outlets without one', () => {
    expect(OUTLET_WHATSAPP_DIRECTORY.length - phones.length).toBe(3);
    for (const phone of phones) {
      // The hyphenated form has 11 to 13 digits and the plain one 10 to 13, which the two length
      // checks below restate.
      expect(phone).toMatch(/^08\d{2}-\d{4}-\d{3,5}$|^08\d{8,11}$/);
      expect(digits(phone).length).toBeGreaterThanOrEqual(10);
      expect(digits(phone).length).toBeLessThanOrEqual(13);
    }
    const plain = phones.filter((phone) => !phone.includes('-'));
    expect(plain.length).toBeGreaterThan(0);
    // With 118 numbers the limit is 11.8, so at most 11 may be written without hyphens.
    expect(plain.length).toBeLessThan(phones.length / 10);
  });

  it('names no outlet and no number twice', () => {
    // Compared in lower case and, for phones, by digits, so that another spelling cannot hide a
    // duplicate.
    expect(new Set(names.map((name) => name.toLowerCase())).size).toBe(names.length);
    expect(new Set(phones.map(digits)).size).toBe(phones.length);
  });

  it('knows every outlet it lists by its own name', () => {
    // Outlets without a phone are skipped because they resolve to another entry or the fallback.
    // For the rest an equal normalised name scores 10000, ahead of a partial match.
    for (const entry of OUTLET_WHATSAPP_DIRECTORY.filter((outlet) => outlet.phone !== '')) {
      expect(getOutletWhatsappNumber(entry.name)).toBe(digits(entry.phone));
    }
  });

  // The local backend's outlets, by the name the backend sends and the one checkout shows.
  it.each([
    ['DRV-JK01', 'Drovana Kemang'],
    ['DRV-JK02', 'Drovana Senopati'],
    ['DRV-JK03', 'Drovana Pantai Indah'],
    ['DRV-JK04', 'Drovana Kelapa Gading'],
    ['DRV-JK05', 'Drovana Menteng'],
    ['DRV-TG01', 'DROVANA BSD CITY'],
    ['DRV-BK01', 'DROVANA SUMMARECON BEKASI'],
    ['DRV-DP01', 'DROVANA DEPOK MARGONDA'],
    ['DRV-BL01', 'Drovana Seminyak'],
    ['DRV-SB01', 'DROVANA SURABAYA'],
    ['DRV-YK01', 'Drovana Prawirotaman'],
  ])('finds the seeded outlet %s as %s', (branchCode, entryName) => {
    const seed = OUTLETS.find((outlet) => outlet.branchCode === branchCode);
    const raw = seed?.branchName ?? '';
    // The raw backend name and the formatted display name must lead to the same number.
    expect(getOutletWhatsappNumber(raw)).toBe(shippedPhone(entryName));
    expect(getOutletWhatsappNumber(formatOutletDisplayName(raw, branchCode))).toBe(
      shippedPhone(entryName),
    );
  });

  it.each([
    // Also contained in "Drovana Kemang Timur", further down the table.
    ['a place contained in two entries goes to the earlier one', 'Kemang', 'Drovana Kemang'],
    ['the bare brand name goes to the first entry with a phone', 'Drovana', 'Drovana Kemang'],
    // "Drovana Blok M" has no phone; its single-letter token still meets "Kemang".
    ['an outlet without a phone gets the next best entry', 'Drovana Blok M', 'Drovana Kemang'],
  ])('%s', (_case, name, entryName) => {
    expect(getOutletWhatsappNumber(name)).toBe(shippedPhone(entryName));
  });

  it('gives an outlet without a phone and without a near name the fallback number', () => {
    // Holds as long as no entry with a phone shares a piece of these names: even a one-letter
    // token overlap scores 101 and would replace the fallback.
    expect(getOutletWhatsappNumber('Drovana Gudang Pusat')).toBe(
      digits(OUTLET_WHATSAPP_FALLBACK_NUMBER),
    );
    expect(getOutletWhatsappNumber('DROVANA CIKARANG')).toBe(
      digits(OUTLET_WHATSAPP_FALLBACK_NUMBER),
    );
  });
});
