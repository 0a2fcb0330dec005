/*
 * Lists the user's saved addresses and lets them apply, edit, add or delete one. The list reloads
 * on focus. Tapping a card first previews which outlet would serve it; if that would empty a
 * filled cart, a dialog asks, otherwise the address is applied at once. Both routes end in the
 * same commit step, which goes back when the outlet stays and resets to Beranda when it doesn't.
 * Refs that change at once, without waiting for a render, keep repeated taps from starting a
 * second change or delete.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { useAuthStore } from '../state/authStore';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { Modal } from '../ui/Modal';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { AddressCard } from './AddressCard';
import { deleteStoredAddress, loadStoredAddresses } from './addressBook';
import type { SavedAddress } from '../state/savedAddress';
import type { Coordinates } from '../platform/coordinates';
import { previewDeliveryLocationChange, selectDeliveryLocation } from './deliveryLocation';
import { describeError } from './errorDescription';
import { userFacingFailureMessage } from './failureMessage';
import {
  buildOutletChangeNotice,
  NO_NEARBY_OUTLET_TITLE,
  resetNavigationToBeranda,
} from './outletRules';
import type { CheckoutLocation } from '../state/deliveryTypes';

export const ADDRESSES_LOADING_TEXT = 'Sebentar ya, lagi mengambil daftar alamatmu…';
export const DELETE_ADDRESS_FALLBACK_MESSAGE = 'Gagal menghapus alamat. Silakan coba lagi.';
export const APPLY_ADDRESS_FALLBACK_MESSAGE =
  'Alamat belum dapat dipakai. Periksa koneksi lalu coba lagi.';

/**
 * Room kept free under the list for the absolutely placed button bar. The bottom inset is added to
 * it: an inset of 34 gives 138 of padding, so the last card can scroll clear of the bar.
 */
const LIST_BOTTOM_SPACE = 104;

/**
 * What the confirmation dialog needs while it waits: the tapped address, applied on confirmation,
 * and the preview's answer, which picks the texts.
 */
interface PendingAddressChange {
  address: SavedAddress;
  hasNearbyOutlet: boolean;
  outletName: string | null;
}

/** A saved address as the delivery point this screen previews and applies. */
export function toDeliveryPoint(address: SavedAddress): CheckoutLocation {
  // Number also turns coordinates held as numeric strings into numbers. The fallback id contains
  // the current time, so two conversions of an address without an id can give different ids.
  return {
    id: address.id || `profile-address-${Date.now()}`,
    label: address.label || 'Alamat Tersimpan',
    address: address.address,
    latitude: Number(address.latitude),
    longitude: Number(address.longitude),
    source: 'history',
  };
}

/**
 * A coordinate of exactly 0 counts as missing, even if just one of the two is 0: latitude 0 with
 * longitude 106.8 is refused. NaN and infinite values are refused too.
 */
function hasPosition(address: SavedAddress): boolean {
  const latitude = Number(address.latitude);
  const longitude = Number(address.longitude);
  return (
    Number.isFinite(latitude) && Number.isFinite(longitude) && latitude !== 0 && longitude !== 0
  );
}

/**
 * The case without a nearby outlet comes first, since it has no outlet to name. Otherwise a
 * missing name reads "outlet lain". The number is the count of cart lines, so quantities 2 and 3
 * show as "2 item".
 */
function outletChangeDialogTexts(change: PendingAddressChange, cartLines: number) {
  if (!change.hasNearbyOutlet) {
    return {
      title: NO_NEARBY_OUTLET_TITLE,
      text: `Tidak ada outlet dalam 30 km dari alamat ini. Keranjangmu (${cartLines} item) akan dikosongkan.`,
    };
  }
  return {
    title: 'Ganti outlet pengiriman?',
    text: `Alamat ini dilayani outlet ${change.outletName || 'lain'}. Keranjangmu (${cartLines} item) akan dikosongkan karena stok tiap outlet berbeda.`,
  };
}

