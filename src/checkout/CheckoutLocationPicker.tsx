/*
 * Draws the address picker and the dialog that asks before an outlet change empties the cart. What
 * is shown comes from the `picker` state object, and the user's actions go back to its methods;
 * the only state held here is the search field's focus. Tapping a row picks a place and shows its
 * preview, and a separate confirm press hands that place on for applying. If this needs consent,
 * `picker.pending` is set and the second modal asks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MAP_PROVIDER } from '../location/deviceLocation';
import {
  LocationListStatus,
  LocationPickerError,
  LocationRowTexts,
} from '../location/LocationPickerParts';
import { NO_NEARBY_OUTLET_TITLE } from '../location/outletRules';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { MapMarker, MapView } from '../platform/MapView';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import { SearchField } from '../ui/SearchField';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { CheckoutLocationPickerState, PendingOutletChange } from './useCheckoutLocationPicker';

/**
 * Height and width of the preview map in degrees; 0.012 degrees of latitude is about 1.3 km, so
 * the marker is seen with its surrounding streets.
 */
const PREVIEW_SPAN = 0.012;

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CheckoutLocationPickerProps {
  picker: CheckoutLocationPickerState;
  onOpenMap: () => void;
}

/**
 * Chooses the wording by the kind of change; both texts state how many items will be lost. An
 * outlet change with 3 items and the name "Senopati" names that outlet, while an empty or missing
 * name reads "outlet lain" instead of leaving a gap.
 */
export function pendingChangeTexts(change: PendingOutletChange): { title: string; text: string } {
  if (change.kind === 'no-nearby-outlet') {
    return {
      title: NO_NEARBY_OUTLET_TITLE,
      text: `Tidak ada outlet dalam 30 km dari alamat ini. Keranjangmu (${change.itemCount} item) akan dikosongkan.`,
    };
  }
  return {
    title: 'Ganti outlet pengiriman?',
    text: `Alamat ini dilayani outlet ${change.outletName || 'lain'}. Keranjangmu (${change.itemCount} item) akan dikosongkan karena stok tiap outlet berbeda.`,
  };
}

/**
 * One tappable place, used for search results and recent places alike. While its details are being
 * looked up the icon turns into a sync sign and the row is announced as busy, but it stays
 * pressable.
 */
function LocationRow({
  location,
  icon,
  resolving,
  selected,
  onPress,
}: {
  location: CheckoutLocation;
  icon: IconName;
  resolving: boolean;
  selected: boolean;
  onPress: (location: CheckoutLocation) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(location)}
      accessibilityRole="button"
      accessibilityState={{ selected, busy: resolving }}
      style={({ pressed }) => [
        styles.row,
        selected && styles.rowSelected,
        pressed && styles.pressed,
      ]}
      testID={`checkout-location-row-${location.id}`}
    >
      <Ionicons name={resolving ? 'sync' : icon} size={18} color={palette.gold} />
      <LocationRowTexts location={location} />
    </Pressable>
  );
}

/**
 * The list has two sources: search results as soon as there is a query, recent places otherwise.
 * Each has its own empty text, and the loading text belongs to the search alone.
 */
