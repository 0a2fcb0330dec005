/*
 * Shows positioned outlets as map pins with a horizontal strip of cards, and keeps the highlight,
 * the strip and the camera working together. Once the map reports ready, it either focuses the
 * selected outlet or, if that is absent from the list, fits all outlets. A card tap moves the
 * camera and the strip, while a pin tap leaves the camera alone. State holds the highlight, the
 * last tracked region and the failed photos; camera and scroll moves go through refs.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { MapView, type MapRegion, type MapViewHandle } from '../platform/MapView';
import { palette } from '../ui/theme';
import { useAppWidth } from '../ui/webShell';
import { MAP_PROVIDER } from './deviceLocation';
import { MapIconButton } from './MapIconButton';
import { coordinateQuery, openMapSearch } from './mapSearchLinks';
import { OutletMapCard, OUTLET_MAP_CARD_HEIGHT } from './OutletMapCard';
import { OutletMapMarker, type OutletPinVariant } from './OutletMapMarker';
import type { PositionedOutletListItem } from './outletListItem';
import { DEFAULT_CITY_POINT } from './outlets';

/**
 * Span of the region the map opens with, before any fit, focus or zoom.
 */
export const OUTLET_MAP_INITIAL_DELTAS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
/**
 * Used for both latitude and longitude, so focusing discards whatever zoom level was tracked
 * before.
 */
export const OUTLET_FOCUS_DELTA = 0.01;
export const OUTLET_FIT_PADDING = { top: 100, right: 50, bottom: 100, left: 50 };

const FOCUS_DURATION_MS = 500;
const ZOOM_DURATION_MS = 300;
/**
 * Applied on both sides of the strip, which is why the card width subtracts it twice.
 */
const STRIP_PADDING = 24;
/**
 * Enters the scroll offset as well as the style; both must use this constant or the strip would
 * stop short of or beyond the card.
 */
const STRIP_GAP = 24;

export interface OutletMapViewProps {
  /** Each with both coordinates; pins and cards follow this order. */
  outlets: readonly PositionedOutletListItem[];
  /** A larger outlet page is still on its way. */
  isLoading: boolean;
  onBackToList: () => void;
  pinVariant?: OutletPinVariant;
  /**
   * A request from the parent, not the current highlight: taps change the highlight without
   * changing this. An id that is not in the list has no effect until a list containing it arrives.
   */
  selectedOutletId?: string | null;
  /**
   * Read when the view first renders; later changes do not move the map.
   */
  initialRegion?: { latitude: number; longitude: number };
}

/** A coordinate of 0 counts as absent when picking where to start. */
function firstNonZero(...values: (number | undefined)[]): number | undefined {
  // Zero is skipped like undefined, and a result of undefined lets the caller fall back to the
  // default city.
  return values.find((value) => value !== undefined && value !== 0);
}

function startRegion(
  initial: OutletMapViewProps['initialRegion'],
  outlets: readonly PositionedOutletListItem[],
): MapRegion {
  // Latitude and longitude are chosen separately. With an initial point of 0 and 106.8, the
  // latitude comes from the first outlet while the longitude stays 106.8.
  return {
    latitude: firstNonZero(initial?.latitude, outlets[0]?.latitude) ?? DEFAULT_CITY_POINT.latitude,
    longitude:
      firstNonZero(initial?.longitude, outlets[0]?.longitude) ?? DEFAULT_CITY_POINT.longitude,
    ...OUTLET_MAP_INITIAL_DELTAS,
  };
}

/**
 * Shared by card taps, the settling during render and the effect, so the tracked region equals the
 * one the map is sent to.
 */
function focusRegion(outlet: PositionedOutletListItem): MapRegion {
  return {
    latitude: outlet.latitude,
    longitude: outlet.longitude,
    latitudeDelta: OUTLET_FOCUS_DELTA,
    longitudeDelta: OUTLET_FOCUS_DELTA,
  };
}

/**
 * The outlets as pins with a strip of cards in step with them. The view keeps its own
 * record of where it last sent the map (the tracked region): zooming works from that,
 * not from wherever the user has panned to.
 */
