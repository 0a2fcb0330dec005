import type { ComponentType, ReactNode } from 'react';

export type PropertyRecord = Record<string, string | number | boolean | null>;

/** What the app needs of the product-analytics client; tests hand in a recording one. */
export interface ProductAnalyticsClient {
  capture: (event: string, properties?: PropertyRecord) => unknown;
  identify: (distinctId: string, properties?: PropertyRecord) => unknown;
  register: (properties: PropertyRecord) => unknown;
  reset: () => unknown;
  screen: (screenName: string) => unknown;
  startSessionRecording: () => unknown;
  stopSessionRecording: () => unknown;
}

/** A client with the view that must wrap the app for touch autocapture, if it has one. */
export interface LoadedAnalytics {
  client: ProductAnalyticsClient;
  Host?: ComponentType<{ children: ReactNode }>;
}
