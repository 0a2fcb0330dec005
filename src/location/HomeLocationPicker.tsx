/*
 * Lets the user choose a delivery location in a dialog, either from the device position and recent
 * addresses or by searching. Opening loads the device candidate and the recent list together; text
 * in the box starts a delayed search that uses the candidate as its origin. A pressed row goes
 * through handleSelect, which applies the place and closes the dialog on success or keeps it open
 * with a message. Counters in refs number the openings and the searches, so an answer that arrives
 * after a newer one has started is dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCartStore } from '../state/cartStore';
import { Modal } from '../ui/Modal';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { hasFiniteCoordinates } from '../platform/coordinates';
import {
  getCurrentDeviceLocationCandidate,
  getRecentCheckoutLocations,
  searchCheckoutLocations,
  selectDeliveryLocation,
} from './deliveryLocation';
import { describeError } from './errorDescription';
import { userFacingFailureMessage } from './failureMessage';
import { HomeLocationPickerRow } from './HomeLocationPickerRow';
import { LocationListStatus, LocationPickerError } from './LocationPickerParts';
import { LocationSearchBox } from './LocationSearchBox';
import { resetPlacesSessionToken } from './placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';

/**
 * A change to the query restarts this wait, so a burst of typing sends one request, 500 ms after
 * the last key.
 */
export const LOCATION_SEARCH_DELAY_MS = 500;
/**
 * Counted after trimming: " ke " has four characters but counts as two, so it is not searched.
 */
export const MIN_LOCATION_SEARCH_LENGTH = 3;
export const LOCATION_APPLY_FAILED_MESSAGE =
  'Lokasi belum dapat dipakai. Periksa koneksi lalu coba lagi.';

const DIALOG_MAX_WIDTH = 520;
/**
 * Share of the window height the dialog may take: a height of 800 gives a limit of 592.
 */
const DIALOG_HEIGHT_SHARE = 0.74;
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface HomeLocationPickerModalProps {
  visible: boolean;
  onClose: () => void;
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="overline" color="muted" style={styles.sectionTitle}>
      {children}
    </Typography>
  );
}

