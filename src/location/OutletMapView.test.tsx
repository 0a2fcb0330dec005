/*
 * Exercises the outlet map view against a fake map that records the calls made to it and exposes
 * the props of maps and markers. A test draws the view, signals that the map is ready through the
 * fake's props, then presses cards, pins or buttons and checks the recorded camera moves and strip
 * scrolls. The ready signal matters, because the view neither fits nor focuses before it. Calls
 * recorded by the mocks are shared between tests and are cleared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { openUrl } from '../platform/openUrl';
import {
  getMapProps,
  getMarkerProps,
  mapCalls,
  resetFakeMaps,
} from '../platform/testSupport/fakeMapView';
import type { PositionedOutletListItem } from './outletListItem';
import { OutletMapView, type OutletMapViewProps } from './OutletMapView';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
// The whole module is replaced by the fake, so the view under test and the helpers imported above
// use the same recorded calls.
jest.mock('../platform/MapView', () => require('../platform/testSupport/fakeMapView'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../api/esbApi', () => ({ esbApi: {} }));
// Resolves to true, so the code that opens a link sees success and nothing leaves the test.
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Fixes the window at 412 wide. Cards then measure 412 − 48 = 364, and with the gap of 24 each one
// starts 388 after the one before.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 915, scale: 2, fontScale: 1 }),
}));

/**
 * Builds an outlet that has coordinates, with an empty image so that the storefront box is drawn
 * unless a test overrides it.
 */
function outlet(id: string, latitude: number, longitude: number, distance?: number) {
  const item: PositionedOutletListItem = {
    id,
    name: `Outlet ${id}`,
    address: `Jalan ${id}`,
    image: '',
    openTime: '10:00',
    closeTime: '22:00',
    latitude,
    longitude,
  };
  // The key is left out altogether when no distance is given, as for an outlet whose distance is
  // unknown.
  if (distance !== undefined) item.distance = distance;
  return item;
}

/**
 * The order is part of the expectations: A sets the starting centre, and C and D sit at indexes 2
 * and 3 for the scroll offsets. C and D have no distance.
 */
const OUTLETS = [
  outlet('A', -6.26, 106.81, 0.35),
  outlet('B', -6.23, 106.81, 3.2),
  outlet('C', -6.11, 106.74),
  outlet('D', -6.16, 106.91),
];

let scrollTo: jest.SpyInstance;

/**
 * Renders with nothing selected and not loading; props are spread last, so a test can override any
 * default, including onBackToList.
 */
function draw(props: Partial<OutletMapViewProps> = {}) {
  const onBackToList = jest.fn();
  const view = render(
    <OutletMapView outlets={OUTLETS} isLoading={false} onBackToList={onBackToList} {...props} />,
  );
  return { onBackToList, ...view };
}

/**
 * Stands for the map's own ready event. It goes through act because it sets state, and the
 * resulting effects must have run before the test looks at the recorded calls.
 */
function mapReady() {
  act(() => getMapProps('outlet-map').onMapReady?.());
}

// Clearing removes recorded calls but keeps implementations, so openUrl still resolves to true.
// The scroll spy sits on the prototype, where it catches the strip's calls without needing its
// ref.
beforeEach(() => {
  jest.clearAllMocks();
  resetFakeMaps();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});

