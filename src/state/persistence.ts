import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistStorage, StorageValue } from 'zustand/middleware';

/** Every persisted store writes {"state": ..., "version": 0}; there are no migrations. */
export const STORED_STATE_VERSION = 0;

/** The plain async key-value interface that AsyncStorage and the secure storage share. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where a stored copy that could not be read is kept before anything new is written over it. */
export const UNREADABLE_COPY_SUFFIX = '.unreadable';

export interface StoreStorageOptions {
  /**
   * Whether a stored "state" can be read as a whole. A copy that cannot is set aside like one
   * that is not JSON; copies with a few unreadable entries are left to the store's merge.
   */
  isReadable?: (state: Record<string, unknown>) => boolean;
}

// What the last read of a key left behind: nothing to protect, a text that could not be
// read (set aside before the first write), or a failed read (read again before the first write).
type ReadFailure = { text: string } | { text?: undefined };

interface KeyState {
  failure: ReadFailure | null;
  /** Reads, writes and removals of one key run one after another, in call order. */
  queue: Promise<void>;
  /** Tasks queued and not yet finished. */
  busy: number;
}

const keyStates = new WeakMap<KeyValueStorage, Map<string, KeyState>>();

function keyStateOf(base: KeyValueStorage, name: string): KeyState {
  let byName = keyStates.get(base);
  if (!byName) {
    byName = new Map();
    keyStates.set(base, byName);
  }
  let state = byName.get(name);
  if (!state) {
    state = { failure: null, queue: Promise.resolve(), busy: 0 };
    byName.set(name, state);
  }
  return state;
}

/** Runs `task` after the key's earlier tasks; the answer rejects when the task fails. */
function enqueue<T>(state: KeyState, task: () => Promise<T>): Promise<T> {
  state.busy += 1;
  // With nothing ahead of it the task starts at once, so a write leaves in the same tick.
  const run = state.busy === 1 ? task() : state.queue.then(task);
  state.queue = run.then(ignoreFailure, ignoreFailure).then(() => {
    state.busy -= 1;
  });
  return run;
}

async function readText(base: KeyValueStorage, name: string): Promise<string | null> {
  try {
    return await base.getItem(name);
  } catch {
    // One immediate second try: most storage errors at start-up are passing ones.
    return base.getItem(name);
  }
}

class UnreadableCopyError extends Error {
  constructor(
    readonly text: string,
    reason: Error,
  ) {
    super(reason.message);
    this.name = reason.name;
  }
}

function parseStoredCopy<S>(
  text: string | null,
  options: StoreStorageOptions,
): StorageValue<S> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new UnreadableCopyError(text, error instanceof Error ? error : new SyntaxError());
  }
  if (
    !isRecord(parsed) ||
    !isRecord(parsed.state) ||
    (parsed.version !== undefined && parsed.version !== STORED_STATE_VERSION) ||
    (options.isReadable && !options.isReadable(parsed.state))
  ) {
    throw new UnreadableCopyError(text, new StoredStateShapeError());
  }
  return { state: parsed.state as S, version: STORED_STATE_VERSION };
}

/**
 * JSON storage for a persisted store over `base`. Writes and removals are never awaited by the
 * stores, so their failures are swallowed here instead of surfacing as unhandled rejections.
 *
 * A failed read never costs the stored copy: a text that could not be read is kept under the
 * key with `UNREADABLE_COPY_SUFFIX` before the first write replaces it, and after a read error
 * the first write reads the copy again and keeps it aside; while it cannot be read, nothing is
 * written over it.
 */
export function createStoreStorage<S>(
  base: KeyValueStorage = AsyncStorage,
  options: StoreStorageOptions = {},
): PersistStorage<S> {
  return {
    getItem: (name) => {
      const state = keyStateOf(base, name);
      return enqueue(state, async () => {
        let text: string | null;
        try {
          text = await readText(base, name);
        } catch (error) {
          state.failure = {};
          throw error;
        }
        try {
          const value = parseStoredCopy<S>(text, options);
          state.failure = null;
          return value;
        } catch (error) {
          state.failure = { text: (error as UnreadableCopyError).text };
          throw error;
        }
      });
    },
    setItem: (name, value) => {
      const state = keyStateOf(base, name);
      const text = JSON.stringify(value);
      // The storage keeps the order of its own calls: only a write behind a read that is still
      // running, or after one that failed, has to wait.
      if (state.busy === 0 && !state.failure) return base.setItem(name, text).catch(ignoreFailure);
      return enqueue(state, async () => {
        if (state.failure) {
          const aside = state.failure.text ?? (await base.getItem(name));
          if (aside !== null) await base.setItem(`${name}${UNREADABLE_COPY_SUFFIX}`, aside);
          state.failure = null;
        }
        await base.setItem(name, text);
      }).catch(ignoreFailure);
    },
    removeItem: (name) => removeKey(base, name),
  };
}

