/*
 * Draws a map region and the markers on it, and turns pointer presses into pans, taps and marker
 * drags. Panning, animation and ref calls all change the region through `show`, which updates a
 * ref for the handlers and state for the drawing. Markers receive region and size through a
 * context and place themselves by projecting their coordinate to pixels. A press on a marker is
 * kept from the map, so one press never moves both.
 */
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent as ViewPointerEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Typography } from '../ui/Typography';
import { palette, sansStyle } from '../ui/theme';
import { getCurrentPosition } from './location';
import {
  coordinateToPoint,
  gridStep,
  gridValues,
  interpolateRegion,
  panRegion,
  pointToCoordinate,
  regionForCoordinates,
  type MapSize,
  type ScreenPoint,
} from './mapProjection';
import type {
  MapCoordinate,
  MapMarkerComponent,
  MapMarkerProps,
  MapRegion,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './MapView.types';

// The browser has no map component: this stand-in draws the region as a plain grid (no
// tiles), the markers, the user's position and a draggable pin, and answers the same
// props, callbacks and ref calls as the phone's map, so every map screen runs in the browser.

/** Pointer travel (px) below which a press counts as a tap, not a drag. */
const TAP_SLOP = 4;
const DEFAULT_PIN_COLOR = '#EA4335';
const USER_DOT_COLOR = '#4285F4';

/**
 * The part of a pointer event that dragging needs, in window coordinates.
 */
interface PointerLike {
  clientX: number;
  clientY: number;
}

/** React Native Web hands the DOM pointer event to `onPointerDown`. */
function pointerOf(event: ViewPointerEvent): PointerLike | null {
  // Without numeric coordinates the result is null, and both callers then ignore the press.
  const { clientX, clientY } = event.nativeEvent ?? {};
  return typeof clientX === 'number' && typeof clientY === 'number' ? { clientX, clientY } : null;
}

/** Follows the pointer on the whole window until it is released. */
function trackPointer(onMove: (event: PointerEvent) => void, onEnd: (event: PointerEvent) => void) {
  // Listening on the window keeps a drag going when the pointer leaves the map or the marker. The
  // first release or cancel removes all three listeners before `onEnd` runs, so `onEnd` runs once
  // per press.
  const move = (event: PointerEvent) => onMove(event);
  const end = (event: PointerEvent) => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    onEnd(event);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}

/**
 * What a marker needs from the map around it. `selectedMarker` holds one id, so at most one
 * callout is open at a time.
 */
interface WebMapContextValue {
  region: MapRegion;
  size: MapSize;
  /** Container-relative point of a window position. */
  toLocalPoint: (clientX: number, clientY: number) => ScreenPoint;
  selectedMarker: string | null;
  selectMarker: (id: string | null) => void;
  /** While a marker is dragged the map must not pan. */
  setMarkerDragging: (dragging: boolean) => void;
}

/**
 * Null outside a MapView, where a marker draws nothing.
 */
const WebMapContext = createContext<WebMapContextValue | null>(null);

function GridLayer({ region, size }: { region: MapRegion; size: MapSize }) {
  // The region's coordinate is its centre, so each edge lies half a delta away: longitude 106.8
  // with a delta of 0.04 spans 106.78 to 106.82.
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const south = region.latitude - region.latitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  // One step, taken from the wider span, serves both directions, so columns and rows are the same
  // number of degrees apart.
  const step = gridStep(Math.max(region.longitudeDelta, region.latitudeDelta));
  const columns = gridValues(west, east, step);
  const rows = gridValues(south, north, step);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {columns.map((longitude) => (
        <View
          key={`c${longitude}`}
          style={[
            styles.gridColumn,
            { left: coordinateToPoint({ latitude: north, longitude }, region, size).x },
          ]}
        />
      ))}
      {rows.map((latitude) => (
        <View
          key={`r${latitude}`}
          style={[
            styles.gridRow,
            { top: coordinateToPoint({ latitude, longitude: west }, region, size).y },
          ]}
        />
      ))}
    </View>
  );
}

