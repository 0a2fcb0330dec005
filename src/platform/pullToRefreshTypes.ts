import type { ReactElement, ReactNode, RefObject } from 'react';
import type { RefreshControlProps, ScrollView } from 'react-native';

// What both pull-to-refresh variants take and give back.

/** A ScrollView, FlatList or anything else that hands out its scroll node. */
export type PullToRefreshTarget = RefObject<Pick<ScrollView, 'getScrollableNode'> | null>;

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
