/*
 * Tests the order history on three levels: the pure list and merge functions, the store's actions,
 * and the round trip through AsyncStorage. Action tests put records in with `setState`, call one
 * action, then look at the order of ids, the merged fields and, where it matters, the number of
 * writes to the storage key. Where a read is tested, text is put under the key by hand and the
 * store is rehydrated from it. The store is one module-level instance shared by all the tests, so
 * `beforeEach` resets memory, storage and mock counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ORDER_HISTORY_STORAGE_KEY,
  type OrderRecord,
  mergeOrderRecord,
  normalizeOrderList,
  useOrderHistoryStore,
} from './orderHistoryStore';
import { UNREADABLE_COPY_SUFFIX } from './persistence';
import { flushStorage, readStored, readStoredText, writesTo } from './storeTestUtils';

/**
 * Builds a full record whose figures agree: 2 x 45000 = 90000, plus 15000 shipping makes 105000.
 * Overrides are laid on shallowly, so an `outlet` or `items` override replaces the whole value.
 * The fixed `updatedAt` means that two records built without overriding it tie on time.
 */
function order(id: string, overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    orderNumber: `DRV-${id}`,
    status: 'unpaid',
    items: [
      { id: 'p1', name: 'Bir Pilsner', quantity: 2, price: 45000, subtotal: 90000, image: '' },
    ],
    total: 105000,
    subtotal: 90000,
    shippingFee: 15000,
    paymentMethod: 'qris',
    outlet: { name: 'Drovana Kuta', address: 'Jl. Raya Kuta 1' },
    deliveryAddress: { name: 'Rumah', address: 'Jl. Sunset Road 8' },
    esbQrString: 'QR-1',
    updatedAt: '2025-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Fetches the state anew on each call; a state object held from before an action would still show
 * the old `orders`.
 */
const history = () => useOrderHistoryStore.getState();

// The order counts: `setState` itself writes through `persist`, so that write is flushed before
// the storage is cleared, and the mocks are cleared last so that none of this shows up in a test's
// write count.
beforeEach(async () => {
  useOrderHistoryStore.setState({ orders: [], _hasHydrated: true });
  await flushStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('normalizeOrderList / replaceOrders', () => {
  it('keeps one entry per id at its first place with its last record, dropping records without an id', () => {
    const a = order('A');
    const b = order('B');
    const aPrime = order('A', { status: 'packed' });
    const noId = order('');
    // Covers the absent id next to the empty one above; `hasId` turns both away.
    const { id: _omitted, ...absentId } = order('X');

    // A is inserted first and then set again by the last record, so it keeps place 0 but holds
    // `aPrime`.
    expect(normalizeOrderList([a, noId, b, absentId as OrderRecord, aPrime])).toEqual([aPrime, b]);
  });

  it('replaceOrders drops records kept only on the device', () => {
    useOrderHistoryStore.setState({ orders: [order('LOCAL')] });
    history().replaceOrders([order('A'), order('B')]);
    expect(history().orders.map((record) => record.id)).toEqual(['A', 'B']);
  });
});

describe('mergeOrderRecord', () => {
  // These three fields are missing from a plain `order('A')`, so a merge result that shows them
  // must have taken them from the stored side.
  const stored = order('A', {
    cancelReason: 'Stok habis',
    customerNotes: 'Tanpa es',
    platformFeeTotal: 1000,
  });

  it('returns the incoming record when nothing is stored', () => {
    const incoming = order('A');
    // Identity, not equality: with nothing stored the record is passed through without a copy.
    expect(mergeOrderRecord(undefined, incoming)).toBe(incoming);
  });

  // Each row gives a patch for the incoming record and the part of the merged record it must lead
  // to. Items need a non-empty list to replace the stored ones, notes need anything but null or
  // undefined, and the other fields shown here only need a value that is not undefined, null
  // included.
  it.each<[string, Partial<OrderRecord>, Partial<OrderRecord>]>([
    ['an empty item list keeps the stored items', { items: [] }, { items: stored.items }],
    ['an empty notes text empties the notes', { customerNotes: '' }, { customerNotes: '' }],
    [
      'null notes keep the stored notes',
      { customerNotes: null as unknown as string },
      { customerNotes: 'Tanpa es' },
    ],
    ['a carried null replaces the stored value', { esbQrString: null }, { esbQrString: null }],
    ['a carried empty text replaces it', { cancelReason: '' }, { cancelReason: '' }],
    [
      'an undefined member is not carried',
      { cancelReason: undefined },
      { cancelReason: 'Stok habis' },
    ],
    [
      'a new delivery address replaces the stored one',
      { deliveryAddress: { name: 'Kantor', address: 'Jl. Kantor 2' } },
      { deliveryAddress: { name: 'Kantor', address: 'Jl. Kantor 2' } },
    ],
    ['a new status wins', { status: 'shipped' }, { status: 'shipped' }],
  ])('%s', (_case, patch, expected) => {
    expect(mergeOrderRecord(stored, { ...order('A'), ...patch })).toMatchObject(expected);
  });

  it('keeps stored fields that the incoming record does not carry', () => {
    // Has no `items`, `outlet` or `deliveryAddress` at all, so the cast hides a partial record;
    // the merge has to fall back to the stored value for each of them.
    const incoming = { id: 'A', status: 'completed', updatedAt: '2025-03-02T00:00:00Z' };
    const merged = mergeOrderRecord(stored, incoming as OrderRecord);
    expect(merged).toEqual({ ...stored, status: 'completed', updatedAt: incoming.updatedAt });
  });

  // Times are compared as instants, with unparseable text counting as 0. 17:00+07:00 is 10:00Z, a
  // tie, and ties go to the incoming side. 'kemarin' gives 0, which loses to any 2025 time but
  // ties with another unparseable text.
  it.each([
    ['a newer incoming time wins', '2025-03-01T10:00:00Z', '2025-03-01T11:00:00Z', 'incoming'],
    [
      'an equal time takes the incoming text',
      '2025-03-01T10:00:00Z',
      '2025-03-01T17:00:00+07:00',
      'incoming',
    ],
    [
      'an older incoming time keeps the stored one',
      '2025-03-01T10:00:00Z',
      '2025-02-01T10:00:00Z',
      'stored',
    ],
    [
      'an unparseable incoming time keeps a parseable stored one',
      '2025-03-01T10:00:00Z',
      'kemarin',
      'stored',
    ],
    ['both unparseable take the incoming text', 'bukan tanggal', 'kemarin', 'incoming'],
  ])('updatedAt: %s', (_case, storedTime, incomingTime, winner) => {
    const merged = mergeOrderRecord(
      order('A', { updatedAt: storedTime }),
      order('A', { updatedAt: incomingTime }),
    );
    // Compares the text itself, since in the tie row both texts name the same instant and only the
    // spelling tells which one was kept.
    expect(merged.updatedAt).toBe(winner === 'incoming' ? incomingTime : storedTime);
  });
});

describe('mergeOrders', () => {
  it('with an empty list changes nothing and writes nothing', () => {
    const orders = [order('A')];
    useOrderHistoryStore.setState({ orders });
    // The `setState` above has written already; clearing here leaves only the writes of
    // `mergeOrders` to be counted.
    jest.clearAllMocks();

    history().mergeOrders([]);

    // The same array must remain, because a new one, even with equal contents, would make
    // subscribers to `orders` run again.
    expect(history().orders).toBe(orders);
    expect(writesTo(ORDER_HISTORY_STORAGE_KEY)).toHaveLength(0);
  });

  it('lists the incoming ids first, in their order, then the untouched stored records', () => {
    useOrderHistoryStore.setState({ orders: [order('A'), order('B')] });

    // C is new, A is merged over its stored record and keeps its items despite the empty list, and
    // the record with the empty id is skipped. The incoming ids are then C, A, and B follows as
    // untouched.
    history().mergeOrders([order('C'), order('A', { status: 'packed', items: [] }), order('')]);

    const [c, a, b] = history().orders;
    expect(history().orders.map((record) => record.id)).toEqual(['C', 'A', 'B']);
    expect(c).toEqual(order('C'));
    expect(a).toEqual({ ...order('A'), status: 'packed' });
    expect(b).toEqual(order('B'));
  });

  it('lists an id given twice once, holding both merges', () => {
    useOrderHistoryStore.setState({ orders: [order('A')] });

    // The second A is merged over the result of the first, not over the stored record. Status goes
    // from 'unpaid' to 'packed' and back to 'unpaid', since `order` fills in a status each time,
    // while the empty item list leaves the items alone.
    history().mergeOrders([
      order('A', { status: 'packed' }),
      order('B'),
      order('A', { cancelReason: 'Dibatalkan outlet', items: [] }),
    ]);

    expect(history().orders.map((record) => record.id)).toEqual(['A', 'B']);
    expect(history().orders[0]).toMatchObject({
      status: 'unpaid', // the last record's status wins
      cancelReason: 'Dibatalkan outlet',
      items: order('A').items,
    });
  });
});

describe('upsertOrder', () => {
  it('puts a record with a new id first', () => {
    useOrderHistoryStore.setState({ orders: [order('A')] });
    jest.clearAllMocks();

    history().upsertOrder(order('B'));

    expect(history().orders.map((record) => record.id)).toEqual(['B', 'A']);
    expect(writesTo(ORDER_HISTORY_STORAGE_KEY)).toHaveLength(1);
  });

  const item = order('A').items[0];

  // Each row changes one thing that `hasWatchedChange` compares. Items are compared by position
  // and member, so a longer list, another image or a missing subtotal each count as a change.
  it.each<[string, Partial<OrderRecord>]>([
    ['status', { status: 'packed' }],
    ['total', { total: 110000 }],
    ['esbPaymentStatus', { esbPaymentStatus: 'PAID' }],
    ['esbQrString from a value to null', { esbQrString: null }],
    ['cancelReason appearing', { cancelReason: 'Stok habis' }],
    ['customerNotes emptied', { customerNotes: '' }],
    ['outlet name', { outlet: { name: 'Drovana Canggu', address: 'Jl. Raya Kuta 1' } }],
    ['delivery address', { deliveryAddress: { name: 'Rumah', address: 'Jl. Baru 9' } }],
    ['number of items', { items: [item, { ...item, id: 'p2' }] }],
    ['an item image', { items: [{ ...item, image: 'https://img.example/p1.png' }] }],
    ['an item subtotal disappearing', { items: [{ ...item, subtotal: undefined }] }],
  ])('writes, in place, when %s changes', (_case, patch) => {
    // A sits in the middle so that a record moved to the front or the end would show.
    useOrderHistoryStore.setState({ orders: [order('Z'), order('A'), order('B')] });
    jest.clearAllMocks();

    // The later time alone would not cause a write; it is saved here because the patch carries a
    // watched change along with it.
    history().upsertOrder(order('A', { ...patch, updatedAt: '2025-03-01T12:00:00.000Z' }));

    expect(history().orders.map((record) => record.id)).toEqual(['Z', 'A', 'B']);
    expect(history().orders[1]).toMatchObject({ ...patch, updatedAt: '2025-03-01T12:00:00.000Z' });
    expect(writesTo(ORDER_HISTORY_STORAGE_KEY)).toHaveLength(1);
  });

  // In these rows the merged record may differ from the stored one, but in no watched field, so
  // the merge result is thrown away: the fee stays at 1000 and `updatedAt` stays old, in memory as
  // well as in storage.
  it.each<[string, Partial<OrderRecord>]>([
    ['only updatedAt is newer', { updatedAt: '2025-03-02T00:00:00.000Z' }],
    [
      'only platformFeeTotal changes',
      { platformFeeTotal: 2500, updatedAt: '2025-03-02T00:00:00Z' },
    ],
    ['an empty item list keeps the stored items', { items: [] }],
    [
      'a member is undefined rather than absent',
      { paymentMethod: 'qris', cancelReason: undefined },
    ],
  ])('writes nothing when %s', (_case, patch) => {
    // Stored and incoming share the fee of 1000, so only the row's own patch can make a
    // difference.
    const stored = order('A', { platformFeeTotal: 1000 });
    const orders = [stored];
    useOrderHistoryStore.setState({ orders });
    jest.clearAllMocks();

    history().upsertOrder(order('A', { platformFeeTotal: 1000, ...patch }));

    expect(history().orders).toBe(orders);
    expect(history().orders[0]).toEqual(stored);
    expect(writesTo(ORDER_HISTORY_STORAGE_KEY)).toHaveLength(0);
  });
});

describe('persistence', () => {
  it('writes {"state": {orders, _hasHydrated}, "version": 0}, leaving out members without a value', async () => {
    // Three ways to have no value: the address is absent, the cancel reason is undefined and the
    // QR string is null. Only null survives `JSON.stringify`.
    const { deliveryAddress: _omitted, ...withoutAddress } = order('A', {
      esbQrString: null,
      cancelReason: undefined,
    });
    history().upsertOrder(withoutAddress);

    const text = await readStoredText(ORDER_HISTORY_STORAGE_KEY);
    // Compares the exact text, so the order of the keys matters too: `orders` before
    // `_hasHydrated`, and `state` before `version`. `_hasHydrated` is true because `beforeEach`
    // set it.
    expect(text).toBe(
      JSON.stringify({ state: { orders: [withoutAddress], _hasHydrated: true }, version: 0 }),
    );
    const stored = JSON.parse(text ?? '').state.orders[0];
    expect(stored).toHaveProperty('esbQrString', null);
    expect(stored).not.toHaveProperty('cancelReason');
    expect(stored).not.toHaveProperty('deliveryAddress');
  });

  it('clearOrders empties the list and removes the stored copy', async () => {
    history().upsertOrder(order('A'));
    // Makes sure a copy really is in storage, so that the null below comes from its removal.
    await flushStorage();

    history().clearOrders();

    expect(history().orders).toEqual([]);
    // `clearOrders` also writes an empty list through `set`, so null here means that the removal
    // took effect after that write.
    expect(await readStoredText(ORDER_HISTORY_STORAGE_KEY)).toBeNull();
  });

  it('reads the stored orders back and marks itself hydrated', async () => {
    // The in-memory order must be gone after the read: stored orders replace the list and are not
    // joined to it.
    useOrderHistoryStore.setState({ orders: [order('MEM')], _hasHydrated: false });
    await AsyncStorage.setItem(
      ORDER_HISTORY_STORAGE_KEY,
      JSON.stringify({ state: { orders: [order('A')], _hasHydrated: false }, version: 0 }),
    );

    await useOrderHistoryStore.persist.rehydrate();

    expect(history().orders).toEqual([order('A')]);
    // The stored copy says false; the flag becomes true through the rehydration callback, whatever
    // was saved.
    expect(history()._hasHydrated).toBe(true);
  });

  // Damage to the id or to the list type costs the whole record, since `isStoredOrder` turns it
  // away. The undefined id disappears in `JSON.stringify`, so it is read back as absent.
  it.each([
    ['a record without an id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['items that are not a list', { items: 'p1' }],
  ])(
    'keeps the readable orders beside one with %s, and the next order keeps them',
    async (_case, bad) => {
      useOrderHistoryStore.setState({ orders: [], _hasHydrated: false });
      await AsyncStorage.setItem(
        ORDER_HISTORY_STORAGE_KEY,
        JSON.stringify({
          state: { orders: [order('A'), { ...order('X'), ...bad }, order('B'), order('C')] },
          version: 0,
        }),
      );

      await useOrderHistoryStore.persist.rehydrate();
      // An upsert writes the whole list again, so orders lost in the read would now be lost from
      // storage too. D goes in front of the three that were read.
      history().upsertOrder(order('D'));

      expect(history()._hasHydrated).toBe(true);
      const stored = (await readStored(ORDER_HISTORY_STORAGE_KEY)) as {
        state: { orders: OrderRecord[] };
      };
      expect(stored.state.orders.map((record) => record.id)).toEqual(['D', 'A', 'B', 'C']);
    },
  );

  // Each row gives the damaged fields as stored and as they must be read; undefined stands for a
  // field that is dropped. Numbers in text fields turn into their digits, as 1201 into '1201',
  // while -50000, 'gratis' and 1e21 are not accepted as amounts. A null line is removed, whereas a
  // line with a quantity of -3 stays and loses only the quantity.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric branch code', { branchCode: 1201 }, { branchCode: '1201' }],
    ['a branch code that is a record', { branchCode: { code: 'X' } }, { branchCode: undefined }],
    ['an outlet that is text', { outlet: 'Drovana Kuta' }, { outlet: undefined }],
    [
      'an outlet name that is a record',
      { outlet: { name: { id: 1 }, address: 'Jl. Raya Kuta 1' } },
      { outlet: { name: '', address: 'Jl. Raya Kuta 1' } },
    ],
    [
      'negative and unreadable figures',
      { total: -50000, shippingFee: 'gratis', subtotal: 1e21 },
      { total: undefined, shippingFee: undefined, subtotal: undefined },
    ],
    [
      'lines holding null and absurd quantities',
      { items: [null, { id: 'p1', name: 7, quantity: -3, price: 45000, image: null }] },
      { items: [{ id: 'p1', name: '7', price: 45000 }] },
    ],
    ['a QR string that is a record', { esbQrString: { v: 1 } }, { esbQrString: undefined }],
  ])('keeps an order with %s, dropping or reading only that field', async (_case, bad, read) => {
    // B is undamaged and stands beside X to show that the damage does not spread to its neighbour.
    await AsyncStorage.setItem(
      ORDER_HISTORY_STORAGE_KEY,
      JSON.stringify({ state: { orders: [{ ...order('X'), ...bad }, order('B')] }, version: 0 }),
    );

    await useOrderHistoryStore.persist.rehydrate();

    // Turns the row into the expected record: the read values are laid over X, then the fields
    // marked undefined are taken out.
    const expected: Record<string, unknown> = { ...order('X'), ...read };
    for (const [field, value] of Object.entries(expected))
      if (value === undefined) delete expected[field];
    expect(history().orders).toEqual([expected, order('B')]);
  });

  // The first text breaks off in the middle of a record; the second is valid JSON, but its version
  // is 3 where the store writes 0.
  it.each([
    ['text that is not JSON', '{"state":{"orders":[{"id":"A"'],
    ['a copy of another version', JSON.stringify({ state: { orders: [order('A')] }, version: 3 })],
  ])(
    'a copy that cannot be read (%s) is logged and kept aside before the next order is written',
    async (_case, text) => {
      // Keeps the expected error out of the test output and records it for the check below.
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      useOrderHistoryStore.setState({ orders: [], _hasHydrated: false });
      await AsyncStorage.setItem(ORDER_HISTORY_STORAGE_KEY, text);

      await useOrderHistoryStore.persist.rehydrate();
      history().upsertOrder(order('D'));

      expect(error).toHaveBeenCalledWith(
        'Order history store rehydration failed:',
        expect.any(String),
      );
      expect(history()._hasHydrated).toBe(true);
      // The copy kept aside must be the original text, character for character, not a re-encoded
      // form of it.
      expect(await readStoredText(`${ORDER_HISTORY_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(
        text,
      );
      error.mockRestore();
    },
  );

  it("after a rejected read a guest's orders are kept aside before the next order is written", async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useOrderHistoryStore.setState({ orders: [], _hasHydrated: false });
    const stored = JSON.stringify({
      state: { orders: [order('A'), order('B'), order('C')] },
      version: 0,
    });
    // Stored before `getItem` is made to fail, so a good copy exists and only the reading of it
    // goes wrong.
    await AsyncStorage.setItem(ORDER_HISTORY_STORAGE_KEY, stored);
    const failure = new Error('I/O error');
    // Only the next two calls to `getItem` fail; after that it answers normally, so the copy kept
    // aside can be read at the end.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);

    await useOrderHistoryStore.persist.rehydrate();
    history().upsertOrder(order('D'));

    expect(history()._hasHydrated).toBe(true);
    // All three orders are still there in their stored form, although D has been added to a list
    // that began empty.
    expect(await readStoredText(`${ORDER_HISTORY_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(
      stored,
    );
    error.mockRestore();
  });
});
