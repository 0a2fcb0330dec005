/*
 * Checks how the address book converts between backend records, saved addresses and the copy kept
 * on the device, and what it answers when a request fails. The backend calls are jest mocks, while
 * AsyncStorage and the session store are used directly, so a test arranges an answer, runs one
 * function and then compares both its result and the stored text. The hooks reset mocks, storage
 * and session before each test, so no test depends on the one before it. Saved addresses and
 * backend records come from two separate builders because their field names differ.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { esbApi } from '../api/esbApi';
import { memberFixture } from '../api/testSupport';
import { useAuthStore } from '../state/authStore';
import {
  ADDRESS_NOT_DELETABLE_MESSAGE,
  ADDRESS_USER_REQUIRED_MESSAGE,
  DELETE_ADDRESS_FAILED_MESSAGE,
  deleteStoredAddress,
  ensureSingleDefaultAddress,
  loadStoredAddresses,
  persistSelectedCheckoutLocation,
  SAVE_ADDRESS_FAILED_MESSAGE,
  toAddress,
  toEsbPayload,
  upsertStoredAddress,
} from './addressBook';
import type { SavedAddress } from '../state/savedAddress';
import type { CheckoutLocation } from '../state/deliveryTypes';

// The session store keeps its copy in the encrypted storage; an in-memory fake stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../platform/secureStorageFake').secureStoreFake);
// Jest lifts this call above the imports, so addressBook receives these three mocks too. Only the
// user calls named here exist; another one would fail as undefined.
jest.mock('../api/esbApi', () => ({
  esbApi: { user: { getAddresses: jest.fn(), saveAddress: jest.fn(), deleteAddress: jest.fn() } },
}));

const getAddresses = esbApi.user.getAddresses as jest.Mock;
const saveAddress = esbApi.user.saveAddress as jest.Mock;
const deleteAddress = esbApi.user.deleteAddress as jest.Mock;

/**
 * The spaces around the name are deliberate: the "Home" test expects the trimmed "Sari" as
 * recipient.
 */
const member = memberFixture({ id: 42, phone: '628123456789', name: '  Sari  ' });
/**
 * The key contains the member's id, 42, so it must change together with the fixture above.
 */
const KEY = 'addresses:user:42';

/**
 * Builds an address in the app's own form. It is not a default unless patched, which makes the
 * lone-address correction visible in the results.
 */
function saved(id: string, patch: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id,
    label: `Alamat ${id}`,
    setAs: 'Lainnya',
    recipientName: 'Sari',
    phoneNumber: '628123456789',
    address: `Jl. Melati ${id}`,
    latitude: -6.2,
    longitude: 106.8,
    isDefault: false,
    placeName: `Jl. Melati ${id}`,
    ...patch,
  };
}

/**
 * Builds a backend record with the short field names; the long names are covered in the toAddress
 * tests. Its values match saved(id), so both forms can be compared by id.
 */
function record(id: number | null, patch: Record<string, unknown> = {}) {
  return {
    deliveryAddressID: id,
    label: `Alamat ${id}`,
    name: 'Sari',
    phoneNumber: '628123456789',
    address: `Jl. Melati ${id}`,
    latitude: -6.2,
    longitude: 106.8,
    isNearest: false,
    ...patch,
  };
}

/**
 * Returns null when the key is absent, which differs from a stored empty list.
 */
async function storedCopy(key = KEY): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

