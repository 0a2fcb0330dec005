/*
 * Pins down how typed text becomes place suggestions, how a suggestion is resolved into a point
 * with coordinates, and how one session token ties the two steps together. Suggestions carry NaN
 * coordinates until a details request fills them in, which ensureCheckoutLocationCoords triggers
 * for a point that has a place id but no position. The places client is mocked, while the checkout
 * store is real and supplies the search origin when no usable one is passed. The token and the
 * resolved places outlive a single test, so the token is reset before each one and place ids are
 * not reused where a details request is expected.
 */
import { esbApi } from '../api/esbApi';
import { useCheckoutStore } from '../state/checkoutStore';
import {
  ensureCheckoutLocationCoords,
  resetPlacesSessionToken,
  resolveGooglePlaceLocation,
  searchGooglePlacesLocations,
} from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';

jest.mock('../api/esbApi', () => ({
  esbApi: { places: { autocomplete: jest.fn(), details: jest.fn() } },
}));

const autocomplete = esbApi.places.autocomplete as jest.Mock;
const details = esbApi.places.details as jest.Mock;

/**
 * Version 4 layout in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Without a text argument the prediction has no text object at all, which exercises the label
 * fallback.
 */
function prediction(placeId: string | undefined, text?: string) {
  return { placePrediction: { placeId, text: text === undefined ? undefined : { text } } };
}

/**
 * The third argument of autocomplete holds the options, where the session token travels beside the
 * abort signal.
 */
function tokenOf(call: unknown[]): unknown {
  return (call[2] as { sessionToken?: string }).sessionToken;
}

let placeCounter = 0;
/** Resolved places are kept for the run, so every test uses fresh place ids. */
const freshPlaceId = () => `place-${(placeCounter += 1)}`;

beforeEach(() => {
  autocomplete.mockReset();
  details.mockReset();
  // Without this, the first search of a test could continue the session of the previous test.
  resetPlacesSessionToken();
  useCheckoutStore.setState({ selectedLocation: null });
  // Keeps expected failures out of the test output and lets tests assert whether anything was
  // logged.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('searchGooglePlacesLocations', () => {
  it('answers at most three suggestions, skipping predictions without a place id first', async () => {
    // Entries without a usable id must go before the cut to three. Cutting first would keep only
    // p1 out of the first three entries; filtering first gives p1, p2 and p3, and p4 is dropped.
    autocomplete.mockResolvedValue({
      suggestions: [
        prediction(undefined, 'no id'),
        prediction('p1', 'Jl. Melati'),
        prediction('', 'empty id'),
        prediction('p2'),
        {},
        prediction('p3', 'Kemang'),
        prediction('p4', 'Blok M'),
      ],
    });
    const results = await searchGooglePlacesLocations('  melati  ');
    // p2 has no text, so the trimmed query stands in for its label and address. toEqual treats NaN
    // as equal to NaN, so the unresolved coordinates can be compared directly.
    expect(results).toEqual([
      {
        id: 'google-place-p1',
        label: 'Jl. Melati',
        address: 'Jl. Melati',
        latitude: Number.NaN,
        longitude: Number.NaN,
        source: 'search',
        googlePlaceId: 'p1',
      },
      expect.objectContaining({ id: 'google-place-p2', label: 'melati', address: 'melati' }),
      expect.objectContaining({ id: 'google-place-p3', label: 'Kemang' }),
    ]);
    // The origin is undefined because none was passed and the store holds no delivery point.
    expect(autocomplete).toHaveBeenCalledWith('melati', undefined, expect.anything());
  });

  it('sends nothing for blank text', async () => {
    await expect(searchGooglePlacesLocations('   ')).resolves.toEqual([]);
    expect(autocomplete).not.toHaveBeenCalled();
  });

  // An origin with one unreadable coordinate is discarded as a whole: its longitude 1 is not
  // combined with the latitude of the delivery point.
  it.each([
    [
      'the given origin',
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.9, longitude: 107.6 },
      { latitude: -6.2, longitude: 106.8 },
    ],
    [
      'the delivery point when the origin is not a number',
      { latitude: Number.NaN, longitude: 1 },
      { latitude: -6.9, longitude: 107.6 },
      { latitude: -6.9, longitude: 107.6 },
    ],
    ['no origin at all', undefined, null, undefined],
  ])('searches around %s', async (_case, origin, selected, expected) => {
    useCheckoutStore.setState({
      selectedLocation: selected
        ? { id: 'x', label: 'x', address: 'x', source: 'map', ...selected }
        : null,
    });
    autocomplete.mockResolvedValue({ suggestions: [] });
    await searchGooglePlacesLocations('kemang', origin);
    expect(autocomplete.mock.calls[0][1]).toEqual(expected);
  });

  it('keeps one session token across a search until a resolution or a reset ends it', async () => {
    autocomplete.mockResolvedValue({ suggestions: [prediction('p1', 'A')] });
    details.mockResolvedValue({ location: { latitude: -6.2, longitude: 106.8 } });

    await searchGooglePlacesLocations('kem');
    await searchGooglePlacesLocations('kema');
    const first = tokenOf(autocomplete.mock.calls[0]);
    expect(first).toMatch(UUID_V4);
    expect(tokenOf(autocomplete.mock.calls[1])).toBe(first);

    // A fresh id is needed here, since a place resolved earlier is answered without a details
    // request and no token would be sent.
    await resolveGooglePlaceLocation(freshPlaceId());
    // The details request carries the token of the searches before it, and the session ends with
    // it: the next search gets a new one.
    expect(details.mock.calls[0][1]).toEqual({ sessionToken: first });

    await searchGooglePlacesLocations('blok');
    const second = tokenOf(autocomplete.mock.calls[2]);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);

    // A reset ends the session without any resolution, as the changed token of the next search
    // shows.
    resetPlacesSessionToken();
    await searchGooglePlacesLocations('blok m');
    expect(tokenOf(autocomplete.mock.calls[3])).not.toBe(second);
  });

  it('cancels a superseded search, which answers empty without a log line', async () => {
    // The no-op only gives the variable a value until the second mocked request installs the real
    // resolver.
    let resolveSecond: (value: unknown) => void = () => {};
    autocomplete
      .mockImplementationOnce(
        (_input: string, _origin: unknown, options: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            // The first request settles only through its abort signal, so the test would hang if
            // the newer search did not cancel it.
            options.signal.addEventListener('abort', () => reject(new Error('canceled')));
          }),
      )
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            resolveSecond = resolve;
          }),
      );

    const first = searchGooglePlacesLocations('kem');
    const second = searchGooglePlacesLocations('kemang');
    // Works because the search calls autocomplete before it first yields. An await added ahead of
    // that call would leave the no-op in place here, and the second search would never settle.
    resolveSecond({ suggestions: [prediction('p9', 'Kemang Raya')] });

    await expect(first).resolves.toEqual([]);
    await expect(second).resolves.toEqual([expect.objectContaining({ googlePlaceId: 'p9' })]);
    expect((autocomplete.mock.calls[0][2] as { signal: AbortSignal }).signal.aborted).toBe(true);
    // Being superseded is normal while typing, so it must not be logged like a failure.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('answers empty and logs any other failure', async () => {
    autocomplete.mockRejectedValue(new Error('Network Error'));
    await expect(searchGooglePlacesLocations('kemang')).resolves.toEqual([]);
    // The log receives the message text, not the error object.
    expect(console.warn).toHaveBeenCalledWith('Google Places search failed:', 'Network Error');
  });
});

