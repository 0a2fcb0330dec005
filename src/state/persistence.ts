import AsyncStorage from '@react-native-async-storage/async-storage';
import { createJSONStorage, type PersistStorage } from 'zustand/middleware';

/** Every persisted store writes {"state": ..., "version": 0}; there are no migrations. */
export const STORED_STATE_VERSION = 0;

/** The plain async key-value interface that AsyncStorage and the secure storage share. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * JSON storage for a persisted store over `base`. Writes and removals are never awaited by the
 * stores, so their failures are swallowed here instead of surfacing as unhandled rejections.
 */
export function createStoreStorage<S>(
  base: KeyValueStorage = AsyncStorage,
): PersistStorage<S> | undefined {
  return createJSONStorage<S>(() => ({
    getItem: (key) => base.getItem(key),
    setItem: (key, value) => base.setItem(key, value).catch(ignoreFailure),
    removeItem: (key) => base.removeItem(key).catch(ignoreFailure),
  }));
}

/** Deletes a stored copy from AsyncStorage; a failed removal is ignored. */
export function removeStoredKey(key: string): Promise<void> {
  return AsyncStorage.removeItem(key).catch(ignoreFailure);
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
export type StoredFieldGuards<S> = { [K in keyof S]?: FieldGuard };

/**
 * Lays the stored fields over the in-memory state, field by field. Only the listed fields are
 * read back; a field that is missing keeps its in-memory value. A stored copy of the wrong shape
 * throws, which the persist middleware reports as a failed read, so no screen ever sees it.
 */
export function mergeStoredFields<S extends object>(guards: StoredFieldGuards<S>) {
  return (persisted: unknown, current: S): S => {
    if (persisted === undefined || persisted === null) return current;
    if (!isRecord(persisted)) throw new StoredStateShapeError();
    const next: S = { ...current };
    for (const key of Object.keys(guards) as (keyof S & string)[]) {
      if (!Object.prototype.hasOwnProperty.call(persisted, key)) continue;
      const value = persisted[key];
      const guard = guards[key];
      if (!guard || !guard(value)) throw new StoredStateShapeError(key);
      next[key] = value as S[typeof key];
    }
    return next;
  };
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

export const isOptionalString = (value: unknown): boolean =>
  value === undefined || typeof value === 'string';

export function nullable(guard: FieldGuard): FieldGuard {
  return (value) => value === null || guard(value);
}

export function arrayOf(guard: FieldGuard): FieldGuard {
  return (value) => Array.isArray(value) && value.every(guard);
}
