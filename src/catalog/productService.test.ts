/*
 * Exercises the menu service's cache and shared loads through its exported functions, with the
 * menu request and the selected branch mocked. A test calls load() first and works with the
 * service, request mock and store setter it returns, which belong to one module registry. Time is
 * a fake clock: a cache entry ages when a test sets the system time, not by waiting. Counting the
 * calls of the request mock shows whether an answer needed a new request.
 */
import { menuOf } from './testFixtures';

jest.mock('../api/esbApi', () => ({ esbApi: { getDeliveryMenu: jest.fn() } }));
jest.mock('../state/checkoutStore', () => {
  const { create } = jest.requireActual<typeof import('zustand')>('zustand');
  return { useCheckoutStore: create(() => ({ selectedBranchCode: null as string | null })) };
});

// The cache lives for the whole run, so each test takes fresh modules.
function load() {
  // The reset must come before the requires: it empties the registry, so the service starts with
  // empty maps and the mocks required next are the same instances the service imported.
  jest.resetModules();
  const service = jest.requireActual<typeof import('./productService')>('./productService');
  const { esbApi } = jest.requireMock<typeof import('../api/esbApi')>('../api/esbApi');
  const { useCheckoutStore } =
    jest.requireMock<typeof import('../state/checkoutStore')>('../state/checkoutStore');
  const getDeliveryMenu = esbApi.getDeliveryMenu as jest.Mock;
  const selectBranch = (code: string | null) =>
    useCheckoutStore.setState({ selectedBranchCode: code });
  return { service, getDeliveryMenu, selectBranch };
}

const LOAD_ERROR = 'Gagal memuat katalog Drovana. Coba lagi setelah koneksi tersedia.';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before deferred returns;
  // the ! tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Faking timers also fakes Date, which the service reads for an entry's age; process.nextTick
  // stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date('2025-03-01T10:00:00+07:00'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('loading the menu', () => {
  it('shares one request between two calls at the same moment', async () => {
    const { service, getDeliveryMenu, selectBranch } = load();
    selectBranch('B1');
    const answer = deferred<unknown>();
    getDeliveryMenu.mockReturnValue(answer.promise);
    // Neither call is awaited yet: both run up to the pending load before the answer arrives, and
    // the second finds the first one's promise under B1.
    const first = service.fetchEsbProducts();
    const second = service.getProducts({ limit: 1 });
    answer.resolve(menuOf([{ id: 1 }, { id: 2 }]));
    const [products, page] = await Promise.all([first, second]);
    expect(getDeliveryMenu).toHaveBeenCalledTimes(1);
    expect(getDeliveryMenu).toHaveBeenCalledWith('B1');
    expect(products.map((product) => product.id)).toEqual(['1', '2']);
    // Paging hands out the cached objects themselves, not copies.
    expect(page.data[0]).toBe(products[0]);
  });

  it('gives every caller of a failed load the same failure, caches nothing and tries again', async () => {
    const { service, getDeliveryMenu } = load();
    getDeliveryMenu.mockRejectedValueOnce(new Error('Network Error'));
    const calls = [service.fetchEsbProducts(), service.getProductById('1')];
    await expect(calls[0]).rejects.toThrow(LOAD_ERROR);
    await expect(calls[1]).rejects.toThrow(LOAD_ERROR);
    expect(getDeliveryMenu).toHaveBeenCalledTimes(1);

    // The failed load has already left the in-flight map when its callers see the error, so the
    // next call starts a new request.
    getDeliveryMenu.mockResolvedValueOnce(menuOf([{ id: 1 }]));
    await expect(service.fetchEsbProducts()).resolves.toHaveLength(1);
    expect(getDeliveryMenu).toHaveBeenCalledTimes(2);
  });

  it('reports a menu that cannot be adapted as the load error', async () => {
    const { service, getDeliveryMenu } = load();
    // Adapting happens in the same try as the request, so its failure gets the same message.
    getDeliveryMenu.mockResolvedValue(null);
    await expect(service.getProducts()).rejects.toThrow(LOAD_ERROR);
  });

  // An entry is fresh while its age is below 60,000 ms, so at exactly 60,000 the menu is loaded
  // again.
  it.each([
    [59_999, 1],
    [60_000, 2],
  ])('a call %p ms after the load makes %p request(s) in all', async (elapsed, requests) => {
    const { service, getDeliveryMenu } = load();
    getDeliveryMenu.mockResolvedValue(menuOf([{ id: 1 }]));
    const first = await service.fetchEsbProducts();
    jest.setSystemTime(Date.now() + elapsed);
    const second = await service.fetchEsbProducts();
    expect(getDeliveryMenu).toHaveBeenCalledTimes(requests);
    if (requests === 1) expect(second).toBe(first);
  });

  it('never answers a stale entry when the new load fails', async () => {
    const { service, getDeliveryMenu } = load();
    getDeliveryMenu.mockResolvedValueOnce(menuOf([{ id: 1 }]));
    await service.fetchEsbProducts();
    // The old entry is still in the map at this point; its age alone keeps it from being answered.
    jest.setSystemTime(Date.now() + 60_000);
    getDeliveryMenu.mockRejectedValueOnce(new Error('timeout'));
    await expect(service.fetchEsbProducts()).rejects.toThrow(LOAD_ERROR);
  });

  it('does not cache an empty menu: it warns and asks again on every call', async () => {
    const { service, getDeliveryMenu, selectBranch } = load();
    selectBranch('B7');
    // An empty result returns before the cache is written, so the second call asks again rather
    // than answering an empty catalog for 60 s.
    getDeliveryMenu.mockResolvedValue({ menuCategories: [] });
    await expect(service.getProducts()).resolves.toMatchObject({
      data: [],
      meta: { totalCount: 0 },
    });
    await expect(service.fetchEsbProducts()).resolves.toEqual([]);
    expect(getDeliveryMenu).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(
      '[products.services] ESB menu for branch B7 returned no products.',
    );
  });

  // Called without a branch, the service reads the store and treats a code that is blank after
  // trimming like none.
  it.each<[string | null]>([[null], [''], ['   ']])(
    'uses the default branch while the selected one is %p',
    async (code) => {
      const { service, getDeliveryMenu, selectBranch } = load();
      selectBranch(code);
      getDeliveryMenu.mockResolvedValue(menuOf([{ id: 1 }]));
      await service.fetchEsbProducts();
      expect(getDeliveryMenu).toHaveBeenCalledWith(service.DEFAULT_BRANCH_CODE);
    },
  );
});