// mockReset also removes arranged answers, so an unarranged call returns undefined. Both tokens
// are set, because the tests tell by their values which one was sent.
beforeEach(async () => {
  getAddresses.mockReset();
  saveAddress.mockReset();
  deleteAddress.mockReset();
  await AsyncStorage.clear();
  useAuthStore.setState({ token: 'session-token', saveAuthToken: 'save-token', user: member });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Gives console.log and console.warn back their real implementations after the spies above.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('toAddress', () => {
  // Covers the trimmed address, the id turned into text, the coordinates parsed from text, and
  // isNearest becoming isDefault. setAs has no source field here and falls to "Lainnya".
  it('reads the long field names, with coordinates as numeric text', () => {
    expect(
      toAddress({
        deliveryAddressID: 15,
        deliveryAddressTitle: 'Kantor',
        deliveryAddressDescription: ' Jl. Sudirman 1, Senayan ',
        deliveryName: 'Budi',
        deliveryPhoneNumber: '62811',
        deliveryAddressLatitude: '-6.2256',
        deliveryAddressLongitude: '106.8094',
        deliveryAddressDetailNotes: 'Lobi B',
        isNearest: true,
      }),
    ).toEqual({
      id: '15',
      label: 'Kantor',
      setAs: 'Lainnya',
      recipientName: 'Budi',
      phoneNumber: '62811',
      address: 'Jl. Sudirman 1, Senayan',
      latitude: -6.2256,
      longitude: 106.8094,
      isDefault: true,
      placeName: 'Lobi B',
    });
  });

  // Each row is name, input fields and the part of the result that matters. Coordinates count as a
  // pair: latitude 91, longitude 200 or a latitude alone turns both into 0, the form for no
  // position. Without a usable id, label and address are joined, so "Rumah" and "X" give
  // "Rumah-X". A blank latitude is skipped in favour of the long name, -6.3.
  it.each([
    ['no label at all', {}, { label: 'Alamat' }],
    [
      'a blank latitude and a numeric long name',
      { latitude: ' ', deliveryAddressLatitude: -6.3, longitude: 106.8 },
      { latitude: -6.3, longitude: 106.8 },
    ],
    ['no coordinates', {}, { latitude: 0, longitude: 0 }],
    ['no id', { address: 'Jl. Kenanga 3', label: 'Rumah' }, { id: 'Rumah-Jl. Kenanga 3' }],
    ['an id of 0', { deliveryAddressID: 0, label: 'Rumah', address: 'X' }, { id: 'Rumah-X' }],
    ['no place name', { address: 'Jl. Kenanga 3' }, { placeName: 'Jl. Kenanga 3' }],
    ['a non-boolean isNearest', { isNearest: 'true' }, { isDefault: false }],
    ['a label that is not text', { label: 12, deliveryAddressTitle: 'Kos' }, { label: 'Kos' }],
    ['latitude 91', { latitude: 91, longitude: 106.8 }, { latitude: 0, longitude: 0 }],
    ['longitude 200', { latitude: -6.2, longitude: '200' }, { latitude: 0, longitude: 0 }],
    ['a latitude alone', { latitude: -6.2 }, { latitude: 0, longitude: 0 }],
  ])('with %s', (_case, fields, expected) => {
    expect(toAddress(fields)).toMatchObject(expected);
  });
});

describe('toEsbPayload', () => {
  // The phone "0812 345" loses its space and swaps the leading 0 for 62, giving "62812345". The
  // empty placeName makes addressInfo fall back to the address.
  it('builds the body in member order, with the phone in the 62 form', () => {
    const body = toEsbPayload(saved('15', { phoneNumber: '0812 345', placeName: '' }));
    expect(body).toEqual({
      name: 'Sari',
      phoneNumber: '62812345',
      address: 'Jl. Melati 15',
      label: 'Alamat 15',
      addressInfo: 'Jl. Melati 15',
      latitude: -6.2,
      longitude: 106.8,
      deliveryAddressID: '15',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      'name',
      'phoneNumber',
      'address',
      'label',
      'addressInfo',
      'latitude',
      'longitude',
      'deliveryAddressID',
    ]);
  });

  // Only a positive whole number in text form is kept, and it stays text: "15" is sent as "15". A
  // joined id such as "Rumah-Jl. Kenanga 3" exists just on the device, so it becomes null, as for
  // a new address.
  it.each([
    [undefined, null],
    ['Rumah-Jl. Kenanga 3', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['15', '15'],
  ])('sends the id %p as %p', (id, expected) => {
    expect(toEsbPayload({ ...saved('x'), id }).deliveryAddressID).toBe(expected);
  });

  // A number without prefix gains 62, one with +62 loses the sign and separators, and an empty
  // phone stays empty instead of becoming a bare "62".
  it.each([
    ['812345', '62812345'],
    ['+62 812-345', '62812345'],
    ['', ''],
  ])('sends the phone %p as %p', (phoneNumber, expected) => {
    expect(toEsbPayload(saved('1', { phoneNumber })).phoneNumber).toBe(expected);
  });
});

// Despite the name, two addresses marked default both keep their mark. The function turns the flag
// on for a list of one and leaves longer lists as they are.
it.each([
  [[saved('1')], [true]],
  [
    [saved('1'), saved('2')],
    [false, false],
  ],
  [
    [saved('1', { isDefault: true }), saved('2', { isDefault: true })],
    [true, true],
  ],
])('ensureSingleDefaultAddress marks only a lone address as default', (list, flags) => {
  expect(ensureSingleDefaultAddress(list).map((entry) => entry.isDefault)).toEqual(flags);
});

describe('loadStoredAddresses', () => {
  // record(7) arrives with isNearest false, so the true flag in the result comes from the
  // lone-address rule and not from the backend.
  it('fetches with the save-auth token, stores the copy and marks a lone address default', async () => {
    getAddresses.mockResolvedValue([record(7)]);
    const list = await loadStoredAddresses(member);
    expect(getAddresses).toHaveBeenCalledWith('save-token');
    expect(list).toEqual([expect.objectContaining({ id: '7', isDefault: true })]);
    expect(await storedCopy()).toEqual([expect.objectContaining({ id: '7' })]);
    // The log line reports whether tokens exist, as booleans, and does not print them.
    expect(console.log).toHaveBeenCalledWith(
      '[addresses.api] loadStoredAddresses | usingSaveAuthToken=true fallbackToken=true',
    );
  });

  it('falls back to the session token', async () => {
    useAuthStore.setState({ saveAuthToken: null });
    getAddresses.mockResolvedValue([]);
    await loadStoredAddresses(member);
    expect(getAddresses).toHaveBeenCalledWith('session-token');
  });

  // An object in place of a list is handled like a failed request. The copy is stored with
  // isDefault false, so finding true in storage afterwards shows that the corrected list was
  // written back.
  it.each([
    ['offline', () => getAddresses.mockRejectedValue(new Error('Network Error'))],
    ['an answer that is not a list', () => getAddresses.mockResolvedValue({ addresses: [] })],
  ])(
    'answers the last stored copy when %s, writing back the lone-address fix',
    async (_case, arrange) => {
      await AsyncStorage.setItem(KEY, JSON.stringify([saved('3')]));
      arrange();
      await expect(loadStoredAddresses(member)).resolves.toEqual([saved('3', { isDefault: true })]);
      expect(await storedCopy()).toEqual([saved('3', { isDefault: true })]);
    },
  );

  // The second entry, null, makes the answer incomplete, so absence from it does not prove a
  // deletion. The caller gets the readable address 7, while the stored copy becomes 7 followed by
  // 3, the address the answer did not mention.
  it("keeps the device copy's other addresses when an entry of the answer cannot be read", async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([saved('3'), saved('7')]));
    getAddresses.mockResolvedValue([record(7), null]);
    await expect(loadStoredAddresses(member)).resolves.toEqual([
      expect.objectContaining({ id: '7' }),
    ]);
    expect(((await storedCopy()) as { id: string }[]).map((address) => address.id)).toEqual([
      '7',
      '3',
    ]);
  });

  // The address itself stays in the list; what is dropped is its position. Latitude 91 resets the
  // longitude as well, so both read 0.
  it('drops a stored address whose coordinates are out of range as no position', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([saved('3', { latitude: 91 })]));
    getAddresses.mockRejectedValue(new Error('offline'));
    await expect(loadStoredAddresses(member)).resolves.toEqual([
      expect.objectContaining({ id: '3', latitude: 0, longitude: 0 }),
    ]);
  });

  // A missing or damaged copy must not surface as an error: the three cases resolve to an empty
  // list.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{broken'],
    ['JSON that is not a list', '{"id":"3"}'],
  ])('answers an empty list offline with %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(KEY, text);
    getAddresses.mockRejectedValue(new Error('offline'));
    await expect(loadStoredAddresses(member)).resolves.toEqual([]);
  });

  // An id of 0 does not identify a member, so nothing may be written under it. The second, offline
  // load is empty for the same reason: the two addresses fetched before were not stored.
  it('gives a member whose id is 0 the backend list but no device copy', async () => {
    const noId = { ...member, id: 0 };
    getAddresses.mockResolvedValue([record(7), record(8)]);
    await expect(loadStoredAddresses(noId)).resolves.toHaveLength(2);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    getAddresses.mockRejectedValue(new Error('offline'));
    await expect(loadStoredAddresses(noId)).resolves.toEqual([]);
  });

  it('reads no copy and asks nothing without a member', async () => {
    await expect(loadStoredAddresses(null)).resolves.toEqual([]);
    expect(getAddresses).not.toHaveBeenCalled();
  });

  // The copy of member 7 is present in storage, yet loading for member 42 with the backend down
  // ignores it.
  it('keeps each member to their own copy', async () => {
    await AsyncStorage.setItem('addresses:user:7', JSON.stringify([saved('99')]));
    getAddresses.mockRejectedValue(new Error('offline'));
    await expect(loadStoredAddresses(member)).resolves.toEqual([]);
  });
});

