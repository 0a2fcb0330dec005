/*
 * Builds outlet records and pages from defaults, and promises that a test settles by hand.
 */
import type { EsbOutlet, OutletPage } from './outlets';

// Small outlet records for the screen tests.

export function esbOutlet(overrides: Partial<EsbOutlet> = {}): EsbOutlet {
  const code = overrides.code ?? overrides.id ?? 'DRV-JK01';
  return {
    id: code,
    name: 'Kemang',
    code,
    imageUrl: '',
    address: 'Jl. Kemang Raya No. 12, Bangka, Jakarta Selatan',
    receiptName: 'DROVANA KEMANG',
    receiptLogoUrl: '',
    isShowReceiptLogo: false,
    receiptDimension: 'square',
    minimumStockAlert: 0,
    openTime: '10:00',
    closeTime: '23:00',
    shiftLimit: 0,
    referenceId: code,
    latitude: '-6.2607',
    longitude: '106.8137',
    isOnlineStore: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function outletPage(outlets: EsbOutlet[]): OutletPage {
  return {
    data: outlets,
    meta: { currentPage: 1, perPage: 50, totalCount: outlets.length, totalPages: 1 },
  };
}

/**
 * Lets a test hold a request open, check the waiting state, then settle it with resolve or reject.
 */
export function deferred<T>() {
  // The placeholders satisfy the compiler. The promise runs its callback synchronously, so the
  // real functions are in place before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
