// Helpers for the store tests: storage writes are not awaited by the stores, so tests let them
// land before they look, and a "restart" loads a store module afresh over the stored copies.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeProduct } from './productFixtures';
import type { Product } from './productTypes';

/** Lets pending storage promises (writes, reads, hydration) settle. */
export function flushStorage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function readStoredText(key: string): Promise<string | null> {
  await flushStorage();
  return AsyncStorage.getItem(key);
}

export async function readStored(key: string): Promise<unknown> {
  const text = await readStoredText(key);
  return text === null ? null : JSON.parse(text);
}

/** The AsyncStorage writes made under `key` since the mocks were last cleared. */
export function writesTo(key: string): string[] {
  return jest
    .mocked(AsyncStorage.setItem)
    .mock.calls.filter(([name]) => name === key)
    .map(([, value]) => value);
}

/**
 * Holds the next AsyncStorage read until the returned release is called, so a test can act while
 * a store is still reading its stored copy.
 */
export function holdNextStorageRead(): () => void {
  const getItem = AsyncStorage.getItem as jest.Mock;
  const realGetItem = getItem.getMockImplementation();
  let release: () => void = () => undefined;
  getItem.mockImplementationOnce(
    (key: string) => new Promise((resolve) => (release = () => resolve(realGetItem?.(key)))),
  );
  return () => release();
}

/**
 * Loads a store module afresh, as a new run of the app would, and lets it read its stored copy.
 * Mocked modules that are already loaded (AsyncStorage, the secure-store fake) are shared with
 * the fresh registry, so what the test stored before is what the new run finds.
 */
export async function restartApp<T>(load: () => T): Promise<T> {
  let loaded: { value: T } | undefined;
  await jest.isolateModulesAsync(async () => {
    loaded = { value: load() };
    await flushStorage();
  });
  if (!loaded) throw new Error('restartApp: nothing was loaded');
  return loaded.value;
}

/** A complete product record for cart tests; stock 5, known, active. */
export function testProduct(overrides: Partial<Product> = {}): Product {
  return makeProduct({
    id: 'p1',
    name: 'Bir Pilsner 620ml',
    type: 'menu',
    code: 'BIR-620',
    brand: 'Pilsner',
    size: '620ml',
    quantity: 5,
    buying_price: 0,
    dinein_price: 45000,
    takeaway_price: 45000,
    wholesale_price: 0,
    store_id: 'BR-1',
    product_unit_id: 'pcs',
    product_category_id: 'cat-bir',
    product_category_name: 'Bir',
    reference_id: 'ref-p1',
    created_at: '2025-03-01T10:00:00.000Z',
    updated_at: '2025-03-01T10:00:00.000Z',
    ...overrides,
  });
}