/** The position the browser reports, asked only when the permission is already granted. */
function useKnownUserPosition(enabled: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined') return undefined;
    // Cleared by the cleanup, so an answer arriving after unmounting or switching off is dropped.
    let current = true;
    void (async () => {
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' });
        // Querying the permission shows no prompt, whereas asking for a position could. A browser
        // without the permissions API gives undefined here and is treated as not granted.
        if (!current || status?.state !== 'granted') return;
        // Read once each time the hook is enabled; the dot does not follow the user afterwards.
        const fix = await getCurrentPosition();
        if (current) setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      } catch {
        // No position: the map simply shows no dot.
      }
    })();
    return () => {
      current = false;
    };
  }, [enabled]);
  return position;
}

/**
 * `provider` and `toolbarEnabled` belong to the shared props but are not read here.
 */
export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    style,
    showsUserLocation = false,
    showsMyLocationButton = false,
    onPress,
    onRegionChangeComplete,
    onMapReady,
    children,
    testID,
  },
  ref,
) {
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const [size, setSize] = useState<MapSize>({ width: 0, height: 0 });
  const [selectedMarker, setSelectedMarker] = useState<string | null>(null);
  const container = useRef<View>(null);
  // Mirrors the region and size state so that pointer handlers, animation frames and ref calls
  // read the latest values without being rebuilt on each render. A change must be written to both:
  // the ref alone redraws nothing, and the state alone leaves the handlers with old values.
  const shown = useRef<{ region: MapRegion; size: MapSize }>({
    region: initialRegion,
    size: { width: 0, height: 0 },
  });
  // The pending animation frame, or null when no move is running.
  const frame = useRef<number | null>(null);
  const markerDragging = useRef(false);
  const readyReported = useRef(false);
  // Holds the latest callbacks, so a parent passing new functions on each render does not rebuild
  // `moveTo` or the handle given to the ref.
  const handlers = useRef({ onPress, onRegionChangeComplete, onMapReady });
  const userPosition = useKnownUserPosition(showsUserLocation);

  useEffect(() => {
    handlers.current = { onPress, onRegionChangeComplete, onMapReady };
  }, [onPress, onRegionChangeComplete, onMapReady]);

  const show = useCallback((next: MapRegion) => {
    shown.current.region = next;
    setRegion(next);
  }, []);

  // Leaves the region where the animation had got to and reports nothing.
  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Starts from the region reached so far, so a move that replaces a running one does not jump.
  // The replaced move never reports completion; only the one that reaches its target does.
  const moveTo = useCallback(
    (target: MapRegion, durationMs: number) => {
      stopAnimation();
      const from = shown.current.region;
      const finish = () => {
        frame.current = null;
        show(target);
        handlers.current.onRegionChangeComplete?.(target);
      };
      // Written this way round so that NaN also jumps straight to the target, like zero and
      // negative durations.
      if (!(durationMs > 0)) {
        finish();
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        // The share of the time that has passed: 250 ms into a 500 ms move gives 0.5, which the
        // easing below turns into 1 - 0.5 ** 3 = 0.875 of the way.
        const progress = (now - start) / durationMs;
        // The last step shows the target itself, so no rounding remainder is left.
        if (progress >= 1) {
          finish();
          return;
        }
        // Ease out, as the phone's camera does.
        show(interpolateRegion(from, target, 1 - (1 - progress) ** 3));
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [show, stopAnimation],
  );

  // The effect's cleanup is `stopAnimation` itself, so unmounting cancels a pending frame.
  useEffect(() => stopAnimation, [stopAnimation]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (target, durationMs = 500) => moveTo(target, durationMs),
      fitToCoordinates: (coordinates, options = {}) => {
        // The fit depends on the measured size. When no region results the map stays put, and only
        // an explicit `animated: false` skips the 500 ms move.
        const target = regionForCoordinates(coordinates, shown.current.size, options.edgePadding);
        if (target) moveTo(target, options.animated === false ? 0 : 500);
      },
    }),
    [moveTo],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    shown.current.size = { width, height };
    setSize({ width, height });
    // Readiness is reported once, at the first layout with a real area; before that a fit would
    // have no size to work with.
    if (!readyReported.current && width > 0 && height > 0) {
      readyReported.current = true;
      // After this frame, as the phone reports readiness once the map has drawn.
      requestAnimationFrame(() => handlers.current.onMapReady?.());
    }
  }, []);

  const toLocalPoint = useCallback((clientX: number, clientY: number): ScreenPoint => {
    const node: unknown = container.current;
    // Pointer positions are relative to the window, so the container's offset is taken off: x 250
    // on a map starting at 40 gives 210. Without a DOM element the offset counts as 0.
    const rect = node instanceof HTMLElement ? node.getBoundingClientRect() : { left: 0, top: 0 };
    return { x: clientX - rect.left, y: clientY - rect.top };
  }, []);

  const onPointerDown = useCallback(
    (event: ViewPointerEvent) => {
      const pointer = pointerOf(event);
      if (!pointer || markerDragging.current) return;
      // Touching the map halts a running move at once, even if the press turns out to be a tap.
      stopAnimation();
      // Each pan step applies the whole distance travelled to this fixed region, so rounding does
      // not build up and a skipped event loses nothing.
      const startRegion = shown.current.region;
      let panned = false;
      trackPointer(
        (move) => {
          const dx = move.clientX - pointer.clientX;
          const dy = move.clientY - pointer.clientY;
          // Travel of (3, 2) is about 3.6 px and still a tap; (3, 3) is about 4.2 px and starts a
          // pan. Once panning, returning to the start does not make it a tap again.
          if (!panned && Math.hypot(dx, dy) < TAP_SLOP) return;
          panned = true;
          show(panRegion(startRegion, dx, dy, shown.current.size));
        },
        (end) => {
          // A pan reports its region once, on release, not on each step.
          if (panned) {
            handlers.current.onRegionChangeComplete?.(shown.current.region);
            return;
          }
          // A tap on the map also closes an open callout.
          setSelectedMarker(null);
          const point = toLocalPoint(end.clientX, end.clientY);
          handlers.current.onPress?.(pointToCoordinate(point, startRegion, shown.current.size));
        },
      );
    },
    [show, stopAnimation, toLocalPoint],
  );

  // Changes with region and size, so markers are placed again on each step of a pan or animation.
  const context = useMemo<WebMapContextValue>(
    () => ({
      region,
      size,
      toLocalPoint,
      selectedMarker,
      selectMarker: setSelectedMarker,
      setMarkerDragging: (dragging) => {
        markerDragging.current = dragging;
      },
    }),
    [region, size, toLocalPoint, selectedMarker],
  );

  // Before the first layout the size is zero and nothing can be projected, so grid, dot and
  // markers wait.
  const drawn = size.width > 0 && size.height > 0;
  // The halo is 28 px wide, so it is drawn 14 px to the left of and above this point to be centred
  // on it.
  const userPoint = userPosition && drawn ? coordinateToPoint(userPosition, region, size) : null;

  // Later children lie on top: grid, position dot, markers, button. The marker layer is
  // `box-none`, so presses between markers reach the map. The button replaces only the centre's
  // latitude and longitude, so the zoom stays.
  return (
    <View
      ref={container}
      style={[styles.map, style]}
      onLayout={onLayout}
      testID={testID}
      onPointerDown={onPointerDown}
    >
      {drawn ? <GridLayer region={region} size={size} /> : null}
      {userPoint ? (
        <View
          pointerEvents="none"
          testID="map-user-location"
          style={[styles.userHalo, { left: userPoint.x - 14, top: userPoint.y - 14 }]}
        >
          <View style={styles.userDot} />
        </View>
      ) : null}
      <WebMapContext.Provider value={context}>
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {drawn ? children : null}
        </View>
      </WebMapContext.Provider>
      {showsMyLocationButton && userPosition ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lokasi saya"
          testID="map-my-location"
          style={styles.myLocation}
          // Not also a tap on the map beneath.
          onPointerDown={(event) => event.stopPropagation()}
          onPress={() => moveTo({ ...shown.current.region, ...userPosition }, 500)}
        >
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={4} fill={palette.text} />
            <Circle cx={12} cy={12} r={8} stroke={palette.text} strokeWidth={2} fill="none" />
          </Svg>
        </Pressable>
      ) : null}
    </View>
  );
});

