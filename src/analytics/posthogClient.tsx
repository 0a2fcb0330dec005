// The product-analytics library, loaded only when analytics is on (see AnalyticsProvider).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PostHog, PostHogProvider } from 'posthog-react-native';
import type { ReactNode } from 'react';

import type { AnalyticsSettings } from './analyticsConfig';
import { clientHost } from './analyticsConfig';
import type { LoadedAnalytics } from './productAnalyticsClient';

export function createPostHogAnalytics(settings: AnalyticsSettings): LoadedAnalytics {
  // Session replay is switched on at creation, with text inputs, images and sandboxed views masked
  // and log capture off.
  const client = new PostHog(settings.projectKey.trim(), {
    host: clientHost(settings),
    customStorage: AsyncStorage,
    enableSessionReplay: true,
    sessionReplayConfig: {
      maskAllTextInputs: true,
      maskAllImages: true,
      maskAllSandboxedViews: true,
      captureLog: false,
    },
  });
  // The component closes over the client made above, so touches are captured by the same instance
  // the caller receives. Create it once: a second call gives a new component type, and React would
  // remount everything below it. Screen autocapture is off, which leaves screen events to explicit
  // calls.
  function PostHogHost({ children }: { children: ReactNode }) {
    return (
      <PostHogProvider
        client={client}
        autocapture={{ captureTouches: true, captureScreens: false }}
      >
        {children}
      </PostHogProvider>
    );
  }
  return { client, Host: PostHogHost };
}