export function HomeLocationPickerModal({ visible, onClose }: HomeLocationPickerModalProps) {
  const { height } = useWindowDimensions();
  const clearCart = useCartStore((state) => state.clearCart);

  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const [results, setResults] = useState<CheckoutLocation[]>([]);
  const [searching, setSearching] = useState(false);
  const [candidate, setCandidate] = useState<CheckoutLocation | null>(null);
  const [recent, setRecent] = useState<CheckoutLocation[]>([]);
  const [applyingId, setApplyingId] = useState<string | null>(null);
  const [applyError, setApplyError] = useState<string | null>(null);

  // The promise started by an opening outlives the render that made it, so it reads the current
  // visibility from this ref; its closure would still hold true.
  const visibleRef = useRef(visible);
  const openingRef = useRef(0);
  const searchRef = useRef(0);
  // A second tap can land before the first tap's state update has been drawn.
  const applyingRef = useRef(false);

  // Each opening starts from an empty search; closing drops the focused look.
  const [shownFor, setShownFor] = useState(visible);
  // Setting state during render makes React render again before anything is drawn, so old text and
  // results do not flash in a new opening. shownFor must be updated in the same pass, or the
  // condition would stay true and loop.
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) {
      setQuery('');
      setResults([]);
      setApplyError(null);
    } else {
      setFocused(false);
    }
  }

  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return;
    openingRef.current += 1;
    const opening = openingRef.current;
    // Both calls have their own catch, so a refused position still leaves the recent list, and the
    // reverse. Both must settle before either is shown; until then the values of the previous
    // opening stay in place.
    Promise.all([
      getCurrentDeviceLocationCandidate().catch(() => null),
      getRecentCheckoutLocations().catch((): CheckoutLocation[] => []),
    ]).then(([device, saved]) => {
      // Close and reopen quickly, and opening 1 answers while the counter stands at 2: visibility
      // alone would let it through, the number does not.
      if (!visibleRef.current || openingRef.current !== opening) return;
      setCandidate(device);
      setRecent(saved);
    });
  }, [visible]);

  useEffect(() => {
    // Raised before the visibility check, so closing also outdates a search in flight, as do a new
    // query and a new candidate.
    searchRef.current += 1;
    const search = searchRef.current;
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      const text = query.trim();
      if (text.length < MIN_LOCATION_SEARCH_LENGTH) {
        setResults([]);
        // A search that was outdated returns before clearing its own flag, so this branch has to
        // clear it.
        setSearching(false);
        resetPlacesSessionToken();
        return;
      }
      setSearching(true);
      // A candidate can lack usable coordinates; the search then runs without an origin.
      const origin =
        candidate && hasFiniteCoordinates(candidate)
          ? { latitude: candidate.latitude, longitude: candidate.longitude }
          : undefined;
      // The catch stands before the then, so a failure becomes an empty list that still passes
      // through the check and clears the searching flag.
      searchCheckoutLocations(text, origin)
        .catch((error: unknown) => {
          console.warn('[location.picker] search failed:', describeError(error));
          return [];
        })
        .then((found) => {
          if (searchRef.current !== search) return;
          setResults(found);
          setSearching(false);
        });
    }, LOCATION_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, candidate, visible]);

  const handleSelect = useCallback(
    async (location: CheckoutLocation) => {
      if (applyingRef.current) return;
      applyingRef.current = true;
      setApplyingId(location.id);
      setApplyError(null);
      try {
        await selectDeliveryLocation(location, clearCart);
        // Released before onClose because the picker can stay mounted while hidden, and the next
        // opening must accept a tap.
        applyingRef.current = false;
        setApplyingId(null);
        onClose();
      } catch (error) {
        // Nothing was applied: the dialog stays and says why.
        console.warn('[location.picker] apply failed:', describeError(error));
        applyingRef.current = false;
        setApplyingId(null);
        setApplyError(userFacingFailureMessage(error, LOCATION_APPLY_FAILED_MESSAGE));
      }
    },
    [clearCart, onClose],
  );

  const busy = applyingId !== null;
  const renderRow = (
    location: CheckoutLocation,
    icon: 'search-outline' | 'location' | 'time-outline',
    iconColor: string,
  ) => (
    <HomeLocationPickerRow
      key={location.id}
      location={location}
      icon={icon}
      iconColor={iconColor}
      applying={applyingId === location.id}
      disabled={busy}
      onPress={handleSelect}
    />
  );

  // One non-blank character already switches the list to the results section, while blanks alone
  // keep the current and recent places.
  const hasQuery = query.trim() !== '';

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      size="large"
      showCloseButton={false}
      style={[styles.dialog, { maxHeight: height * DIALOG_HEIGHT_SHARE }]}
      testID="home-location-picker"
    >
      <Pressable
        onPress={onClose}
        hitSlop={CLOSE_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Tutup pemilih lokasi"
        style={styles.close}
        testID="home-location-picker-close"
      >
        <Ionicons name="close" size={18} color={palette.text} />
      </Pressable>
      <Typography variant="h5" style={styles.title}>
        Pilih Lokasi Antar
      </Typography>
      <LocationSearchBox
        value={query}
        focused={focused}
        onChangeText={(text) => {
          setQuery(text);
          // Typing also turns the highlight on, whether or not a focus event came first.
          setFocused(true);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClear={() => setQuery('')}
        accessibilityLabel="Cari alamat pengantaran"
        clearAccessibilityLabel="Hapus pencarian alamat"
        placeholder="Cari alamat (mis. Prawirotaman)"
        testID="home-location-search"
      />
      {applyError ? (
        <LocationPickerError message={applyError} testID="home-location-picker-error" />
      ) : null}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        {hasQuery ? (
          <>
            <SectionTitle>Hasil Pencarian</SectionTitle>
            {searching ? (
              <LocationListStatus>Mencari alamat…</LocationListStatus>
            ) : results.length > 0 ? (
              results.map((location) => renderRow(location, 'search-outline', palette.gold))
            ) : (
              <LocationListStatus>Alamat tidak ditemukan</LocationListStatus>
            )}
          </>
        ) : (
          <>
            <SectionTitle>Lokasi Saat Ini</SectionTitle>
            {candidate ? (
              renderRow(candidate, 'location', palette.gold)
            ) : (
              <View style={styles.unavailable}>
                <Ionicons name="location-outline" size={18} color={palette.textMuted} />
                <LocationListStatus>Lokasi saat ini belum tersedia</LocationListStatus>
              </View>
            )}
            {recent.length > 0 ? (
              <>
                <SectionTitle>Alamat Terakhir</SectionTitle>
                {recent.map((location) => renderRow(location, 'time-outline', palette.textMuted))}
              </>
            ) : null}
          </>
        )}
      </ScrollView>
    </Modal>
  );
}

/**
 * The list takes its content height but shrinks when the dialog reaches maxHeight, and then
 * scrolls. The title's right padding keeps it clear of the absolutely placed close button.
 */
const styles = StyleSheet.create({
  dialog: { width: '96%', maxWidth: DIALOG_MAX_WIDTH },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 1,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, lineHeight: 24, marginBottom: spacing[2], paddingRight: spacing[6] },
  list: { flexGrow: 0, flexShrink: 1, marginTop: spacing[2] },
  listContent: { paddingBottom: spacing[1] },
  sectionTitle: {
    fontSize: 10,
    lineHeight: 14,
    letterSpacing: 1.2,
    marginTop: spacing['1.5'],
    marginBottom: spacing['0.5'],
  },
  unavailable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
  },
});
