/*
 * Renders the top of the home screen: where the order is delivered, which outlet serves it, and
 * the modals that change the one and map the other. The checkout store is the source of truth; two
 * effects wait for it to hydrate before they act. One turns the device position into an area label
 * while no delivery point is chosen. The other tries a single time to adopt the device position as
 * the delivery point, writing through selectDeliveryLocation. The label and the outlet line are
 * then derived anew on each render from store values and the device area.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getCurrentPosition, reverseGeocode, type GeocodedAddress } from '../platform/location';
import {
  getForegroundLocationPermission,
  requestForegroundLocationPermission,
} from '../platform/locationPermission';
import { useIsSignedIn } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { useLocationPermissionStore } from '../state/permissionStores';
import { brandImages } from '../ui/brandImages';
import { MainTabHeaderActions } from '../ui/MainTabHeaderActions';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import {
  formatDeliveryAreaLabel,
  getCurrentDeviceLocationCandidate,
  hasSavedDeliveryAddresses,
  selectDeliveryLocation,
  shouldAdoptDeviceLocation,
} from './deliveryLocation';
import { describeError } from './errorDescription';
import { HomeLocationPickerModal } from './HomeLocationPicker';
import { HomeOutletMapModal } from './onDemandHomeOutletMap';
import { NO_NEARBY_OUTLET_TITLE } from './outletRules';
import { formatOutletDisplayName } from './outlets';
import { DEFAULT_BRANCH_CODE } from './outletSettings';

/**
 * Limits the geocoding step alone; waiting for the permission or the position is not counted.
 */
export const HEADER_REVERSE_GEOCODE_TIMEOUT_MS = 6000;
/**
 * Last resort for the delivery label, when there is neither a chosen point nor a device area.
 */
export const DELIVERY_LABEL_PLACEHOLDER = 'Pilih lokasi antar';
/**
 * Used when a position was read but its geocoding failed or ran out of time.
 */
export const DEVICE_AREA_FALLBACK_LABEL = 'Lokasi saat ini';

/**
 * Settles with whichever comes first, the geocoder or the timer. A settled promise ignores later
 * calls, so a late answer has no effect, but the underlying request is not cancelled.
 */
