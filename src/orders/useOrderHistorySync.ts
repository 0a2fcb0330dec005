import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useAuthHydrated, useAuthStore, useIsSignedIn } from '../state/authStore';
import { useOrderHistoryStore, type OrderRecord } from '../state/orderHistoryStore';
import { reconcileMemberOrders } from './orderDisplay';
import { enrichEsbUserOrderHistory, getEsbUserOrderHistory } from './orderHistory';

const LOG_TAG = '[orders.screen]';

export const ORDER_HISTORY_ERROR_MESSAGE =
  'Gagal memuat riwayat pesanan. Periksa koneksi internetmu lalu coba lagi.';

export interface OrderHistorySync {
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** The focus refresh, also run by "Coba Lagi". */
  refresh: () => void;
  pullToRefresh: () => void;
}

/**
 * Keeps a member's stored orders in line with the backend. Focus, retry and pull share one
 * request counter; an answer is stored only while its request is the latest one and the
 * session that asked for it is still the one held, so a late answer never brings the
 * previous member's orders back.
 */
export function useOrderHistorySync(): OrderHistorySync {
  const authHydrated = useAuthHydrated();
  const signedIn = useIsSignedIn();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const counter = useRef(0);

  const isCurrent = useCallback(
    (requestId: number, token: string | null) =>
      requestId === counter.current && useAuthStore.getState().token === token,
    [],
  );

  const enrich = useCallback(
    async (requestId: number, token: string | null, records: OrderRecord[]) => {
      console.log(
        `${LOG_TAG} enrichHistoryDetails start | requestId=${requestId} | received=${records.length}`,
      );
      const enriched = await enrichEsbUserOrderHistory(records);
      if (!isCurrent(requestId, token)) {
        console.log(`${LOG_TAG} enrichHistoryDetails skip stale | requestId=${requestId}`);
        return;
      }
      console.log(
        `${LOG_TAG} enrichHistoryDetails success | requestId=${requestId} | received=${enriched.length}`,
      );
      useOrderHistoryStore.getState().mergeOrders(enriched);
    },
    [isCurrent],
  );

  const load = useCallback(
    async (kind: 'refreshHistory' | 'pullToRefresh') => {
      counter.current += 1;
      const requestId = counter.current;
      const token = useAuthStore.getState().token;
      setError(null);
      if (kind === 'pullToRefresh') setRefreshing(true);
      else {
        setLoading(true);
        console.log(
          `${LOG_TAG} refreshHistory start | authHydrated=true | signedIn=true | storedOrders=${useOrderHistoryStore.getState().orders.length}`,
        );
      }
      try {
        const records = await getEsbUserOrderHistory();
        if (!isCurrent(requestId, token)) {
          console.log(`${LOG_TAG} ${kind} skip stale | requestId=${requestId}`);
          return;
        }
        if (kind === 'refreshHistory')
          console.log(`${LOG_TAG} refreshHistory success | received=${records.length}`);
        const store = useOrderHistoryStore.getState();
        const { listed, all } = reconcileMemberOrders(store.orders, records);
        store.replaceOrders(all);
        void enrich(requestId, token, listed).catch(() => undefined);
      } catch {
        // A superseded request's failure must not cover a newer list with an error.
        if (requestId !== counter.current) return;
        console.log(`${LOG_TAG} ${kind} failed`);
        setError(ORDER_HISTORY_ERROR_MESSAGE);
      } finally {
        // Only the latest request ends the loading: an older one must not end a newer one's.
        if (requestId === counter.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [enrich, isCurrent],
  );

  const refresh = useCallback(() => {
    if (!authHydrated) return;
    if (!signedIn) {
      // Signing out drops whatever is still on its way.
      counter.current += 1;
      console.log(`${LOG_TAG} refreshHistory skip | reason=not_signed_in`);
      setError(null);
      setLoading(false);
      setRefreshing(false);
      return;
    }
    void load('refreshHistory');
  }, [authHydrated, signedIn, load]);

  const pullToRefresh = useCallback(() => {
    if (!authHydrated || !signedIn) return;
    void load('pullToRefresh');
  }, [authHydrated, signedIn, load]);

  useFocusEffect(refresh);

  return { loading, refreshing, error, refresh, pullToRefresh };
}
