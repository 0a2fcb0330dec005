/*
 * Checks the UTF-8 splitting alone, then the whole store on an in-memory fake of
 * expo-secure-store. Values go in and out through `secureStorage`, while the fake's raw entries
 * show how they were laid out: one entry for a small value, or an index entry plus numbered pieces
 * for a large one. The fake is a single shared object, so it is emptied before each test.
 */
import { MAX_CHUNK_BYTES, chunkKey, secureStorage, splitUtf8 } from './secureStorage';
import { SECURE_STORE_VALUE_LIMIT, secureStoreFake } from './secureStorageFake';

// Jest lifts this call above the imports, so the factory can't use the imported fake and has to
// require it itself.
jest.mock(
  'expo-secure-store',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./secureStorageFake').secureStoreFake,
);

const KEY = 'auth-storage';
const bytes = (text: string) => new TextEncoder().encode(text).length;

beforeEach(() => secureStoreFake.reset());

describe('splitUtf8', () => {
  // In the emoji row 'a' takes 1 byte and the emoji 4: 1 + 4 exceeds 4, so 'a' is closed first,
  // and the full emoji piece then pushes 'b' into a third.
  it.each([
    ['ASCII', 'abcdef', 4, ['abcd', 'ef']],
    ['a 2-byte character is never split', 'aaé', 3, ['aa', 'é']],
    ['a surrogate pair stays whole', 'a😀b', 4, ['a', '😀', 'b']],
    ['empty text', '', 4, ['']],
  ])('%s', (_case, text, max, expected) => {
    expect(splitUtf8(text, max)).toEqual(expected);
  });
});

describe('secureStorage on the phone', () => {
  it('keeps a small value under its own key', async () => {
    await secureStorage.setItem(KEY, '{"state":{}}');
    expect(secureStoreFake.entries()).toEqual({ [KEY]: '{"state":{}}' });
    expect(await secureStorage.getItem(KEY)).toBe('{"state":{}}');
  });

  it.each([
    ['ASCII', 'x'.repeat(5000)],
    ['multi-byte text', 'Jl. Ñusa Dua 😀 é '.repeat(300)],
  ])(
    'splits a large %s value into pieces under the limit and reads it back whole',
    async (_case, value) => {
      expect(bytes(value)).toBeGreaterThan(SECURE_STORE_VALUE_LIMIT);

      await secureStorage.setItem(KEY, value);

      const entries = secureStoreFake.entries();
      // More than two entries means the index and at least two pieces. The 5000 ASCII bytes give
      // pieces of 2000, 2000 and 1000, so four entries.
      expect(Object.keys(entries).length).toBeGreaterThan(2);
      for (const [key, stored] of Object.entries(entries)) {
        expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
        expect(bytes(stored)).toBeLessThanOrEqual(MAX_CHUNK_BYTES);
      }
      expect(await secureStorage.getItem(KEY)).toBe(value);
    },
  );

  it('removes the surplus pieces when a value shrinks, and every piece on removal', async () => {
    await secureStorage.setItem(KEY, 'y'.repeat(MAX_CHUNK_BYTES * 3));
    // 2001 bytes need two pieces, so piece 2 of the earlier three must disappear.
    await secureStorage.setItem(KEY, 'z'.repeat(MAX_CHUNK_BYTES + 1));
    expect(Object.keys(secureStoreFake.entries()).sort()).toEqual(
      [KEY, chunkKey(KEY, 0), chunkKey(KEY, 1)].sort(),
    );

    await secureStorage.setItem(KEY, 'small');
    expect(secureStoreFake.entries()).toEqual({ [KEY]: 'small' });

    await secureStorage.setItem(KEY, 'y'.repeat(MAX_CHUNK_BYTES * 2));
    await secureStorage.removeItem(KEY);
    expect(secureStoreFake.entries()).toEqual({});
    expect(await secureStorage.getItem(KEY)).toBeNull();
  });

  it('stores a value that looks like its own piece index', async () => {
    // Stored as it is, this text would be read back as an index to two pieces that don't exist.
    await secureStorage.setItem(KEY, 'chunked-v1:2');
    expect(await secureStorage.getItem(KEY)).toBe('chunked-v1:2');
  });

  it('lands writes in call order even when they are not awaited', async () => {
    // 7000 bytes take four pieces. The second write has to run after all of them, or it would miss
    // the index that tells it what to delete.
    const large = 'session'.repeat(1000);
    const writes = [secureStorage.setItem(KEY, large), secureStorage.setItem(KEY, 'signed-out')];
    await Promise.all(writes);
    expect(await secureStorage.getItem(KEY)).toBe('signed-out');
    expect(secureStoreFake.entries()).toEqual({ [KEY]: 'signed-out' });
  });

  it('rejects a read with a missing piece, without quoting the value', async () => {
    await secureStorage.setItem(KEY, 'secret-token-'.repeat(400));
    // The 5200 bytes fill three pieces; dropping the middle one leaves an index that still counts
    // three.
    await secureStoreFake.deleteItemAsync(chunkKey(KEY, 1));

    const error = await secureStorage.getItem(KEY).catch((caught: unknown) => caught);

    expect(String(error)).toMatch(/incomplete/);
    expect(String(error)).not.toContain('secret-token');
  });

  it('rejects a key outside the allowed alphabet and keeps serving other calls', async () => {
    await expect(secureStorage.setItem('addresses:user:7', 'x')).rejects.toThrow(/Invalid/);
    await secureStorage.setItem(KEY, 'ok');
    expect(await secureStorage.getItem(KEY)).toBe('ok');
  });

  it('passes a failed write on to the caller, and the next write still runs', async () => {
    // Only 'set' fails, so the look at the old index still passes and the rejection comes from the
    // write itself.
    secureStoreFake.failKey(KEY, ['set']);
    await expect(secureStorage.setItem(KEY, 'a')).rejects.toThrow();
    secureStoreFake.reset();
    await secureStorage.setItem(KEY, 'b');
    expect(await secureStorage.getItem(KEY)).toBe('b');
  });
});
