/*
 * Wraps a screen's asynchronous load in a component that draws a spinner, then the screen, or a
 * retry view if the load fails. Each lazyScreen call keeps the loaded component and the pending
 * promise in its closure, so all mounts of that wrapper share them. A mount's effect starts the
 * load; when it settles, the effect only flips local state, and the redraw reads the component
 * from the closure.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

export const SCREEN_LOAD_FAILED_TITLE = 'Halaman belum bisa dibuka';
export const SCREEN_LOAD_FAILED_TEXT =
  'Bagian aplikasi ini gagal dimuat. Periksa koneksi internet, lalu coba lagi.';

const LOG_TAG = '[navigation]';

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="screen-load-failed">
      <Typography variant="h6" style={styles.center}>
        {SCREEN_LOAD_FAILED_TITLE}
      </Typography>
      <Typography variant="caption" color="secondary" style={styles.center}>
        {SCREEN_LOAD_FAILED_TEXT}
      </Typography>
      <Button onPress={onRetry} style={styles.retry} testID="screen-load-retry">
        Coba lagi
      </Button>
    </View>
  );
}

/**
 * A screen whose code loads when it is first drawn, behind the loading view. React.lazy keeps
 * a failed import for good, so this keeps only a loaded screen: after a failure the screen shows
 * a retry that runs the import again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const start = () => {
    // Mounts that ask while a load is running get the same promise, so load runs once for them.
    pending =
      pending ??
      load().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          // Cleared before the rethrow; otherwise a retry would receive the same rejected promise
          // again.
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // Only there to draw again once the code has arrived.
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded) return undefined;
      // Set to false on unmount or before the next attempt, so a late result does not touch this
      // mount's state. The warning is still logged.
      let live = true;
      start().then(
        () => {
          if (live) setReady(true);
        },
        (error: unknown) => {
          console.warn(
            `${LOG_TAG} Screen failed to load | screen=${name} | ${error instanceof Error ? error.message : String(error)}`,
          );
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    // Read on each draw, so a mount after the load shows the screen at once, without the spinner.
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            // The effect depends on attempt, so going from 0 to 1 is what starts the load again.
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <LoadingSpinner fullScreen testID="screen-loading" />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[1],
    paddingHorizontal: spacing[3],
    backgroundColor: palette.bg,
  },
  center: { textAlign: 'center' },
  retry: { marginTop: spacing[2] },
});
