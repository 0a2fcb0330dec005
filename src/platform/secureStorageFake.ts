// In-memory stand-in for expo-secure-store in tests. It enforces the value size limit and the
// key alphabet of the real module, and can be told to fail the operations on one key.
//
//   jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);

export const SECURE_STORE_VALUE_LIMIT = 2048;

export type SecureStoreOperation = 'get' | 'set' | 'delete';

const VALID_KEY = /^[A-Za-z0-9._-]+$/;

export function createSecureStoreFake() {
  const values = new Map<string, string>();
  const failures = new Map<string, Set<SecureStoreOperation>>();

  function check(key: string, operation: SecureStoreOperation): void {
    if (!VALID_KEY.test(key)) {
      throw new Error(`Invalid key provided to SecureStore: "${key}"`);
    }
    if (failures.get(key)?.has(operation)) {
      throw new Error(`SecureStore fake: ${operation} failed for "${key}"`);
    }
  }

  return {
    async getItemAsync(key: string): Promise<string | null> {
      check(key, 'get');
      return values.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string): Promise<void> {
      check(key, 'set');
      if (new TextEncoder().encode(value).length > SECURE_STORE_VALUE_LIMIT) {
        throw new Error(`Value for "${key}" is larger than ${SECURE_STORE_VALUE_LIMIT} bytes`);
      }
      values.set(key, value);
    },
    async deleteItemAsync(key: string): Promise<void> {
      check(key, 'delete');
      values.delete(key);
    },
    /** Makes the given operations on `key` reject until `reset`. */
    failKey(key: string, operations: SecureStoreOperation[] = ['get', 'set', 'delete']): void {
      failures.set(key, new Set(operations));
    },
    /** Raw stored values, for assertions. */
    entries(): Record<string, string> {
      return Object.fromEntries(values);
    },
    seed(key: string, value: string): void {
      values.set(key, value);
    },
    reset(): void {
      values.clear();
      failures.clear();
    },
  };
}

export type SecureStoreFake = ReturnType<typeof createSecureStoreFake>;

export const secureStoreFake: SecureStoreFake = createSecureStoreFake();
