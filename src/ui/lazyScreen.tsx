import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { FailureNotice } from './FailureNotice';
import { LoadingSpinner } from './LoadingSpinner';
import { Modal } from './Modal';
import { palette, spacing } from './theme';

export const SCREEN_LOAD_FAILED_TITLE = 'Halaman belum bisa dibuka';
export const SCREEN_LOAD_FAILED_TEXT =
  'Bagian aplikasi ini gagal dimuat. Periksa koneksi internet, lalu coba lagi.';

const LOG_TAG = '[navigation]';

function ScreenLoadFailed({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <FailureNotice
      title={SCREEN_LOAD_FAILED_TITLE}
      caption={SCREEN_LOAD_FAILED_TEXT}
      style={[styles.screen, style]}
      testID="screen-load-failed"
    >
      <Button fullWidth onPress={onRetry} testID="screen-load-retry">
        Coba lagi
      </Button>
    </FailureNotice>
  );
}

/**
 * Code that loads when it is first needed. React.lazy keeps a failed import for good, so this
 * keeps only a loaded component: after a failure the caller shows a retry that imports again.
 */
function onDemand<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const start = () => {
    pending =
      pending ??
      load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };

  /** The loaded component, or whether its import failed; loads only once `wanted`. */
  function useOnDemand(wanted: boolean) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // Only there to draw again once the code has arrived.
    const [, setReady] = useState(false);

    useEffect(() => {
      if (loaded || !wanted) return undefined;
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
    }, [attempt, wanted]);

    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    return { Component: loaded, failed, retry };
  }

  return useOnDemand;
}

/** A screen whose code loads when it is first drawn, behind the loading view. */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const useOnDemand = onDemand(name, load);

  function LazyScreen(props: P) {
    const { Component: Screen, failed, retry } = useOnDemand(true);
    if (Screen) return <Screen {...props} />;
    if (failed) return <ScreenLoadFailed onRetry={retry} />;
    return <LoadingSpinner fullScreen testID="screen-loading" />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

interface DialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * A dialog whose code loads when it is first opened. Until then a kit dialog holds the loading
 * view or the retry, and closes as the real one would.
 */
export function lazyDialog<P extends DialogProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const useOnDemand = onDemand(name, load);

  function LazyDialog(props: P) {
    const { Component: Dialog, failed, retry } = useOnDemand(props.visible);
    if (Dialog) return <Dialog {...props} />;
    if (!props.visible) return null;
    return (
      <Modal visible onClose={props.onClose} testID="dialog-loading-frame">
        {failed ? (
          <ScreenLoadFailed onRetry={retry} style={styles.inDialog} />
        ) : (
          <LoadingSpinner size="large" color="primary" testID="screen-loading" />
        )}
      </Modal>
    );
  }
  LazyDialog.displayName = `Lazy(${name})`;
  return LazyDialog;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  // Sized by the dialog's card rather than the whole screen.
  inDialog: { flex: 0, backgroundColor: 'transparent', paddingVertical: spacing[2] },
});
