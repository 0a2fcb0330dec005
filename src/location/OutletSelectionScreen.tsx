/*
 * Shows the outlets that match the current position and search text, and turns a tapped card into
 * the manual outlet of the checkout store. Typed text is debounced into query parameters,
 * useOutlets answers with a page, and the cards call back into choose. From there the choice is
 * refused, held for confirmation, or applied at once. Applying writes the store and then leaves:
 * back one step when the branch stays the same, or to the home tab with an emptied cart when it
 * changes. A ref shared by the leaving paths lets one of them run once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';
import { AppHeroHeader } from '../ui/AppHeroHeader';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { readFiniteNumber } from '../platform/coordinates';
import { buildManualOutlet, MANUAL_OUTLET_WITHOUT_POSITION_MESSAGE } from './deliveryPoint';
import { useUserLocation } from './deviceLocation';
import { LocationSearchField } from './LocationSearchField';
import { coordinateQuery, openMapSearch } from './mapSearchLinks';
import { OutletChangeDialog } from './OutletChangeDialog';
import { mapSearchableCoordinates } from './outletListItem';
import {
  buildOutletChangeNotice,
  type NavigatorHandle,
  resetNavigationToBeranda,
} from './outletRules';
import {
  type EsbOutlet,
  type OutletQueryParams,
  resolveOutletRankingCoordinates,
  useOutlets,
} from './outlets';
import { OutletSelectionCard } from './OutletSelectionCard';
import type { ManualOutlet } from '../state/deliveryTypes';
import { useDebouncedText } from './useDebouncedText';

/**
 * Passed to useDebouncedText, so a typed word leads to one query after a pause instead of one per
 * letter.
 */
export const OUTLET_SELECTION_DEBOUNCE_MS = 400;
export const OUTLET_SELECTION_LIMIT = 50;

/**
 * A choice held back until the dialog is answered. It carries the outlet already built together
 * with its branch code, so confirming needs no second look at the list.
 */
export interface PendingOutletChange {
  outlet: ManualOutlet;
  branchCode: string;
}

/** A choice changes the branch only when one was selected and it is another. */
function changesBranch(branchCode: string): boolean {
  // Reads the store at call time rather than through a hook, so the comparison uses the current
  // code and not the one from the last render. With no code selected the answer is false: a first
  // choice counts as no change and leaves the cart alone.
  const current = useCheckoutStore.getState().selectedBranchCode;
  return !!current && current !== branchCode;
}

/**
 * Choosing by hand the outlet that delivers the order. A choice of another branch empties
 * the cart (after a confirmation when it has lines) and returns to the home tab.
 */
