import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { FailureNotice } from '../ui/FailureNotice';
import { palette, spacing } from '../ui/theme';

// A screen that throws while drawing shows this instead of taking the whole app down; the
// tab bar and the other screens go on.

export const CRASH_TITLE = 'Terjadi kesalahan…';
export const CRASH_CAPTION =
  'Halaman ini gagal ditampilkan. Coba lagi, atau kembali ke Beranda untuk melanjutkan belanja.';

const LOG_TAG = '[app]';
// Engine errors name code, not data; any other message may quote an answer or a stored copy.
const ENGINE_ERRORS = new Set(['TypeError', 'RangeError', 'ReferenceError']);

/** One log-safe line: the place and the error's kind, and its message only for engine errors. */
export function describeCrash(where: string, error: unknown): string {
  const name =
    error instanceof Error && error.name
      ? error.name
      : typeof error === 'object'
        ? 'Error'
        : typeof error;
  const message = error instanceof Error ? (error.message.split('\n')[0] ?? '').slice(0, 160) : '';
  const shown = ENGINE_ERRORS.has(name) && message !== '' ? `${name}: ${message}` : name;
  return `${LOG_TAG} screen crashed | screen=${where} | error=${shown}`;
}

interface CrashFallbackProps {
  onRetry: () => void;
  onHome: () => void;
}

export function CrashFallback({ onRetry, onHome }: CrashFallbackProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing[6], paddingBottom: insets.bottom + spacing[6] },
      ]}
      testID="screen-crash-fallback"
    >
      <FailureNotice title={CRASH_TITLE} caption={CRASH_CAPTION}>
        <Button fullWidth onPress={onRetry} testID="screen-crash-retry">
          Coba lagi
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color="black"
          onPress={onHome}
          testID="screen-crash-home"
        >
          Ke Beranda
        </Button>
      </FailureNotice>
    </ScrollView>
  );
}

interface ScreenErrorBoundaryProps {
  /** The route's name, for the log line. */
  name: string;
  /** Opens the home tab; the boundary draws its screen again afterwards. */
  onHome?: () => void;
  children: ReactNode;
}

export function ScreenErrorBoundary({ name, onHome, children }: ScreenErrorBoundaryProps) {
  return (
    <ErrorBoundary
      onError={(error) => console.error(describeCrash(name, error))}
      fallbackRender={({ resetErrorBoundary }) => (
        <CrashFallback
          onRetry={resetErrorBoundary}
          onHome={() => {
            onHome?.();
            // Beranda itself may be the screen that failed: it is drawn again either way.
            resetErrorBoundary();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  content: { flexGrow: 1, justifyContent: 'center' },
});

interface BoundaryLayoutArgs {
  route: { name: string };
  navigation: unknown;
  children: ReactElement;
}

/** The navigators' `screenLayout`: each screen inside its own boundary. */
export function boundaryScreenLayout({ route, navigation, children }: BoundaryLayoutArgs) {
  const goHome = () =>
    // From a tab the action bubbles up to the root stack, which pops back to `Main`.
    (navigation as NavigationProp<ParamListBase>).navigate(
      'Main',
      { screen: 'Beranda' },
      { pop: true },
    );
  return (
    <ScreenErrorBoundary name={route.name} onHome={goHome}>
      {children}
    </ScreenErrorBoundary>
  );
}