function reverseGeocodeWithin(
  position: { latitude: number; longitude: number },
  ms: number,
): Promise<GeocodedAddress[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Reverse geocoding timeout')), ms);
    reverseGeocode(position).then(
      (entries) => {
        // Clearing the timer on both outcomes keeps it from staying scheduled after the answer is
        // in.
        clearTimeout(timer);
        resolve(entries);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** "District, City" (or the region when the city repeats the area); null when both are empty. */
export function formatDeviceAreaLabel(entry: GeocodedAddress): string | null {
  // Using || instead of ?? makes an empty string fall through to the next field just as null does.
  const area = entry.district || entry.subregion || entry.city || '';
  // District "Bangka" with city "Jakarta" gives "Bangka, Jakarta". When district and city are both
  // "Sentral", the region "Jawa Tengah" is taken, giving "Sentral, Jawa Tengah" instead of the
  // same name twice.
  const second = entry.city && entry.city !== area ? entry.city : entry.region || '';
  // Drops blank parts so that no stray comma appears: an entry with nothing but a region yields
  // the region alone.
  const parts = [area, second].filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts.join(', ') : null;
}

/**
 * "keep" tells the caller to leave the current label alone, which differs from supplying a
 * fallback text.
 */
type AreaLabelOutcome = { kind: 'label'; label: string } | { kind: 'keep' };

/**
 * Goes from permission to position to geocoder, stopping at the first step that gives nothing to
 * show. Failures of the permission calls or the position read reject to the caller; a geocoding
 * failure is turned into a label here.
 */
async function readDeviceAreaLabel(signedIn: boolean): Promise<AreaLabelOutcome> {
  let permission = await getForegroundLocationPermission();
  // Only a member is asked; a guest answers on the permission screen.
  if (permission.status !== 'granted' && signedIn) {
    permission = await requestForegroundLocationPermission();
  }
  // Checks the status again because the request above may have replaced it.
  if (permission.status !== 'granted') return { kind: 'keep' };
  const position = await getCurrentPosition();
  let entries: GeocodedAddress[];
  // The position is already known at this point, so a geocoding error or timeout can still be
  // answered with the generic label.
  try {
    entries = await reverseGeocodeWithin(position, HEADER_REVERSE_GEOCODE_TIMEOUT_MS);
  } catch {
    return { kind: 'label', label: DEVICE_AREA_FALLBACK_LABEL };
  }
  // Uses the first entry alone. An empty list, or an entry without usable fields, ends as "keep".
  const label = entries[0] ? formatDeviceAreaLabel(entries[0]) : null;
  return label ? { kind: 'label', label } : { kind: 'keep' };
}

export function HomeLocationHeader() {
  const signedIn = useIsSignedIn();
  const selectedLocation = useCheckoutStore((state) => state.selectedLocation);
  const selectedBranchCode = useCheckoutStore((state) => state.selectedBranchCode);
  const selectedOutletName = useCheckoutStore((state) => state.selectedOutletName);
  const hasAttemptedAutoGps = useCheckoutStore((state) => state.hasAttemptedAutoGps);
  const hydrated = useCheckoutStore((state) => state._hasHydrated);
  const permissionGranted = useLocationPermissionStore((state) => state.isGranted);
  const clearCart = useCartStore((state) => state.clearCart);

  const [deviceAreaLabel, setDeviceAreaLabel] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [outletMapOpen, setOutletMapOpen] = useState(false);

  // Read after each wait in the adoption effect, where a removed header must not go on to change
  // the delivery point.
  const mountedRef = useRef(true);
  // Covers the gap between starting the attempt and storing hasAttemptedAutoGps, during which a
  // rerun of the effect would otherwise start a second one.
  const autoStartedRef = useRef(false);
  useEffect(() => {
    // Set again on every mount because a ref outlives an effect's cleanup: when React Strict Mode
    // runs setup, cleanup and setup in development, the flag would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Reduced to a boolean so that replacing one chosen point with another does not rerun the area
  // effect.
  const hasSelectedLocation = selectedLocation !== null;

  // permissionGranted is not read inside but belongs to the dependencies, so that granting the
  // permission elsewhere triggers a new read. Signing in does the same, as a member may be asked.
  useEffect(() => {
    if (!hydrated || hasSelectedLocation) return undefined;
    // Belongs to this one run. Cleanup clears it when a dependency changes or the header goes
    // away, so a slow answer from an older run cannot overwrite a newer label.
    let current = true;
    readDeviceAreaLabel(signedIn).then(
      (outcome) => {
        if (current && outcome.kind === 'label') setDeviceAreaLabel(outcome.label);
      },
      () => {
        // No permission or no fix: the label stays as it was.
      },
    );
    return () => {
      current = false;
    };
  }, [hydrated, hasSelectedLocation, signedIn, permissionGranted]);

  // Setting the attempted flag reruns this effect, which then returns at the first check. There is
  // no cleanup, so the async work already under way continues.
  useEffect(() => {
    if (!hydrated || hasAttemptedAutoGps || autoStartedRef.current) return;
    autoStartedRef.current = true;
    // Reads the store at the moment of the call. Values captured at render could be out of date
    // after an await, when the user may have picked a point.
    const checkout = () => useCheckoutStore.getState();
    (async () => {
      if (checkout().selectedLocation) {
        checkout().markAutoGpsAttempted();
        return;
      }
      // A failed lookup counts as having no saved addresses, so the attempt goes on.
      const hasSaved = await hasSavedDeliveryAddresses().catch(() => false);
      // Leaves without marking the attempt, so a later mount can try again.
      if (!mountedRef.current) return;
      if (hasSaved || checkout().selectedLocation) {
        checkout().markAutoGpsAttempted();
        return;
      }
      // Marked before the position is requested: a missing position or a failed selection uses up
      // the attempt and is not retried by this effect.
      checkout().markAutoGpsAttempted();
      const candidate = await getCurrentDeviceLocationCandidate().catch(() => null);
      if (!mountedRef.current || !candidate) return;
      // Compares against the selection as it is now, since a point may have been chosen while the
      // candidate was being fetched.
      if (!shouldAdoptDeviceLocation(checkout().selectedLocation, candidate)) return;
      try {
        await selectDeliveryLocation(candidate, clearCart);
      } catch (error) {
        console.warn('[location.header] device position not applied:', describeError(error));
      }
    })();
  }, [hydrated, hasAttemptedAutoGps, clearCart]);

  // The chosen point wins, then the device area, then the placeholder. ?? moves on when the value
  // before it is null or undefined.
  const deliveryLabel =
    (selectedLocation ? formatDeliveryAreaLabel(selectedLocation) : null) ??
    deviceAreaLabel ??
    DELIVERY_LABEL_PLACEHOLDER;

  // Three cases: a stored outlet name is shown with its branch; a chosen point without an outlet
  // shows the no-outlet title and is inactive; with neither, the default branch is shown and can
  // be opened. The name is tested first, so it wins whether or not a point is chosen.
  let outletName: string;
  let mapBranchCode: string;
  let outletActive: boolean;
  if (selectedOutletName) {
    // An empty or null branch code falls back to the default, so the map modal is always given a
    // code to work with.
    mapBranchCode = selectedBranchCode || DEFAULT_BRANCH_CODE;
    outletName = formatOutletDisplayName(selectedOutletName, mapBranchCode);
    outletActive = true;
  } else if (selectedLocation) {
    outletName = NO_NEARBY_OUTLET_TITLE;
    mapBranchCode = DEFAULT_BRANCH_CODE;
    outletActive = false;
  } else {
    mapBranchCode = DEFAULT_BRANCH_CODE;
    outletName = formatOutletDisplayName(null, DEFAULT_BRANCH_CODE);
    outletActive = true;
  }

  // Built once and placed in either the pressable or the plain row below, so both look alike.
  const outletLine = (
    <>
      <Image
        source={brandImages.logoSmall}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Drovana"
      />
      <Typography
        variant="heading.xs"
        color="primary"
        numberOfLines={1}
        style={styles.outletName}
        testID="home-outlet-name"
      >
        {outletName}
      </Typography>
    </>
  );

  // outletActive decides both whether the outlet row can be pressed and whether the map modal is
  // rendered, so the no-outlet title cannot open a map.
  return (
    <View style={styles.container} testID="home-location-header">
      <View style={styles.topRow}>
        <Pressable
          onPress={() => setPickerOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Ubah lokasi antar"
          style={styles.locationBlock}
          testID="home-location-button"
        >
          <Typography variant="overline" color="muted">
            ANTAR KE
          </Typography>
          <View style={styles.labelRow}>
            <Typography numberOfLines={1} style={styles.deliveryLabel} testID="home-delivery-label">
              {deliveryLabel}
            </Typography>
            <Ionicons name="chevron-down" size={15} color={palette.text} />
          </View>
        </Pressable>
        <MainTabHeaderActions />
      </View>
      <View style={styles.outletRow}>
        <Typography variant="overline" color="muted" style={styles.outletCaption}>
          DARI OUTLET :
        </Typography>
        {outletActive ? (
          <Pressable
            onPress={() => setOutletMapOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Lihat outlet ${outletName} di peta`}
            style={styles.outletLine}
            testID="home-outlet-button"
          >
            {outletLine}
          </Pressable>
        ) : (
          <View style={styles.outletLine} testID="home-outlet-plain">
            {outletLine}
          </View>
        )}
      </View>
      <HomeLocationPickerModal visible={pickerOpen} onClose={() => setPickerOpen(false)} />
      {outletActive ? (
        <HomeOutletMapModal
          visible={outletMapOpen}
          branchCode={mapBranchCode}
          outletName={outletName}
          onClose={() => setOutletMapOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The shrinkable blocks work together with numberOfLines={1}: a long area or outlet name is cut
 * within its row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  container: { gap: spacing['1.5'] },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['1.5'] },
  locationBlock: { flex: 1, flexShrink: 1, minWidth: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing['0.5'] },
  deliveryLabel: { flexShrink: 1, ...sansStyle('700') },
  outletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  outletCaption: { flexShrink: 0 },
  outletLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['0.5'],
    flexShrink: 1,
    minWidth: 0,
  },
  logo: { width: 20, height: 17 },
  outletName: { flexShrink: 1 },
});
