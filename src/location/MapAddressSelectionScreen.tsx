/*
 * Keeps one pin, its address text and its label in step while several slow sources compete to
 * change them. Every new position goes through placePin, which stores the point in state for
 * drawing and in a ref for checks. Taps, drags and device fixes are then reverse geocoded, while a
 * chosen search result brings its own address. Code that resumes after an await compares refs with
 * what it saw earlier and drops its answer if something newer has happened. Confirming sends the
 * point to Checkout as route params, or resets the stack when the checkout store asks for that.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { getCurrentPosition, reverseGeocode } from '../platform/location';
import { requestForegroundLocationPermission } from '../platform/locationPermission';
import {
  MapMarker,
  MapView,
  type MapCoordinate,
  type MapRegion,
  type MapViewHandle,
} from '../platform/MapView';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { palette, spacing } from '../ui/theme';
import { AddressSearchResults } from './AddressSearchResults';
import {
  type AddressSuggestion,
  isResolvedSuggestion,
  searchAddressSuggestions,
} from './addressSuggestions';
import { hasFiniteCoordinates } from '../platform/coordinates';
import { MAP_PIN_FALLBACK_LABEL, UNRESOLVED_PLACE_MESSAGE } from './deliveryLocation';
import { MAP_PROVIDER } from './deviceLocation';
import { describeError } from './errorDescription';
import { LocationSearchField } from './LocationSearchField';
import { MapIconButton } from './MapIconButton';
import { type NavigatorHandle, resetNavigationToBeranda } from './outletRules';
import { PinnedLocationSheet } from './PinnedLocationSheet';
import { DEFAULT_CITY_POINT } from './outlets';
import {
  coordinateAddress,
  formatPinAddress,
  formatPinLabel,
  isConfirmableAddress,
  PIN_DRAGGING_TEXT,
  PIN_LOADING_TEXT,
  PIN_LOCATION_FAILED_TEXT,
  PIN_PERMISSION_DENIED_TEXT,
  PIN_UNIDENTIFIED_TEXT,
} from './pinAddress';
import { ensureCheckoutLocationCoords, resetPlacesSessionToken } from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';

export const ADDRESS_SEARCH_DEBOUNCE_MS = 500;
/**
 * Compared with the trimmed length: "ab " counts as 2 and sends no request, while "abc" does.
 */
export const MIN_ADDRESS_SEARCH_LENGTH = 3;
/**
 * Degrees of latitude and longitude shown around a point. 0.01 degrees is about 1.1 km from north
 * to south.
 */
export const PIN_REGION_DELTA = 0.01;
const MOVE_DURATION_MS = 500;
const ZOOM_DURATION_MS = 300;

type Navigation = NativeStackNavigationProp<RootStackParamList, 'MapAddressSelection'>;

/**
 * What the screen starts from, worked out once so that the map, the pin and the address text agree
 * on the first render.
 */
interface Opening {
  region: MapRegion;
  pin: MapCoordinate;
  addressText: string;
  /** The checkout session already has a delivery point to start from. */
  fromDeliveryPoint: boolean;
}

function regionAround(point: MapCoordinate): MapRegion {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: PIN_REGION_DELTA,
    longitudeDelta: PIN_REGION_DELTA,
  };
}

/**
 * Null or non-finite coordinates fall through to the default city point. That pin only gives the
 * map something to show: fromDeliveryPoint is false, so the screen starts as loading and unplaced,
 * and cannot be confirmed until a real placement happens.
 */
function openingFor(location: CheckoutLocation | null): Opening {
  if (location && hasFiniteCoordinates(location)) {
    const pin = { latitude: location.latitude, longitude: location.longitude };
    return {
      region: regionAround(pin),
      pin,
      addressText: location.address,
      fromDeliveryPoint: true,
    };
  }
  const pin = { ...DEFAULT_CITY_POINT };
  return {
    region: regionAround(pin),
    pin,
    addressText: PIN_LOADING_TEXT,
    fromDeliveryPoint: false,
  };
}

/**
 * Sets the delivery point on a full-screen map (drag, tap, device position or address
 * search) and hands the pinned point back to checkout. Writes no store itself.
 */
