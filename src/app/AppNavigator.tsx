/*
 * Sets up the navigation container with its theme, links, document titles and screen reporting.
 * The first mount of a run may follow the launch link, while a later one, such as after the root
 * error boundary redraws, starts afresh. Each state change is passed to analytics as the name of
 * the innermost route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import { captureScreen, getActiveRouteName } from '../analytics/analyticsClient';
import { exposeNavigationControl } from '../platform/navigationControl';
import type { TestNavigationRef } from '../platform/navigationControl.types';
import { clearInitialLinkPath } from '../platform/navigationStart';
import { documentTitleFor } from './documentTitle';
import { buildLinking } from './linking';
import { navigationRef } from '../navigation/navigationRef';
import { navigationTheme } from './navigationTheme';
import { RootNavigation } from './RootNavigation';

/**
 * Kept at module level so the count survives the component being unmounted.
 */
let navigatorMounts = 0;

// Only the run's first navigator follows the launch link; later ones start at Main > Beranda.
function claimNavigatorStart(): boolean {
  navigatorMounts += 1;
  if (navigatorMounts === 1) return true;
  clearInitialLinkPath();
  return false;
}

export function AppNavigator() {
  // Passed as an initialiser rather than called, so a mount is claimed once and re-renders do not
  // raise the count.
  const [firstMount] = useState(claimNavigatorStart);
  const linking = useMemo(() => buildLinking(firstMount), [firstMount]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitleFor(route?.name) }}
      onReady={() => {
        // The test control takes route names as plain text.
        exposeNavigationControl(navigationRef as unknown as TestNavigationRef);
        // The first screen is reported here because onStateChange fires only for later changes.
        captureScreen(getActiveRouteName(navigationRef.getRootState()));
      }}
      onStateChange={(state) => captureScreen(getActiveRouteName(state))}
    >
      <RootNavigation />
    </NavigationContainer>
  );
}