describe('resolveGooglePlaceLocation', () => {
  it('builds the resolved place from the details answer', async () => {
    const placeId = freshPlaceId();
    // The area is built by component type, not by position in the answer: level 4 comes first,
    // then level 3, giving 'Bangka, Mampang Prapatan'. The empty long text of level 4 gives way to
    // its short text. The record id uses the id from the answer, while googlePlaceId keeps the
    // requested one.
    details.mockResolvedValue({
      id: 'canonical-id',
      location: { latitude: -6.2607, longitude: 106.8134 },
      displayName: { text: 'Kemang Village' },
      formattedAddress:
        'Jl. Pangeran Antasari No. 36, Bangka, Mampang Prapatan, Jakarta Selatan, Indonesia',
      addressComponents: [
        { longText: 'Jakarta Selatan', types: ['administrative_area_level_2'] },
        { longText: 'Mampang Prapatan', types: ['administrative_area_level_3'] },
        { longText: '', shortText: 'Bangka', types: ['administrative_area_level_4', 'political'] },
        { longText: 'Other', types: ['sublocality'] },
      ],
    });
    const place = await resolveGooglePlaceLocation(placeId, 'Kemang');
    // The stored copy lists the fields in the record's order.
    expect(JSON.stringify(place)).toBe(
      JSON.stringify({
        id: 'google-place-canonical-id',
        label: 'Kemang Village',
        address:
          'Jl. Pangeran Antasari No. 36, Bangka, Mampang Prapatan, Jakarta Selatan, Indonesia',
        latitude: -6.2607,
        longitude: 106.8134,
        source: 'search',
        areaLabel: 'Bangka, Mampang Prapatan',
        googlePlaceId: placeId,
      }),
    );
  });

  it('falls back to the given label and the requested id', async () => {
    const placeId = freshPlaceId();
    // With no name, address or id in the answer, the passed label fills both label and address,
    // and the requested id forms the record id.
    details.mockResolvedValue({ location: { latitude: -6.2, longitude: 106.8 } });
    await expect(resolveGooglePlaceLocation(placeId, 'Pilihan')).resolves.toMatchObject({
      id: `google-place-${placeId}`,
      label: 'Pilihan',
      address: 'Pilihan',
    });
  });

  // Without components the area is at most two comma-separated parts of the address. A leading
  // street, house number or plus code gives way to the parts after it, but 'No. 7' in second place
  // is kept, and a street standing alone remains as the area. The country alone gives none.
  it.each([
    ['Jl. Melati No. 5, Sukamaju, Cempaka, Kota Baru, Indonesia', 'Sukamaju, Cempaka'],
    ['No. 5, Sukamaju', 'Sukamaju'],
    ['Noroyono, Cempaka, Kota Baru', 'Cempaka, Kota Baru'],
    ['Sukamaju, No. 7, Cempaka', 'Sukamaju, No. 7'],
    ['6P58+QR, Sukamaju, Cempaka', 'Sukamaju, Cempaka'],
    ['Jl. Melati', 'Jl. Melati'],
    ['Indonesia', undefined],
  ])(
    'derives the area of %p as %p when there are no components',
    async (formattedAddress, areaLabel) => {
      details.mockResolvedValue({
        location: { latitude: -6.2, longitude: 106.8 },
        formattedAddress,
      });
      const place = await resolveGooglePlaceLocation(freshPlaceId());
      expect(place?.areaLabel).toBe(areaLabel);
    },
  );

  it('asks only once per place and answers the first record', async () => {
    const placeId = freshPlaceId();
    details.mockResolvedValue({
      location: { latitude: -6.2, longitude: 106.8 },
      displayName: { text: 'First' },
    });
    const first = await resolveGooglePlaceLocation(placeId, 'one');
    // The kept record is answered as the same object, so a different label on a later call has no
    // effect.
    const again = await resolveGooglePlaceLocation(placeId, 'another label');
    expect(again).toBe(first);
    expect(details).toHaveBeenCalledTimes(1);
  });

  // Coordinates must be real numbers here; numeric text is not converted, unlike in branch
  // records.
  it.each([
    ['coordinates given as text', { location: { latitude: '-6.2', longitude: '106.8' } }],
    ['no location', { displayName: { text: 'x' } }],
  ])('answers none for %s, stores nothing and forgets the token', async (_case, answer) => {
    const placeId = freshPlaceId();
    autocomplete.mockResolvedValue({ suggestions: [] });
    // Opens a session first, so that there is a token for the failed resolution to end.
    await searchGooglePlacesLocations('kemang');
    const token = tokenOf(autocomplete.mock.calls[0]);
    details.mockResolvedValue(answer);
    await expect(resolveGooglePlaceLocation(placeId)).resolves.toBeNull();
    // Asking again for the same id must send a second request; a place remembered as unresolvable
    // could not recover.
    await resolveGooglePlaceLocation(placeId);
    expect(details).toHaveBeenCalledTimes(2);
    await searchGooglePlacesLocations('kemang');
    expect(tokenOf(autocomplete.mock.calls[1])).not.toBe(token);
  });

  // A rejected request and an empty id both resolve to null instead of rejecting, so a null check
  // covers either case.
  it('answers none when the request fails', async () => {
    details.mockRejectedValue(new Error('offline'));
    await expect(resolveGooglePlaceLocation(freshPlaceId())).resolves.toBeNull();
    await expect(resolveGooglePlaceLocation('')).resolves.toBeNull();
  });
});