export function OutletMapView({
  outlets,
  isLoading,
  onBackToList,
  pinVariant = 'nearest',
  selectedOutletId = null,
  initialRegion,
}: OutletMapViewProps) {
  const windowWidth = useAppWidth();
  // A window 412 wide gives 364, which leaves 24 free at either edge.
  const cardWidth = windowWidth - STRIP_PADDING * 2;
  // The function form computes the start once; later outlet lists do not reset the region.
  const [trackedRegion, setTrackedRegion] = useState<MapRegion>(() =>
    startRegion(initialRegion, outlets),
  );
  // Keeps the first value for good, so the map's initialRegion prop does not change while
  // trackedRegion does.
  const [firstRegion] = useState(trackedRegion);
  // Null until a tap or a settled selection. The same id marks both the pin and the card.
  const [activeOutletId, setActiveOutletId] = useState<string | null>(null);
  // Goes from false to true and is not set back; fitting and focusing wait for it.
  const [mapReady, setMapReady] = useState(false);
  // Holds outlet ids rather than image addresses, and is shared by all cards of the strip.
  const [failedPhotos, setFailedPhotos] = useState<ReadonlySet<string>>(() => new Set());
  const map = useRef<MapViewHandle>(null);
  const strip = useRef<ScrollView>(null);

  const showCard = useCallback(
    (outletId: string) => {
      const index = outlets.findIndex((outlet) => outlet.id === outletId);
      // An id that is no longer listed leaves the strip where it is.
      if (index < 0) return;
      // Card starts are evenly spaced, so index 3 with cards 364 wide gives 3 × 388 = 1164. The
      // leading padding is left out on purpose of the layout: it then shows as the margin left of
      // the card.
      strip.current?.scrollTo({ x: index * (cardWidth + STRIP_GAP), y: 0, animated: true });
    },
    [outlets, cardWidth],
  );

  // The answer to a card tap. State and camera receive the same region object, so the next zoom
  // continues from here.
  const focusOn = (outlet: PositionedOutletListItem) => {
    const region = focusRegion(outlet);
    setActiveOutletId(outlet.id);
    setTrackedRegion(region);
    map.current?.animateToRegion(region, FOCUS_DURATION_MS);
    showCard(outlet.id);
  };

  const selectedOutlet = selectedOutletId
    ? outlets.find((outlet) => outlet.id === selectedOutletId)
    : undefined;

  // The selected outlet is focused once the map can move, and again on every new outlet
  // list or selection: a new page must not leave another card highlighted. Its highlight
  // and region are settled while drawing; the map and the strip are moved after.
  const [settledFocus, setSettledFocus] = useState({ mapReady, selectedOutletId, outlets });
  // Compares by identity, so a new outlets array counts as a change even if it holds the same
  // objects. The parent should therefore keep the array stable between renders, or each render
  // would focus the selection again.
  if (
    settledFocus.mapReady !== mapReady ||
    settledFocus.selectedOutletId !== selectedOutletId ||
    settledFocus.outlets !== outlets
  ) {
    // Recorded before and regardless of the check below. If it were skipped for a missing
    // selection, the comparison would differ on each pass and React would keep rendering.
    setSettledFocus({ mapReady, selectedOutletId, outlets });
    // Without a ready map or a matching outlet, the highlight and the region stay as the user left
    // them.
    if (mapReady && selectedOutlet) {
      setActiveOutletId(selectedOutlet.id);
      setTrackedRegion(focusRegion(selectedOutlet));
    }
  }
  // Reads the current card width without being a dependency of the effect below. Otherwise a
  // change in window width would send the camera back to the selected outlet.
  const revealCard = useEffectEvent((outletId: string) => showCard(outletId));
  // Does the part that needs mounted refs: camera first, then strip. It repeats the lookup from
  // its own dependencies, so it reruns on exactly the changes that settle the highlight.
  useEffect(() => {
    const target =
      mapReady && selectedOutletId
        ? outlets.find((outlet) => outlet.id === selectedOutletId)
        : undefined;
    if (!target) return;
    map.current?.animateToRegion(focusRegion(target), FOCUS_DURATION_MS);
    revealCard(target.id);
  }, [mapReady, selectedOutletId, outlets]);

  // Otherwise every outlet in view. A map that is not ready yet cannot be fitted.
  useEffect(() => {
    // Steps aside when the selected outlet is listed, because the effect above has already sent
    // the camera there. The tracked region is not updated by a fit.
    if (!mapReady || selectedOutlet || outlets.length === 0) return;
    map.current?.fitToCoordinates(
      outlets.map(({ latitude, longitude }) => ({ latitude, longitude })),
      { edgePadding: OUTLET_FIT_PADDING, animated: true },
    );
  }, [mapReady, selectedOutlet, outlets]);

  // A factor below 1 zooms in and one above 1 zooms out: from 0.01, a factor of 0.5 gives 0.005
  // and 2 gives 0.02.
  const zoom = (factor: number) => {
    const region = {
      ...trackedRegion,
      latitudeDelta: trackedRegion.latitudeDelta * factor,
      longitudeDelta: trackedRegion.longitudeDelta * factor,
    };
    setTrackedRegion(region);
    map.current?.animateToRegion(region, ZOOM_DURATION_MS);
  };

  // Leaves both the camera and the tracked region untouched, so a zoom after a pin tap still
  // centres on the previous region.
  const onPinPress = (outlet: PositionedOutletListItem) => {
    setActiveOutletId(outlet.id);
    showCard(outlet.id);
  };

  // Returns the same set for a repeated failure, which causes no state change. A new failure is
  // added to a copy, since React would not notice a change made inside the old set.
  const onPhotoError = (outletId: string) =>
    setFailedPhotos((failed) => (failed.has(outletId) ? failed : new Set(failed).add(outletId)));

  // The overlays come after the map and are therefore drawn on top of it. The strip's wrapper uses
  // box-none, so touches on it that hit no child pass through to the map.
  return (
    <View style={styles.view} testID="outlet-map-view">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={MAP_PROVIDER}
        initialRegion={firstRegion}
        showsUserLocation
        showsMyLocationButton
        onMapReady={() => setMapReady(true)}
        testID="outlet-map"
      >
        {outlets.map((outlet) => (
          <OutletMapMarker
            key={outlet.id}
            outlet={outlet}
            active={outlet.id === activeOutletId}
            variant={pinVariant}
            onPress={() => onPinPress(outlet)}
          />
        ))}
      </MapView>

      {isLoading ? (
        <View style={styles.busy} testID="outlet-map-busy">
          <ActivityIndicator size="large" color={palette.gold} />
        </View>
      ) : null}

      <View style={styles.strip} pointerEvents="box-none">
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          testID="outlet-map-strip"
        >
          {outlets.map((outlet) => (
            <OutletMapCard
              key={outlet.id}
              outlet={outlet}
              width={cardWidth}
              active={outlet.id === activeOutletId}
              photoFailed={failedPhotos.has(outlet.id)}
              onPhotoError={() => onPhotoError(outlet.id)}
              onPress={() => focusOn(outlet)}
              onOpenMaps={() =>
                void openMapSearch(coordinateQuery(outlet.latitude, outlet.longitude))
              }
            />
          ))}
        </ScrollView>
      </View>

      <View style={styles.zoom}>
        <MapIconButton
          icon="add"
          iconSize={22}
          label="Perbesar peta"
          onPress={() => zoom(0.5)}
          style={styles.zoomButton}
          testID="outlet-map-zoom-in"
        />
        <View style={styles.zoomDivider} />
        <MapIconButton
          icon="remove"
          iconSize={22}
          label="Perkecil peta"
          onPress={() => zoom(2)}
          style={styles.zoomButton}
          testID="outlet-map-zoom-out"
        />
      </View>

      <MapIconButton
        icon="list"
        label="Tampilkan daftar outlet"
        onPress={onBackToList}
        style={styles.listButton}
        testID="outlet-map-list-button"
      />
    </View>
  );
}

/**
 * The strip's height of 174 leaves 20 beyond the 154 of a card. The zoom box at 336 sits 12 above
 * the strip's upper edge of 324, so moving the strip means moving the box too.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.bg, overflow: 'hidden' },
  busy: {
    position: 'absolute',
    top: 20,
    right: 20,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
  },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 150, height: 174 },
  stripContent: {
    paddingHorizontal: STRIP_PADDING,
    gap: STRIP_GAP,
    alignItems: 'center',
    minHeight: OUTLET_MAP_CARD_HEIGHT,
  },
  // Just above the strip (150 + 174), so the buttons never cover a card.
  zoom: {
    position: 'absolute',
    right: 20,
    bottom: 336,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
    overflow: 'hidden',
  },
  zoomButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: { height: 1, backgroundColor: palette.hairlineStrong },
  listButton: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: 'rgba(20,15,10,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
