// The checkout's own delivery-point picker: search, recent addresses, a pinned
// point from the map screen, the preview against the outlets and the
// confirmation before a change that empties the cart.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { trackAddressSelected } from '../analytics/events';
import type { PinnedLocationParam } from '../navigation/routes';
import type { Coordinates } from '../platform/coordinates';
import { hasFiniteCoordinates } from '../platform/coordinates';
import {
  createMapPinnedLocation,
  getRecentCheckoutLocations,
  previewDeliveryLocationChange,
  searchCheckoutLocations,
  selectDeliveryLocation,
  shouldAutoOpenCheckoutLocationPicker,
  type DeliveryLocationChangePreview,
} from '../location/deliveryLocation';
import { describeError } from '../location/errorDescription';
import { userFacingFailureMessage } from '../location/failureMessage';
import { buildOutletChangeNotice } from '../location/outletRules';
import { ensureCheckoutLocationCoords, resetPlacesSessionToken } from '../location/placeSearch';
import type { CheckoutLocation } from '../state/deliveryTypes';
import { useCartStore } from '../state/cartStore';
import { useCheckoutStore } from '../state/checkoutStore';

/**
 * Each change of the search text restarts this wait, so fast typing ends in one request.
 */
export const PICKER_SEARCH_DELAY_MS = 500;
/**
 * Measured on the trimmed text: 'ab ' counts as two characters and does not search.
 */
export const PICKER_MIN_SEARCH_LENGTH = 3;
export const LOCATION_APPLY_FAILED_TEXT =
  'Lokasi belum dapat dipakai. Periksa koneksi lalu coba lagi.';

/**
 * A chosen point that waits for the customer's answer. Nothing has been applied while it exists:
 * neither the delivery point nor the cart has changed.
 */
export interface PendingOutletChange {
  location: CheckoutLocation;
  /**
   * Null for 'no-nearby-outlet', where there is no new outlet to name.
   */
  outletName: string | null;
  /**
   * The count at the moment of asking, so the question keeps its number even if the cart changes
   * behind it.
   */
  itemCount: number;
  kind: 'no-nearby-outlet' | 'outlet-change';
  /**
   * The outlet position the preview was made with, kept so that confirming applies the point
   * against that same position.
   */
  currentOutletCoordinates: Coordinates | null;
}

/**
 * The callbacks may change on every render; they are read through a ref, so the handlers stay
 * stable without them as dependencies.
 */
export interface CheckoutLocationPickerInputs {
  itemCount: number;
  currentOutletCoordinates: Coordinates | null;
  hasSelectedLocation: boolean;
  /**
   * Told apart by object identity, so pinning the same spot again as a new object counts as a new
   * choice.
   */
  pinnedPoint: PinnedLocationParam | undefined;
  leaveCheckout: () => void;
  clearLocationError: () => void;
}

/**
 * Two ways to choose meet here: `pick` merely marks a row and looks up its place, while
 * `handleLocationSelected` starts the change itself.
 */
export interface CheckoutLocationPickerState {
  visible: boolean;
  searchText: string;
  results: CheckoutLocation[];
  searching: boolean;
  recent: CheckoutLocation[];
  picked: CheckoutLocation | null;
  /** The row whose place is being looked up. */
  resolvingId: string | null;
  pending: PendingOutletChange | null;
  applyError: string | null;
  open: () => void;
  hide: () => void;
  setSearchText: (text: string) => void;
  pick: (location: CheckoutLocation) => Promise<void>;
  closeLocationModal: () => void;
  handleLocationSelected: (location: CheckoutLocation) => Promise<void>;
  commitLocationSelection: (
    location: CheckoutLocation,
    options: { goHome: boolean; currentOutletCoordinates: Coordinates | null },
  ) => Promise<void>;
  confirmPendingOutletChange: () => void;
  cancelPendingOutletChange: () => void;
  dismissPendingOutletChange: () => void;
}

/**
 * Takes the first two comma-separated parts of the area label: 'A, B, C' gives 'A' and 'B'. A
 * missing label or an empty part gives null, not an empty text.
 */