export function MapAddressSelectionScreen() {
  const navigation = useNavigation<Navigation>();
  const deliveryPoint = useCheckoutStore((state) => state.selectedLocation);
  // The lazy initializer runs on the first render only, so a later change of the stored location
  // does not move the pin under the user. It also keeps the object's identity stable for the
  // effect that depends on it.
  const [opening] = useState(() => openingFor(deliveryPoint));

  const [region, setRegion] = useState<MapRegion>(opening.region);
  const [pin, setPin] = useState<MapCoordinate>(opening.pin);
  const [pinPlaced, setPinPlaced] = useState(opening.fromDeliveryPoint);
  const [addressText, setAddressText] = useState(opening.addressText);
  const [label, setLabel] = useState(MAP_PIN_FALLBACK_LABEL);
  // Only the device lookup started on opening needs this to be true; each way out of that lookup
  // on a mounted screen has to clear it, or confirming stays blocked.
  const [loading, setLoading] = useState(!opening.fromDeliveryPoint);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AddressSuggestion[]>([]);
  const [resultsVisible, setResultsVisible] = useState(false);
  const [searching, setSearching] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const map = useRef<MapViewHandle>(null);
  const mounted = useRef(true);
  const placed = useRef(false);
  // Where the pin is; a geocoder answer for any other point is stale.
  const pinAt = useRef<MapCoordinate>(opening.pin);
  // Counts the user's own placements: a device fix read before the latest one never
  // moves the pin away from where the user put it.
  const userMoves = useRef(0);
  // runSearch is created once and would not see later values of searchText, so the newest text is
  // also kept here for its staleness check.
  const latestSearchText = useRef('');
  const confirming = useRef(false);
  // Counts chosen results: only the latest choice applies once its place is resolved.
  const choices = useRef(0);

  useEffect(() => {
    // Set again on each run because React may clean up and rerun effects on the same instance in
    // development, and the ref keeps its false value in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The object passed in becomes the identity of the current placement. Callers must hand this
  // same object, not a copy, to reverseGeocodePin, or its answer will be treated as stale.
  const placePin = useCallback((point: MapCoordinate) => {
    pinAt.current = point;
    setPin(point);
    setPinPlaced(true);
    setNotice(null);
  }, []);

  const reverseGeocodePin = useCallback(async (point: MapCoordinate) => {
    try {
      const entries = await reverseGeocode(point);
      // Compares references, not numbers: two placements at equal coordinates are still different
      // placements, and only the latest may set the address.
      if (!mounted.current || pinAt.current !== point) return;
      const first = entries[0];
      if (!first) {
        setAddressText(coordinateAddress(point));
        return;
      }
      // An entry that formats to an empty string falls back to the coordinates, just as an empty
      // list of entries does.
      setAddressText(formatPinAddress(first) || coordinateAddress(point));
      setLabel(formatPinLabel(first));
    } catch (error) {
      if (!mounted.current || pinAt.current !== point) return;
      console.warn('Error reverse geocoding:', describeError(error));
      setAddressText(PIN_UNIDENTIFIED_TEXT);
    }
  }, []);

  // Moves the pin to the device position unless the user acts first. For example, the opening call
  // holds turn 0; a map tap raises the count to 1, so when the fix arrives it is overtaken and
  // only loading is cleared. Pressing the locate button raises the count itself, which also
  // cancels an older fix still on its way.
  const placeAtDevicePosition = useCallback(
    async (byUser: boolean) => {
      if (byUser) userMoves.current += 1;
      const turn = userMoves.current;
      const overtaken = () => userMoves.current !== turn;
      try {
        const permission = await requestForegroundLocationPermission();
        if (!mounted.current) return;
        if (permission.status !== 'granted') {
          // The denial text is held back when overtaken, since the address shown then belongs to a
          // point the user placed. Loading is cleared in both cases.
          if (!overtaken()) setAddressText(PIN_PERMISSION_DENIED_TEXT);
          setLoading(false);
          return;
        }
        const fix = await getCurrentPosition();
        if (!mounted.current) return;
        if (overtaken()) {
          setLoading(false);
          return;
        }
        const point = { latitude: fix.latitude, longitude: fix.longitude };
        const next = regionAround(point);
        setRegion(next);
        placePin(point);
        // The earlier address belongs to the earlier point.
        setAddressText(PIN_LOADING_TEXT);
        // The map receives only the fixed opening region as a prop, so setting state does not move
        // the camera; this call does.
        map.current?.animateToRegion(next, MOVE_DURATION_MS);
        await reverseGeocodePin(point);
        if (mounted.current) setLoading(false);
      } catch (error) {
        if (!mounted.current) return;
        console.warn('Error getting location:', describeError(error));
        if (!overtaken()) setAddressText(PIN_LOCATION_FAILED_TEXT);
        setLoading(false);
      }
    },
    [placePin, reverseGeocodePin],
  );

  // The first placement, once per screen instance, after the map's first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (placed.current) return;
      // Marked inside the frame callback, not before it: if cleanup cancels the frame, a rerun of
      // the effect can still make the first placement.
      placed.current = true;
      if (opening.fromDeliveryPoint) map.current?.animateToRegion(opening.region, MOVE_DURATION_MS);
      else void placeAtDevicePosition(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [opening, placeAtDevicePosition]);

  const runSearch = useCallback(async (text: string) => {
    // Each change of text makes earlier searches stale at once, even before the new one starts,
    // because the ref is updated ahead of the debounce timer.
    const stale = () => !mounted.current || latestSearchText.current !== text;
    if (text.trim().length < MIN_ADDRESS_SEARCH_LENGTH) {
      setResults([]);
      setResultsVisible(false);
      setSearching(false);
      resetPlacesSessionToken();
      return;
    }
    setSearching(true);
    setResultsVisible(true);
    try {
      const found = await searchAddressSuggestions(text);
      if (!stale()) setResults(found);
    } catch (error) {
      if (stale()) return;
      console.warn('Error searching address:', describeError(error));
      setResults([]);
    } finally {
      // A stale search leaves the spinner alone, because the run scheduled for the newer text sets
      // or clears it.
      if (!stale()) setSearching(false);
    }
  }, []);

  useEffect(() => {
    latestSearchText.current = searchText;
    const timer = setTimeout(() => void runSearch(searchText), ADDRESS_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText, runSearch]);

  const onMapPress = (point: MapCoordinate) => {
    userMoves.current += 1;
    setResultsVisible(false);
    setAddressText(PIN_LOADING_TEXT);
    placePin(point);
    // Recentres the stored region but keeps its deltas, so the next zoom closes in on the tapped
    // point at the current scale.
    setRegion((current) => ({ ...current, ...point }));
    void reverseGeocodePin(point);
  };

  const onDragStart = () => {
    // Counted when the drag starts, so a device fix arriving in mid-drag is already overtaken.
    // onDragEnd therefore does not count again.
    userMoves.current += 1;
    // An answer still due for the old place must not land while the pin is moving.
    pinAt.current = { ...pinAt.current };
    setAddressText(PIN_DRAGGING_TEXT);
  };

  const onDragEnd = (point: MapCoordinate) => {
    placePin(point);
    setRegion((current) => ({ ...current, ...point }));
    void reverseGeocodePin(point);
  };

  // Factors below 1 zoom in: 0.5 turns a delta of 0.01 into 0.005, and 2 turns it into 0.02.
  const zoom = (factor: number) => {
    map.current?.animateToRegion(
      {
        ...region,
        latitudeDelta: region.latitudeDelta * factor,
        longitudeDelta: region.longitudeDelta * factor,
      },
      ZOOM_DURATION_MS,
    );
  };

  const chooseResult = async (result: AddressSuggestion) => {
    choices.current += 1;
    const choice = choices.current;
    // Remembered to tell what happened while the place was being resolved. If the count was 3 and
    // still is, it becomes 4 and a fix holding turn 3 is dropped. If a locate press already made
    // it 4, it stays, and that newer fix can still land.
    const movesAtChoice = userMoves.current;
    let point: MapCoordinate = { latitude: result.latitude, longitude: result.longitude };
    let address = result.address;
    let name = result.name;
    if (!isResolvedSuggestion(result)) {
      const resolved = result.googlePlaceId
        ? await ensureCheckoutLocationCoords({
            id: result.id,
            label: result.name,
            address: result.address,
            latitude: result.latitude,
            longitude: result.longitude,
            source: 'search',
            googlePlaceId: result.googlePlaceId,
          })
        : null;
      // With A chosen and then B, A resolves holding choice 1 while the counter is 2, so neither
      // its point nor its failure notice appears.
      if (!mounted.current || choices.current !== choice) return;
      if (!resolved) {
        // Nothing moves, but the user learns why the choice did not take.
        setResultsVisible(false);
        setNotice(UNRESOLVED_PLACE_MESSAGE);
        return;
      }
      point = { latitude: resolved.latitude, longitude: resolved.longitude };
      address = resolved.address;
      name = resolved.label;
    }
    // A chosen place still lands on a pin moved by hand meanwhile. It overtakes a device
    // fix asked for before the choice, not one the user asked for after it.
    if (userMoves.current === movesAtChoice) userMoves.current += 1;
    const next = regionAround(point);
    setRegion(next);
    // Replacing the pin also makes any pending geocoder answer stale, so it cannot overwrite the
    // address and label set next.
    placePin(point);
    setAddressText(address);
    setLabel(name);
    // The emptied text goes through the debounce too, and that run clears the old results and
    // resets the places session token.
    setSearchText('');
    setResultsVisible(false);
    map.current?.animateToRegion(next, MOVE_DURATION_MS);
    Keyboard.dismiss();
  };

  const canConfirm =
    !loading && pinPlaced && hasFiniteCoordinates(pin) && isConfirmableAddress(addressText);

  const confirm = () => {
    if (!canConfirm || confirming.current) return;
    // A ref takes effect at once, so a second press before the next render is ignored. It is not
    // reset, because confirming leaves the screen.
    confirming.current = true;
    if (useCheckoutStore.getState().exitCheckoutToBeranda) {
      // The route names of the stack are wider typed than the reset's own record.
      resetNavigationToBeranda(navigation as unknown as NavigatorHandle);
      return;
    }
    // Merging keeps the other params that the Checkout route already holds and replaces only
    // selectedLocation.
    navigation.popTo(
      'Checkout',
      {
        selectedLocation: {
          address: addressText,
          latitude: pin.latitude,
          longitude: pin.longitude,
          label,
        },
      },
      { merge: true },
    );
  };

  // Shows the results already held for the current text again, for instance after a map tap hid
  // them, without a new request.
  const onSearchFocus = () => {
    if (searchText.length >= MIN_ADDRESS_SEARCH_LENGTH) setResultsVisible(true);
  };

  const onSearchChange = (text: string) => {
    setSearchText(text);
    // Hides the list immediately instead of waiting 500 ms for the debounced run.
    if (text === '') setResultsVisible(false);
  };

  // The map fills the screen and later siblings are drawn over it. Its onRegionChangeComplete
  // feeds the region state, so zooming starts from what the user has panned to. The button column
  // uses box-none so that touches between buttons reach the map.
  return (
    <View style={styles.screen} testID="map-address-screen">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={MAP_PROVIDER}
        initialRegion={opening.region}
        showsUserLocation
        showsMyLocationButton={false}
        onPress={onMapPress}
        onRegionChangeComplete={setRegion}
        testID="map-address-map"
      >
        <MapMarker
          coordinate={pin}
          draggable
          pinColor={palette.gold}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          accessibilityLabel="Pin lokasi pengiriman"
          testID="map-pin"
        />
      </MapView>

      <AppHeroHeader
        title="Lokasi Pengiriman"
        navigation={navigation}
        layout="overlay"
        testID="map-address-header"
      >
        <LocationSearchField
          value={searchText}
          onChange={onSearchChange}
          placeholder="Cari alamat"
          onFocus={onSearchFocus}
          testID="map-address-search"
        />
        {resultsVisible ? (
          <AddressSearchResults
            searching={searching}
            results={results}
            onChoose={(result) => void chooseResult(result)}
          />
        ) : null}
      </AppHeroHeader>

      <View style={styles.mapButtons} pointerEvents="box-none">
        <MapIconButton
          style={styles.mapButton}
          icon="locate"
          label="Gunakan lokasi saat ini"
          onPress={() => void placeAtDevicePosition(true)}
          testID="map-locate"
        />
        <MapIconButton
          style={styles.mapButton}
          icon="add"
          label="Perbesar peta"
          onPress={() => zoom(0.5)}
          testID="map-zoom-in"
        />
        <MapIconButton
          style={styles.mapButton}
          icon="remove"
          label="Perkecil peta"
          onPress={() => zoom(2)}
          testID="map-zoom-out"
        />
      </View>

      <PinnedLocationSheet
        loading={loading}
        addressText={addressText}
        notice={notice}
        canConfirm={canConfirm}
        onConfirm={confirm}
      />
    </View>
  );
}

/**
 * A radius of 22 on a 44 by 44 box makes each map button a circle; change these numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  mapButtons: {
    position: 'absolute',
    right: spacing[2],
    top: '42%',
    gap: spacing['1.5'],
  },
  mapButton: {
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
