/*
 * Checks how a backend answer is laid over a stored order record: status, amounts, lines, courier
 * and branch, and also what the fetch sends and logs. The backend client and the catalog are
 * mocked, while the readers, branch rules and status rules run for real. Mapper tests pass a raw
 * answer and a `fallback` record directly; the fetch tests queue the answer in `orderGet` and go
 * through the whole call. The hooks reset the mocks before each test to a catalog that finds
 * nothing and a branch setting that fails.
 */
import { esbApi } from '../api/esbApi';
import { getProductById, getProducts } from '../catalog/productService';
import type { Product } from '../state/productTypes';
import {
  getEsbOrderDetail,
  mapCourierInfo,
  mapEsbOrderDetail,
  type OrderDetailRecord,
} from './orderDetail';

// Jest hoists these calls above the imports, so the mapper module already receives the mocked
// functions when it loads.
jest.mock('../api/esbApi', () => ({
  esbApi: { order: { get: jest.fn() }, getBranchSettingByCode: jest.fn() },
}));
jest.mock('../catalog/productService', () => ({
  getProducts: jest.fn(),
  getProductById: jest.fn(),
}));

const orderGet = esbApi.order.get as jest.Mock;
const branchSetting = esbApi.getBranchSettingByCode as jest.Mock;
const products = getProducts as jest.Mock;
const productById = getProductById as jest.Mock;

const product = (fields: Partial<Product>) =>
  ({ id: '1', name: '', code: '', reference_id: '', image_url: null, ...fields }) as Product;

/**
 * Builds a new record on each call, so tests share no object. Its amounts agree, 2 x 100 = 200
 * without shipping, which leaves a platform fee of 0 unless a test overrides them.
 */
function fallback(fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    id: 'ORD-1',
    orderNumber: 'ORD-1',
    status: 'unpaid',
    items: [
      { id: 'l1', name: 'Anggur Merah', quantity: 2, price: 100, image: 'https://img/a.png' },
    ],
    total: 200,
    subtotal: 200,
    shippingFee: 0,
    outlet: { name: 'Drovana', address: '-' },
    deliveryAddress: { name: 'Alamat', address: '-' },
    esbOrderId: 'ORD-1',
    ...fields,
  };
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Keeps the output quiet and records the calls, which the logging test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  orderGet.mockReset();
  // The phone lookup fails unless a test sets an answer, so the branch tests below also depend on
  // that failure being swallowed.
  branchSetting.mockReset().mockRejectedValue(new Error('offline'));
  products.mockReset().mockResolvedValue({ data: [] });
  productById.mockReset().mockRejectedValue(new Error('Product not found'));
});

describe('mapEsbOrderDetail status', () => {
  // A null time reads as no time at all, so such a step counts towards the status only when
  // `current` is true.
  const step = (name: string, at: string | null, current = false) => ({
    statusName: name,
    createdDate: at,
    lastActive: current,
  });

  // A row holds the title, the answer, the stored status and the expected one. `as const` keeps
  // the statuses as literals, which the `status` field needs. In the timed-steps row the last step
  // has no time but is active, so it counts, and the stored cancelled is not consulted.
  it.each([
    [
      'Delivered over a stored unpaid',
      { status: 'Delivered', salesPayment: { paymentStatus: 'settlement' } },
      'unpaid',
      'completed',
    ],
    [
      'processing over a stored shipped',
      { status: 'processing', salesPayment: { paymentStatus: 'paid' } },
      'shipped',
      'shipped',
    ],
    [
      'a pending payment over a stored packed',
      { salesPayment: { paymentStatus: 'pending' } },
      'packed',
      'unpaid',
    ],
    [
      'timed steps decide over the stored status',
      {
        status: 'processing',
        salesPayment: { paymentStatus: 'PAID' },
        delivery: {
          status: [
            step('Order Placed', '2026-01-01'),
            step('Picked Up', '2026-01-01'),
            step('Delivered', null, true),
          ],
        },
      },
      'cancelled',
      'completed',
    ],
    [
      'a pending payment stays unpaid whatever timed steps exist',
      {
        status: 'pending',
        salesPayment: { paymentStatus: 'pending' },
        delivery: { status: [step('Order Placed', '2026-01-01', true)] },
      },
      'unpaid',
      'unpaid',
    ],
    [
      'an expire payment state cancels',
      { status: 'processing', paymentStatus: 'expire' },
      'unpaid',
      'cancelled',
    ],
  ] as const)('%s', async (_case, answer, stored, expected) => {
    const record = await mapEsbOrderDetail(answer, fallback({ status: stored }));
    expect(record.status).toBe(expected);
  });
});

