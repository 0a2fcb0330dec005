/*
 * Shows the nearby outlets as a list or on a map, from state that both modes share. The position
 * picked at checkout or the device's own is resolved into ranking coordinates; these and the
 * debounced search text form the query parameters, and the fetched rows become items for the cards
 * and pins. The list query feeds the cards and also stands in for the map page until that has
 * loaded. New route parameters with a branch switch to the map, as do a card and the Map button,
 * each setting or clearing the selected outlet on the way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../api/failureText';
import type { OutletRouteParams } from '../navigation/routes';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { MainTabHeaderActions } from '../ui/MainTabHeaderActions';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useUserLocation } from './deviceLocation';
import { LocationSearchField } from './LocationSearchField';
import { coordinateQuery, openMapSearch } from './mapSearchLinks';
import { OutletListCard } from './OutletListCard';
import {
  hasItemCoordinates,
  mapSearchableCoordinates,
  toOutletListItem,
  type OutletListItem,
  type PositionedOutletListItem,
} from './outletListItem';
import { OutletMapView } from './OutletMapView';
import { type OutletQueryParams, resolveOutletRankingCoordinates, useOutlets } from './outlets';
import { useDebouncedText } from './useDebouncedText';

export const OUTLET_SEARCH_DEBOUNCE_MS = 500;
export const OUTLET_LIST_LIMIT = 50;
/**
 * Twice the list's 50, so the map can show outlets that the list page leaves out.
 */
export const OUTLET_MAP_LIMIT = 100;
export const OUTLET_LIST_ERROR_FALLBACK = 'Gagal memuat data outlet';

type DirectoryMode = 'list' | 'map';

/** The list's place when it has nothing to show: an icon, a title and a line below. */
function DirectoryMessage({
  testID,
  icon,
  iconColor,
  title,
  text,
}: {
  testID: string;
  icon: 'alert-circle-outline' | 'location-outline';
  iconColor: string;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.state} testID={testID}>
      <Ionicons name={icon} size={48} color={iconColor} />
      <Typography variant="h6" color="text">
        {title}
      </Typography>
      <Typography variant="caption" color="secondary" style={styles.stateText}>
        {text}
      </Typography>
    </View>
  );
}

/** Both the tab and the stack route carry these, both optional. */
function useDirectoryParams(): OutletRouteParams {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  // Route params are untyped at run time, so a value of the wrong type counts as absent instead of
  // reaching the state.
  const branchCode = typeof params.branchCode === 'string' ? params.branchCode : undefined;
  const focusToken =
    typeof params.focusToken === 'string' || typeof params.focusToken === 'number'
      ? params.focusToken
      : undefined;
  return { branchCode, focusToken };
}

/** The outlets the map shows: the larger map page when at hand, each with coordinates. */
export function buildMapOutlets(
  mapItems: readonly OutletListItem[] | undefined,
  listItems: readonly OutletListItem[],
  selectedOutletId: string | null,
): PositionedOutletListItem[] {
  // Only a missing map page falls back to the list; a loaded but empty one stays empty. `filter`
  // makes a new array, so the `unshift` below never alters the caller's items.
  const outlets = (mapItems ?? listItems).filter(hasItemCoordinates);
  if (selectedOutletId) {
    // The map page can lack the selected outlet, so it is looked up in the list page. With A and B
    // on the map and C selected from the list, the result is C, A, B; with B selected the order
    // stays A, B. An id missing from the list adds nothing.
    const selected = listItems.find((item) => item.id === selectedOutletId);
    if (
      selected &&
      hasItemCoordinates(selected) &&
      !outlets.some((item) => item.id === selectedOutletId)
    ) {
      outlets.unshift(selected);
    }
  }
  return outlets;
}

/**
 * The outlet directory: the outlets nearest to the delivery point (else the device), as a
 * searchable list and on a map. It only shows outlets; it never changes the serving outlet.
 */