describe('OutletMapView', () => {
  it('draws nothing and fits nothing for an empty list', () => {
    // With no outlet to start from, the region falls back to the default city, and readiness must
    // not lead to a fit on an empty coordinate list.
    draw({ outlets: [] });
    mapReady();
    expect(screen.queryByTestId(/^outlet-pin-/)).toBeNull();
    expect(screen.queryByTestId(/^outlet-map-card-/)).toBeNull();
    expect(mapCalls.fitToCoordinates).not.toHaveBeenCalled();
    expect(getMapProps('outlet-map').initialRegion).toEqual({
      latitude: -7.7956,
      longitude: 110.3695,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
  });

  it('gives each pin the name and the distance for the callout', () => {
    draw();
    expect(getMarkerProps('outlet-pin-A')).toMatchObject({
      title: 'Outlet A',
      description: '350 m',
    });
    // The formatter's null has to reach the marker as undefined, not as text.
    expect(getMarkerProps('outlet-pin-C').description).toBeUndefined();
  });

  it('focuses a selected outlet once the map is ready, without fitting', () => {
    // The selection is known from the first render, yet the camera has to wait for readiness.
    draw({ selectedOutletId: 'D' });
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
    mapReady();
    expect(mapCalls.animateToRegion).toHaveBeenCalledWith(
      { latitude: -6.16, longitude: 106.91, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
    expect(mapCalls.fitToCoordinates).not.toHaveBeenCalled();
    expect(screen.getByTestId('outlet-pin-active')).toBeTruthy();
    // 412 px wide: the fourth card starts at 3 × (412 − 24).
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1164, y: 0, animated: true });
  });

  it('fits every outlet while the selected one is missing, and focuses it once it turns up', () => {
    // E is not in the list yet, so the view treats it like no selection and fits all four outlets.
    const { rerender, onBackToList } = draw({ selectedOutletId: 'E' });
    mapReady();
    expect(mapCalls.fitToCoordinates).toHaveBeenCalledWith(
      OUTLETS.map(({ latitude, longitude }) => ({ latitude, longitude })),
      { edgePadding: { top: 100, right: 50, bottom: 100, left: 50 }, animated: true },
    );
    expect(screen.queryByTestId('outlet-pin-active')).toBeNull();

    rerender(
      <OutletMapView
        outlets={[...OUTLETS, outlet('E', -6.3, 106.65)]}
        isLoading={false}
        onBackToList={onBackToList}
        selectedOutletId="E"
      />,
    );
    // The longer list now contains E, which switches the view from fitting to focusing without a
    // change of selectedOutletId.
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: -6.3, longitude: 106.65 }),
      500,
    );
  });

  it('focuses the selected outlet again when a new page arrives after another card was tapped', () => {
    const { rerender, onBackToList } = draw({ selectedOutletId: 'D' });
    mapReady();
    // Tapping B moves the highlight away from D although the selectedOutletId prop still says D.
    fireEvent.press(screen.getByTestId('outlet-map-card-B'));
    expect(
      within(screen.getByTestId('outlet-pin-B')).getByTestId('outlet-pin-active'),
    ).toBeTruthy();

    // The next page keeps the same outlet objects, the selected one among them.
    rerender(
      <OutletMapView
        outlets={[...OUTLETS, outlet('E', -6.3, 106.65)]}
        isLoading={false}
        onBackToList={onBackToList}
        selectedOutletId="D"
      />,
    );
    // The new array alone triggers the refocus, even though D is the same object in both lists.
    expect(
      within(screen.getByTestId('outlet-pin-D')).getByTestId('outlet-pin-active'),
    ).toBeTruthy();
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.16, longitude: 106.91, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      500,
    );
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1164, y: 0, animated: true });
    // Zooming out doubles the tracked 0.01 to 0.02 around D, which proves that the tracked region
    // was reset along with the highlight.
    fireEvent.press(screen.getByTestId('outlet-map-zoom-out'));
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.16, longitude: 106.91, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      300,
    );
  });

  it('zooms from its tracked region, not from where the map was panned', () => {
    draw();
    mapReady();
    fireEvent.press(screen.getByTestId('outlet-map-zoom-in'));
    fireEvent.press(screen.getByTestId('outlet-map-zoom-in'));
    // Two halvings of the starting deltas: 0.0922 becomes 0.02305 and 0.0421 becomes 0.010525. The
    // centre is still A, because fitting all outlets does not update the tracked region.
    const [region, duration] = mapCalls.animateToRegion.mock.calls.at(-1)!;
    expect(duration).toBe(300);
    expect(region.latitude).toBe(-6.26);
    expect(region.longitude).toBe(106.81);
    expect(region.latitudeDelta).toBeCloseTo(0.02305, 10);
    expect(region.longitudeDelta).toBeCloseTo(0.010525, 10);

    // Focusing B replaces both centre and deltas, so the earlier zooming no longer counts.
    fireEvent.press(screen.getByTestId('outlet-map-card-B'));
    fireEvent.press(screen.getByTestId('outlet-map-zoom-out'));
    expect(mapCalls.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -6.23, longitude: 106.81, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      300,
    );
  });

  it('a pin tap highlights and scrolls without moving the map', () => {
    draw();
    mapReady();
    // Called through the recorded props, since the press handler belongs to the marker and not to
    // a rendered button. C has index 2, hence 2 × 388 = 776.
    act(() => getMarkerProps('outlet-pin-C').onPress?.());
    expect(screen.getByTestId('outlet-pin-active')).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 776, y: 0, animated: true });
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
  });

  it('opens the map search from a card without focusing it', async () => {
    draw();
    mapReady();
    // The pill lies inside the pressable card, so this also checks that its press does not reach
    // the card's own handler.
    fireEvent.press(screen.getByTestId('outlet-map-open-B'));
    // Lets the promise behind the link settle before the call is checked.
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-6.23%2C106.81',
      { schemes: ['https'] },
    );
    expect(screen.queryByTestId('outlet-pin-active')).toBeNull();
    expect(mapCalls.animateToRegion).not.toHaveBeenCalled();
  });

  it('shows the busy box while a larger page loads and goes back to the list', () => {
    const { onBackToList } = draw({ isLoading: true });
    expect(screen.getByTestId('outlet-map-busy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tampilkan daftar outlet'));
    expect(onBackToList).toHaveBeenCalledTimes(1);
  });

  it('replaces a photo that fails with the storefront box', () => {
    // Overrides the empty fixture image, as the photo would otherwise not be mounted and could not
    // fail.
    draw({ outlets: [{ ...OUTLETS[0], image: 'http://example.test/a.png' }] });
    fireEvent(screen.getByTestId('outlet-map-photo-A'), 'error', { nativeEvent: { error: '404' } });
    // The fallback is hidden from screen readers, and the query skips such elements unless told
    // otherwise.
    expect(
      screen.getByTestId('outlet-map-no-photo-A', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
