import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { trackAgeGatePassed } from '../analytics/events';
import {
  STORED_STATE_VERSION,
  createStoreStorage,
  isBoolean,
  mergeStoredFields,
} from './persistence';

export const AGE_GATE_STORAGE_KEY = 'age-gate-storage';

export interface AgeGateState {
  /** True once the customer confirmed being 21 or older (or a stored session was found). */
  isAgeVerified: boolean;
  /** True once the question was answered either way. */
  hasSeenAgeGate: boolean;
  verifyAge: () => void;
  rejectAge: () => void;
  resetAgeVerification: () => void;
}

type StoredAgeGate = Pick<AgeGateState, 'isAgeVerified' | 'hasSeenAgeGate'>;

export const useAgeGateStore = create<AgeGateState>()(
  persist(
    (set) => ({
      isAgeVerified: false,
      hasSeenAgeGate: false,

      verifyAge: () => {
        // Sent on every confirmation, also when the age was verified already.
        try {
          trackAgeGatePassed();
        } catch {
          // Analytics never blocks the age decision.
        }
        set({ isAgeVerified: true, hasSeenAgeGate: true });
      },
      rejectAge: () => set({ isAgeVerified: false, hasSeenAgeGate: true }),
      resetAgeVerification: () => set({ isAgeVerified: false, hasSeenAgeGate: false }),
    }),
    {
      name: AGE_GATE_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredAgeGate>(),
      partialize: (state): StoredAgeGate => ({
        isAgeVerified: state.isAgeVerified,
        hasSeenAgeGate: state.hasSeenAgeGate,
      }),
      // A failed read keeps the initial values for the run and is not reported.
      merge: mergeStoredFields<AgeGateState>({
        isAgeVerified: isBoolean,
        hasSeenAgeGate: isBoolean,
      }),
    },
  ),
);

export const useIsAgeVerified = (): boolean => useAgeGateStore((state) => state.isAgeVerified);