function removeKey(base: KeyValueStorage, name: string): Promise<void> {
  const state = keyStateOf(base, name);
  if (state.busy === 0) {
    state.failure = null;
    return base.removeItem(name).catch(ignoreFailure);
  }
  return enqueue(state, async () => {
    // A removal is meant: whatever could not be read goes with it.
    state.failure = null;
    await base.removeItem(name);
  }).catch(ignoreFailure);
}

/** Deletes a stored copy from AsyncStorage, after the store's own pending writes; a failed removal is ignored. */
export function removeStoredKey(key: string): Promise<void> {
  return removeKey(AsyncStorage, key);
}

function ignoreFailure(): void {
  // Storage failures are not reported: the next change writes the stored form again.
}

export class StoredStateShapeError extends Error {
  constructor(field?: string) {
    super(
      field
        ? `Stored state has an unexpected value for "${field}"`
        : 'Stored state is not an object',
    );
    this.name = 'StoredStateShapeError';
  }
}

export type FieldGuard = (value: unknown) => boolean;

/**
 * A stored list read entry by entry: entries that fail the guard are dropped, the rest kept,
 * each through `read` when given (it mends the fields of a kept entry).
 */
export interface ListRule {
  readonly entries: FieldGuard;
  readonly read?: (entry: unknown) => unknown;
}

/** A stored value read through `read`; undefined keeps the in-memory value. */
export interface ReadRule {
  readonly read: (value: unknown) => unknown;
}

export type StoredFieldRule = FieldGuard | ListRule | ReadRule;
export type StoredFieldRules<S> = { [K in keyof S]?: StoredFieldRule };

export function readableEntries(guard: FieldGuard, read?: (entry: unknown) => unknown): ListRule {
  return read ? { entries: guard, read } : { entries: guard };
}

/**
 * Lays the stored fields over the in-memory state, field by field. Only the listed fields are
 * read back; a field that is missing or unreadable keeps its in-memory value, and a list keeps
 * its readable entries, so one damaged entry never costs the others.
 */
export function mergeStoredFields<S extends object>(rules: StoredFieldRules<S>) {
  return (persisted: unknown, current: S): S => {
    if (!isRecord(persisted)) return current;
    const next: S = { ...current };
    for (const key of Object.keys(rules) as (keyof S & string)[]) {
      if (!Object.prototype.hasOwnProperty.call(persisted, key)) continue;
      const value = persisted[key];
      const rule = rules[key];
      if (!rule) continue;
      if (typeof rule === 'function') {
        if (rule(value)) next[key] = value as S[typeof key];
      } else if ('read' in rule && !('entries' in rule)) {
        const read = rule.read(value);
        if (read !== undefined) next[key] = read as S[typeof key];
      } else if ('entries' in rule && Array.isArray(value)) {
        const kept = value.filter((entry) => rule.entries(entry));
        next[key] = (rule.read ? kept.map(rule.read) : kept) as S[typeof key];
      }
    }
    return next;
  };
}

/** Whether every listed field that the stored state carries passes its guard. */
export function allFieldsReadable(guards: { [field: string]: FieldGuard }) {
  return (state: Record<string, unknown>): boolean =>
    Object.entries(guards).every(
      ([field, guard]) =>
        !Object.prototype.hasOwnProperty.call(state, field) || guard(state[field]),
    );
}

/**
 * The error of a failed read, as one log-safe text. JSON parse errors quote the text they failed
 * on, and stored copies can hold tokens, so those are reduced to a fixed message.
 */
export function describeStorageError(error: unknown): string {
  const name = isRecord(error) && typeof error.name === 'string' ? error.name : '';
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  if (name === 'SyntaxError') return 'SyntaxError: stored value is not valid JSON';
  if (!name && !message) return 'Unknown storage error';
  return name && message ? `${name}: ${message}` : name || message;
}

export function logRehydrationFailure(prefix: string, error: unknown): void {
  console.error(prefix, describeStorageError(error));
}

// Small guards for the stored shapes.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A figure that can be a real amount: finite, not negative, and an exact whole-number range. */
export const isAmount = (value: unknown): value is number =>
  isFiniteNumber(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER;

/** A figure that can be a real count: a whole number, not negative. */
export const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/** A stored text, or the digits of a whole number stored where a text belongs; else undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return Number.isSafeInteger(value) ? String(value) : undefined;
}

export const isOptionalString = (value: unknown): boolean =>
  value === undefined || typeof value === 'string';

export function nullable(guard: FieldGuard): FieldGuard {
  return (value) => value === null || guard(value);
}

export function arrayOf(guard: FieldGuard): FieldGuard {
  return (value) => Array.isArray(value) && value.every(guard);
}