export function OutletScreen() {
  const navigation = useNavigation();
  const { branchCode, focusToken } = useDirectoryParams();
  const insets = useSafeAreaInsets();
  const selectedLocation = useCheckoutStore((state) => state.selectedLocation);
  const { location, loading: locating } = useUserLocation();

  const [mode, setMode] = useState<DirectoryMode>('list');
  const [searchText, setSearchText] = useState('');
  // The field shows `searchText` at once while the queries use `appliedSearch`, so not every
  // letter starts a request.
  const [appliedSearch, applySearchNow] = useDebouncedText(searchText, OUTLET_SEARCH_DEBOUNCE_MS);
  const [selectedOutletId, setSelectedOutletId] = useState<string | null>(null);
  const [failedPhotos, setFailedPhotos] = useState<ReadonlySet<string>>(() => new Set());

  // A branch handed in by the route opens the map on it; a new focus token repeats that.
  const [seenParams, setSeenParams] = useState<OutletRouteParams | null>(null);
  // State is set during render here, which React allows for a component's own state: it renders
  // again at once, before the children. `seenParams` starts as null, so the first render also
  // takes the parameters in. With the same branch and token 1 nothing happens on later renders,
  // even after the user has gone back to the list; token 2 opens the map again.
  if (
    seenParams === null ||
    seenParams.branchCode !== branchCode ||
    seenParams.focusToken !== focusToken
  ) {
    // Stored even without a branch: otherwise the condition would hold on every render and React
    // would stop with a too-many-renders error.
    setSeenParams({ branchCode, focusToken });
    if (branchCode) {
      // An old search could keep the branch out of the list page, which is where the selection is
      // looked up. The field and the applied text are both cleared, so the queries do not wait out
      // the delay.
      setSearchText('');
      applySearchNow('');
      setSelectedOutletId(branchCode);
      setMode('map');
    }
  }

  // A delivery point needs no device position, so the queries then start while locating still
  // runs. Otherwise they wait until locating ends, with or without a position.
  const ready = !!selectedLocation || !locating;
  const ranking = resolveOutletRankingCoordinates(selectedLocation, location);
  const trimmedSearch = appliedSearch.trim();
  // The memo depends on the two numbers and not on the `ranking` object, so a new object with
  // equal coordinates keeps the same parameters.
  const listParams = useMemo<OutletQueryParams>(() => {
    const params: OutletQueryParams = {
      latitude: String(ranking.latitude),
      longitude: String(ranking.longitude),
      limit: OUTLET_LIST_LIMIT,
    };
    // Blank text is left out entirely, so a search of spaces gives the same parameters as no
    // search.
    if (trimmedSearch !== '') params.search = trimmedSearch;
    return params;
  }, [ranking.latitude, ranking.longitude, trimmedSearch]);
  const mapParams = useMemo<OutletQueryParams>(
    () => ({ ...listParams, limit: OUTLET_MAP_LIMIT }),
    [listParams],
  );

  const listQuery = useOutlets(listParams, ready);
  const mapQuery = useOutlets(mapParams, ready && mode === 'map');

  const listItems = useMemo(
    () => (listQuery.data?.data ?? []).map(toOutletListItem),
    [listQuery.data],
  );
  // Stays undefined until the page arrives, unlike `listItems`, because `buildMapOutlets` tells
  // "not loaded" from "empty" by that.
  const mapItems = useMemo(
    () => (mapQuery.data ? mapQuery.data.data.map(toOutletListItem) : undefined),
    [mapQuery.data],
  );
  const mapOutlets = useMemo(
    () => buildMapOutlets(mapItems, listItems, selectedOutletId),
    [mapItems, listItems, selectedOutletId],
  );

  const selectedItem = selectedOutletId
    ? listItems.find((item) => item.id === selectedOutletId)
    : undefined;
  // The map starts at the selected outlet if the list page has it with coordinates, else at the
  // ranking point. A branch from the route that is not in the list therefore opens the map around
  // the ranking point.
  const mapStart =
    selectedItem && hasItemCoordinates(selectedItem)
      ? { latitude: selectedItem.latitude, longitude: selectedItem.longitude }
      : ranking;

  const showOnMap = (item: OutletListItem) => {
    if (!hasItemCoordinates(item)) return;
    setSelectedOutletId(item.id);
    setMode('map');
  };

  const openMaps = (item: OutletListItem) => {
    const position = mapSearchableCoordinates(item);
    if (position) void openMapSearch(coordinateQuery(position.latitude, position.longitude));
  };

  // Returning the same set for a known id lets React skip the update. A new failure needs a copy,
  // since changing the set in place would leave the reference equal and the card would not be
  // drawn again.
  const markPhotoFailed = (outletId: string) =>
    setFailedPhotos((failed) => (failed.has(outletId) ? failed : new Set(failed).add(outletId)));

  const header = (
    <AppHeroHeader
      title="Outlet"
      navigation={navigation}
      onBackPress={mode === 'map' ? () => setMode('list') : undefined}
      rightActions={<MainTabHeaderActions />}
      testID="outlet-header"
    />
  );

  if (mode === 'map') {
    return (
      <View style={styles.screen} testID="outlet-screen">
        {header}
        <OutletMapView
          // A fresh view per selection: its region, highlight and photos start anew.
          key={selectedOutletId ?? 'no-selection'}
          outlets={mapOutlets}
          isLoading={mapQuery.isLoading}
          onBackToList={() => setMode('list')}
          pinVariant="online"
          selectedOutletId={selectedOutletId}
          initialRegion={mapStart}
        />
      </View>
    );
  }

  const renderContent = () => {
    // Checked first: until then the list can be empty simply because nothing was asked for, and
    // the last check would say that no outlet was found.
    if (!ready) {
      return (
        <LoadingSpinner
          size="large"
          color="primary"
          text="Mencari posisimu di peta…"
          style={styles.state}
        />
      );
    }
    if (listQuery.isLoading) {
      return (
        <LoadingSpinner
          size="large"
          color="primary"
          text="Mencari outlet paling dekat denganmu…"
          style={styles.state}
        />
      );
    }
    if (listQuery.isError) {
      return (
        <DirectoryMessage
          testID="outlet-list-error"
          icon="alert-circle-outline"
          iconColor={palette.dangerSoft}
          title="Terjadi Kesalahan"
          text={failureText(listQuery.error, OUTLET_LIST_ERROR_FALLBACK)}
        />
      );
    }
    if (listItems.length === 0) {
      return (
        <DirectoryMessage
          testID="outlet-list-empty"
          icon="location-outline"
          iconColor={palette.textMuted}
          title="Tidak ada outlet ditemukan"
          text="Coba ubah kata kunci pencarian atau buka tab online."
        />
      );
    }
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="outlet-list"
      >
        {listItems.map((item, position) => (
          <OutletListCard
            key={item.id}
            outlet={item}
            position={position}
            photoFailed={failedPhotos.has(item.id)}
            onPhotoError={() => markPhotoFailed(item.id)}
            onShowOnMap={() => showOnMap(item)}
            onOpenMaps={() => openMaps(item)}
          />
        ))}
        {/* Clears the floating tab bar and the Map button as well as the system inset. */}
        <View style={{ height: insets.bottom + 24 + FLOATING_CONTROLS_CLEARANCE }} />
      </ScrollView>
    );
  };

  // Follows `mapOutlets` and not `listItems`, so outlets without coordinates do not make the
  // button appear.
  const showMapButton = mapOutlets.length > 0 && !listQuery.isLoading;

  return (
    <View style={styles.screen} testID="outlet-screen">
      {header}
      <View style={styles.intro}>
        <Typography variant="display.md" color="text">
          Outlet terdekat
        </Typography>
        <Typography variant="caption" color="secondary" style={styles.subtitle}>
          {selectedLocation
            ? 'Diurutkan dari alamat antar yang kamu pilih'
            : 'Diurutkan dari lokasimu · antar hanya dari outlet terpilih'}
        </Typography>
      </View>
      <View style={styles.search}>
        <LocationSearchField
          value={searchText}
          onChange={setSearchText}
          placeholder="Cari area atau outlet…"
          iconSize={17}
          testID="outlet-search"
        />
      </View>
      <View style={styles.content}>{renderContent()}</View>
      {showMapButton ? (
        <View
          pointerEvents="box-none"
          style={[styles.mapButtonRow, { bottom: insets.bottom + 84 }]}
        >
          <Pressable
            onPress={() => {
              // Drops a selection left from an earlier card or route, so the map opens around the
              // ranking point and not on that outlet.
              setSelectedOutletId(null);
              setMode('map');
            }}
            accessibilityRole="button"
            accessibilityLabel="Map: tampilkan outlet di peta"
            style={styles.mapButton}
            testID="outlet-map-button"
          >
            <Ionicons name="map" size={18} color={palette.onGold} />
            <Typography style={styles.mapButtonText}>Map</Typography>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** Height of the floating tab bar and the Map button above it. */
const FLOATING_CONTROLS_CLEARANCE = 120;

/**
 * `styles` and the clearance above are declared below the components that use them. That works
 * because they are read only when a component renders, after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  intro: { paddingHorizontal: spacing[2], gap: spacing['0.5'] },
  subtitle: { fontSize: 13, lineHeight: 18 },
  search: { paddingHorizontal: spacing[2], paddingTop: spacing[2], paddingBottom: spacing['1.5'] },
  content: { flex: 1 },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[3],
    paddingBottom: 120,
  },
  stateText: { textAlign: 'center', maxWidth: 280 },
  list: { paddingHorizontal: spacing[2], paddingTop: spacing['0.5'], gap: spacing['1.5'] },
  mapButtonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    paddingVertical: 12,
    paddingHorizontal: 22,
    borderRadius: 999,
    backgroundColor: palette.gold,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 8,
  },
  mapButtonText: { ...sansStyle('700'), fontSize: 14, lineHeight: 18, color: palette.onGold },
});
