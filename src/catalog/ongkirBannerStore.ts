import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  STORED_STATE_VERSION,
  createStoreStorage,
  isBoolean,
  mergeStoredFields,
} from '../state/persistence';

// Remembers on the device that the free-delivery reminder was closed. Signing
// out leaves it alone.

export const ONGKIR_BANNER_STORAGE_KEY = 'ongkir-banner-storage';

export interface OngkirBannerState {
  isDismissed: boolean;
  dismiss: () => void;
}

type StoredOngkirBanner = Pick<OngkirBannerState, 'isDismissed'>;

const readStored = mergeStoredFields<OngkirBannerState>({ isDismissed: isBoolean });

export const useOngkirBannerStore = create<OngkirBannerState>()(
  persist(
    (set) => ({
      isDismissed: false,
      dismiss: () => set({ isDismissed: true }),
    }),
    {
      name: ONGKIR_BANNER_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<StoredOngkirBanner>(),
      partialize: (state): StoredOngkirBanner => ({ isDismissed: state.isDismissed }),
      // A copy that cannot be read leaves the flag as it is in memory, and a
      // close made before the copy arrived is not undone by it.
      merge: (persisted, current) => {
        const stored = readStored(persisted, current);
        return { ...stored, isDismissed: stored.isDismissed || current.isDismissed };
      },
    },
  ),
);
