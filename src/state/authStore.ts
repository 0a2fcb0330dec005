import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { PendingWhatsappOtp, ReturnIntent, SessionUser } from './sessionTypes';
import { queryClient } from '../api/queryClient';
import { secureStorage } from '../platform/secureStorage';
import { CART_STORAGE_KEY, useCartStore } from './cartStore';
import { CHECKOUT_STORAGE_KEY, useCheckoutStore } from './checkoutStore';
import { ORDER_HISTORY_STORAGE_KEY, useOrderHistoryStore } from './orderHistoryStore';
import {
  STORED_STATE_VERSION,
  allFieldsReadable,
  createStoreStorage,
  isRecord,
  isString,
  logRehydrationFailure,
  mergeStoredFields,
  nullable,
  removeStoredKey,
  textOf,
} from './persistence';

export const AUTH_STORAGE_KEY = 'auth-storage';
export const GET_PROFILE_QUERY_KEY = ['get-profile'] as const;

// Cached data of the signed-in member; prefixes, so member-keyed entries go too.
const MEMBER_QUERY_KEYS = [
  GET_PROFILE_QUERY_KEY,
  ['loop-profile-summary'],
  ['loop-point-history'],
  ['loop-rewards'],
] as const;

export interface AuthSessionState {
  token: string | null;
  refreshToken: string | null;
  saveAuthToken: string | null;
  user: SessionUser | null;
  _hasHydrated: boolean;
  pendingWhatsappOtp: PendingWhatsappOtp | null;
  returnIntent: ReturnIntent | null;
  shouldNavigateToLogin: boolean;
  shouldReturnToSplash: boolean;
  shouldShowLoginSuccess: boolean;

  setHasHydrated: (flag: boolean) => void;
  setSessionToken: (token: string | null, refreshToken: string | null) => void;
  setSessionUser: (user: SessionUser) => void;
  setSaveAuthToken: (token: string | null) => void;
  clearSession: () => void;
  setPendingWhatsappOtp: (otp: PendingWhatsappOtp) => void;
  clearPendingWhatsappOtp: () => void;
  setReturnIntent: (intent: ReturnIntent) => void;
  clearReturnIntent: () => void;
  setShouldNavigateToLogin: (flag: boolean) => void;
  setShouldReturnToSplash: (flag: boolean) => void;
  markLoginSuccess: () => void;
  clearLoginSuccess: () => void;
}

type StoredSession = Pick<
  AuthSessionState,
  'token' | 'refreshToken' | 'saveAuthToken' | 'user' | 'pendingWhatsappOtp'
>;

const STORED_SESSION_FIELDS = {
  token: nullable(isString),
  refreshToken: nullable(isString),
  saveAuthToken: nullable(isString),
  user: nullable(isRecord),
  pendingWhatsappOtp: nullable(isRecord),
};

// The member's texts, as the screens read them: a number stored there is read as its digits
// (a phone), anything else as none.
const USER_TEXT_FIELDS = [
  'phone',
  'name',
  'email',
  'memberCode',
  'loopAccessToken',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof SessionUser)[];

/** The stored member with each text field read as text. */
export function readStoredUser(value: unknown): SessionUser | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const user: Record<string, unknown> = { ...value };
  for (const field of USER_TEXT_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(value, field))
      user[field] = textOf(value[field]) ?? '';
  }
  if (user.memberID !== undefined && textOf(user.memberID) === undefined) user.memberID = '';
  return user as unknown as SessionUser;
}

function isNonEmptyToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0;
}

function hasLoyaltyToken(user: SessionUser | null | undefined): user is SessionUser {
  return typeof user?.loopAccessToken === 'string' && user.loopAccessToken.trim() !== '';
}