describe('upsertStoredAddress', () => {
  // The returned list comes from the fetch after the save, not from the saved record: it includes
  // address 7, which was not part of the save. The undefined id is sent as null, which marks a new
  // address.
  it('saves, then answers and stores the refreshed list', async () => {
    saveAddress.mockResolvedValue(record(20));
    getAddresses.mockResolvedValue([record(7), record(20)]);
    const list = await upsertStoredAddress(member, { ...saved('x'), id: undefined });
    expect(saveAddress).toHaveBeenCalledWith(
      expect.objectContaining({ deliveryAddressID: null }),
      'save-token',
    );
    expect(list.map((entry) => entry.id)).toEqual(['7', '20']);
    expect(await storedCopy()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(
      '[addresses.api] upsertStoredAddress | usingSaveAuthToken=true id=null label=Alamat x lat=-6.2 lng=106.8',
    );
  });

  // A failed save changes nothing on the device, so the app does not show an address the backend
  // lacks. The caller sees the fixed text; the original message goes to the warning.
  it('fails with the Indonesian text and leaves the copy alone when the backend cannot save', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([saved('3')]));
    saveAddress.mockRejectedValue(new Error('Network Error'));
    await expect(upsertStoredAddress(member, saved('3'))).rejects.toThrow(
      SAVE_ADDRESS_FAILED_MESSAGE,
    );
    expect(await storedCopy()).toEqual([saved('3')]);
    expect(console.warn).toHaveBeenCalledWith(
      'upsertStoredAddress ESB save failed:',
      'Network Error',
    );
  });

  it('refuses without a member and sends nothing', async () => {
    await expect(upsertStoredAddress(null, saved('3'))).rejects.toThrow(
      ADDRESS_USER_REQUIRED_MESSAGE,
    );
    expect(saveAddress).not.toHaveBeenCalled();
  });

  // The save has succeeded at this point, so these cases must resolve and not reject. The list is
  // rebuilt from the device copy and the record the save returned.
  describe('when the refresh after a successful save fails', () => {
    beforeEach(() => {
      getAddresses.mockRejectedValue(new Error('timeout'));
    });

    // The new entry takes its id, 20, from the backend's record. With three addresses the
    // lone-address rule does not apply, so no entry becomes default.
    it('appends a new address to the device copy instead of keeping it alone', async () => {
      await AsyncStorage.setItem(KEY, JSON.stringify([saved('3'), saved('4')]));
      saveAddress.mockResolvedValue(record(20));
      const list = await upsertStoredAddress(member, { ...saved('x'), id: undefined });
      expect(list.map((entry) => [entry.id, entry.isDefault])).toEqual([
        ['3', false],
        ['4', false],
        ['20', false],
      ]);
      expect(await storedCopy()).toEqual(list);
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to refresh addresses after save, using local state fallback:',
        'timeout',
      );
    });

    // The match is by id: 3 keeps its first place and gets the new label, and 4 is unchanged.
    it('replaces an edited address in place', async () => {
      await AsyncStorage.setItem(KEY, JSON.stringify([saved('3'), saved('4')]));
      saveAddress.mockResolvedValue(record(3, { label: 'Kantor baru' }));
      const list = await upsertStoredAddress(member, saved('3', { label: 'Kantor baru' }));
      expect(list.map((entry) => [entry.id, entry.label])).toEqual([
        ['3', 'Kantor baru'],
        ['4', 'Alamat 4'],
      ]);
    });

    // Nothing is stored, so the saved address is alone and becomes the default. The id is again
    // the backend's 20, not the "x" that was passed in.
    it('makes the first address of an empty copy the default', async () => {
      saveAddress.mockResolvedValue(record(20));
      await expect(upsertStoredAddress(member, saved('x'))).resolves.toEqual([
        expect.objectContaining({ id: '20', isDefault: true }),
      ]);
    });
  });
});

