/*
 * Requests a page of outlets when the dialog opens, finds the branch by its code and draws its
 * point on a map. An opening or a branch change first resets the lookup during render and then
 * sends the request in an effect, whose cleanup makes late answers be dropped. The map frame, the
 * address and hours lines and the Google Maps link are all derived from that one lookup. The link
 * has a query even while loading or after a failure, because it falls back to the outlet name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { Modal } from '../ui/Modal';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { readFiniteNumber } from '../platform/coordinates';
import { HomeOutletMap, type HomeOutletMapPoint } from './HomeOutletMap';
import { coordinateQuery, openMapSearch } from './mapSearchLinks';
import { formatOutletHours } from './outletListItem';
import { type EsbOutlet, outletsApi } from './outlets';

/** The branch is looked up among the backend's first outlets around its default point. */
export const HOME_OUTLET_LOOKUP_LIMIT = 100;

export const OUTLET_LOCATION_LOADING_TEXT = 'Memuat lokasi outlet…';
export const OUTLET_LOCATION_FAILED_TEXT = 'Lokasi outlet belum dapat dimuat.';
export const OUTLET_COORDINATES_MISSING_TEXT = 'Koordinat outlet belum tersedia.';

export interface HomeOutletMapModalProps {
  visible: boolean;
  branchCode: string;
  /** The name as the header shows it. */
  outletName: string;
  onClose: () => void;
}

/**
 * While loading, and after a failure, outlet is null. An outlet that was found but has no
 * coordinates is not a failure; it gets its own message.
 */
interface OutletLookup {
  outlet: EsbOutlet | null;
  loading: boolean;
  failed: boolean;
}

function outletPoint(outlet: EsbOutlet | null, outletName: string): HomeOutletMapPoint | null {
  if (!outlet) return null;
  const latitude = readFiniteNumber(outlet.latitude);
  const longitude = readFiniteNumber(outlet.longitude);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude.
  if (latitude === undefined || longitude === undefined) return null;
  // An empty name from the backend also falls back to the header's name.
  return { name: outlet.name || outletName, latitude, longitude };
}

/** Where the serving outlet is: a small map, its address and hours, and a Google Maps link. */
export function HomeOutletMapModal({
  visible,
  branchCode,
  outletName,
  onClose,
}: HomeOutletMapModalProps) {
  const [lookup, setLookup] = useState<OutletLookup>({
    outlet: null,
    loading: false,
    failed: false,
  });
  // Every opening, and every branch change while open, starts a fresh lookup.
  const [asked, setAsked] = useState<{ visible: boolean; branchCode: string }>({
    visible: false,
    branchCode,
  });
  // asked starts with visible false, so a dialog mounted open begins loading in its first render.
  // A branch change while closed is ignored; the next opening records it.
  if (asked.visible !== visible || (visible && asked.branchCode !== branchCode)) {
    setAsked({ visible, branchCode });
    // Set during render so the previous outlet is not drawn under the new opening. Closing leaves
    // the lookup alone, so the content stays as it was.
    if (visible) setLookup({ outlet: null, loading: true, failed: false });
  }

  useEffect(() => {
    if (!visible) return undefined;
    // An answer for a closed dialog or an older branch is dropped.
    let current = true;
    // The failure handler is the second argument of then, so it covers a rejected request and not
    // an error thrown while reading the page.
    outletsApi.getOutlets({ limit: HOME_OUTLET_LOOKUP_LIMIT }).then(
      (page) => {
        if (!current) return;
        const outlet = page.data.find((entry) => entry.code === branchCode) ?? null;
        // A branch absent from the page is reported as failed, the same as a rejected request.
        setLookup({ outlet, loading: false, failed: outlet === null });
      },
      () => {
        if (current) setLookup({ outlet: null, loading: false, failed: true });
      },
    );
    return () => {
      // Runs on closing, on a branch change and on unmount, before the next effect starts its own
      // request.
      current = false;
    };
  }, [visible, branchCode]);

  const { outlet, loading, failed } = lookup;
  const point = outletPoint(outlet, outletName);
  // A blank address such as "  " becomes null, which hides the line and lets the link fall through
  // to the name.
  const address = outlet?.address.trim() ? outlet.address : null;

  const openInGoogleMaps = () => {
    // Coordinates come first: -6.2607 and 106.8137 search that point. With no point the address is
    // used, and with neither the outlet name.
    const query = point
      ? coordinateQuery(point.latitude, point.longitude)
      : (address ?? outletName);
    void openMapSearch(query);
  };

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      size="large"
      showCloseButton={false}
      testID="home-outlet-map-modal"
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup peta outlet"
        hitSlop={8}
        style={styles.close}
        testID="home-outlet-map-close"
      >
        <Ionicons name="close" size={20} color={palette.text} />
      </Pressable>
      <Typography variant="overline" color="muted">
        LOKASI OUTLET
      </Typography>
      <Typography variant="h5" style={styles.title}>
        {outletName}
      </Typography>

      <View style={styles.mapFrame} testID="home-outlet-map-frame">
        {loading ? (
          <LoadingSpinner size="large" color="primary" text={OUTLET_LOCATION_LOADING_TEXT} />
        ) : point ? (
          <HomeOutletMap point={point} />
        ) : (
          <View style={styles.mapMessage}>
            <Ionicons name="location-outline" size={28} color={palette.textMuted} />
            <Typography variant="caption" color="secondary" style={styles.centred}>
              {failed ? OUTLET_LOCATION_FAILED_TEXT : OUTLET_COORDINATES_MISSING_TEXT}
            </Typography>
          </View>
        )}
      </View>

      {address ? (
        <View style={styles.detailRow}>
          <Ionicons name="location-outline" size={16} color={palette.gold} />
          <Typography variant="caption" color="secondary" numberOfLines={3} style={styles.detail}>
            {address}
          </Typography>
        </View>
      ) : null}
      {outlet ? (
        <View style={styles.detailRow}>
          <Ionicons name="time-outline" size={16} color={palette.gold} />
          <Typography variant="caption" color="secondary" style={styles.detail}>
            {`Buka ${formatOutletHours(outlet.openTime, outlet.closeTime)}`}
          </Typography>
        </View>
      ) : null}

      <Button
        fullWidth
        onPress={openInGoogleMaps}
        accessibilityRole="link"
        accessibilityLabel={`Buka ${outletName} di Google Maps`}
        style={styles.mapsButton}
        testID="home-outlet-map-open"
      >
        <Ionicons name="navigate-outline" size={18} />
        Buka di Google Maps
      </Button>
    </Modal>
  );
}

/**
 * The fixed frame height keeps the dialog from jumping between spinner, map and message. Clipping
 * is needed because the map fills the frame absolutely and would cover the rounded corners.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: -spacing['1.5'],
    right: -spacing['1.5'],
    zIndex: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: spacing['0.5'], marginRight: spacing[4] },
  mapFrame: {
    height: 230,
    marginTop: spacing[2],
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.surfaceHigh,
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapMessage: { alignItems: 'center', gap: spacing[1], paddingHorizontal: spacing[3] },
  centred: { textAlign: 'center' },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[1],
    marginTop: spacing['1.5'],
  },
  detail: { flex: 1 },
  mapsButton: { marginTop: spacing[3] },
});
