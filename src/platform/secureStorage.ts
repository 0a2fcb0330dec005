/*
 * Stores strings in expo-secure-store and hides its size limit from callers. A value that fits
 * goes under its own key; a larger one is cut into numbered pieces, and the key then holds a
 * manifest with their count. Reads, writes and removals start from that manifest to learn which
 * pieces exist. They share one queue per key, so a read called after a write sees its outcome.
 */
import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage for credentials. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// expo-secure-store may reject values above 2048 bytes; stay clearly below it.
export const MAX_CHUNK_BYTES = 2000;
/**
 * `chunked-v1:3` under the main key stands for pieces 0 to 2. Values already on a device can be
 * read only while this text stays the same.
 */
const MANIFEST_PREFIX = 'chunked-v1:';
const VALID_KEY = /^[A-Za-z0-9._-]+$/;

export function chunkKey(key: string, index: number): string {
  return `${key}__${index}`;
}

function assertValidKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error(`Invalid secure storage key "${key}"`);
  }
}

function parseManifest(stored: string | null): number | null {
  if (stored === null || !stored.startsWith(MANIFEST_PREFIX)) return null;
  const count = Number(stored.slice(MANIFEST_PREFIX.length));
  // Without a positive whole count the text is an ordinary value: `chunked-v1:` alone gives 0 and
  // is returned as stored.
  return Number.isInteger(count) && count > 0 ? count : null;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Splits text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const char of text) {
    const bytes = utf8Length(char.codePointAt(0) ?? 0);
    // With a limit of 4, 'abcdef' closes 'abcd' when 'e' would make 5 bytes. Testing `current`
    // avoids pushing an empty piece.
    if (currentBytes + bytes > maxBytes && current) {
      chunks.push(current);
      current = '';
      currentBytes = 0;
    }
    current += char;
    currentBytes += bytes;
  }
  // Runs for empty text too, so there is at least one piece and '' is stored as a value.
  chunks.push(current);
  return chunks;
}

// Writes are issued without waiting; running the operations of one key strictly in call order
// keeps an older, slower write from landing after a newer one (a sign-out must stay signed out).
const queues = new Map<string, Promise<void>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  // The tail swallows the outcome, so a failed task doesn't block those behind it; the caller
  // still gets the failure through `run`.
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    // A later call may have put its own tail here; deleting that one would let the next operation
    // overtake it.
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

async function readChunked(key: string): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(key);
  const count = parseManifest(stored);
  if (count === null) return stored;
  const parts = await Promise.all(
    Array.from({ length: count }, (_, index) => SecureStore.getItemAsync(chunkKey(key, index))),
  );
  if (parts.some((part) => part === null)) {
    throw new Error(`Secure storage value "${key}" is incomplete`);
  }
  return parts.join('');
}

async function deleteChunks(key: string, from: number, to: number): Promise<void> {
  const deletions: Promise<void>[] = [];
  for (let index = from; index < to; index += 1) {
    deletions.push(SecureStore.deleteItemAsync(chunkKey(key, index)));
  }
  await Promise.all(deletions);
}

async function writeChunked(key: string, value: string): Promise<void> {
  // Must be read before the key is overwritten, since the old count is recorded nowhere else.
  const previousCount = parseManifest(await SecureStore.getItemAsync(key)) ?? 0;
  const chunks = splitUtf8(value, MAX_CHUNK_BYTES);
  let count = 0;
  // A short value that begins with the prefix also goes into a piece, or a read would take it for
  // a manifest.
  if (chunks.length === 1 && !value.startsWith(MANIFEST_PREFIX)) {
    await SecureStore.setItemAsync(key, value);
  } else {
    await Promise.all(
      chunks.map((chunk, index) => SecureStore.setItemAsync(chunkKey(key, index), chunk)),
    );
    // The manifest goes last, so a reader never finds it pointing at pieces not yet written.
    await SecureStore.setItemAsync(key, `${MANIFEST_PREFIX}${chunks.length}`);
    count = chunks.length;
  }
  // Shrinking from 3 pieces to 2 deletes index 2; a plain value leaves `count` at 0, so all old
  // pieces go.
  await deleteChunks(key, count, previousCount);
}

async function removeChunked(key: string): Promise<void> {
  const count = parseManifest(await SecureStore.getItemAsync(key)) ?? 0;
  // With the key gone first, a read gives null even if deleting a piece then fails.
  await SecureStore.deleteItemAsync(key);
  await deleteChunks(key, 0, count);
}

export const secureStorage: SecureStorage = {
  getItem: (key) =>
    enqueue(key, async () => {
      // Checked inside the task, so a bad key rejects the promise instead of throwing at the call.
      assertValidKey(key);
      return readChunked(key);
    }),
  setItem: (key, value) =>
    enqueue(key, async () => {
      assertValidKey(key);
      await writeChunked(key, value);
    }),
  removeItem: (key) =>
    enqueue(key, async () => {
      assertValidKey(key);
      await removeChunked(key);
    }),
};
