import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { ANDROID_STORE_LISTING_URL } from '../platform/storeListing';
import { openUrl } from '../platform/openUrl';
import {
  getReportedStoreListingUrl,
  isInAppReviewAvailable,
  requestInAppReview,
} from '../platform/storeReview';
import {
  createStoreStorage,
  isBoolean,
  isFiniteNumber,
  mergeStoredFields,
  nullable,
  STORED_STATE_VERSION,
} from './persistence';

export const REVIEW_PROMPT_STORAGE_KEY = 'drovana-review-prompt';
export const REVIEW_MIN_DAYS = 3;
export const REVIEW_MIN_SUCCESSFUL_ORDERS = 1;
export const REVIEW_REMIND_AFTER_DAYS = 14;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReviewPromptCounters {
  firstLaunchAt: number | null;
  successfulOrderCount: number;
  hasReviewed: boolean;
  lastRemindedAt: number | null;
}

export interface ReviewPromptState extends ReviewPromptCounters {
  _hasHydrated: boolean;
  markFirstLaunch: () => void;
  recordSuccessfulOrder: () => void;
  markReviewed: () => void;
  remindLater: () => void;
  setHasHydrated: () => void;
}

// Changes made before the stored copy is read are held back and laid over it afterwards:
// writing them earlier would replace the stored counters with the defaults.
let readSettled = false;
let pendingFirstLaunchAt: number | null = null;
let pendingOrders = 0;

function takePending(current: ReviewPromptCounters): Partial<ReviewPromptCounters> {
  const next = {
    firstLaunchAt: current.firstLaunchAt ?? pendingFirstLaunchAt,
    successfulOrderCount: current.successfulOrderCount + pendingOrders,
  };
  readSettled = true;
  pendingFirstLaunchAt = null;
  pendingOrders = 0;
  return next;
}

export const useReviewPromptStore = create<ReviewPromptState>()(
  persist(
    (set, get) => ({
      firstLaunchAt: null,
      successfulOrderCount: 0,
      hasReviewed: false,
      lastRemindedAt: null,
      _hasHydrated: false,

      markFirstLaunch: () => {
        if (!readSettled && !get()._hasHydrated) {
          pendingFirstLaunchAt ??= Date.now();
          return;
        }
        if (get().firstLaunchAt === null) set({ firstLaunchAt: Date.now() });
      },
      recordSuccessfulOrder: () => {
        if (!readSettled && !get()._hasHydrated) {
          pendingOrders += 1;
          return;
        }
        set({ successfulOrderCount: get().successfulOrderCount + 1 });
      },
      markReviewed: () => set({ hasReviewed: true }),
      remindLater: () => set({ lastRemindedAt: Date.now() }),
      setHasHydrated: () => set({ _hasHydrated: true, ...takePending(get()) }),
    }),
    {
      name: REVIEW_PROMPT_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      storage: createStoreStorage<ReviewPromptCounters>(),
      partialize: ({
        firstLaunchAt,
        successfulOrderCount,
        hasReviewed,
        lastRemindedAt,
      }): ReviewPromptCounters => ({
        firstLaunchAt,
        successfulOrderCount,
        hasReviewed,
        lastRemindedAt,
      }),
      merge: mergeStoredFields<ReviewPromptState>({
        firstLaunchAt: nullable(isFiniteNumber),
        successfulOrderCount: isFiniteNumber,
        hasReviewed: isBoolean,
        lastRemindedAt: nullable(isFiniteNumber),
      }),
      // A failed read is not reported: the storage keeps the copy aside and the counters go
      // on from the defaults, so the dialog is not held back for the rest of the run.
      onRehydrateStorage: () => {
        readSettled = false;
        return () => useReviewPromptStore.getState().setHasHydrated();
      },
    },
  ),
);

/** Whether to invite the customer to review the app now. */
export function shouldPromptAppReview(state: ReviewPromptCounters, now: number): boolean {
  if (state.hasReviewed) return false;
  if (state.firstLaunchAt === null) return false;
  if (state.successfulOrderCount < REVIEW_MIN_SUCCESSFUL_ORDERS) return false;
  if (now - state.firstLaunchAt < REVIEW_MIN_DAYS * DAY_MS) return false;
  if (state.lastRemindedAt === null) return true;
  return now - state.lastRemindedAt >= REVIEW_REMIND_AFTER_DAYS * DAY_MS;
}

/** The system's in-app review, else the store listing. Never fails towards the caller. */
export async function requestAppReview(): Promise<void> {
  try {
    if (await isInAppReviewAvailable()) {
      await requestInAppReview();
      return;
    }
  } catch {
    // Fall through to the store listing.
  }
  let listing: string | null = null;
  try {
    listing = getReportedStoreListingUrl();
  } catch {
    listing = null;
  }
  await openUrl(listing ?? ANDROID_STORE_LISTING_URL, { schemes: ['https', 'market'] });
}
