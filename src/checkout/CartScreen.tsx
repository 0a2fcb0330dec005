/*
 * Draws the cart and lets the user tick lines, change quantities, delete with confirmation and
 * undo, and go on to checkout. The lines live in the cart store, while ticks, dialog and undo are
 * local state keyed by product id. Rendering has three outcomes in a fixed order: loading, empty
 * cart, list. Each deletion runs from the dialog through one function that updates the store, the
 * ticks and the undo bar together. The checkout store carries a flag that sends the user home once
 * the cart is empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { resetNavigationToBeranda, type NavigatorHandle } from '../location/outletRules';
import { AnimatedPicture } from '../platform/AnimatedPicture';
import { useCartStore, type CartLine } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { Button } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { spaceKeyProps } from '../ui/keyboardChoice';
import { FadeSlideIn } from '../ui/FadeSlideIn';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { Modal } from '../ui/Modal';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { useAppWidth, webModalMaxWidth } from '../ui/webShell';
import { CartLineCard, rupiah, stockBinds } from './CartLineCard';
import {
  syncCartSelection,
  toggleAllSelected,
  toggleSelected,
  type CartSelectionState,
} from './cartSelection';

/**
 * How long the undo bar stays after a deletion. A new deletion starts the full time again.
 */
export const CART_UNDO_MS = 6000;
/** A stored cart that cannot be read never reports hydration; stop waiting after this. */
export const CART_HYDRATION_WAIT_MS = 4000;
export const CART_LOADING_TEXT = 'Sebentar ya, lagi mengecek isi keranjangmu…';

/**
 * The bottom bar lies over the list, so the undo bar is raised above the screen edge by this much,
 * and the list ends with the spacer below so its last row can scroll up from behind the bar. The
 * bottom inset is added to both.
 */
const UNDO_BAR_LIFT = 92;
const LIST_BOTTOM_ROOM = 120;

/**
 * Holds the complete removed lines rather than their ids, because the store no longer has them
 * when the user asks for them back.
 */
interface UndoState {
  items: CartLine[];
  message: string;
}

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Cart'>;

/**
 * The hooks all stand above the early returns for the loading and empty views, since React needs
 * the same hooks in the same order on each render. A new hook belongs up there too.
 */
