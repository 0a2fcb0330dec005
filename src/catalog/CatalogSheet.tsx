/*
 * Shows a title row, a body and an optional footer in a modal at the bottom of the window. One
 * animated value from 0 to 1 drives both the scrim's opacity and the sheet's offset, so the two
 * stay in step. The parent owns the visibility: the closing controls only call onClose, and the
 * sheet goes once visible turns false. Only opening is animated; on closing the value is just
 * reset.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { systemBackAction, useEscapeToClose } from '../ui/escapeKey';
import { absoluteFillObject, palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';
import { appColumnStyle, webModalMaxWidth } from '../ui/webShell';

// The bottom sheet frame of the catalog's filter and sort sheets: it slides up
// over a scrim; the scrim, the ✕ and the system back action close it.

const SHEET_ENTER_MS = 240;
const SHEET_START_OFFSET = 480;
/**
 * Widens the 36 by 36 close button to a touch area of 52 by 52.
 */
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface CatalogSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  closeAccessibilityLabel?: string;
  children?: ReactNode;
  /**
   * Sits below the body and keeps its height while the body shrinks. Without it not even its
   * padding is drawn.
   */
  footer?: ReactNode;
  testID: string;
}

export function CatalogSheet({
  visible,
  onClose,
  title,
  closeAccessibilityLabel = 'Tutup',
  children,
  footer,
  testID,
}: CatalogSheetProps) {
  const bottomInset = useBottomBarPadding();
  // The lazy initialiser keeps one Animated.Value for the life of the component; one made in the
  // function body would start again at 0 on each render.
  const [progress] = useState(() => new Animated.Value(0));
  useEscapeToClose(visible, onClose);

  useEffect(() => {
    // Back to the start while hidden, so the next opening slides in again instead of appearing at
    // its resting place.
    if (!visible) {
      progress.setValue(0);
      return;
    }
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_ANIMATION_DRIVER,
    });
    enter.start();
    // Runs before the next effect, so a sheet closed 100 ms into its entrance is stopped first and
    // reset to 0 afterwards.
    return () => enter.stop();
  }, [visible, progress]);

  // Turns progress into a downward shift: 0 gives 480, 0.5 gives 240 and 1 gives 0, the resting
  // place.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SHEET_START_OFFSET, 0],
  });

  // The modal's own animation is off because progress does the moving. The scrim comes before the
  // sheet, so it lies beneath and a press on the sheet does not close it. Its press area is no
  // accessibility element; screen readers get the labelled ✕ instead.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={systemBackAction(onClose)}
    >
      <View style={[styles.window, appColumnStyle]}>
        <Animated.View style={[styles.scrim, { opacity: progress }]}>
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessible={false}
            testID={`${testID}-scrim`}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            webModalMaxWidth !== undefined ? { maxWidth: webModalMaxWidth } : null,
            { paddingBottom: spacing[3] + bottomInset, transform: [{ translateY }] },
          ]}
          testID={testID}
        >
          <View style={styles.header}>
            <Typography variant="h5" style={styles.title}>
              {title}
            </Typography>
            <Pressable
              onPress={onClose}
              hitSlop={CLOSE_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={closeAccessibilityLabel}
              style={styles.close}
              testID={`${testID}-close`}
            >
              <Typography variant="h6" color="muted">
                ✕
              </Typography>
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The window holds the sheet against the bottom edge. The 82% limit leaves a strip of scrim to
 * press above even the tallest sheet.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...absoluteFillObject, backgroundColor: palette.scrim },
  fill: { flex: 1 },
  sheet: {
    width: '100%',
    maxHeight: '82%',
    backgroundColor: palette.surfaceRaised,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderColor: palette.hairlineStrong,
    paddingTop: spacing[2],
    paddingHorizontal: spacing[3],
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing['1.5'],
  },
  title: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
    marginLeft: spacing[2],
  },
  // Shrinks, and scrolls inside, once the sheet reaches its largest height.
  body: { flexShrink: 1 },
  footer: { paddingTop: spacing[2] },
});
