import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

// What both pull-to-refresh variants take and give back.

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