export function CartScreen() {
  const navigation = useNavigation<Navigation>();
  const items = useCartStore((state) => state.items);
  const hydrated = useCartStore((state) => state._hasHydrated);
  const exitToBeranda = useCheckoutStore((state) => state.exitCheckoutToBeranda);
  const bottomInset = useBottomBarPadding();
  // NARROW_BAR_WIDTH is declared further down as a const. That works because it is read when the
  // component renders, after the whole module has been evaluated.
  const narrow = useAppWidth() < NARROW_BAR_WIDTH;

  const [waitedOut, setWaitedOut] = useState(false);
  // selected holds product ids, not line ids. The handlers here replace selected only and carry
  // previous along unchanged; that part is left to syncCartSelection.
  const [selection, setSelection] = useState<CartSelectionState>({ selected: [], previous: [] });
  const [dialogShown, setDialogShown] = useState(false);
  // The product id when the dialog is about one line, or null when it is about the ticked lines.
  // As null has a meaning of its own, whether the dialog is open is kept separately in
  // dialogShown.
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [undo, setUndo] = useState<UndoState | null>(null);
  // Kept in a ref because changing the timer should not cause a render.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A layout effect runs before the screen is painted, so the navigator's own header does not
  // flash above the one drawn here.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // If hydration is reported in time, the cleanup stops the timer. Otherwise waitedOut becomes
  // true and stays so, and the screen shows whatever the store holds.
  useEffect(() => {
    if (hydrated) return undefined;
    const timer = setTimeout(() => setWaitedOut(true), CART_HYDRATION_WAIT_MS);
    return () => clearTimeout(timer);
  }, [hydrated]);

  // The selection follows the list of product ids, not the quantities.
  const ids = useMemo(() => items.map((line) => line.product.id), [items]);
  // Compares the list by content: ids a and b give "a", a NUL character, "b" and then "#2". A
  // changed quantity builds a new ids array but the same key, so the ticks are left alone; adding,
  // removing or reordering lines changes it.
  const idsKey = ids.join('\u0000') + `#${ids.length}`;
  // Starts as null, which equals no key, so the first render always syncs.
  const [syncedKey, setSyncedKey] = useState<string | null>(null);
  // Sets state during rendering, which React answers by dropping this result and rendering again
  // at once. No frame shows new lines with old ticks, as an effect would allow. The key has to be
  // stored here as well, or the condition would stay true and the render would loop.
  if (syncedKey !== idsKey) {
    setSyncedKey(idsKey);
    setSelection((current) => syncCartSelection(current, ids));
  }
  const selected = selection.selected;

  // Has no dependencies and so keeps its identity. The unmount effect below relies on that: a
  // changing function would make its cleanup run, and end the undo timer, while the screen is
  // still open.
  const cancelUndoTimer = useCallback(() => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
  }, []);

  // Leaving the screen lets the deletion stand.
  useEffect(() => cancelUndoTimer, [cancelUndoTimer]);

  const ready = hydrated || waitedOut;

  // Leaves for home only when the cart is known to be empty. Without the check on ready, a cart
  // still being read would look empty and the user could be sent away from stored lines.
  useEffect(() => {
    if (ready && exitToBeranda && items.length === 0)
      resetNavigationToBeranda(navigation as unknown as NavigatorHandle);
  }, [ready, exitToBeranda, items.length, navigation]);

  // The common path for deleting one line or several. It takes the full lines, since the undo bar
  // needs them after the store has dropped them.
  const removeItems = useCallback(
    (lines: CartLine[], message: string) => {
      // Nothing to delete, so an undo bar from an earlier deletion keeps its message and its time.
      if (lines.length === 0) return;
      const { removeItem } = useCartStore.getState();
      for (const line of lines) removeItem(line.product.id);
      const removed = new Set(lines.map((line) => line.product.id));
      // Drops the ticks of the removed products, so the counts and the ids passed to checkout do
      // not include them.
      setSelection((current) => ({
        ...current,
        selected: current.selected.filter((id) => !removed.has(id)),
      }));
      // The old timer has to go before a new one starts, or it would hide the new bar too early.
      // Setting undo then replaces the earlier lines, so only the latest deletion can be undone.
      cancelUndoTimer();
      setUndo({ items: lines, message });
      // Clears the ref first, so it does not keep pointing at a timer that has already fired.
      undoTimer.current = setTimeout(() => {
        undoTimer.current = null;
        setUndo(null);
      }, CART_UNDO_MS);
    },
    [cancelUndoTimer],
  );

  const closeDialog = useCallback(() => {
    setDialogShown(false);
    setPendingId(null);
  }, []);

  // Confirms the dialog in both its forms: pendingId decides between the one line and the ticked
  // ones.
  const handleDeleteSelected = useCallback(() => {
    try {
      // Reads the store at the moment of the press instead of the lines from the last render, so a
      // line that has gone in the meantime is skipped.
      const lines = useCartStore.getState().items;
      if (pendingId !== null) {
        const line = lines.find((entry) => entry.product.id === pendingId);
        if (line) removeItems([line], `${line.product.name} dihapus dari keranjang.`);
      } else {
        // Follows the order of the ticks, not of the cart, and an undo hands the lines back in
        // that order. The message counts the lines found, which can be fewer than the ticks.
        const found = selected
          .map((id) => lines.find((entry) => entry.product.id === id))
          .filter((line): line is CartLine => line !== undefined);
        removeItems(found, `${found.length} produk dihapus dari keranjang.`);
      }
    } catch (error) {
      console.warn('Failed to delete cart items:', error instanceof Error ? error.message : error);
    }
    // Runs after a failure too, so the dialog does not stay open.
    closeDialog();
  }, [closeDialog, pendingId, removeItems, selected]);

  // Puts the lines back in the store and ticks them, even those that were unticked before the
  // deletion. Ids already ticked are filtered out, because a double entry would spoil the counts
  // that rest on selected.length.
  const handleUndoDelete = useCallback(() => {
    if (!undo) return;
    useCartStore.getState().restoreItems(undo.items);
    const restored = undo.items.map((line) => line.product.id);
    setSelection((current) => ({
      ...current,
      selected: [...current.selected, ...restored.filter((id) => !current.selected.includes(id))],
    }));
    // Without this the timer would keep running after the bar is gone.
    cancelUndoTimer();
    setUndo(null);
  }, [cancelUndoTimer, undo]);

  const openDeleteFor = useCallback((productId: string | null) => {
    setPendingId(productId);
    setDialogShown(true);
  }, []);

  // The last piece is not taken away directly. At quantity 1 the delete dialog opens, so a line
  // disappears only after a confirmation.
  const handleDecrease = useCallback(
    (line: CartLine) => {
      if (line.quantity > 1) {
        useCartStore.getState().updateQuantity(line.product.id, line.quantity - 1);
      } else {
        openDeleteFor(line.product.id);
      }
    },
    [openDeleteFor],
  );

  // The stock is a limit only when stockBinds says so. With 5 in stock and 5 in the cart, a
  // binding stock stops the increase; otherwise the quantity becomes 6.
  const handleIncrease = useCallback((line: CartLine) => {
    if (!stockBinds(line) || line.quantity < line.product.quantity) {
      useCartStore.getState().updateQuantity(line.product.id, line.quantity + 1);
    }
  }, []);

  const handleOpen = useCallback(
    (productId: string) => {
      navigation.navigate('ProductDetails', { productId, cartProductId: productId });
    },
    [navigation],
  );

  // Main is always below: go back to it rather than stack a second copy.
  const handleAddMoreProducts = useCallback(() => {
    navigation.popTo('Main', { screen: 'Beranda' });
  }, [navigation]);

  const handleCheckout = useCallback(() => {
    // The button is disabled in this case as well; the check keeps checkout from opening with no
    // ids.
    if (selected.length === 0) return;
    // Clears an old exit request before leaving. If it stayed set, this screen would reset to home
    // as soon as the cart became empty.
    useCheckoutStore.getState().clearExitCheckoutToBeranda();
    // A checkout further down the stack (opened again from its cart button) is reused.
    navigation.navigate('Checkout', { selectedItemIds: [...selected] }, { pop: true });
  }, [navigation, selected]);

  const header = <AppHeroHeader title="Keranjang" navigation={navigation} actionsMode="none" />;

  // Has to come before the empty view, or a cart still being read would be announced as empty.
  if (!ready) {
    return (
      <View style={styles.screen} testID="cart-screen">
        {header}
        <View style={styles.center}>
          <LoadingSpinner size="large" color="primary" text={CART_LOADING_TEXT} />
        </View>
      </View>
    );
  }

  // Returns before the undo bar is drawn, so deleting the last line shows this view without an
  // undo.
  if (items.length === 0) {
    return (
      <View style={styles.screen} testID="cart-screen">
        {header}
        <View style={styles.center}>
          <FadeSlideIn style={styles.empty}>
            <Ionicons name="cart-outline" size={72} color={palette.textFaint} />
            <Typography variant="h5" style={styles.centerText}>
              Keranjangmu masih kosong
            </Typography>
            <Typography color="muted" style={styles.centerText}>
              Raknya sudah menunggu. Yuk, isi dengan favoritmu!
            </Typography>
            <Button onPress={handleAddMoreProducts} testID="cart-start-shopping">
              Mulai Belanja
            </Button>
          </FadeSlideIn>
        </View>
      </View>
    );
  }

  const selectedSet = new Set(selected);
  // Adds up only the ticked lines. With a at 10000 × 1 ticked, b at 10000 × 2 unticked and c at
  // 5000 × 1 ticked, the result is 15000.
  const subtotal = items.reduce(
    (sum, line) =>
      selectedSet.has(line.product.id) ? sum + line.product.takeaway_price * line.quantity : sum,
    0,
  );
  // Comparing the two counts is enough only while selected holds each id once and no id that has
  // left the cart. The sync, the removal and the undo above keep it that way.
  const allTicked = selected.length === items.length && selected.length > 0;
  // One function for both the press and the space key handler of the row, so the two cannot drift
  // apart.
  const toggleSelectAll = () =>
    setSelection((current) => ({ ...current, selected: toggleAllSelected(current.selected, ids) }));
  const dialogForLine = pendingId !== null;

  return (
    <View style={styles.screen} testID="cart-screen">
      {header}
      <View style={styles.selectRow}>
        <Pressable
          onPress={toggleSelectAll}
          style={styles.selectAll}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: allTicked }}
          aria-checked={allTicked}
          accessibilityLabel={`Pilih Semua (${items.length})`}
          testID="cart-select-all"
          {...spaceKeyProps(toggleSelectAll)}
        >
          {/* A tap on the box lands on this row, which runs the same toggle. */}
          <Checkbox checked={allTicked} boxOnly testID="cart-select-all-box" />
          <Typography variant="heading.sm">{`Pilih Semua (${items.length})`}</Typography>
        </Pressable>
        <Pressable
          onPress={() => openDeleteFor(null)}
          disabled={selected.length === 0}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${selected.length} produk terpilih`}
          accessibilityState={{ disabled: selected.length === 0 }}
          testID="cart-delete-selected"
        >
          <Typography variant="heading.sm" color={selected.length > 0 ? 'error' : 'faint'}>
            {`Hapus terpilih (${selected.length})`}
          </Typography>
        </Pressable>
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
        testID="cart-list"
      >
        {items.map((line) => (
          <CartLineCard
            key={line.id}
            line={line}
            checked={selectedSet.has(line.product.id)}
            onToggle={(id) =>
              setSelection((current) => ({
                ...current,
                selected: toggleSelected(current.selected, id),
              }))
            }
            onOpen={handleOpen}
            onDecrease={handleDecrease}
            onIncrease={handleIncrease}
            onDelete={openDeleteFor}
          />
        ))}
        <Button
          variant="outlined"
          size="small"
          onPress={handleAddMoreProducts}
          style={styles.addMore}
          testID="cart-add-more"
        >
          + Tambah Produk Lain
        </Button>
        <View style={{ height: LIST_BOTTOM_ROOM + bottomInset }} />
      </ScrollView>

      {undo ? (
        <View
          style={[styles.undoBar, { bottom: UNDO_BAR_LIFT + bottomInset }]}
          accessibilityLiveRegion="polite"
          testID="cart-undo-bar"
        >
          <Typography variant="caption" numberOfLines={2} style={styles.undoText}>
            {undo.message}
          </Typography>
          <Pressable
            onPress={handleUndoDelete}
            accessibilityRole="button"
            accessibilityLabel="Urungkan penghapusan produk"
            testID="cart-undo"
          >
            <Typography variant="heading.sm" color="primary">
              Urungkan
            </Typography>
          </Pressable>
        </View>
      ) : null}

      <View
        style={[
          styles.bottomBar,
          narrow && styles.bottomBarNarrow,
          { paddingBottom: spacing[2] + bottomInset },
        ]}
      >
        <View style={[styles.subtotal, narrow && styles.subtotalNarrow]}>
          <Typography variant="caption" color="muted" style={styles.subtotalLabel}>
            Subtotal · belum termasuk ongkir
          </Typography>
          <Typography variant="h6" color="primary" style={styles.amount} testID="cart-subtotal">
            {rupiah(subtotal)}
          </Typography>
        </View>
        <Button onPress={handleCheckout} disabled={selected.length === 0} testID="cart-checkout">
          Lanjut ke checkout →
        </Button>
      </View>

      <Modal
        visible={dialogShown}
        onClose={closeDialog}
        size="medium"
        showCloseButton={false}
        style={[
          styles.sheet,
          { paddingBottom: spacing[3] + bottomInset, maxWidth: webModalMaxWidth ?? '100%' },
        ]}
        testID="cart-delete-dialog"
      >
        <View style={styles.sheetBody}>
          <AnimatedPicture name="delete" size={96} />
          <Typography variant="h5" style={styles.centerText}>
            {dialogForLine ? 'Yakin ingin hapus produk?' : 'Yakin ingin hapus produk terpilih?'}
          </Typography>
          <Typography color="muted" style={styles.centerText}>
            {dialogForLine
              ? 'Produk akan dihapus dari keranjang.'
              : `${selected.length} produk akan dihapus dari keranjang.`}
          </Typography>
          <View style={styles.sheetActions}>
            <Button
              variant="outlined"
              color="error"
              onPress={handleDeleteSelected}
              style={styles.sheetButton}
              testID="cart-delete-confirm"
            >
              Ya, hapus
            </Button>
            <Button onPress={closeDialog} style={styles.sheetButton} testID="cart-delete-cancel">
              Kembali
            </Button>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** Below this width the subtotal and the checkout button no longer fit side by side. */
const NARROW_BAR_WIDTH = 360;

/**
 * undoBar and bottomBar are positioned absolutely and float over the list, so a change to their
 * height has to be matched in UNDO_BAR_LIFT and LIST_BOTTOM_ROOM. The sheet is fixed to the bottom
 * edge, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[3] },
  empty: { alignItems: 'center', gap: spacing['1.5'] },
  centerText: { textAlign: 'center' },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[2],
    paddingBottom: spacing['1.5'],
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing[2], gap: spacing['1.5'] },
  addMore: { alignSelf: 'center', marginTop: spacing[1] },
  undoBar: {
    position: 'absolute',
    left: spacing[2],
    right: spacing[2],
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing['1.5'],
    borderRadius: 16,
    backgroundColor: palette.surfaceHigh,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
  },
  undoText: { flex: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[2],
    paddingTop: spacing[2],
    backgroundColor: palette.bgRaised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairlineStrong,
  },
  subtotal: { flex: 1, minWidth: 0 },
  // Too narrow for the subtotal beside the button: the button goes under it, and the label
  // gives way to the amount, which stays whole on one line.
  bottomBarNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: spacing['1.5'] },
  subtotalNarrow: {
    flex: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[1],
  },
  subtotalLabel: { flexShrink: 1 },
  amount: { flexShrink: 0 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  sheetBody: { alignItems: 'center', gap: spacing['1.5'] },
  sheetActions: { flexDirection: 'row', gap: spacing['1.5'], alignSelf: 'stretch' },
  sheetButton: { flex: 1 },
});
