/*
 * Shows the order history as a filterable list with pull to refresh. Orders come from the history
 * store, are sorted and turned into display copies, then narrowed by the selected chip;
 * useOrderHistorySync refreshes the data and reports its progress and errors. From the hydration
 * flags, the sign-in state and that progress, the screen works out whether to show the sync
 * banner, skeletons, cards or one of four empty states. Tapping a card opens the order's detail
 * route.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { useBottomSafePadding } from '../app/useBottomSafePadding';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { useAuthHydrated, useAuthStore, useIsSignedIn } from '../state/authStore';
import { useOrderHistoryStore, type OrderRecord } from '../state/orderHistoryStore';
import { MainTabHeaderActions } from '../ui/MainTabHeaderActions';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';
import { OrderCard } from './OrderCard';
import {
  buildOrderDisplayCopy,
  filterOrders,
  ORDER_FILTERS,
  sortOrdersNewestFirst,
  type OrderFilterId,
} from './orderDisplay';
import {
  OrderCardSkeletons,
  OrdersEmptyState,
  OrdersErrorBanner,
  RehydrationBanner,
  type OrdersEmptyStateProps,
} from './OrderListStates';
import { useOrderHistorySync } from './useOrderHistorySync';

/**
 * Holds no selection of its own: the parent passes the active id and receives taps, so a chip
 * lights up only after the parent has rendered again. The selected state is also given to screen
 * readers, as colour alone would not reach them.
 */
