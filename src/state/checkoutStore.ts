/*
 * Holds the state of one checkout in a zustand store: delivery point, outlet, guest contact,
 * notes, a notice about an outlet change and a few session flags. Components read it through the
 * hook and change it through the actions, whose `set` passes through `persist`. On the way out
 * `partialize` cuts the state down to the stored fields; on the way in `merge` checks each of
 * those fields by shape before it enters the state. Once the read has ended, with or without a
 * result, `_hasHydrated` turns true.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { GuestContact } from './guestContact';
import type { CheckoutLocation, ManualOutlet } from './deliveryTypes';
import {
  STORED_STATE_VERSION,
  createStoreStorage,
  isFiniteNumber,
  isOptionalString,
  isRecord,
  isString,
  mergeStoredFields,
  nullable,
} from './persistence';

export const CHECKOUT_STORAGE_KEY = 'checkout-session-storage';

export interface CheckoutSessionState {
  selectedLocation: CheckoutLocation | null;
  manualOutlet: ManualOutlet | null;
  /**
   * Can be null while `manualOutlet` is set, because an outlet may be picked without a branch
   * code.
   */
  selectedBranchCode: string | null;
  selectedOutletName: string | null;
  outletChangeNotice: string | null;
  outletChangeNoticeTitle: string | null;
  guestContact: GuestContact | null;
  customerNotes: string;
  /**
   * Until this is true, a null field may only mean that the stored copy has not been read yet.
   */
  _hasHydrated: boolean;
  /**
   * Goes from false to true once; no action here turns it back, and it is not stored, so a new
   * launch starts at false.
   */
  hasAttemptedAutoGps: boolean;
  exitCheckoutToBeranda: boolean;

  setSelectedLocation: (location: CheckoutLocation) => void;
  clearSelectedLocation: () => void;
  setManualOutlet: (outlet: ManualOutlet | null, branchCode?: string | null) => void;
  setSelectedBranchCode: (code: string | null) => void;
  setSelectedOutletName: (name: string | null) => void;
  setOutletChangeNotice: (message: string | null, title?: string | null) => void;
  clearOutletChangeNotice: () => void;
  setGuestContact: (contact: GuestContact | null) => void;
  setCustomerNotes: (text: string) => void;
  setHasHydrated: (flag: boolean) => void;
  markAutoGpsAttempted: () => void;
  requestExitCheckoutToBeranda: () => void;
  clearExitCheckoutToBeranda: () => void;
}

/**
 * What survives a restart. The notice and the flags are left out and start from their defaults. A
 * field added here also needs its entry in `partialize`, which the return type there enforces, and
 * a check in `merge`.
 */
type StoredCheckoutSession = Pick<
  CheckoutSessionState,
  | 'selectedLocation'
  | 'manualOutlet'
  | 'selectedBranchCode'
  | 'selectedOutletName'
  | 'guestContact'
  | 'customerNotes'
>;

/**
 * Must list the same values as `CheckoutLocationSource`; being typed as plain strings, it gets no
 * compiler check when that union grows.
 */
const LOCATION_SOURCES: readonly string[] = ['history', 'current', 'search', 'map'];

/**
 * One bad member rejects the whole point: a stored source of 'gps' fails even when the coordinates
 * are fine.
 */
const isCheckoutLocation = (value: unknown): boolean =>
  isRecord(value) &&
  isString(value.id) &&
  isString(value.label) &&
  isString(value.address) &&
  isFiniteNumber(value.latitude) &&
  isFiniteNumber(value.longitude) &&
  isString(value.source) &&
  LOCATION_SOURCES.includes(value.source) &&
  isOptionalString(value.areaLabel) &&
  isOptionalString(value.googlePlaceId);

const isManualOutlet = (value: unknown): boolean =>
  isRecord(value) &&
  isString(value.id) &&
  isString(value.name) &&
  isString(value.address) &&
  isFiniteNumber(value.latitude) &&
  isFiniteNumber(value.longitude);

const isGuestContact = (value: unknown): boolean =>
  isRecord(value) && isString(value.name) && isString(value.phone);

export const useCheckoutStore = create<CheckoutSessionState>()(
  persist(
    (set, get) => ({
      selectedLocation: null,
      manualOutlet: null,
      selectedBranchCode: null,
      selectedOutletName: null,
      outletChangeNotice: null,
      outletChangeNoticeTitle: null,
      guestContact: null,
      customerNotes: '',
      _hasHydrated: false,
      hasAttemptedAutoGps: false,
      exitCheckoutToBeranda: false,

      setSelectedLocation: (location) => set({ selectedLocation: location }),
      clearSelectedLocation: () => set({ selectedLocation: null }),
      // Outlet, code and name change in one `set`, so no subscriber sees a new outlet beside the
      // old code. Without `branchCode` the previous code is cleared rather than kept, and with a
      // null outlet a given `branchCode` is ignored.
      setManualOutlet: (outlet, branchCode) =>
        set(
          outlet
            ? {
                manualOutlet: outlet,
                selectedBranchCode: branchCode ?? null,
                selectedOutletName: outlet.name,
              }
            : { manualOutlet: null, selectedBranchCode: null, selectedOutletName: null },
        ),
      setSelectedBranchCode: (code) => set({ selectedBranchCode: code }),
      setSelectedOutletName: (name) => set({ selectedOutletName: name }),
      // A title never outlives its message: (null, 'Info') stores null for both, and a message
      // without a title clears the earlier title.
      setOutletChangeNotice: (message, title) =>
        set({
          outletChangeNotice: message,
          outletChangeNoticeTitle: message ? (title ?? null) : null,
        }),
      clearOutletChangeNotice: () =>
        set({ outletChangeNotice: null, outletChangeNoticeTitle: null }),
      setGuestContact: (contact) => set({ guestContact: contact }),
      setCustomerNotes: (text) => set({ customerNotes: text }),
      setHasHydrated: (flag) => set({ _hasHydrated: flag }),

      // One-shot flags write and notify only when they actually change.
      markAutoGpsAttempted: () => {
        // `persist` hands the state to the storage after every `set`, even when the changed field
        // is not a stored one, hence the check first.
        if (!get().hasAttemptedAutoGps) set({ hasAttemptedAutoGps: true });
      },
      requestExitCheckoutToBeranda: () => {
        if (!get().exitCheckoutToBeranda) set({ exitCheckoutToBeranda: true });
      },
      clearExitCheckoutToBeranda: () => {
        if (get().exitCheckoutToBeranda) set({ exitCheckoutToBeranda: false });
      },
    }),
    {
      name: CHECKOUT_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredCheckoutSession>(),
      partialize: (state): StoredCheckoutSession => ({
        selectedLocation: state.selectedLocation,
        manualOutlet: state.manualOutlet,
        selectedBranchCode: state.selectedBranchCode,
        selectedOutletName: state.selectedOutletName,
        guestContact: state.guestContact,
        customerNotes: state.customerNotes,
      }),
      merge: mergeStoredFields<CheckoutSessionState>({
        selectedLocation: nullable(isCheckoutLocation),
        manualOutlet: nullable(isManualOutlet),
        selectedBranchCode: nullable(isString),
        selectedOutletName: nullable(isString),
        guestContact: nullable(isGuestContact),
        customerNotes: isString,
      }),
      // A failed read is not reported; the storage keeps the copy aside, and the flag is set
      // anyway so that the automatic device position still runs this session.
      onRehydrateStorage: () => () => {
        useCheckoutStore.getState().setHasHydrated(true);
      },
    },
  ),
);