describe('deleteStoredAddress', () => {
  // The id is text in the app but goes to the backend as the number 7. deleteAddress has no
  // arranged answer; its undefined result counts as success.
  it('deletes at the backend by number and answers the refreshed list', async () => {
    getAddresses.mockResolvedValue([record(8)]);
    await expect(deleteStoredAddress(member, '7')).resolves.toEqual([
      expect.objectContaining({ id: '8', isDefault: true }),
    ]);
    expect(deleteAddress).toHaveBeenCalledWith(7, 'save-token');
    expect(await storedCopy()).toEqual([expect.objectContaining({ id: '8' })]);
  });

  // Removing 7 leaves 8 alone, so it also becomes the default, both in the answer and in storage.
  it('drops the address from the device copy when the refresh fails', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([saved('7'), saved('8')]));
    getAddresses.mockRejectedValue(new Error('timeout'));
    await expect(deleteStoredAddress(member, '7')).resolves.toEqual([
      saved('8', { isDefault: true }),
    ]);
    expect(await storedCopy()).toEqual([saved('8', { isDefault: true })]);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to refresh addresses after delete, using local state fallback:',
      'timeout',
    );
  });

  // With id 0 there is no copy to fall back on, so the deletion still succeeds but has no list to
  // show.
  it('answers an empty list for a member without a device copy when the refresh fails', async () => {
    getAddresses.mockRejectedValue(new Error('timeout'));
    await expect(deleteStoredAddress({ ...member, id: 0 }, '7')).resolves.toEqual([]);
  });

  // The backend is asked first and the copy is touched after that, so a refused deletion leaves
  // the address in place.
  it('fails with the Indonesian text and writes nothing when the backend cannot delete', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([saved('7')]));
    deleteAddress.mockRejectedValue(new Error('Network Error'));
    await expect(deleteStoredAddress(member, '7')).rejects.toThrow(DELETE_ADDRESS_FAILED_MESSAGE);
    expect(await storedCopy()).toEqual([saved('7')]);
  });

  // Removing such an address from the device alone would not last, since a later load could bring
  // it back. The refusal happens before any request, and the copy stays as it was.
  it.each(['Rumah-Jl. Kenanga 3', '0', ''])(
    'refuses the address %p that the backend has no number for, instead of a removal that comes back',
    async (id) => {
      await AsyncStorage.setItem(KEY, JSON.stringify([saved(id)]));
      await expect(deleteStoredAddress(member, id)).rejects.toThrow(ADDRESS_NOT_DELETABLE_MESSAGE);
      expect(deleteAddress).not.toHaveBeenCalled();
      expect(await storedCopy()).toEqual([saved(id)]);
    },
  );

  it('refuses without a member', async () => {
    await expect(deleteStoredAddress(null, '7')).rejects.toThrow(ADDRESS_USER_REQUIRED_MESSAGE);
    expect(deleteAddress).not.toHaveBeenCalled();
  });
});

