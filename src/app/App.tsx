/*
 * Builds the root of the app: providers outside, then an error boundary, then the shell with the
 * current start-up step. The start-up sequence decides which step is drawn, and each step reports
 * back through a callback that moves the sequence on. Toasts, the update notice and system alerts
 * sit beside that content, so they work during every step. Until the fonts have loaded or failed,
 * only a plain background is drawn.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AnalyticsProvider } from '../analytics/AnalyticsProvider';
import { queryClient } from '../api/queryClient';
import { kitPreviewRoot } from '../platform/kitPreview';
import { SystemAlertHost } from '../platform/SystemAlertHost';
import { AuthFlow } from '../state/AuthFlow';
import { palette } from '../ui/theme';
import { ToastContainer } from '../ui/ToastContainer';
import { AppNavigator } from './AppNavigator';
import { AppReviewPrompt } from './AppReviewPrompt';
import { AppShell } from './AppShell';
import { AppUpdateGate } from './AppUpdateGate';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { BrandLaunchScreen } from './BrandLaunchScreen';
import { LocationPermissionScreen } from './LocationPermissionScreen';
import { NotificationPermissionScreen } from './NotificationPermissionScreen';
import { SplashScreen } from './SplashScreen';
import { useStartupFonts } from './startupFonts';
import { usePermissionSync } from './usePermissionSync';
import { useStartupSequence, type StartupSequence } from './useStartupSequence';

/**
 * Maps the sequence's current step to its screen. There is no default case, so a new step needs
 * its own entry here or nothing is drawn for it.
 */
function StartupContent({ startup }: { startup: StartupSequence }) {
  switch (startup.content) {
    case 'brandLaunch':
      return <BrandLaunchScreen onFinish={startup.finishBrandLaunch} />;
    case 'checking':
      return null;
    case 'splash':
      return (
        <SplashScreen
          onGetStarted={startup.handleGetStarted}
          onSkip={startup.handleSkipOnboarding}
          onSignIn={startup.handleSignIn}
        />
      );
    // Granting and skipping lead to the same next step, so a refusal never blocks the start.
    case 'locationGate':
      return (
        <LocationPermissionScreen
          onGranted={startup.continueAfterLocationGate}
          onSkipped={startup.continueAfterLocationGate}
        />
      );
    case 'notificationGate':
      return <NotificationPermissionScreen onDone={startup.finishNotificationGate} />;
    // The query client and the sign-in flow exist only in this step. Components outside it, such
    // as the update gate, cannot use query hooks that rely on this provider. The review prompt
    // sits here too, so it cannot interrupt onboarding.
    case 'main':
      return (
        <QueryClientProvider client={queryClient}>
          <AuthFlow>
            <AppNavigator />
          </AuthFlow>
          <AppReviewPrompt />
        </QueryClientProvider>
      );
  }
}

function App() {
  // A face that fails to load counts as done: the system font stands in.
  const [fontsLoaded, fontError] = useStartupFonts();
  // These hooks must stay above the early return: React needs the same hooks in the same order on
  // each render.
  const startup = useStartupSequence();
  usePermissionSync();

  // [false, null] waits here, while [false, error] goes on.
  if (!fontsLoaded && !fontError) {
    return <View style={styles.plain} testID="app-root" />;
  }

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AnalyticsProvider>
        {/* Drawn again from the first route on either button: the navigation went with it. */}
        <ScreenErrorBoundary name="root">
          <StatusBar style="light" />
          <AppShell>
            <StartupContent startup={startup} />
            <ToastContainer />
            <AppUpdateGate />
            <SystemAlertHost />
          </AppShell>
        </ScreenErrorBoundary>
      </AnalyticsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Chosen once, when the module loads: a preview root replaces the whole app if there is one,
 * otherwise App is exported.
 */
export default kitPreviewRoot() ?? App;

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: palette.bg },
});