describe('branches', () => {
  it('keeps one entry per branch, so switching back within 60 s answers from memory', async () => {
    const { service, getDeliveryMenu, selectBranch } = load();
    getDeliveryMenu.mockImplementation(async (branch: string) =>
      menuOf([{ id: 1, price: branch === 'A' ? 10000 : 12000 }]),
    );
    selectBranch('A');
    await service.fetchEsbProducts();
    selectBranch('B');
    await service.fetchEsbProducts();
    selectBranch('A');
    const again = await service.getProductById('1');
    // Two requests for three reads: the return to A found its entry still fresh, and loading B had
    // not replaced it.
    expect(getDeliveryMenu.mock.calls).toEqual([['A'], ['B']]);
    expect(again.takeaway_price).toBe(10000);
  });

  it('looks a product up in the menu of the outlet selected now', async () => {
    const { service, getDeliveryMenu, selectBranch } = load();
    getDeliveryMenu.mockImplementation(async (branch: string) =>
      menuOf([{ id: 1, price: branch === 'A' ? 10000 : 12500, qty: branch === 'A' ? 9 : 2 }]),
    );
    selectBranch('A');
    await expect(service.getProductById('1')).resolves.toMatchObject({
      takeaway_price: 10000,
      quantity: 9,
    });
    selectBranch('B');
    await expect(service.getProductById('1')).resolves.toMatchObject({
      takeaway_price: 12500,
      quantity: 2,
    });
  });

  it('completes a load into the branch it started for, even when the outlet changes meanwhile', async () => {
    const { service, getDeliveryMenu, selectBranch } = load();
    const answerA = deferred<unknown>();
    getDeliveryMenu.mockReturnValueOnce(answerA.promise);
    selectBranch('A');
    // The branch is fixed here, when the default argument is evaluated, and the load writes its
    // entry under that code.
    const pending = service.fetchEsbProducts();
    selectBranch('B');
    answerA.resolve(menuOf([{ id: 1 }]));
    await pending;
    // A is passed explicitly because B is the selected outlet by now.
    await service.fetchEsbProducts('A');
    expect(getDeliveryMenu).toHaveBeenCalledTimes(1);
  });
});

describe('lookup by id', () => {
  it('answers the first listing of an id, and fails for an id not on the menu', async () => {
    const { service, getDeliveryMenu } = load();
    getDeliveryMenu.mockResolvedValue({
      menuCategories: [
        { categoryName: 'Beer', menuItems: [{ menuID: 5, menuName: 'First', menuPrice: 1 }] },
        { categoryName: 'Wine', menuItems: [{ menuID: 5, menuName: 'Second', menuPrice: 2 }] },
      ],
    });
    await expect(service.getProductById('5')).resolves.toMatchObject({ name: 'First' });
    // A missing id has its own message and is answered from the cached menu, without another
    // request.
    await expect(service.getProductById('6')).rejects.toThrow('Product not found');
    expect(getDeliveryMenu).toHaveBeenCalledTimes(1);
  });
});
