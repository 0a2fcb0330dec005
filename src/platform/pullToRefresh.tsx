import { RefreshControl } from 'react-native';

import type {
  PullToRefresh,
  PullToRefreshOptions,
  PullToRefreshTarget,
} from './pullToRefreshTypes';

// Pull-to-refresh for a vertical ScrollView or FlatList. The phone uses the system's
// refresh control; the web variant listens to the scroll node itself.

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshTypes';

export function usePullToRefresh(
  _scrollRef: PullToRefreshTarget,
  { refreshing, onRefresh, progressViewOffset, color, backgroundColor }: PullToRefreshOptions,
): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        progressViewOffset={progressViewOffset}
        tintColor={color}
        colors={[color]}
        progressBackgroundColor={backgroundColor}
        testID="pull-to-refresh"
      />
    ),
    indicator: null,
  };
}
