/*
 * Exercises the browser's location functions with a replaced `navigator` and a mocked backend
 * place search. The known-place table and the distance calculation are the real ones, so expected
 * addresses and positions depend on that table's entries.
 */
import { esbApi } from '../api/esbApi';
// The bundler picks this variant for the browser; jest resolves the phone one, so import it by name.
import { geocode, getCurrentPosition, reverseGeocode } from './location.web';

jest.mock('../api/esbApi', () => ({
  esbApi: { places: { autocomplete: jest.fn(), details: jest.fn() } },
}));

const autocomplete = esbApi.places.autocomplete as jest.Mock;
const details = esbApi.places.details as jest.Mock;

type Success = (fix: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/**
 * Kept as a descriptor so that `afterAll` can put back the exact property, or delete it where none
 * existed.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Called without an implementation, it leaves `geolocation` undefined, which imitates a browser
 * that lacks the feature.
 */
function setGeolocation(
  getCurrentPositionImpl?: (ok: Success, fail: Failure, options: unknown) => void,
) {
  const geolocation = getCurrentPositionImpl
    ? { getCurrentPosition: jest.fn(getCurrentPositionImpl) }
    : undefined;
  // `configurable` must be true, or the next call could not redefine the property and the cleanup
  // could not restore it.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
}

afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

beforeEach(() => {
  // A reset also drops resolved values, so an answer set in one test can't leak into the next, and
  // the `not.toHaveBeenCalled` check starts from zero calls.
  autocomplete.mockReset();
  details.mockReset();
});

describe('getCurrentPosition in the browser', () => {
  it("answers the browser's position at its normal accuracy", async () => {
    setGeolocation((ok) => ok({ coords: { latitude: -6.2443, longitude: 106.8 } }));
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: -6.2443, longitude: 106.8 });
    // The third argument of the first call holds the options.
    const options = (navigator.geolocation.getCurrentPosition as jest.Mock).mock.calls[0][2];
    expect(options).toMatchObject({ enableHighAccuracy: false });
  });

  it('fails with the browser message, or without a geolocation at all', async () => {
    setGeolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }));
    await expect(getCurrentPosition()).rejects.toThrow('User denied Geolocation');
    setGeolocation(undefined);
    await expect(getCurrentPosition()).rejects.toThrow('Location is not available in this browser');
  });
});

describe('reverseGeocode in the browser', () => {
  it('answers the nearest known place within reach', async () => {
    // Several known places lie within the 5 km reach: Blok M is about 0.1 km away, SCBD and Kemang
    // over 2 km. The closest has to win, whatever the table order.
    await expect(reverseGeocode({ latitude: -6.244, longitude: 106.801 })).resolves.toEqual([
      expect.objectContaining({
        street: 'Jl. Melawai Raya',
        district: 'Melawai',
        subregion: 'Kota Jakarta Selatan',
        country: 'Indonesia',
      }),
    ]);
  });

  it('answers nothing far from every known place', async () => {
    // This point is more than 400 km from every entry.
    await expect(reverseGeocode({ latitude: -7.8, longitude: 110.37 })).resolves.toEqual([]);
  });
});

describe('geocode in the browser', () => {
  it('finds known places named in the text without asking the backend', async () => {
    // Matching works both ways: this text contains the name "Kemang", while "monumen" below is
    // itself part of "Monumen Nasional", a direction that needs at least three characters.
    await expect(geocode('Jl. Kemang Raya 10')).resolves.toEqual([
      { latitude: -6.2607, longitude: 106.8134 },
    ]);
    await expect(geocode('monumen')).resolves.toEqual([{ latitude: -6.1754, longitude: 106.8272 }]);
    expect(autocomplete).not.toHaveBeenCalled();
  });

  it("falls back to the backend's first place", async () => {
    // The first suggestion has no `placeId` and must be skipped, so 'p7' is the one looked up.
    autocomplete.mockResolvedValue({
      suggestions: [{ placePrediction: {} }, { placePrediction: { placeId: 'p7' } }],
    });
    details.mockResolvedValue({ location: { latitude: -6.3, longitude: 106.7 } });
    await expect(geocode(' Ciputat ')).resolves.toEqual([{ latitude: -6.3, longitude: 106.7 }]);
    // The search gets the trimmed text in its original case; lowercasing serves only the
    // known-place match.
    expect(autocomplete).toHaveBeenCalledWith('Ciputat', null, {});
    expect(details).toHaveBeenCalledWith('p7', {});
  });

  it('answers nothing when the backend has no place with a position', async () => {
    autocomplete.mockResolvedValue({ suggestions: [] });
    await expect(geocode('zzzz')).resolves.toEqual([]);
    autocomplete.mockResolvedValue({ suggestions: [{ placePrediction: { placeId: 'p8' } }] });
    // A latitude sent as text is refused, not parsed, so the result is empty even though a place
    // was found.
    details.mockResolvedValue({ location: { latitude: '-6.3', longitude: 106.7 } });
    await expect(geocode('zzzz')).resolves.toEqual([]);
  });
});