describe('persistSelectedCheckoutLocation', () => {
  // A map pin with an areaLabel, which is expected as the place name; a later test removes it to
  // reach the fallback.
  const point: CheckoutLocation = {
    id: 'map-pin-1',
    label: 'Pin Peta',
    address: 'Jl. Kenanga 3, Mekarsari, Cimahi Tengah',
    latitude: -6.88,
    longitude: 107.54,
    source: 'map',
    areaLabel: 'Mekarsari, Cimahi Tengah',
  };

  // The two fetches need different answers: the first, empty one allows the creation, and the
  // later one is the refresh after saving, which supplies the returned list of one.
  it('creates "Home" for a member without saved addresses', async () => {
    getAddresses.mockResolvedValueOnce([]).mockResolvedValue([record(30)]);
    saveAddress.mockResolvedValue(record(30));
    await expect(persistSelectedCheckoutLocation(member, point)).resolves.toHaveLength(1);
    expect(saveAddress).toHaveBeenCalledWith(
      {
        name: 'Sari',
        phoneNumber: '628123456789',
        address: 'Jl. Kenanga 3, Mekarsari, Cimahi Tengah',
        label: 'Home',
        addressInfo: 'Mekarsari, Cimahi Tengah',
        latitude: -6.88,
        longitude: 107.54,
        deliveryAddressID: null,
      },
      'save-token',
    );
  });

  // A name of one space is blank once trimmed, so the fixed recipient name is used. Without
  // areaLabel, addressInfo takes the full address.
  it('names the recipient "Drovana Member" and uses the address as place name when needed', async () => {
    getAddresses.mockResolvedValueOnce([]).mockResolvedValue([record(30)]);
    saveAddress.mockResolvedValue(record(30));
    await persistSelectedCheckoutLocation(
      { ...member, name: ' ' },
      { ...point, areaLabel: undefined },
    );
    expect(saveAddress.mock.calls[0][0]).toMatchObject({
      name: 'Drovana Member',
      addressInfo: 'Jl. Kenanga 3, Mekarsari, Cimahi Tengah',
    });
  });

  // One existing address is enough to stop. The result is undefined, which lets a caller tell
  // "nothing done" from a refreshed list.
  it('never touches the book of a member who keeps an address', async () => {
    getAddresses.mockResolvedValue([record(7)]);
    await expect(persistSelectedCheckoutLocation(member, point)).resolves.toBeUndefined();
    expect(saveAddress).not.toHaveBeenCalled();
  });

  // Both cases resolve quietly instead of throwing, unlike upsertStoredAddress, which rejects
  // without a member. NaN coordinates stand for a point that has no usable position.
  it.each([
    ['a guest', null, point],
    ['a point without position', member, { ...point, latitude: Number.NaN, longitude: Number.NaN }],
  ])('does nothing for %s', async (_case, user, location) => {
    await expect(persistSelectedCheckoutLocation(user, location)).resolves.toBeUndefined();
    expect(saveAddress).not.toHaveBeenCalled();
  });
});
