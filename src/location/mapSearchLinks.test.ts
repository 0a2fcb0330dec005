/*
 * Checks the link text that a map search produces and what happens when the system refuses to open
 * it. openUrl is mocked, so the tests decide its answer and can read the address and scheme list
 * it was given.
 */
import { openUrl } from '../platform/openUrl';
import { buildMapSearchUrl, coordinateQuery, openMapSearch } from './mapSearchLinks';

jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn() }));

const open = openUrl as jest.Mock;

it.each([
  [coordinateQuery(-6.2607, 106.8137), 'query=-6.2607%2C106.8137'],
  ['Jl. Kemang Raya No. 12 & Co', 'query=Jl.%20Kemang%20Raya%20No.%2012%20%26%20Co'],
])('encodes the search %p', (query, tail) => {
  expect(buildMapSearchUrl(query)).toBe(`https://www.google.com/maps/search/?api=1&${tail}`);
});

it('opens only https map links and logs one the system does not take', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A resolved false takes the refusal branch, not the catch block.
  open.mockResolvedValue(false);
  expect(await openMapSearch('Kemang')).toBe(false);
  expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Kemang', {
    schemes: ['https'],
  });
  expect(warn).toHaveBeenCalledWith('Failed to open maps:', expect.any(String));
});
