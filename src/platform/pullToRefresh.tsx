import type { ReactElement, ReactNode, RefObject } from 'react';
import { RefreshControl, type RefreshControlProps, type ScrollView } from 'react-native';

// Pull-to-refresh for a vertical ScrollView. The phone uses the system's
// refresh control; the web variant listens to the scroll node itself.

export interface PullToRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** Distance of the indicator from the top, e.g. below a floating header. */
  progressViewOffset?: number;
  color: string;
  backgroundColor?: string;
}

export interface PullToRefresh {
  /** For the ScrollView's `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** Drawn over the list by the screen while a refresh runs, where the system shows none. */
  indicator: ReactNode;
}

export function usePullToRefresh(
  _scrollRef: RefObject<ScrollView | null>,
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