export const useAuthStore = create<AuthSessionState>()(
  persist(
    (set) => ({
      token: null,
      refreshToken: null,
      saveAuthToken: null,
      user: null,
      _hasHydrated: false,
      pendingWhatsappOtp: null,
      returnIntent: null,
      shouldNavigateToLogin: false,
      shouldReturnToSplash: false,
      shouldShowLoginSuccess: false,

      setHasHydrated: (flag) => set({ _hasHydrated: flag }),
      setSessionToken: (token, refreshToken) => set({ token, refreshToken }),
      setSessionUser: (user) => set({ user }),
      setSaveAuthToken: (token) => set({ saveAuthToken: token }),

      clearSession: () => {
        useCartStore.getState().clearCart();
        useOrderHistoryStore.getState().clearOrders();
        const checkout = useCheckoutStore.getState();
        checkout.setGuestContact(null);
        checkout.clearSelectedLocation();
        checkout.setManualOutlet(null);
        checkout.setSelectedBranchCode(null);
        checkout.setSelectedOutletName(null);
        // Not awaited; the order notes come back with the next checkout change.
        void removeStoredKey(CART_STORAGE_KEY);
        void removeStoredKey(ORDER_HISTORY_STORAGE_KEY);
        void removeStoredKey(CHECKOUT_STORAGE_KEY);

        set({
          token: null,
          refreshToken: null,
          saveAuthToken: null,
          user: null,
          pendingWhatsappOtp: null,
          returnIntent: null,
          shouldNavigateToLogin: false,
          shouldReturnToSplash: false,
          shouldShowLoginSuccess: false,
        });

        // After the reset, so mounted member queries come back disabled instead of refetching;
        // the next member must not see, or send, this member's profile and loyalty token.
        for (const queryKey of MEMBER_QUERY_KEYS) {
          queryClient.removeQueries({ queryKey });
        }
      },

      setPendingWhatsappOtp: (otp) => set({ pendingWhatsappOtp: otp }),
      clearPendingWhatsappOtp: () => set({ pendingWhatsappOtp: null }),
      setReturnIntent: (intent) => set({ returnIntent: intent }),
      clearReturnIntent: () => set({ returnIntent: null }),
      setShouldNavigateToLogin: (flag) => set({ shouldNavigateToLogin: flag }),
      setShouldReturnToSplash: (flag) => set({ shouldReturnToSplash: flag }),
      markLoginSuccess: () => set({ shouldShowLoginSuccess: true }),
      clearLoginSuccess: () => set({ shouldShowLoginSuccess: false }),
    }),
    {
      name: AUTH_STORAGE_KEY,
      version: STORED_STATE_VERSION,
      // Tokens, the loyalty token and the verification signature: encrypted storage only.
      // A session is read whole or not at all: a token without its member is no session.
      storage: createStoreStorage<StoredSession>(secureStorage, {
        isReadable: allFieldsReadable(STORED_SESSION_FIELDS),
      }),
      partialize: (state): StoredSession => ({
        token: state.token,
        refreshToken: state.refreshToken,
        saveAuthToken: state.saveAuthToken,
        user: state.user,
        pendingWhatsappOtp: state.pendingWhatsappOtp,
      }),
      merge: mergeStoredFields<AuthSessionState>({
        ...STORED_SESSION_FIELDS,
        user: { read: readStoredUser },
      }),
      onRehydrateStorage: () => (_state, error) => {
        // The stored text holds tokens: only the error's name and message are logged.
        if (error) logRehydrationFailure('Auth store rehydration failed:', error);
        // Signed out with the defaults rather than leaving screens waiting for the whole run.
        useAuthStore.getState().setHasHydrated(true);
      },
    },
  ),
);

/** True while a non-empty session token is held. */
export const useIsSignedIn = (): boolean => useAuthStore((state) => isNonEmptyToken(state.token));

export const useAuthHydrated = (): boolean => useAuthStore((state) => state._hasHydrated);

/** The stored member as a cached query, without any request. */
export function useGetProfile() {
  const token = useAuthStore((state) => state.token);
  return useQuery<SessionUser | null>({
    queryKey: GET_PROFILE_QUERY_KEY,
    queryFn: async () => useAuthStore.getState().user ?? null,
    enabled: isNonEmptyToken(token),
    retry: 1,
    initialData: () => {
      const { user } = useAuthStore.getState();
      return hasLoyaltyToken(user) ? user : undefined;
    },
  });
}

export interface LogoutResult {
  success: boolean;
  message: string;
}

/** Signing out needs no request; the session itself is ended by `clearSession`. */
export async function logoutLocally(): Promise<LogoutResult> {
  return { success: true, message: 'Logged out locally' };
}

export function useLogout() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: logoutLocally,
    onSettled: () => {
      client.removeQueries({ queryKey: GET_PROFILE_QUERY_KEY });
    },
  });
}
