/*
 * Tests how a member's order history is loaded: backend rows become order records, pictures come
 * from the product catalog, and details fetched per order are merged into the records. The order
 * API, the catalog and the sign-in state are replaced by mocks, so no request leaves the test. The
 * setup before each test gives those mocks neutral answers and clears the catalog snapshot; a test
 * then sets only the answers it is about.
 */
import { esbApi } from '../api/esbApi';
import { getProductById, getProducts } from '../catalog/productService';
import type { OrderRecord } from '../state/orderHistoryStore';
import {
  enrichEsbUserOrderHistory,
  getEsbUserOrderHistory,
  buildFallbackDetailRecord,
  mapWithConcurrency,
  mergeDetailIntoHistory,
  resetProductCatalogSnapshot,
} from './orderHistory';

// Only the calls listed here exist on the mock; code that starts using another esbApi method fails
// until it is added.
jest.mock('../api/esbApi', () => ({
  esbApi: {
    order: { get: jest.fn() },
    getBranchSettingByCode: jest.fn(),
    user: { getOrders: jest.fn() },
  },
}));
jest.mock('../catalog/productService', () => ({
  getProducts: jest.fn(),
  getProductById: jest.fn(),
}));
// The two tokens differ so that a test can tell which one was sent.
jest.mock('../state/authStore', () => ({
  useAuthStore: { getState: () => ({ token: 'session-token', saveAuthToken: 'save-token' }) },
}));

const getOrders = esbApi.user.getOrders as jest.Mock;
const orderGet = esbApi.order.get as jest.Mock;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Silences the log and also records its calls, which the test for an empty list relies on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getOrders.mockReset();
  orderGet.mockReset();
  // mockReset removes the answers as well as the recorded calls, so the defaults are set again:
  // empty branch settings, an empty catalog and a product lookup that fails. mockReset alone would
  // leave these mocks returning undefined instead of a promise.
  (esbApi.getBranchSettingByCode as jest.Mock).mockReset().mockResolvedValue({});
  (getProducts as jest.Mock).mockReset().mockResolvedValue({ data: [] });
  (getProductById as jest.Mock).mockReset().mockRejectedValue(new Error('Product not found'));
  // The snapshot can outlive a single call, so products loaded in one test could otherwise supply
  // pictures in the next.
  resetProductCatalogSnapshot();
});

const row = (fields: Record<string, unknown>) => ({
  orderID: 'A-1',
  status: 'processing',
  ...fields,
});

describe('getEsbUserOrderHistory', () => {
  it('reads a wrapped and a bare list alike, drops rows without an id and sends the save-auth token', async () => {
    const rows = [
      row({ orderID: 'A-1' }),
      row({ orderID: '' }),
      { status: 'x' },
      row({ orderID: 'A-2' }),
    ];
    // The answers are used up in call order: a list under data, a bare array, then an object
    // without a list, which must read as an empty history and not as an error.
    getOrders
      .mockResolvedValueOnce({ data: rows })
      .mockResolvedValueOnce(rows)
      .mockResolvedValueOnce({ meta: {} });
    const wrapped = await getEsbUserOrderHistory();
    const bare = await getEsbUserOrderHistory();
    expect(wrapped.map((record) => record.id)).toEqual(['A-1', 'A-2']);
    expect(bare.map((record) => record.id)).toEqual(['A-1', 'A-2']);
    await expect(getEsbUserOrderHistory()).resolves.toEqual([]);
    // The third argument is saveAuthToken from the mocked sign-in state, not the session token.
    expect(getOrders).toHaveBeenCalledWith(1, 20, 'save-token');
  });

  // Columns: row fields, expected total, line name, quantity. Numeric text is converted. An amount
  // may have a fraction, so 12.5 stays, but a count must be whole, so 2.5 items reads as 0.
  it.each([
    [{ grandTotal: 750, totalItem: 3 }, 750, '3 item', 3],
    [{ grandTotal: '750', totalItem: '2' }, 750, '2 item', 2],
    [{ grandTotal: '12.5' }, 12.5, '0 item', 0],
    [{ grandTotal: '' }, 0, '0 item', 0],
    // Figures that cannot be an amount or a count read as missing ones.
    [{ grandTotal: -50000, totalItem: -3 }, 0, '0 item', 0],
    [{ grandTotal: 'NaN', totalItem: 'NaN' }, 0, '0 item', 0],
    [{ grandTotal: 1e21, totalItem: 1e21 }, 0, '0 item', 0],
    [{ grandTotal: 100, totalItem: 2.5 }, 100, '0 item', 0],
    [{ grandTotal: 100, totalItem: { n: 3 } }, 100, '0 item', 0],
  ])('maps %p', async (fields, total, name, quantity) => {
    getOrders.mockResolvedValue([row(fields)]);
    const [record] = await getEsbUserOrderHistory();
    expect(record.total).toBe(total);
    // A row without menu lines gets one summary line. Its price is the whole total and not a unit
    // price: 3 items for 750 give price 750 and subtotal 750, so multiplying price by quantity
    // would be wrong here.
    expect(record.items).toEqual([
      { id: 'A-1-summary', name, quantity, price: total, subtotal: total, image: '' },
    ]);
  });

  it('keeps the branch code out of the outlet address', async () => {
    getOrders.mockResolvedValue([
      row({ branchCode: 'DRV-JK01', branchName: 'DROVANA KEMANG' }),
      row({ orderID: 'A-2' }),
    ]);
    const [withBranch, without] = await getEsbUserOrderHistory();
    expect(withBranch).toMatchObject({
      outlet: { name: 'DROVANA KEMANG', address: '-' },
      branchCode: 'DRV-JK01',
    });
    // Without a branch name the outlet gets a default name, and the address is a dash in both
    // cases.
    expect(without.outlet).toEqual({ name: 'Drovana', address: '-' });
    expect(without.branchCode).toBeUndefined();
  });

  // With an empty status the payment status decides: a settled payment means the order is being
  // packed, and nothing at all means it is still unpaid, with no payment method known.
  it.each([
    [{ status: '', paymentStatus: 'settlement' }, 'packed', 'qris'],
    [{ status: '', paymentStatus: '' }, 'unpaid', undefined],
  ])('reads statuses %p', async (fields, status, paymentMethod) => {
    getOrders.mockResolvedValue([row(fields)]);
    const [record] = await getEsbUserOrderHistory();
    expect(record.status).toBe(status);
    expect(record.paymentMethod).toBe(paymentMethod);
  });

  it('finds a picture through an entry code in the catalog snapshot', async () => {
    // The row names its menu only by menuCode, and the product's id is different, so the picture
    // can be found only through the product's code.
    (getProducts as jest.Mock).mockResolvedValue({
      data: [
        { id: '9', code: 'BIR-1', name: 'Bir', reference_id: '', image_url: 'https://img/bir.png' },
      ],
    });
    getOrders.mockResolvedValue([row({ salesMenus: [{ menuCode: 'BIR-1' }] })]);
    const [record] = await getEsbUserOrderHistory();
    expect(record.items[0].image).toBe('https://img/bir.png');
  });
});