function areaParts(location: CheckoutLocation): {
  kelurahan: string | null;
  kecamatan: string | null;
} {
  const parts = (location.areaLabel ?? '').split(',').map((part) => part.trim());
  return { kelurahan: parts[0] || null, kecamatan: parts[1] || null };
}

export function useCheckoutLocationPicker({
  itemCount,
  currentOutletCoordinates,
  hasSelectedLocation,
  pinnedPoint,
  leaveCheckout,
  clearLocationError,
}: CheckoutLocationPickerInputs): CheckoutLocationPickerState {
  const [visible, setVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<CheckoutLocation[]>([]);
  const [searching, setSearching] = useState(false);
  const [recent, setRecent] = useState<CheckoutLocation[]>([]);
  const [picked, setPicked] = useState<CheckoutLocation | null>(null);
  const [resolvingId, setResolvingId] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingOutletChange | null>(null);
  const [applyError, setApplyError] = useState<string | null>(null);

  // Remembers that the picker has been offered or a point chosen, so closing it without a choice
  // does not make it open again.
  const [prompted, setPrompted] = useState(false);
  const lastPinnedRef = useRef<PinnedLocationParam | null>(null);
  // Mirrors `visible` for promise callbacks, which would otherwise see the value of the render
  // they were created in.
  const visibleRef = useRef(false);
  // This and the two counters below number each run; an answer whose number is no longer the
  // current one is out of date.
  const openingRef = useRef(0);
  const searchRunRef = useRef(0);
  const pickRunRef = useRef(0);
  // A ref and not state, because a second tap can arrive before the next render and must see the
  // lock at once.
  const committingRef = useRef(false);

  // The latest values for handlers that run after an await.
  const latest = useRef({ itemCount, currentOutletCoordinates, leaveCheckout, clearLocationError });
  // Without a dependency list it runs after every render, and as a layout effect before the
  // ordinary effects, so the watchers below read values of the current render.
  useLayoutEffect(() => {
    latest.current = { itemCount, currentOutletCoordinates, leaveCheckout, clearLocationError };
  });

  // Applies a point and then decides whether checkout can stay open. It resolves without an error
  // even on failure, which shows up as `applyError` and a reopened picker.
  const commitLocationSelection = useCallback(
    async (
      location: CheckoutLocation,
      options: { goHome: boolean; currentOutletCoordinates: Coordinates | null },
    ) => {
      // A second choice during a running one is dropped, not queued; otherwise two points could be
      // applied over each other.
      if (committingRef.current) return;
      committingRef.current = true;
      // The picker closes before the result is known, and the failure branch opens it again with
      // the message.
      setVisible(false);
      setSearchText('');
      setResults([]);
      setApplyError(null);
      latest.current.clearLocationError();
      trackAddressSelected(areaParts(location));
      let selection;
      try {
        // The point is applied first: the cart is emptied only once it stands.
        selection = await selectDeliveryLocation(
          location,
          useCartStore.getState().clearCart,
          undefined,
          options.currentOutletCoordinates ?? latest.current.currentOutletCoordinates,
        );
      } catch (error) {
        console.warn('[checkout] delivery point not applied:', describeError(error));
        // Released on this path too; without it every later choice would be ignored.
        committingRef.current = false;
        setApplyError(userFacingFailureMessage(error, LOCATION_APPLY_FAILED_TEXT));
        setVisible(true);
        return;
      }
      committingRef.current = false;
      // Checkout stays only if the same outlet still serves the point. The result of the selection
      // counts beside `goHome`, so a change the preview missed still leads out.
      if (options.goHome || !selection.hasNearbyOutlet || selection.outletChanged) {
        // The notice needs an outlet to name, so a point without a nearby outlet leaves without
        // one. It is stored before leaving, so it is in place when the next screen shows.
        if (selection.hasNearbyOutlet && selection.outletName) {
          useCheckoutStore
            .getState()
            .setOutletChangeNotice(buildOutletChangeNotice(selection.outletName));
        }
        latest.current.leaveCheckout();
      }
    },
    [],
  );

  // Previews the point and then asks or applies. With items in the cart, a changed or missing
  // outlet asks first; with none there is nothing to lose and the point is applied at once.
  const handleLocationSelected = useCallback(
    async (location: CheckoutLocation) => {
      setVisible(false);
      setPrompted(true);
      // Read once before the await, so preview, question and commit all work from the same outlet
      // position and item count.
      const coordinates = latest.current.currentOutletCoordinates;
      const count = latest.current.itemCount;
      let preview: DeliveryLocationChangePreview | null = null;
      try {
        preview = await previewDeliveryLocationChange(location, coordinates);
      } catch (error) {
        // A failed preview does not stop the choice: `preview` stays null, `goHome` is false, and
        // the selection itself then reports whether the outlet changed.
        console.warn(
          'Failed to preview outlet change for selected location:',
          describeError(error),
        );
      }
      const goHome = !!preview && (!preview.hasNearbyOutlet || preview.willChangeOutlet);
      if (preview && !preview.hasNearbyOutlet) {
        if (count > 0) {
          setPending({
            location,
            outletName: null,
            itemCount: count,
            kind: 'no-nearby-outlet',
            currentOutletCoordinates: coordinates,
          });
        } else {
          await commitLocationSelection(location, {
            goHome: true,
            currentOutletCoordinates: coordinates,
          });
        }
        return;
      }
      if (preview && preview.willChangeOutlet && count > 0) {
        setPending({
          location,
          outletName: preview.outletName,
          itemCount: count,
          kind: 'outlet-change',
          currentOutletCoordinates: coordinates,
        });
        return;
      }
      // Reached when the outlet stays, when it changes with an empty cart, or when the preview
      // failed. In the second case `goHome` is true.
      await commitLocationSelection(location, { goHome, currentOutletCoordinates: coordinates });
    },
    [commitLocationSelection],
  );

  const confirmPendingOutletChange = useCallback(() => {
    if (!pending) return;
    // Cleared first, so the question is gone while the point is being applied.
    setPending(null);
    void commitLocationSelection(pending.location, {
      goHome: true,
      currentOutletCoordinates: pending.currentOutletCoordinates,
    });
  }, [commitLocationSelection, pending]);

  // Returns to the picker for another choice, whereas dismissing below only takes the question
  // away.
  const cancelPendingOutletChange = useCallback(() => {
    setPending(null);
    setVisible(true);
  }, []);

  const dismissPendingOutletChange = useCallback(() => setPending(null), []);

  const closeLocationModal = useCallback(() => {
    // Moves the run on, so a place lookup still under way cannot mark a row after the picker was
    // closed.
    pickRunRef.current += 1;
    setResolvingId(null);
    setPicked(null);
    setApplyError(null);
    setVisible(false);
  }, []);

  const pick = useCallback(async (location: CheckoutLocation) => {
    pickRunRef.current += 1;
    const run = pickRunRef.current;
    // A location with coordinates is usable as it is, and one without a place id has nothing to
    // look up; both are marked directly.
    if (hasFiniteCoordinates(location) || !location.googlePlaceId) {
      setResolvingId(null);
      setPicked(location);
      return;
    }
    setResolvingId(location.id);
    let resolved: CheckoutLocation | null = null;
    try {
      resolved = await ensureCheckoutLocationCoords(location);
    } catch (error) {
      console.warn('[checkout] place details failed:', describeError(error));
    }
    // A later tap wins over this one's late answer.
    if (pickRunRef.current !== run) return;
    setResolvingId(null);
    // A failed or empty lookup leaves the earlier marked location in place.
    if (resolved) setPicked(resolved);
  }, []);

  // Watcher: a point pinned on the map screen.
  useEffect(() => {
    if (!pinnedPoint) return;
    // With an exit already requested the pinned point is not applied; checkout leaves instead.
    if (useCheckoutStore.getState().exitCheckoutToBeranda) {
      latest.current.leaveCheckout();
      return;
    }
    // A rerun of this effect with the same object must not apply the point twice, so it is
    // recorded before the asynchronous work starts.
    if (lastPinnedRef.current === pinnedPoint) return;
    lastPinnedRef.current = pinnedPoint;
    void handleLocationSelected(
      createMapPinnedLocation(
        pinnedPoint.address,
        pinnedPoint.latitude,
        pinnedPoint.longitude,
        pinnedPoint.label,
      ),
    );
  }, [pinnedPoint, handleLocationSelected]);

  // A checkout without a delivery point opens the picker once by itself; one
  // that has a point keeps it closed whenever the point arrives.
  const [sawLocation, setSawLocation] = useState<boolean | null>(null);
  // State set during render makes React render again at once, before anything is shown. Storing
  // the new value first makes the condition false on that pass, so this runs once per change.
  if (sawLocation !== hasSelectedLocation) {
    setSawLocation(hasSelectedLocation);
    if (hasSelectedLocation && visible) setVisible(false);
  }
  if (
    !hasSelectedLocation &&
    shouldAutoOpenCheckoutLocationPicker({
      hasSelectedLocation: false,
      isApplyingIncomingLocation: !!pinnedPoint,
      alreadyPrompted: prompted,
    })
  ) {
    // Set together with `visible`, so the repeated render passes `alreadyPrompted: true`.
    setPrompted(true);
    setVisible(true);
  }

  // Watcher: the recent addresses, read again at every opening.
  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return;
    openingRef.current += 1;
    const opening = openingRef.current;
    getRecentCheckoutLocations().then(
      (list) => {
        // Accepted only for the opening that asked: after closing and reopening, the first
        // opening's answer is dropped.
        if (visibleRef.current && openingRef.current === opening) setRecent(list);
      },
      (error: unknown) => console.warn('[checkout] recent addresses failed:', describeError(error)),
    );
  }, [visible]);

  // Watcher: the place search, 500 ms after the last keystroke.
  useEffect(() => {
    // Moved on at the keystroke and not when the timer fires, so an answer to the earlier text is
    // already void during the wait.
    searchRunRef.current += 1;
    const run = searchRunRef.current;
    const timer = setTimeout(() => {
      const text = searchText.trim();
      if (text.length < PICKER_MIN_SEARCH_LENGTH) {
        // Clears hits of a longer earlier text, and the loading sign too, because the voided
        // search will no longer switch it off itself.
        setResults([]);
        setSearching(false);
        resetPlacesSessionToken();
        return;
      }
      setSearching(true);
      searchCheckoutLocations(text).then(
        (found) => {
          if (searchRunRef.current !== run) return;
          setResults(found);
          setSearching(false);
        },
        (error: unknown) => {
          console.warn('[checkout] place search failed:', describeError(error));
          // The previous results stay in the list after a failure. An outdated search must not
          // switch off the loading sign of a newer one.
          if (searchRunRef.current === run) setSearching(false);
        },
      );
    }, PICKER_SEARCH_DELAY_MS);
    // Cancels the waiting timer at the next keystroke and when the screen goes away; a request
    // already sent is handled by the run number.
    return () => clearTimeout(timer);
  }, [searchText]);

  // Drops the message of an earlier failure, which the failing commit itself keeps by setting
  // `visible` directly.
  const open = useCallback(() => {
    setApplyError(null);
    setVisible(true);
  }, []);
  // Hides and nothing more: the marked row, the error and a running lookup survive, unlike with
  // `closeLocationModal`.
  const hide = useCallback(() => setVisible(false), []);

  return {
    visible,
    searchText,
    results,
    searching,
    recent,
    picked,
    resolvingId,
    pending,
    applyError,
    open,
    hide,
    setSearchText,
    pick,
    closeLocationModal,
    handleLocationSelected,
    commitLocationSelection,
    confirmPendingOutletChange,
    cancelPendingOutletChange,
    dismissPendingOutletChange,
  };
}