describe('ensureCheckoutLocationCoords', () => {
  // Has coordinates but no place id, so a variant that loses its position has nothing left to
  // resolve it from.
  const point: CheckoutLocation = {
    id: 'map-pin-1',
    label: 'Pin Peta',
    address: 'Jl. Kenanga 3',
    latitude: -6.2,
    longitude: 106.8,
    source: 'map',
  };

  it('answers a point with coordinates unchanged', async () => {
    // toBe demands the very same object, not an equal copy.
    await expect(ensureCheckoutLocationCoords(point)).resolves.toBe(point);
    expect(details).not.toHaveBeenCalled();
  });

  it('resolves a suggestion with its own label as fallback', async () => {
    const placeId = freshPlaceId();
    details.mockResolvedValue({ location: { latitude: -6.3, longitude: 106.9 } });
    // The details answer has no name, so the label 'Saran' can only come from the suggestion
    // itself.
    const suggestion = {
      ...point,
      latitude: Number.NaN,
      longitude: Number.NaN,
      label: 'Saran',
      googlePlaceId: placeId,
    };
    await expect(ensureCheckoutLocationCoords(suggestion)).resolves.toMatchObject({
      label: 'Saran',
      latitude: -6.3,
      longitude: 106.9,
    });
  });

  // 0/0 is finite and would pass a plain number check, yet it stands for a record without a
  // position and must not become a delivery point.
  it.each([
    ['no coordinates and no place id', { latitude: Number.NaN, longitude: Number.NaN }],
    ['the 0/0 of a record without position', { latitude: 0, longitude: 0 }],
  ])('answers none for %s', async (_case, patch) => {
    await expect(ensureCheckoutLocationCoords({ ...point, ...patch })).resolves.toBeNull();
  });
});