export function CheckoutLocationPicker({ picker, onOpenMap }: CheckoutLocationPickerProps) {
  const [focused, setFocused] = useState(false);
  // Spaces alone do not count as a query, so the recent places stay visible.
  const hasQuery = picker.searchText.trim() !== '';
  const { picked } = picker;
  // A place may carry NaN coordinates until it is looked up. Such a pick still shows its label and
  // address, but no map, since a region needs finite numbers.
  const pickedHasPoint =
    !!picked && Number.isFinite(picked.latitude) && Number.isFinite(picked.longitude);

  // Compares ids, so a row is marked as resolving or selected in whichever list it appears. `void`
  // marks the promise from `pick` as deliberately not awaited.
  const renderRow = (location: CheckoutLocation, icon: IconName) => (
    <LocationRow
      key={location.id}
      location={location}
      icon={icon}
      resolving={picker.resolvingId === location.id}
      selected={picked?.id === location.id}
      onPress={(row) => void picker.pick(row)}
    />
  );

  // Null while no change is waiting; the dialog below stays mounted but hidden then, so its title
  // and text must cope with null.
  const pendingTexts = picker.pending ? pendingChangeTexts(picker.pending) : null;

  // The preview map is keyed by id and coordinates because `initialRegion` is read only on mount:
  // a new pick needs a new map to move to it. The wrapper ignores touches, so dragging over the
  // map scrolls the list. In the second dialog, closing it and pressing "Batal" call different
  // picker methods, so the two must not be merged; "Lanjutkan" is the secondary action in the
  // error colour because it costs the user the cart.
  return (
    <>
      <Modal
        visible={picker.visible}
        onClose={picker.closeLocationModal}
        size="large"
        title="Pilih Lokasi"
        testID="checkout-location-picker"
      >
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <SearchField
            value={picker.searchText}
            onChangeText={picker.setSearchText}
            onClear={() => picker.setSearchText('')}
            focused={focused}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Cari Alamat"
            accessibilityLabel="Cari Alamat"
            clearAccessibilityLabel="Hapus pencarian alamat"
            testID="checkout-location-search"
          />
          {picker.applyError ? (
            <LocationPickerError message={picker.applyError} testID="checkout-location-error" />
          ) : null}
          <Pressable
            onPress={onOpenMap}
            accessibilityRole="button"
            accessibilityLabel="Pilih alamat dengan menandai lokasi di peta"
            style={styles.mapRow}
            testID="checkout-location-map"
          >
            <Ionicons name="map-outline" size={20} color={palette.gold} />
            <View style={styles.rowTexts}>
              <Typography variant="heading.sm">Pilih di peta</Typography>
              <Typography variant="caption" color="muted">
                Geser pin ke lokasi persis rumah atau kantormu.
              </Typography>
            </View>
            <Ionicons name="chevron-forward" size={18} color={palette.textMuted} />
          </Pressable>

          {picked ? (
            <View style={styles.preview} testID="checkout-location-preview">
              {pickedHasPoint ? (
                <View pointerEvents="none" style={styles.map}>
                  <MapView
                    key={`${picked.id}:${picked.latitude}:${picked.longitude}`}
                    provider={MAP_PROVIDER}
                    initialRegion={{
                      latitude: picked.latitude,
                      longitude: picked.longitude,
                      latitudeDelta: PREVIEW_SPAN,
                      longitudeDelta: PREVIEW_SPAN,
                    }}
                    style={styles.map}
                    testID="checkout-location-preview-map"
                  >
                    <MapMarker
                      coordinate={{ latitude: picked.latitude, longitude: picked.longitude }}
                      testID="checkout-location-preview-marker"
                    />
                  </MapView>
                </View>
              ) : null}
              <Typography variant="heading.sm">{picked.label}</Typography>
              <Typography variant="caption" color="muted">
                {picked.address}
              </Typography>
            </View>
          ) : null}

          <Typography variant="overline" color="muted" style={styles.section}>
            Alamat Terakhir
          </Typography>
          {hasQuery ? (
            picker.searching ? (
              <LocationListStatus>Mencari alamat...</LocationListStatus>
            ) : picker.results.length > 0 ? (
              picker.results.map((location) => renderRow(location, 'search'))
            ) : (
              <LocationListStatus>Alamat tidak ditemukan</LocationListStatus>
            )
          ) : picker.recent.length > 0 ? (
            picker.recent.map((location) => renderRow(location, 'time-outline'))
          ) : (
            <LocationListStatus>Belum ada riwayat alamat</LocationListStatus>
          )}
        </ScrollView>
        <View style={styles.actions}>
          <Button
            variant="outlined"
            size="small"
            onPress={picker.closeLocationModal}
            testID="checkout-location-cancel"
          >
            Batal
          </Button>
          {picked ? (
            <Button
              size="small"
              onPress={() => void picker.handleLocationSelected(picked)}
              testID="checkout-location-confirm"
            >
              Konfirmasi
            </Button>
          ) : null}
        </View>
      </Modal>

      <Modal
        visible={picker.pending !== null}
        onClose={picker.dismissPendingOutletChange}
        size="medium"
        title={pendingTexts?.title}
        primaryAction={{
          label: 'Batal',
          onPress: picker.cancelPendingOutletChange,
          color: 'primary',
        }}
        secondaryAction={{
          label: 'Lanjutkan',
          onPress: picker.confirmPendingOutletChange,
          color: 'error',
        }}
        testID="checkout-outlet-change-dialog"
      >
        <Typography color="secondary">{pendingTexts?.text ?? ''}</Typography>
      </Modal>
    </>
  );
}

/**
 * `scroll` does not grow but may shrink, so a short list keeps the modal compact and a long one
 * scrolls while the buttons below stay in view. `map` is used on both the wrapper and the map
 * itself: its `overflow` clips the tiles to the rounded corners, and the fixed height gives the
 * map a size to draw in.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  mapRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    marginTop: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 16,
    backgroundColor: palette.surfaceHigh,
  },
  preview: { marginTop: spacing['1.5'], gap: spacing['0.5'] },
  map: { height: 140, borderRadius: 16, overflow: 'hidden' },
  section: { marginTop: spacing[2], marginBottom: spacing['0.5'] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing['1.5'],
    paddingVertical: spacing['1.5'],
    paddingHorizontal: spacing[1],
    borderRadius: 12,
  },
  rowSelected: { backgroundColor: palette.surfaceGoldTint },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1, minWidth: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing[1],
    marginTop: spacing[2],
  },
});
