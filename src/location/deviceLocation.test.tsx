/*
 * Exercises useUserLocation against mocked permission and position calls, so no device is
 * involved. The cases follow one read from start to settled state, then its failures, then
 * switching the hook off and on, and finally a read that finishes after unmounting.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getCurrentPosition } from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import { useUserLocation } from './deviceLocation';

// Jest hoists these calls above the imports, so the hook itself receives the mocks.
jest.mock('../platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/locationPermission', () => ({
  requestForegroundLocationPermission: jest.fn(),
}));

const requestPermission = requestForegroundLocationPermission as jest.Mock;
const readPosition = getCurrentPosition as jest.Mock;
const FIX = { latitude: -6.2, longitude: 106.8 };

// mockReset also removes implementations set by an earlier case, so each one starts with
// permission granted and a working fix.
beforeEach(() => {
  requestPermission.mockReset().mockResolvedValue({ status: 'granted', canAskAgain: true });
  readPosition.mockReset().mockResolvedValue(FIX);
});

describe('useUserLocation', () => {
  it('reads one position once permission is granted', async () => {
    const { result } = renderHook(() => useUserLocation());
    // Loading is already true on the first render, before the permission answer arrives.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ location: FIX, loading: false, error: null });
    expect(readPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused permission',
      () => requestPermission.mockResolvedValue({ status: 'denied', canAskAgain: false }),
      'Permission to access location was denied',
    ],
    [
      'a failed fix',
      () => readPosition.mockRejectedValue(new Error('Location unavailable')),
      'Location unavailable',
    ],
    [
      'a failure that is no error record',
      () => readPosition.mockRejectedValue('boom'),
      'Failed to get location',
    ],
  ])('reports %s', async (_case, arrange, error) => {
    // Must run before rendering, because the hook starts its read as soon as it mounts.
    arrange();
    const { result } = renderHook(() => useUserLocation());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ location: null, loading: false, error });
  });

  it('asks nothing while disabled and reads when enabled', async () => {
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useUserLocation(enabled),
      {
        initialProps: { enabled: false },
      },
    );
    expect(result.current.loading).toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
    rerender({ enabled: true });
    // True straight after the rerender: the hook counts the new attempt during rendering, so there
    // is no moment of being enabled but idle.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.location).toEqual(FIX));
    expect(result.current.loading).toBe(false);
  });

  it('keeps an earlier position after a later failure and after disabling', async () => {
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useUserLocation(enabled),
      {
        initialProps: { enabled: true },
      },
    );
    await waitFor(() => expect(result.current.location).toEqual(FIX));
    rerender({ enabled: false });
    expect(result.current).toEqual({ location: FIX, loading: false, error: null });
    readPosition.mockRejectedValue(new Error('Location unavailable'));
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The failed second read sets the error without clearing the position from the first.
    expect(result.current).toEqual({
      location: FIX,
      loading: false,
      error: 'Location unavailable',
    });
  });

  it('drops a read that arrives after the screen stopped using it', async () => {
    // Holds the promise's resolve function, so the test decides when the fix arrives.
    let deliver: (fix: typeof FIX) => void = () => {};
    readPosition.mockReturnValue(
      new Promise((resolve) => {
        deliver = resolve;
      }),
    );
    const { result, unmount } = renderHook(() => useUserLocation());
    // Waits until the position read has begun; unmounting earlier would end the hook's work at the
    // permission step and leave the late fix untested.
    await waitFor(() => expect(readPosition).toHaveBeenCalled());
    const last = result.current;
    unmount();
    await act(async () => deliver(FIX));
    // The identical object shows that the late fix caused no further render.
    expect(result.current).toBe(last);
    expect(last.location).toBeNull();
  });
});