/**
 * Builds a record in the shape the list mapping gives, with a single summary line and one id used
 * for all three order identifiers. The fields come last and override the defaults.
 */
function historyRecord(id: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    orderNumber: id,
    status: 'packed',
    items: [
      { id: `${id}-summary`, name: '1 item', quantity: 1, price: 100, subtotal: 100, image: '' },
    ],
    total: 100,
    subtotal: 100,
    shippingFee: 0,
    platformFeeTotal: 0,
    outlet: { name: 'Drovana', address: '-' },
    esbOrderId: id,
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

describe('mapWithConcurrency', () => {
  it('keeps at most the limit in flight and the results in item order', async () => {
    let inFlight = 0;
    let most = 0;
    // The delays differ, so later items finish before earlier ones. Returning the index then shows
    // that results are placed by item and not by time of completion.
    const results = await mapWithConcurrency([5, 1, 4, 2, 3, 1, 2], 4, async (delay, index) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, delay));
      inFlight -= 1;
      return index;
    });
    expect(results).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // An exact 4 checks both sides: the limit is not exceeded, and it is reached, where one call
    // after another would give 1.
    expect(most).toBe(4);
  });
});

describe('enrichEsbUserOrderHistory', () => {
  it('makes no request and logs nothing for an empty list', async () => {
    await expect(enrichEsbUserOrderHistory([])).resolves.toEqual([]);
    expect(orderGet).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('merges 19 of 20 details and leaves the failed one in its place', async () => {
    const records = Array.from({ length: 20 }, (_, index) =>
      historyRecord(`O-${index}`, { branchCode: 'DRV-JK01' }),
    );
    // One rejected detail must not fail the whole list. The other answers carry a status that
    // differs from the records' 'packed', so counting 'completed' counts the merged records.
    orderGet.mockImplementation(async (id: string) => {
      if (id === 'O-7') throw new Error('timeout');
      return { orderID: id, status: 'Delivered', grandTotal: 120 };
    });
    const enriched = await enrichEsbUserOrderHistory(records);
    expect(enriched).toHaveLength(20);
    // toBe compares identity: the record whose detail failed is the very same object, at its old
    // position.
    expect(enriched[7]).toBe(records[7]);
    expect(enriched.filter((record) => record.status === 'completed')).toHaveLength(19);
    expect(orderGet).toHaveBeenCalledWith('O-0', 'DRV-JK01');
  });
});

describe('mergeDetailIntoHistory', () => {
  it('keeps the record total and lines for a detail without them, but takes a shipping fee of 0', () => {
    const record = historyRecord('A', { shippingFee: 9000, esbQrString: 'QR-1' });
    // Starts from the record's own fallback detail and blanks single fields, so a difference after
    // the merge comes from these fields alone.
    const detail = {
      ...buildFallbackDetailRecord(record),
      total: 0,
      items: [],
      shippingFee: 0,
      esbQrString: undefined,
    };
    const merged = mergeDetailIntoHistory(record, detail);
    // Zero is read differently by field: a total of 0 counts as not known and 100 stays, while a
    // shipping fee of 0 is a real value and replaces 9000. An undefined QR string does not erase
    // the stored one.
    expect(merged).toMatchObject({ total: 100, shippingFee: 0, esbQrString: 'QR-1' });
    expect(merged.items).toBe(record.items);
  });
});
