/*
 * Checks the checkout store from outside: what its setters leave in the state, when its flags
 * notify subscribers, and which fields survive in AsyncStorage. Six fields are expected in the
 * stored copy, while the notice and the one-shot flags must start afresh after a restart. The
 * tests share one store instance, so its full initial state is put back before each of them. The
 * last tests plant incomplete or unreadable copies and rehydrate, to show what is kept and what is
 * set aside.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CheckoutLocation, ManualOutlet } from './deliveryTypes';
import { CHECKOUT_STORAGE_KEY, useCheckoutStore } from './checkoutStore';
import { UNREADABLE_COPY_SUFFIX } from './persistence';
import { flushStorage, readStored, readStoredText, restartApp, writesTo } from './storeTestUtils';

/**
 * Leaves out the optional areaLabel and googlePlaceId, so the tests can check that no such keys
 * turn up after storing or reading.
 */
const point: CheckoutLocation = {
  id: 'map-1',
  label: 'Titik peta',
  address: 'Jl. Sunset Road No. 8, Kuta',
  latitude: -8.7019,
  longitude: 115.1776,
  source: 'map',
};

const outlet: ManualOutlet = {
  id: 'BR-KUTA',
  name: 'Drovana Kuta',
  address: '',
  latitude: -8.72,
  longitude: 115.17,
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const requireCheckoutStore = (): typeof import('./checkoutStore') => require('./checkoutStore');

/**
 * Taken once, before any test changes the store. It includes the actions, which the full
 * replacement in beforeEach needs.
 */
const initial = useCheckoutStore.getState();
const checkout = () => useCheckoutStore.getState();

beforeEach(async () => {
  // true replaces the whole state instead of merging, so no field set by an earlier test stays
  // behind. The write this causes is flushed before the storage is cleared, and the mocks are
  // cleared last so that it is not counted.
  useCheckoutStore.setState(initial, true);
  await flushStorage();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('outlet and notice actions', () => {
  // Columns: outlet, code passed, expected code, expected name. The code belongs to the outlet:
  // without one, the earlier code is dropped and not kept, and a null outlet ignores the code
  // passed with it.
  it.each([
    ['an outlet with a code', outlet, 'BR-KUTA', 'BR-KUTA', 'Drovana Kuta'],
    ['an outlet without a code drops the earlier code', outlet, undefined, null, 'Drovana Kuta'],
    ['null clears code and name whatever code is given', null, 'BR-KUTA', null, null],
  ])('setManualOutlet with %s', (_case, manual, code, expectedCode, expectedName) => {
    // Starts from old values, so a code or name that the action failed to clear would show.
    useCheckoutStore.setState({ selectedBranchCode: 'BR-OLD', selectedOutletName: 'Lama' });
    checkout().setManualOutlet(manual, code);
    expect(checkout()).toMatchObject({
      manualOutlet: manual,
      selectedBranchCode: expectedCode,
      selectedOutletName: expectedName,
    });
  });

  // A title is kept only along with a message: null with 'Info' stores null for both.
  it.each([
    ['message and title', 'Outlet berganti', 'Info', 'Outlet berganti', 'Info'],
    ['message without title', 'Outlet berganti', undefined, 'Outlet berganti', null],
    ['empty message with a title', '', 'Info', '', null],
    ['null message with a title', null, 'Info', null, null],
  ])('setOutletChangeNotice with %s', (_case, message, title, expectedMessage, expectedTitle) => {
    checkout().setOutletChangeNotice(message, title);
    expect(checkout().outletChangeNotice).toBe(expectedMessage);
    expect(checkout().outletChangeNoticeTitle).toBe(expectedTitle);

    checkout().clearOutletChangeNotice();
    expect(checkout().outletChangeNotice).toBeNull();
    expect(checkout().outletChangeNoticeTitle).toBeNull();
  });
});

describe('one-shot flags notify and write only on a change', () => {
  // as const keeps the names as literal types, so they can index the state below as an action and
  // as a field.
  it.each([
    ['markAutoGpsAttempted', 'hasAttemptedAutoGps', false, true],
    ['requestExitCheckoutToBeranda', 'exitCheckoutToBeranda', false, true],
    ['clearExitCheckoutToBeranda', 'exitCheckoutToBeranda', true, false],
  ] as const)('%s', async (action, field, before, after) => {
    useCheckoutStore.setState({ [field]: before });
    // The setState above triggers a write and a call of its own. Flushing it and then clearing the
    // mocks leaves only what the action causes to be counted.
    await flushStorage();
    jest.clearAllMocks();
    const listener = jest.fn();
    const unsubscribe = useCheckoutStore.subscribe(listener);

    // The first call changes the flag and the second finds it already set, so one notification and
    // one write are expected for the two calls.
    checkout()[action]();
    checkout()[action]();
    unsubscribe();

    expect(checkout()[field]).toBe(after);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(writesTo(CHECKOUT_STORAGE_KEY)).toHaveLength(1);
  });

  it('clearExitCheckoutToBeranda on a lowered flag notifies nobody and writes nothing', () => {
    const listener = jest.fn();
    const unsubscribe = useCheckoutStore.subscribe(listener);
    checkout().clearExitCheckoutToBeranda();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(writesTo(CHECKOUT_STORAGE_KEY)).toHaveLength(0);
  });
});

describe('persistence', () => {
  // Changes the transient fields as well, so the exact comparison would show any of them leaking
  // into the stored copy.
  it('stores exactly the six stored fields, in order, whatever changed', async () => {
    checkout().setSelectedLocation(point);
    checkout().setManualOutlet(outlet, 'BR-KUTA');
    checkout().setGuestContact({ name: 'Ayu', phone: '81234567890' });
    checkout().setCustomerNotes('Tolong bel dua kali');
    checkout().setOutletChangeNotice('Outlet berganti', 'Info');
    checkout().requestExitCheckoutToBeranda();
    checkout().markAutoGpsAttempted();

    const stored = await readStored(CHECKOUT_STORAGE_KEY);
    expect(stored).toEqual({
      state: {
        selectedLocation: point,
        manualOutlet: outlet,
        selectedBranchCode: 'BR-KUTA',
        selectedOutletName: 'Drovana Kuta',
        guestContact: { name: 'Ayu', phone: '81234567890' },
        customerNotes: 'Tolong bel dua kali',
      },
      version: 0,
    });
    const state = (stored as { state: Record<string, unknown> }).state;
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(state)).toEqual([
      'selectedLocation',
      'manualOutlet',
      'selectedBranchCode',
      'selectedOutletName',
      'guestContact',
      'customerNotes',
    ]);
    // Optional members of the point are left out, and an empty outlet address stays "".
    expect(Object.keys(state.selectedLocation as object)).not.toContain('areaLabel');
    expect(Object.keys(state.selectedLocation as object)).not.toContain('googlePlaceId');
    expect((state.manualOutlet as ManualOutlet).address).toBe('');
  });

  it('after a restart brings the stored fields back and starts the transient ones afresh', async () => {
    checkout().setSelectedLocation(point);
    checkout().setManualOutlet(outlet, 'BR-KUTA');
    checkout().setCustomerNotes('Catatan');
    checkout().setOutletChangeNotice('Outlet berganti', 'Info');
    checkout().markAutoGpsAttempted();
    checkout().requestExitCheckoutToBeranda();
    // The writes must have landed before the restart, since the new store knows only what storage
    // holds.
    await flushStorage();

    // The store is required inside the callback, not taken from the import above, so that a newly
    // loaded module with its own state can be returned.
    const fresh = await restartApp(() => requireCheckoutStore().useCheckoutStore);

    expect(fresh.getState()).toMatchObject({
      selectedLocation: point,
      manualOutlet: outlet,
      selectedBranchCode: 'BR-KUTA',
      selectedOutletName: 'Drovana Kuta',
      customerNotes: 'Catatan',
      outletChangeNotice: null,
      outletChangeNoticeTitle: null,
      hasAttemptedAutoGps: false,
      exitCheckoutToBeranda: false,
      _hasHydrated: true,
    });
    // toMatchObject tolerates extra keys, even inside the point, so the absence of areaLabel needs
    // its own check.
    expect(Object.keys(fresh.getState().selectedLocation ?? {})).not.toContain('areaLabel');
  });

  it('keeps in-memory values for the fields a stored copy lacks', async () => {
    // Lowered first, so that true at the end proves that rehydration raised it.
    useCheckoutStore.setState({ _hasHydrated: false });
    await AsyncStorage.setItem(
      CHECKOUT_STORAGE_KEY,
      JSON.stringify({ state: { selectedBranchCode: 'BR-1' }, version: 0 }),
    );

    await useCheckoutStore.persist.rehydrate();

    expect(checkout()).toMatchObject({
      selectedBranchCode: 'BR-1',
      customerNotes: '',
      manualOutlet: null,
      _hasHydrated: true,
    });
  });

  // A point with one bad coordinate is dropped whole and not kept in part, and it does not take
  // the contact, the notes or the branch code with it.
  it('a point that cannot be read is dropped; the other fields come back', async () => {
    useCheckoutStore.setState({ _hasHydrated: false });
    await AsyncStorage.setItem(
      CHECKOUT_STORAGE_KEY,
      JSON.stringify({
        state: {
          selectedLocation: { ...point, latitude: null },
          selectedBranchCode: 'BR-KUTA',
          guestContact: { name: 'Ayu', phone: '81234567890' },
          customerNotes: 'Catatan',
        },
        version: 0,
      }),
    );

    await useCheckoutStore.persist.rehydrate();

    expect(checkout()).toMatchObject({
      _hasHydrated: true,
      selectedLocation: null,
      selectedBranchCode: 'BR-KUTA',
      guestContact: { name: 'Ayu', phone: '81234567890' },
      customerNotes: 'Catatan',
    });
  });

  const storedSession = JSON.stringify({
    state: { selectedLocation: point, selectedBranchCode: 'BR-KUTA', customerNotes: 'x' },
    version: 0,
  });

  // Columns: stored text, whether reads are made to fail. In the first case the text is fine and
  // only reading it fails; in the second the read works and parsing fails.
  it.each([
    ['a rejected read', storedSession, true],
    ['text that is not JSON', '{"state":', false],
  ])(
    'after %s the store counts as read, and a no-op write keeps the stored copy aside',
    async (_case, text, rejects) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      useCheckoutStore.setState({ _hasHydrated: false });
      await AsyncStorage.setItem(CHECKOUT_STORAGE_KEY, text);
      if (rejects) {
        const failure = new Error('I/O error');
        // Two reads fail and later ones succeed, so the text can still be fetched and set aside
        // once a write is due.
        jest
          .mocked(AsyncStorage.getItem)
          .mockRejectedValueOnce(failure)
          .mockRejectedValueOnce(failure);
      }

      await useCheckoutStore.persist.rehydrate();
      // Changes a flag that is not among the stored fields, yet it still leads to a write, and
      // that is enough to have the unread copy kept aside first.
      checkout().markAutoGpsAttempted();

      expect(checkout()._hasHydrated).toBe(true);
      expect(await readStoredText(`${CHECKOUT_STORAGE_KEY}${UNREADABLE_COPY_SUFFIX}`)).toBe(text);
      // Unlike the cart store, this one is expected to log nothing when reading fails; the spy is
      // there to prove it.
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );
});