export function AddressesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = useAuthStore((state) => state.user);
  const clearCart = useCartStore((state) => state.clearCart);
  const cartLines = useCartStore((state) => state.items.length);
  const setOutletChangeNotice = useCheckoutStore((state) => state.setOutletChangeNotice);
  const manualOutlet = useCheckoutStore((state) => state.manualOutlet);
  const bottomInset = useBottomBarPadding();

  const [addresses, setAddresses] = useState<SavedAddress[]>([]);
  // Starts as true so that the first render shows the loading view and not the empty state.
  const [loading, setLoading] = useState(true);
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  const [pendingChange, setPendingChange] = useState<PendingAddressChange | null>(null);
  const [selectionError, setSelectionError] = useState<string | null>(null);

  // Number of the newest load; an answer that carries an older number is ignored.
  const loadRef = useRef(0);
  // One address change and one delete at a time, whatever the taps.
  const selectingRef = useRef(false);
  // A ref changes at once, whereas state is seen after the next render; with state alone, two
  // quick taps could both get past the check.
  const deletingRef = useRef(false);

  // Runs before the screen is painted, so the native header doesn't flash above the screen's own
  // one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus and when the user changes, which picks up edits made in the form. If
      // load 1 is still running when load 2 starts, the ref holds 2, and the late answer of load 1
      // changes neither the list nor the loading flag.
      loadRef.current += 1;
      const load = loadRef.current;
      setLoading(true);
      // The catch comes before the then, so a failed load continues as an empty list and still
      // ends the loading state.
      loadStoredAddresses(user)
        .catch((): SavedAddress[] => [])
        .then((list) => {
          if (loadRef.current !== load) return;
          setAddresses(list);
          setLoading(false);
        });
    }, [user]),
  );

  // Null without a manual outlet. Memoised so that the callbacks depending on it aren't rebuilt on
  // renders that leave the outlet unchanged.
  const currentOutletPosition = useMemo<Coordinates | null>(
    () =>
      manualOutlet ? { latitude: manualOutlet.latitude, longitude: manualOutlet.longitude } : null,
    [manualOutlet],
  );

  // Last step of both the direct and the confirmed route. The caller must hold selectingRef.
  // Failures are caught here and shown in the banner, so the caller has nothing to handle but the
  // release of the lock.
  const commitAddressSelection = useCallback(
    async (address: SavedAddress) => {
      try {
        // clearCart is handed over instead of being called here, so this screen never empties the
        // cart before the selection has run.
        const result = await selectDeliveryLocation(
          toDeliveryPoint(address),
          clearCart,
          undefined,
          currentOutletPosition,
        );
        // The outlet stayed the same, so the cart and the earlier screens remain valid and one
        // step back is enough.
        if (result.hasNearbyOutlet && !result.outletChanged) {
          navigation.goBack();
          return;
        }
        // With no outlet nearby there is no name to announce: the notice is skipped, but the reset
        // to Beranda below still happens.
        if (result.hasNearbyOutlet && result.outletName) {
          setOutletChangeNotice(buildOutletChangeNotice(result.outletName));
        }
        // Both flags are written before the navigation reset, so the screens it affects already
        // find them set.
        const checkout = useCheckoutStore.getState();
        checkout.markAutoGpsAttempted();
        checkout.requestExitCheckoutToBeranda();
        resetNavigationToBeranda();
      } catch (error) {
        // Nothing was written: the screen stays and says why.
        console.warn('[addresses.screen] address not applied:', describeError(error));
        setSelectionError(userFacingFailureMessage(error, APPLY_ADDRESS_FALLBACK_MESSAGE));
      }
    },
    [clearCart, currentOutletPosition, navigation, setOutletChangeNotice],
  );

  const handleSelectAddress = useCallback(
    async (address: SavedAddress) => {
      // A card without a position is ignored silently, and so is a tap while another change is
      // running.
      if (!hasPosition(address) || selectingRef.current) return;
      selectingRef.current = true;
      setSelectionError(null);
      try {
        let preview;
        try {
          preview = await previewDeliveryLocationChange(
            toDeliveryPoint(address),
            currentOutletPosition,
          );
        } catch (error) {
          // Without a preview nobody can tell whether the cart would be emptied:
          // nothing is applied until the outlet can be looked up.
          console.warn('Failed to preview outlet change for saved address:', describeError(error));
          setSelectionError(userFacingFailureMessage(error, APPLY_ADDRESS_FALLBACK_MESSAGE));
          return;
        }
        // Read from the store and not from the rendered cartLines, because the cart may have
        // changed while the preview was awaited.
        const cartHasLines = useCartStore.getState().items.length > 0;
        // The dialog needs a filled cart and an outlet that changes or is missing. An empty cart
        // goes straight to the commit even when the outlet changes, and so does a filled cart
        // whose outlet stays.
        if (cartHasLines && (!preview.hasNearbyOutlet || preview.willChangeOutlet)) {
          setPendingChange({
            address,
            hasNearbyOutlet: preview.hasNearbyOutlet,
            outletName: preview.outletName,
          });
          return;
        }
        await commitAddressSelection(address);
      } finally {
        // Also runs on the early returns. After opening the dialog the lock has to be free, or
        // confirming it would do nothing.
        selectingRef.current = false;
      }
    },
    [commitAddressSelection, currentOutletPosition],
  );

  const confirmPendingAddressChange = useCallback(async () => {
    const change = pendingChange;
    if (!change || selectingRef.current) return;
    selectingRef.current = true;
    // The dialog closes before the address is applied, so a failure appears in the banner. The
    // local copy keeps the address available after the state is cleared.
    setPendingChange(null);
    try {
      await commitAddressSelection(change.address);
    } finally {
      selectingRef.current = false;
    }
  }, [commitAddressSelection, pendingChange]);

  const openDeleteDialog = useCallback((address: SavedAddress) => {
    // The target is set before the dialog shows, and an error left from another address is
    // cleared.
    setPendingDeleteId(address.id);
    setDeleteError(null);
    setDeleteDialogVisible(true);
  }, []);

  const closeDeleteDialog = useCallback(() => {
    // The target id stays set after closing; that has no effect, since the next opening overwrites
    // it.
    setDeleteDialogVisible(false);
    setDeleteError(null);
  }, []);

  const confirmDelete = useCallback(async () => {
    if (pendingDeleteId === null || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      // The delete answers with the remaining list, which replaces the shown one without another
      // load.
      const list = await deleteStoredAddress(user, pendingDeleteId);
      setAddresses(list);
      setDeleteDialogVisible(false);
      setPendingDeleteId(null);
      setDeleteError(null);
    } catch (error) {
      // The dialog and the target id stay as they are on failure, so pressing "Hapus" again
      // retries the same address.
      setDeleteError(userFacingFailureMessage(error, DELETE_ADDRESS_FALLBACK_MESSAGE));
    } finally {
      // Released on success and on failure alike; otherwise one failed attempt would block every
      // later delete.
      deletingRef.current = false;
      setDeleting(false);
    }
  }, [pendingDeleteId, user]);

  const handleAddAddress = useCallback(() => navigation.navigate('AddAddress'), [navigation]);

  // This return has to stay below the hooks: React needs the same hooks in each render, whether or
  // not the list is loading.
  if (loading) {
    return (
      <View style={styles.loading} testID="addresses-loading">
        <LoadingSpinner size="large" color="primary" text={ADDRESSES_LOADING_TEXT} />
      </View>
    );
  }

  // Null while nothing is pending, which also hides the dialog. The texts are built on render, so
  // the count follows the cart while the dialog is open.
  const dialog = pendingChange ? outletChangeDialogTexts(pendingChange, cartLines) : null;

  return (
    <View style={styles.screen} testID="addresses-screen">
      <AppHeroHeader title="Alamat" navigation={navigation} />
      {selectionError ? (
        <View style={styles.errorBanner} accessibilityRole="alert" testID="addresses-error">
          <Ionicons name="alert-circle-outline" size={18} color={palette.dangerSoft} />
          <Typography variant="caption" color="error" style={styles.errorText}>
            {selectionError}
          </Typography>
        </View>
      ) : null}
      {addresses.length > 0 ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: LIST_BOTTOM_SPACE + bottomInset },
          ]}
          testID="addresses-list"
        >
          {addresses.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              onSelect={handleSelectAddress}
              onEdit={(item) => navigation.navigate('AddAddress', { address: item })}
              onDelete={openDeleteDialog}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty} testID="addresses-empty">
          <Ionicons name="location-outline" size={64} color={palette.textFaint} />
          <Typography variant="h5" style={styles.centred}>
            Belum ada alamat tersimpan
          </Typography>
          <Typography color="muted" style={styles.centred}>
            Tambahkan alamat pertama Anda untuk mempercepat proses checkout
          </Typography>
        </View>
      )}
      <View
        style={[styles.bottomBar, { paddingBottom: spacing[2] + bottomInset }]}
        testID="addresses-bottom-bar"
      >
        <Button variant="contained" color="primary" fullWidth onPress={handleAddAddress}>
          Tambah Alamat
        </Button>
      </View>

      <Modal
        visible={dialog !== null}
        onClose={() => setPendingChange(null)}
        size="medium"
        title={dialog?.title}
        secondaryAction={{
          label: 'Lanjutkan',
          color: 'error',
          // The promise is dropped on purpose: the commit step catches its own failures.
          onPress: () => void confirmPendingAddressChange(),
        }}
        primaryAction={{ label: 'Batal', color: 'primary', onPress: () => setPendingChange(null) }}
        testID="outlet-change-dialog"
      >
        <Typography color="secondary">{dialog?.text}</Typography>
      </Modal>

      <Modal
        visible={deleteDialogVisible}
        onClose={closeDeleteDialog}
        size="medium"
        closeOnBackdropPress={!deleting}
        testID="delete-address-dialog"
      >
        <View style={styles.deleteBody}>
          <Ionicons name="trash-outline" size={48} color={palette.dangerSoft} />
          <Typography variant="h5" style={styles.centred}>
            Hapus Alamat?
          </Typography>
          <Typography color="secondary" style={styles.centred}>
            Alamat ini akan dihapus secara permanen. Tindakan ini tidak dapat dibatalkan.
          </Typography>
          {deleteError ? (
            <Typography
              variant="caption"
              color="error"
              style={styles.centred}
              testID="delete-address-error"
            >
              {deleteError}
            </Typography>
          ) : null}
          <View style={styles.deleteButtons}>
            <Button
              variant="outlined"
              color="secondary"
              disabled={deleting}
              onPress={closeDeleteDialog}
              style={styles.deleteButton}
              testID="delete-address-cancel"
            >
              Batal
            </Button>
            <Button
              variant="contained"
              color="error"
              disabled={deleting}
              onPress={() => void confirmDelete()}
              style={[styles.deleteButton, styles.dangerFill]}
              accessibilityLabel="Hapus"
              testID="delete-address-confirm"
            >
              {deleting ? (
                <LoadingSpinner size="small" color="white" testID="delete-address-spinner" />
              ) : (
                <Typography variant="heading.sm" color="white">
                  Hapus
                </Typography>
              )}
            </Button>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The bottom bar lies over the content, so the list and the empty state each reserve
 * LIST_BOTTOM_SPACE. If the bar grows taller, that constant has to grow with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  loading: {
    flex: 1,
    backgroundColor: palette.bg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[3],
  },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[1],
    marginHorizontal: spacing[2],
    marginBottom: spacing[1],
    padding: spacing['1.5'],
    borderRadius: 12,
    backgroundColor: palette.dangerBg,
  },
  errorText: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing[2], paddingTop: spacing[1], gap: spacing['1.5'] },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing['1.5'],
    paddingHorizontal: spacing[4],
    paddingBottom: LIST_BOTTOM_SPACE,
  },
  centred: { textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing['1.5'],
    paddingHorizontal: spacing[2],
    backgroundColor: palette.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  deleteBody: { alignItems: 'center', gap: spacing['1.5'] },
  deleteButtons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: spacing['1.5'],
    marginTop: spacing[1],
  },
  deleteButton: { flex: 1 },
  dangerFill: { backgroundColor: palette.danger },
});
