/*
 * Runs the web store against a replaced `window`, once with a Map behind `localStorage` and once
 * with no window at all. The original is restored after each test because the global is shared.
 */
import { secureStorage } from './secureStorage.web';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // Answers null for a missing key, as a browser's Storage does, where a Map gives undefined.
    getItem: (key) => values.get(key) ?? null,
    key: (index) => Array.from(values.keys())[index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

const host = globalThis as unknown as { window?: { localStorage?: Storage } };
const originalWindow = host.window;

afterEach(() => {
  host.window = originalWindow;
});

it('keeps values in localStorage on the web, whatever their size', async () => {
  const localStorage = memoryStorage();
  host.window = { localStorage };
  // Five times the phone's piece limit, yet it must stay one entry under its own key.
  const value = 'x'.repeat(10000);

  await secureStorage.setItem('auth-storage', value);
  expect(localStorage.getItem('auth-storage')).toBe(value);
  expect(await secureStorage.getItem('auth-storage')).toBe(value);

  await secureStorage.removeItem('auth-storage');
  expect(await secureStorage.getItem('auth-storage')).toBeNull();
});

it('reads nothing and writes nowhere without a browser storage', async () => {
  host.window = undefined;
  await expect(secureStorage.setItem('auth-storage', 'x')).resolves.toBeUndefined();
  expect(await secureStorage.getItem('auth-storage')).toBeNull();
});