export function OutletSelectionScreen() {
  const navigation = useNavigation();
  const selectedLocation = useCheckoutStore((state) => state.selectedLocation);
  const manualOutlet = useCheckoutStore((state) => state.manualOutlet);
  const cartLineCount = useCartStore((state) => state.items.length);
  const { location, loading: locating } = useUserLocation();

  const [searchText, setSearchText] = useState('');
  const [appliedSearch] = useDebouncedText(searchText, OUTLET_SELECTION_DEBOUNCE_MS);
  // Non-null while a change waits for an answer; choose ignores further taps during that time.
  const [pending, setPending] = useState<PendingOutletChange | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  // The screen leaves after its first apply or reset; a second tap must not leave twice.
  const leaving = useRef(false);

  // A selected location is enough by itself, so device positioning is not waited for. Without one
  // the screen waits until locating ends, even if it ends with no position, so a failed lookup
  // still lets the list load.
  const ready = !!selectedLocation || !locating;
  const ranking = resolveOutletRankingCoordinates(selectedLocation, location);
  const trimmedSearch = appliedSearch.trim();
  // Depends on the two numbers and the text, not on the ranking object, so a new object with equal
  // coordinates keeps the same params.
  const params = useMemo<OutletQueryParams>(() => {
    const query: OutletQueryParams = {
      latitude: String(ranking.latitude),
      longitude: String(ranking.longitude),
      limit: OUTLET_SELECTION_LIMIT,
    };
    // Blank input leaves the key out entirely: "  " trims to "" and adds no search, while "
    // senayan " is sent as "senayan".
    if (trimmedSearch !== '') query.search = trimmedSearch;
    return query;
  }, [ranking.latitude, ranking.longitude, trimmedSearch]);
  const outlets = useOutlets(params, ready);

  // Shared end of a direct choice and a confirmed one. It takes the branch code separately because
  // the code comes from the listed outlet.
  const apply = (outlet: ManualOutlet, branchCode: string) => {
    if (leaving.current) return;
    leaving.current = true;
    const store = useCheckoutStore.getState();
    // Must run before setManualOutlet, which is handed the new code: compared afterwards, the
    // branch could look unchanged and the cart would keep its lines.
    const changed = changesBranch(branchCode);
    store.setManualOutlet(outlet, branchCode);
    if (!changed) {
      navigation.goBack();
      return;
    }
    // From here on the branch is a different one. The cart is emptied and the store's flags and
    // notice are set before the navigation reset, so they are in place when the home tab appears.
    useCartStore.getState().clearCart();
    store.markAutoGpsAttempted();
    store.requestExitCheckoutToBeranda();
    store.setOutletChangeNotice(buildOutletChangeNotice(outlet.name));
    // The route names of the stack are wider typed than the reset's own record.
    resetNavigationToBeranda(navigation as unknown as NavigatorHandle);
  };

  // Decides what a tap on a card does. With an outlet that can be built, the same branch or a
  // first choice applies directly, another branch with an empty cart applies directly too, and
  // another branch with cart lines waits in pending.
  const choose = (candidate: EsbOutlet) => {
    if (leaving.current || pending) return;
    // Never borrow the delivery point's position for an outlet of unknown place.
    const outlet = buildManualOutlet(candidate);
    if (!outlet) {
      setRefusal(MANUAL_OUTLET_WITHOUT_POSITION_MESSAGE);
      return;
    }
    // Clears the message of an earlier refused tap, which would otherwise stay on screen beside
    // the dialog.
    setRefusal(null);
    // The cart is read live here; cartLineCount from the hook serves the dialog's display.
    if (changesBranch(candidate.code) && useCartStore.getState().items.length > 0) {
      setPending({ outlet, branchCode: candidate.code });
      return;
    }
    apply(outlet, candidate.code);
  };

  // pending is the value captured by this render, so it can still be read after setPending(null)
  // has closed the dialog. A second press is stopped by the guard in apply.
  const confirmPending = () => {
    if (!pending) return;
    setPending(null);
    apply(pending.outlet, pending.branchCode);
  };

  // Removes the manual outlet and goes back. It passes no branch code and does not touch the cart,
  // and it shares the leaving guard with apply, so a reset and a choice cannot both navigate.
  const resetToAutomatic = () => {
    if (leaving.current) return;
    leaving.current = true;
    useCheckoutStore.getState().setManualOutlet(null);
    navigation.goBack();
  };

  // Opens the map search for a card without choosing it. Nothing happens when
  // mapSearchableCoordinates gives no position.
  const openMaps = (candidate: EsbOutlet) => {
    const latitude = readFiniteNumber(candidate.latitude);
    const longitude = readFiniteNumber(candidate.longitude);
    const position = mapSearchableCoordinates({ latitude, longitude });
    if (position) void openMapSearch(coordinateQuery(position.latitude, position.longitude));
  };

  // The order of the checks matters: waiting for a position comes first, then loading, then
  // failure, and an empty page is reported last, so "nothing found" is not shown while an answer
  // is still due.
  const renderContent = () => {
    if (!ready) {
      return (
        <LoadingSpinner
          size="large"
          color="primary"
          text="Mencari posisimu…"
          style={styles.state}
        />
      );
    }
    if (outlets.isLoading) {
      return (
        <LoadingSpinner size="large" color="primary" text="Memuat outlet…" style={styles.state} />
      );
    }
    if (outlets.isError) {
      return (
        <View style={styles.state} testID="outlet-selection-error">
          <Ionicons name="alert-circle-outline" size={48} color={palette.dangerSoft} />
          <Typography variant="body" color="error">
            Gagal memuat outlet
          </Typography>
        </View>
      );
    }
    // A missing answer is treated like an empty page, so the list below can rely on an array.
    const page = outlets.data?.data ?? [];
    if (page.length === 0) {
      return (
        <View style={styles.state} testID="outlet-selection-empty">
          <Ionicons name="location-outline" size={48} color={palette.textFaint} />
          <Typography variant="body" color="muted">
            Tidak ada outlet ditemukan
          </Typography>
        </View>
      );
    }
    return (
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="outlet-selection-list"
      >
        {page.map((candidate) => (
          <OutletSelectionCard
            key={candidate.id}
            outlet={candidate}
            marked={candidate.id === manualOutlet?.id}
            onChoose={() => choose(candidate)}
            onOpenMaps={() => openMaps(candidate)}
          />
        ))}
        <View style={styles.listEnd} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="outlet-selection-screen">
      <AppHeroHeader
        title="Pilih Outlet"
        navigation={navigation}
        testID="outlet-selection-header"
      />
      <View style={styles.search}>
        <LocationSearchField
          value={searchText}
          onChange={setSearchText}
          placeholder="Cari nama outlet atau area"
          testID="outlet-selection-search"
        />
      </View>
      {manualOutlet ? (
        <View style={styles.banner} testID="outlet-selection-banner">
          <Ionicons name="storefront" size={16} color={palette.gold} />
          <Typography variant="caption" color="primary" numberOfLines={1} style={styles.bannerText}>
            {`Terpilih: ${manualOutlet.name}`}
          </Typography>
          <Pressable
            onPress={resetToAutomatic}
            accessibilityRole="button"
            style={styles.resetPill}
            testID="outlet-selection-reset"
          >
            <Typography variant="caption" color="primary" style={styles.resetText}>
              Reset otomatis
            </Typography>
          </Pressable>
        </View>
      ) : null}
      {refusal ? (
        <View style={styles.refusal} testID="outlet-selection-refusal">
          <Ionicons name="alert-circle-outline" size={18} color={palette.dangerSoft} />
          <Typography variant="caption" color="error" style={styles.refusalText}>
            {refusal}
          </Typography>
        </View>
      ) : null}
      <View style={styles.content}>{renderContent()}</View>
      <OutletChangeDialog
        pending={pending}
        cartLineCount={cartLineCount}
        onConfirm={confirmPending}
        onCancel={() => setPending(null)}
      />
    </View>
  );
}

/**
 * The state style fills the content area and centres the spinner, error and empty views; its
 * bottom padding of 80 lifts their centre by 40. In the banner the name takes the free width,
 * which leaves the reset pill its own size. After the last card the list adds its gap plus the 32
 * of listEnd.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  search: { paddingHorizontal: spacing[2], paddingBottom: spacing['1.5'] },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    marginHorizontal: spacing[2],
    marginBottom: spacing['1.5'],
    paddingVertical: spacing[1],
    paddingHorizontal: spacing['1.5'],
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(224,174,82,0.25)',
    backgroundColor: 'rgba(224,174,82,0.10)',
  },
  bannerText: { ...sansStyle('600'), flex: 1 },
  resetPill: {
    paddingVertical: 4,
    paddingHorizontal: spacing['1.5'],
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(224,174,82,0.5)',
  },
  resetText: { ...sansStyle('700'), fontSize: 12, lineHeight: 16 },
  refusal: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[1],
    marginHorizontal: spacing[2],
    marginBottom: spacing['1.5'],
    padding: spacing['1.5'],
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(231,133,127,0.35)',
    backgroundColor: palette.dangerBg,
  },
  refusalText: { flex: 1 },
  content: { flex: 1 },
  state: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingBottom: 80,
  },
  list: { paddingHorizontal: spacing[2], gap: spacing['1.5'] },
  listEnd: { height: 32 },
});
