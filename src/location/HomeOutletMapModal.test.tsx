/*
 * Checks the outlet map dialog against a fake map and a mocked outlet request: what it shows for
 * the different outcomes of the lookup and which Google Maps search its link opens. A test sets
 * the answer of getOutlets first and then draws, since the request starts as soon as the dialog is
 * rendered visible. The link is pressed in several of those states because its query falls back
 * from the coordinates to the address to the name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openUrl } from '../platform/openUrl';
import { getMarkerProps, resetFakeMaps } from '../platform/testSupport/fakeMapView';
import { HomeOutletMapModal } from './HomeOutletMapModal';
import { outletsApi, type OutletPage } from './outlets';
import { deferred } from '../platform/testSupport/deferred';
import { esbOutlet, outletPage } from './testFixtures';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted and must require */
jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/testSupport/mockIonicons'));
jest.mock('../platform/MapView', () => require('../platform/testSupport/fakeMapView'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../api/esbApi', () => ({ esbApi: {} }));
// Only the request is replaced; the other exports of the module stay real.
jest.mock('./outlets', () => ({
  ...jest.requireActual('./outlets'),
  outletsApi: { getOutlets: jest.fn() },
}));

const getOutlets = outletsApi.getOutlets as jest.Mock;
const open = openUrl as jest.Mock;

const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The given props come last in the element, so they override the defaults.
 */
function draw(props: Partial<Parameters<typeof HomeOutletMapModal>[0]> = {}) {
  const onClose = jest.fn();
  const element = (
    <HomeOutletMapModal
      visible
      branchCode="DRV-JK01"
      outletName="Kemang"
      onClose={onClose}
      {...props}
    />
  );
  const view = render(element);
  return { onClose, ...view };
}

/**
 * Flushes pending promises after the press, then returns the URL of the newest openUrl call.
 */
async function openMaps() {
  fireEvent.press(screen.getByRole('link', { name: 'Buka Kemang di Google Maps' }));
  await act(async () => undefined);
  return open.mock.calls.at(-1)?.[0] as string;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test must not rely on an earlier test's
  // outlet answer.
  jest.clearAllMocks();
  resetFakeMaps();
});

describe('HomeOutletMapModal', () => {
  it('shows the serving outlet on the map with its address and hours', async () => {
    // The matching outlet is second, so picking the first entry would fail here.
    getOutlets.mockResolvedValue(
      outletPage([esbOutlet({ code: 'DRV-JK02', name: 'Senopati' }), esbOutlet()]),
    );
    draw();
    expect(await screen.findByTestId('home-outlet-map')).toBeTruthy();
    expect(getOutlets).toHaveBeenCalledWith({ limit: 100 });
    expect(getMarkerProps('home-outlet-marker')).toMatchObject({
      coordinate: { latitude: -6.2607, longitude: 106.8137 },
      title: 'Kemang',
      anchor: { x: 0.5, y: 0.5 },
    });
    expect(screen.getByText('LOKASI OUTLET')).toBeTruthy();
    expect(screen.getByText('Jl. Kemang Raya No. 12, Bangka, Jakarta Selatan')).toBeTruthy();
    expect(screen.getByText('Buka 10:00\u201323:00')).toBeTruthy();
    // The comma between the coordinates is percent-encoded as %2C.
    expect(await openMaps()).toBe(`${SEARCH}-6.2607%2C106.8137`);
  });

  it.each([
    [
      'an outlet that is not among the first 100',
      () => getOutlets.mockResolvedValue(outletPage([esbOutlet({ code: 'DRV-JK05' })])),
    ],
    ['no network', () => getOutlets.mockRejectedValue(new Error('Network Error'))],
  ])('%s: cannot be loaded, searches for the name', async (_case, answer) => {
    // Both cases end in the same failed state: a page without the branch counts as a failure just
    // like a rejected request.
    answer();
    draw();
    expect(await screen.findByText('Lokasi outlet belum dapat dimuat.')).toBeTruthy();
    expect(screen.queryByText(/^Buka \d/)).toBeNull();
    expect(screen.queryByText(/Jl\. Kemang/)).toBeNull();
    expect(await openMaps()).toBe(`${SEARCH}Kemang`);
  });

  it('an outlet without coordinates shows its address and hours and searches the address', async () => {
    // Here the branch is found, so address and hours still appear; without a point the link
    // searches the address, encoded for the URL.
    getOutlets.mockResolvedValue(outletPage([esbOutlet({ latitude: null, longitude: null })]));
    draw();
    expect(await screen.findByText('Koordinat outlet belum tersedia.')).toBeTruthy();
    expect(screen.getByText('Buka 10:00\u201323:00')).toBeTruthy();
    expect(await openMaps()).toBe(
      `${SEARCH}${encodeURIComponent('Jl. Kemang Raya No. 12, Bangka, Jakarta Selatan')}`,
    );
  });

  it('while loading shows the spinner and searches for the name', async () => {
    // A promise that never settles holds the dialog in its loading state.
    getOutlets.mockReturnValue(new Promise(() => undefined));
    draw();
    expect(screen.getByText('Memuat lokasi outlet…')).toBeTruthy();
    expect(await openMaps()).toBe(`${SEARCH}Kemang`);
  });

  it('asks anew at each opening and drops the answer of a closed dialog', async () => {
    const first = deferred<OutletPage>();
    const second = deferred<OutletPage>();
    getOutlets.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender, onClose } = draw();
    const again = (visible: boolean) => (
      <HomeOutletMapModal
        visible={visible}
        branchCode="DRV-JK01"
        outletName="Kemang"
        onClose={onClose}
      />
    );
    rerender(again(false));
    rerender(again(true));
    expect(getOutlets).toHaveBeenCalledTimes(2);

    // This late answer has no coordinates, so accepting it would replace the spinner with the
    // missing-coordinates text.
    await act(async () =>
      first.resolve(outletPage([esbOutlet({ latitude: null, longitude: null })])),
    );
    expect(screen.getByText('Memuat lokasi outlet…')).toBeTruthy();
    await act(async () => second.resolve(outletPage([esbOutlet()])));
    expect(screen.getByTestId('home-outlet-map')).toBeTruthy();
  });

  it('closes with its own round button', () => {
    getOutlets.mockReturnValue(new Promise(() => undefined));
    const { onClose } = draw();
    fireEvent.press(screen.getByLabelText('Tutup peta outlet'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