describe('mapEsbOrderDetail values', () => {
  it('keeps the fallback for an empty answer and derives the platform fee', async () => {
    const record = await mapEsbOrderDetail(
      null,
      fallback({ total: 250, subtotal: 200, shippingFee: 20 }),
    );
    // The fee is not in the answer; it comes from 250 - 200 - 20 = 30.
    expect(record).toMatchObject({
      total: 250,
      subtotal: 200,
      shippingFee: 20,
      platformFeeTotal: 30,
      status: 'unpaid',
    });
    // The stored line already has a picture, so no catalog result could change it.
    expect(record.items).toEqual(fallback().items);
    expect(record.courier).toBeUndefined();
  });

  // Half is added before rounding down, so 150.4 becomes 150; a negative amount is raised to 0.
  // Blank text converts to 0, which counts as a value, so the 999 under `total` is not reached.
  it.each([
    ['150.4', 150],
    ['-5', 0],
    ['', 0],
  ])('reads the grand total %p as %p', async (grandTotal, expected) => {
    const record = await mapEsbOrderDetail({ grandTotal, total: 999 }, fallback());
    expect(record.total).toBe(expected);
  });

  // The first two quantities are unreadable and give way to the stored 2. A negative one is
  // readable and becomes 0, which stands.
  it.each([
    ['1e21', 1e21, 2],
    ['a record', { n: 3 }, 2],
    ['a negative', -3, 0],
  ])('reads a line quantity that is %s without drawing it', async (_case, qty, quantity) => {
    const record = await mapEsbOrderDetail(
      { salesMenus: [{ ID: 77, menuName: 'Bir', qty, price: 100 }] },
      fallback({ items: [{ id: '77', name: 'Bir', quantity: 2, price: 100, image: '' }] }),
    );
    expect(record.items[0].quantity).toBe(quantity);
  });

  it('derives a unit price from the line total and keeps the menu id', async () => {
    const record = await mapEsbOrderDetail(
      {
        salesMenus: [
          { ID: 77, menuID: 1101, menuName: 'Bir', qty: 3, subtotal: 100 },
          { qty: 0, total: 50 },
        ],
      },
      fallback({ items: [] }),
    );
    expect(record.items[0]).toMatchObject({ id: '77', menuId: '1101', name: 'Bir', quantity: 3 });
    // 100 / 3 stays unrounded. The second line has a quantity of 0, so its total of 50 is not
    // divided and the price ends at 0.
    expect(record.items[0].price).toBeCloseTo(33.333, 2);
    expect(record.items[1]).toMatchObject({ id: 'esb-item-2', name: 'Item 2', price: 0 });
  });

  it('searches the catalog by the line name, never by a history summary', async () => {
    // Only a search for the line's own name finds the product. Its longer catalog name still fits,
    // because a name that contains the wanted text is accepted.
    products.mockImplementation(async (query?: { search?: string }) => ({
      data:
        query?.search === 'Anggur Merah'
          ? [product({ name: 'Anggur Merah 750ml', image_url: 'https://img/wine.png' })]
          : [],
    }));
    const record = await mapEsbOrderDetail(
      { orderItems: [{ name: 'Anggur Merah', quantity: '2', total: 200 }] },
      fallback({
        items: [{ id: 'ORD-1-summary', name: '3 item', quantity: 3, price: 200, image: '' }],
      }),
    );
    expect(record.items[0].image).toBe('https://img/wine.png');
    expect(products).not.toHaveBeenCalledWith(expect.objectContaining({ search: '3 item' }));
  });

  it('takes the branch code apart from the outlet address', async () => {
    const record = await mapEsbOrderDetail(
      { branchName: 'DROVANA KEMANG', branchCode: 'DRV-JK01' },
      fallback({ outlet: { name: 'Drovana', address: '-' } }),
    );
    // The code does not fill the address, which keeps its stored "-".
    expect(record.outlet).toEqual({ name: 'DROVANA KEMANG', address: '-' });
    expect(record.branchCode).toBe('DRV-JK01');
  });
});