function FilterChips({
  selected,
  onSelect,
}: {
  selected: OrderFilterId;
  onSelect: (id: OrderFilterId) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
    >
      {ORDER_FILTERS.map((filter) => {
        const active = filter.id === selected;
        return (
          <Pressable
            key={filter.id}
            onPress={() => onSelect(filter.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
            testID={`orders-filter-${filter.id}`}
          >
            <Typography
              variant="caption"
              color={active ? 'onGold' : 'muted'}
              style={active ? styles.chipActiveText : undefined}
            >
              {filter.label}
            </Typography>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function OrderScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const authHydrated = useAuthHydrated();
  const signedIn = useIsSignedIn();
  // Feeds the log line below and nothing else; what is displayed depends on signedIn.
  const hasToken = useAuthStore((state) => !!state.token);
  const orders = useOrderHistoryStore((state) => state.orders);
  const historyHydrated = useOrderHistoryStore((state) => state._hasHydrated);
  const [filter, setFilter] = useState<OrderFilterId>('all');
  const { loading, refreshing, error, refresh, pullToRefresh } = useOrderHistorySync();
  const paddingTop = useHeroHeaderPaddingTop();
  const bottomSpace = useBottomSafePadding(84);
  const scrollRef = useRef<ScrollView>(null);

  // Sorting comes first, so the filters and the cards inherit newest-first order. The memo
  // compares the array by reference, so a store update has to supply a new array to show up here.
  // map also passes an index to buildOrderDisplayCopy, so beware of giving it a second parameter.
  const copies = useMemo(() => sortOrdersNewestFirst(orders).map(buildOrderDisplayCopy), [orders]);
  const filtered = useMemo(() => filterOrders(copies, filter), [copies, filter]);

  // Yields two parts that are placed apart: refreshControl goes into the scroll view, and
  // indicator is drawn next to it within listArea.
  const pull = usePullToRefresh(scrollRef, {
    refreshing,
    onRefresh: pullToRefresh,
    color: palette.gold,
    backgroundColor: palette.surfaceRaised,
  });

  // The route receives the whole record, not just an id.
  const openOrder = useCallback(
    (order: OrderRecord) => navigation.navigate('OrderDetail', { order }),
    [navigation],
  );

  console.log(
    `[orders.screen] render | hydrated=${authHydrated} | signedIn=${signedIn} | isLoggedIn=${hasToken} | selectedFilter=${filter} | storedOrders=${orders.length} | mappedOrders=${copies.length} | filteredOrders=${filtered.length} | loading=${loading}`,
  );

  // The banner covers any kind of pending work and can stand above cards. Skeletons replace the
  // list and are held to cases with nothing to show yet. With three stored orders and a refresh
  // under way, the banner appears and the cards stay. A guest whose history is still being read
  // gets the banner without skeletons.
  const showBanner = !authHydrated || !historyHydrated || loading || refreshing;
  const showSkeleton =
    !authHydrated || (signedIn && !historyHydrated) || (loading && orders.length === 0);

  let empty: OrdersEmptyStateProps | null = null;
  // The order of the branches matters. An active filter is checked first, because orders do exist
  // and showing all of them solves it. Sign-in comes before the error, so a guest is asked to sign
  // in and not to retry. The last text, that there are no orders yet, remains for a member whose
  // refresh reported no error.
  if (filtered.length === 0) {
    if (orders.length > 0 && filter !== 'all') {
      empty = {
        icon: 'filter-outline',
        title: 'Tidak ada pesanan di filter ini',
        text: 'Coba pilih filter lain atau kembali ke Semua untuk melihat seluruh riwayat pesananmu.',
        action: { label: 'Lihat Semua', onPress: () => setFilter('all') },
      };
    } else if (!signedIn) {
      empty = {
        icon: 'log-in-outline',
        title: 'Masuk untuk lihat pesanan',
        text: 'Kamu perlu masuk dulu untuk melihat riwayat pesanan yang pernah kamu buat.',
        action: {
          label: 'Masuk',
          onPress: () => navigation.navigate('Login', { fromSource: 'profile' }),
        },
      };
    } else if (error) {
      empty = {
        icon: 'cloud-offline-outline',
        title: 'Gagal memuat riwayat',
        text: error,
        action: { label: 'Coba Lagi', onPress: refresh },
      };
    } else {
      empty = {
        icon: 'receipt-outline',
        title: 'Belum ada pesanan',
        text: 'Riwayat pesanan kamu akan muncul di sini setelah kamu menyelesaikan pesanan pertama.',
      };
    }
  }

  return (
    <View style={styles.screen} testID="orders-screen">
      <View style={[styles.titleBar, { paddingTop }]}>
        <Typography variant="h3" numberOfLines={1} style={styles.title}>
          Pesanan
        </Typography>
        <MainTabHeaderActions />
      </View>
      {showBanner ? <RehydrationBanner /> : null}
      <View>
        <FilterChips selected={filter} onSelect={setFilter} />
      </View>
      {showSkeleton ? (
        <OrderCardSkeletons />
      ) : (
        <View style={styles.listArea}>
          <ScrollView
            ref={scrollRef}
            refreshControl={pull.refreshControl}
            contentContainerStyle={styles.list}
            testID="orders-list"
          >
            {error && filtered.length > 0 ? (
              <OrdersErrorBanner message={error} onRetry={refresh} />
            ) : null}
            {filtered.map((order) => (
              <OrderCard key={order.id} order={order} onPress={openOrder} />
            ))}
            {empty ? <OrdersEmptyState {...empty} /> : null}
            <View style={{ height: bottomSpace }} />
          </ScrollView>
          {pull.indicator}
        </View>
      )}
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default, so chipRow sets flexGrow to 0 to keep the
 * chips at their own height. listArea takes the space that remains below them. The chip radius of
 * 17 is half its height of 34, which makes the pill shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[2],
    paddingBottom: spacing['1.5'],
  },
  title: { flex: 1 },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing[1], paddingHorizontal: spacing[2], paddingBottom: spacing['1.5'] },
  chip: { paddingHorizontal: 14, height: 34, borderRadius: 17, justifyContent: 'center' },
  chipActive: { backgroundColor: palette.gold },
  chipIdle: { backgroundColor: palette.surfaceHigh, borderWidth: 1, borderColor: palette.hairline },
  chipActiveText: { fontWeight: '700' },
  listArea: { flex: 1 },
  list: { paddingHorizontal: spacing[2], gap: spacing['1.5'] },
});
