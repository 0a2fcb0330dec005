/*
 * Checks the flat projection arithmetic. One shared region and view size serve the projection,
 * round-trip and drag cases. The fitting cases feed the computed region back through
 * coordinateToPoint, so they test where points land in the view and not the region's own numbers.
 */
import {
  coordinateToPoint,
  gridStep,
  gridValues,
  panRegion,
  pointToCoordinate,
  regionForCoordinates,
} from './mapProjection';

const region = { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.02, longitudeDelta: 0.01 };
const size = { width: 400, height: 800 };

describe('flat map projection', () => {
  it('puts the centre in the middle and the north-west corner at the origin', () => {
    const centre = coordinateToPoint(region, region, size);
    expect(centre.x).toBeCloseTo(200);
    expect(centre.y).toBeCloseTo(400);
    // Half of each span from the centre: -6.2 + 0.01 and 106.8 - 0.005.
    const corner = coordinateToPoint({ latitude: -6.19, longitude: 106.795 }, region, size);
    expect(corner.x).toBeCloseTo(0);
    expect(corner.y).toBeCloseTo(0);
  });

  it('turns a point back into the coordinate it came from', () => {
    const coordinate = { latitude: -6.2033, longitude: 106.8021 };
    const back = pointToCoordinate(coordinateToPoint(coordinate, region, size), region, size);
    expect(back.latitude).toBeCloseTo(coordinate.latitude, 10);
    expect(back.longitude).toBeCloseTo(coordinate.longitude, 10);
  });

  it('moves the region against the drag, as a map under the finger does', () => {
    // 40 of 400 px is a tenth of 0.01, so longitude drops by 0.001; -80 of 800 px is a tenth of
    // 0.02, so latitude drops by 0.002.
    const moved = panRegion(region, 40, -80, size);
    expect(moved.longitude).toBeCloseTo(106.799);
    expect(moved.latitude).toBeCloseTo(-6.202);
    expect(moved.latitudeDelta).toBe(region.latitudeDelta);
  });
});

describe('regionForCoordinates', () => {
  const padding = { top: 100, right: 50, bottom: 100, left: 50 };
  const points = [
    { latitude: -6.26, longitude: 106.81 },
    { latitude: -6.11, longitude: 106.74 },
    { latitude: -6.16, longitude: 106.91 },
  ];

  it('shows every coordinate inside the padded part of the view', () => {
    const fitted = regionForCoordinates(points, size, padding);
    expect(fitted).not.toBeNull();
    for (const point of points) {
      const { x, y } = coordinateToPoint(point, fitted!, size);
      // The outermost points land exactly on the padding edges, so 1e-6 of slack absorbs
      // floating-point rounding.
      expect(x).toBeGreaterThanOrEqual(50 - 1e-6);
      expect(x).toBeLessThanOrEqual(350 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(y).toBeLessThanOrEqual(700 + 1e-6);
    }
  });

  it('gives nothing without coordinates or before the view has a size', () => {
    expect(regionForCoordinates([], size)).toBeNull();
    expect(regionForCoordinates(points, { width: 0, height: 0 })).toBeNull();
  });
});

it.each([
  [0.0421, 0.01],
  [0.2, 0.05],
  [1, 0.2],
])('a span of %p gets grid lines every %p degrees', (span, step) => {
  // For 0.0421 the raw step is 0.00842, or 8.42 times 0.001, which rounds up to 0.01.
  expect(gridStep(span)).toBeCloseTo(step);
});

it('lists the grid lines inside a range', () => {
  // Repeated adding yields 0.30000000000000004, hence the rounding before an exact comparison.
  expect(gridValues(0.05, 0.31, 0.1).map((value) => Number(value.toFixed(2)))).toEqual([
    0.1, 0.2, 0.3,
  ]);
});