describe('mapCourierInfo', () => {
  // Codes without a fixed label have dashes and underscores turned into blanks and the first
  // letter of each word raised; capitals already there stay.
  it.each([
    ['CITY_EXPRESS', 'CITY EXPRESS'],
    ['same-day', 'Same Day'],
    ['GrabExpress', 'Grab Express'],
    ['gojek_instant', 'GoSend'],
    ['internal', 'Kurir Drovana'],
  ])('labels the code %p as %p', (code, label) => {
    expect(mapCourierInfo({ deliveryCourier: code })?.label).toBe(label);
  });

  it.each([
    ['12.6', 13],
    [-3, undefined],
    ['', undefined],
    [0, undefined],
    ['abc', undefined],
  ])('reads the courier id %p', (deliveryCourierID, id) => {
    const info = mapCourierInfo({ deliveryCourierID });
    // The id is the only field given, so an id that does not count leaves no courier block at all,
    // not a block without an id.
    if (id === undefined) expect(info).toBeUndefined();
    else expect(info?.id).toBe(id);
  });

  it('makes a block from one status step, a driver without a code, but not from nameless steps', () => {
    expect(
      mapCourierInfo({
        deliveryCourierID: 0,
        status: [{ statusName: 'Pesanan Dibuat', createdDate: 'x' }],
      }),
    ).toEqual({
      label: 'Kurir Drovana',
      timeline: [{ name: 'Pesanan Dibuat', at: 'x', current: false }],
    });
    // A step without a name and a bare text are both dropped, which leaves nothing to show.
    expect(mapCourierInfo({ status: [{ createdDate: 'x' }, 'x'] })).toBeUndefined();
    expect(
      mapCourierInfo({
        driverName: 'Agus',
        status: [{ statusName: 'On The Way', lastActive: true }, { foo: 1 }, 'x'],
      }),
    ).toEqual({
      label: 'Kurir Drovana',
      driverName: 'Agus',
      timeline: [{ name: 'On The Way', current: true }],
    });
  });
});

describe('getEsbOrderDetail', () => {
  it('returns a fallback that names no order without a request', async () => {
    // The blank order number counts as missing, so none of the three ids can be asked for.
    const empty = fallback({ id: '', orderNumber: ' ', esbOrderId: '' });
    await expect(getEsbOrderDetail(empty)).resolves.toBe(empty);
    expect(orderGet).not.toHaveBeenCalled();
  });

  // The stored address is used only when it has the shape of a code: "-" fails because a code
  // starts with a letter or digit, the street because of its blanks.
  it.each([
    ['its own branch code', { branchCode: 'DRV-JK02' }, 'DRV-JK02'],
    [
      'a legacy code in the outlet address',
      { outlet: { name: 'X', address: 'DRV-JK01' } },
      'DRV-JK01',
    ],
    ['no branch for "-"', { outlet: { name: 'X', address: '-' } }, undefined],
    [
      'never a street address',
      { outlet: { name: 'X', address: 'Jl. Kemang Raya No. 12' } },
      undefined,
    ],
  ])('sends %s as the branch', async (_case, fields, branch) => {
    // An empty answer is enough here, since only the arguments of the request are checked.
    orderGet.mockResolvedValue({});
    await getEsbOrderDetail(fallback(fields));
    expect(orderGet).toHaveBeenCalledWith('ORD-1', branch);
  });

  it('lets the branch setting phone win, trimmed, and logs no part of the answer', async () => {
    orderGet.mockResolvedValue({
      outletWhatsapp: '0811',
      branchCode: 'DRV-JK01',
      deliveryAddress: 'Jl. Rahasia 1',
      customerNotes: 'secret',
    });
    branchSetting.mockResolvedValue({ phone: ' 0217190012 ' });
    const record = await getEsbOrderDetail(fallback());
    // The stored address "-" gives no branch, so this code can only have come from the answer.
    expect(branchSetting).toHaveBeenCalledWith('DRV-JK01');
    expect(record.supportWhatsappNumber).toBe('0217190012');
    // Joins the arguments of all log calls, so a leak in either log line would be found.
    const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toMatch(/Rahasia|secret|0811/);
  });

  it('keeps the answer number when the branch setting has none', async () => {
    orderGet.mockResolvedValue({ outletWhatsapp: '0811', branchCode: 'DRV-JK01' });
    // A blank phone counts as none and must not overwrite the number already mapped.
    branchSetting.mockResolvedValue({ phone: '  ' });
    await expect(getEsbOrderDetail(fallback())).resolves.toMatchObject({
      supportWhatsappNumber: '0811',
    });
  });
});