function DefaultPin({ color }: { color: string }) {
  // The tip lies at (15, 39) in a 30 by 40 box, so the default anchor (0.5, 1) puts it within a
  // pixel of the coordinate.
  return (
    <Svg width={30} height={40} viewBox="0 0 30 40">
      <Path
        d="M15 1C7.3 1 1 7.1 1 14.7 1 25 15 39 15 39s14-14 14-24.3C29 7.1 22.7 1 15 1z"
        fill={color}
        stroke="rgba(0,0,0,0.35)"
        strokeWidth={1.5}
      />
      <Circle cx={15} cy={14.5} r={5} fill="rgba(0,0,0,0.35)" />
    </Svg>
  );
}

/**
 * Least distance in px between a callout and the map's side edges.
 */
const CALLOUT_EDGE_GAP = 4;

/**
 * The marker's label, centred above it but moved sideways as far as needed to stay inside the
 * map (`markerLeft` and `markerWidth` place the marker within the map's width).
 */
function Callout({
  title,
  description,
  markerLeft,
  markerWidth,
  mapWidth,
}: {
  title?: string;
  description?: string;
  markerLeft: number;
  markerWidth: number;
  mapWidth: number;
}) {
  // Zero until the first layout; the callout stays transparent until then, because it cannot be
  // centred without its width.
  const [width, setWidth] = useState(0);
  const centred = markerLeft + markerWidth / 2 - width / 2;
  // On a 360 px map, a 120 px callout over a 30 px marker at 10 would start at 10 + 15 - 60 = -35;
  // it is moved to 4, which is -6 relative to the marker. If the callout is too wide for the map,
  // the left gap wins.
  const inside = Math.max(CALLOUT_EDGE_GAP, Math.min(centred, mapWidth - width - CALLOUT_EDGE_GAP));
  return (
    <View
      pointerEvents="none"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="map-callout"
      style={[styles.callout, { left: inside - markerLeft, opacity: width > 0 ? 1 : 0 }]}
    >
      {title ? (
        <Typography variant="heading.xs" style={styles.calloutTitle} numberOfLines={1}>
          {title}
        </Typography>
      ) : null}
      {description ? (
        <Typography variant="caption" style={styles.calloutText} numberOfLines={1}>
          {description}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * `tracksViewChanges` is not read here, as React redraws the marker's view by itself.
 */
export const MapMarker: MapMarkerComponent = function MapMarker({
  coordinate,
  title,
  description,
  anchor,
  draggable = false,
  pinColor,
  onPress,
  onDragStart,
  onDragEnd,
  children,
  testID,
  accessibilityLabel,
}: MapMarkerProps) {
  const map = useContext(WebMapContext);
  const id = useId();
  // The marker's measured size, needed to apply the anchor.
  const [box, setBox] = useState<MapSize>({ width: 0, height: 0 });
  // While set, it overrides `coordinate`, so the marker follows the pointer without the parent
  // updating its props.
  const [dragPoint, setDragPoint] = useState<ScreenPoint | null>(null);
  const hasOwnView = children !== undefined && children !== null;
  // The phone anchors its default pin at the tip, custom views at their centre-bottom too.
  const anchorPoint = anchor ?? { x: 0.5, y: 1 };

  // Comes after the hooks because React needs them called in the same order on each render.
  if (!map) return null;
  const point = dragPoint ?? coordinateToPoint(coordinate, map.region, map.size);

  const onPointerDown = (event: ViewPointerEvent) => {
    const pointer = pointerOf(event);
    if (!pointer) return;
    // The map underneath must neither pan nor take this as a tap.
    event.stopPropagation();
    const start = map.toLocalPoint(pointer.clientX, pointer.clientY);
    // The distance from the anchor to the pointer is kept, so the marker does not jump under the
    // finger. Grabbed at (105, 80) with its anchor at (100, 100), a move to (125, 90) puts the
    // anchor at (120, 110).
    const grab = { x: start.x - point.x, y: start.y - point.y };
    let dragging = false;
    // Kept outside state because the release handler belongs to the render of the press and would
    // see an old `dragPoint`.
    let last = point;
    map.setMarkerDragging(true);
    trackPointer(
      (move) => {
        // A fixed marker never starts dragging, so releasing it counts as a press however far the
        // pointer went.
        if (!draggable) return;
        const local = map.toLocalPoint(move.clientX, move.clientY);
        if (!dragging && Math.hypot(local.x - start.x, local.y - start.y) < TAP_SLOP) return;
        if (!dragging) {
          dragging = true;
          onDragStart?.();
        }
        last = { x: local.x - grab.x, y: local.y - grab.y };
        setDragPoint(last);
      },
      () => {
        map.setMarkerDragging(false);
        if (dragging) {
          // The marker falls back to its `coordinate` prop, so the parent must store the position
          // given to `onDragEnd` or the marker returns to where it was.
          setDragPoint(null);
          onDragEnd?.(pointToCoordinate(last, map.region, map.size));
          return;
        }
        // Selecting this marker closes the callout of any other.
        map.selectMarker(id);
        onPress?.();
      },
    );
  };

  // A marker with neither title nor description can be selected but shows no callout.
  const selected = map.selectedMarker === id && (!!title || !!description);
  // With the point at x 100, a 30 px wide marker and anchor x 0.5, the left edge is 85. Until the
  // box is measured this would be off, so the marker is transparent until then.
  const left = point.x - anchorPoint.x * box.width;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.marker,
        {
          left,
          top: point.y - anchorPoint.y * box.height,
          opacity: box.width > 0 ? 1 : 0,
        },
        dragPoint ? styles.markerLifted : null,
      ]}
    >
      {selected ? (
        <Callout
          title={title}
          description={description}
          markerLeft={left}
          markerWidth={box.width}
          mapWidth={map.size.width}
        />
      ) : null}
      <View
        onLayout={(event) =>
          setBox({
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          })
        }
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        testID={testID}
        style={styles.pressable}
        onPointerDown={onPointerDown}
      >
        {hasOwnView ? (
          (children as ReactNode)
        ) : (
          <DefaultPin color={pinColor ?? DEFAULT_PIN_COLOR} />
        )}
      </View>
    </View>
  );
};

/**
 * The map clips its content, so markers panned past an edge disappear there. `bottom: '100%'` sets
 * the callout above its marker whatever the marker's height, and `markerLifted` raises a dragged
 * marker over the others.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#15120D' },
  gridColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: 'rgba(244,238,227,0.06)',
  },
  gridRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(244,238,227,0.06)',
  },
  userHalo: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(66,133,244,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  userDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: USER_DOT_COLOR,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  // Top left: the screens keep their own controls on the right and along the bottom.
  myLocation: {
    position: 'absolute',
    left: 12,
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(20,15,10,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: { position: 'absolute', alignItems: 'center' },
  markerLifted: { zIndex: 5 },
  pressable: { cursor: 'pointer' },
  callout: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    minWidth: 120,
    maxWidth: 220,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  calloutTitle: { color: '#111111', ...sansStyle('700') },
  calloutText: { color: '#444444', fontSize: 12, lineHeight: 16 },
});
