/*
 * Shows a message card placed over the screen that slides in from above and can time itself out.
 * The owner holds visible; the close button and the countdown both run dismiss, which plays the
 * exit and only then calls the owner's onDismiss. One effect starts the entry and the countdown
 * whenever the card is shown, and its cleanup drops pending timers. The two animated values and
 * the exit timer live as long as the component, so they carry over between showings.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_ANIMATION_DRIVER } from '../platform/animationDriver';
import { absoluteFillObject, palette, spacing } from './theme';
import type { AlertVariant } from './toastStore';
import { Typography } from './Typography';

export type { AlertVariant } from './toastStore';

interface AlertLook {
  glyph: string;
  disc: string;
  tint: string;
  border: string;
}

/**
 * The glyph sits on a small disc of the disc colour, while tint is a wash over the whole card and
 * border its outline.
 */
const LOOKS: Record<AlertVariant, AlertLook> = {
  success: { glyph: '✓', disc: palette.mint, tint: palette.mintBg, border: palette.mintBorder },
  error: {
    glyph: '✕',
    disc: palette.dangerSoft,
    tint: palette.dangerBg,
    border: 'rgba(231,133,127,0.35)',
  },
  warning: {
    glyph: '⚠',
    disc: palette.goldBright,
    tint: 'rgba(224,174,82,0.12)',
    border: 'rgba(224,174,82,0.35)',
  },
  info: {
    glyph: 'ℹ',
    disc: palette.textSecondary,
    tint: 'rgba(255,255,255,0.04)',
    border: palette.hairlineStrong,
  },
};

/**
 * Takes any string, so a value outside the known set cannot leave the card without a look:
 * undefined, 'info' and something like 'notice' all give the info look.
 */
export function getAlertLook(variant: string | undefined): AlertLook {
  return variant === 'success' || variant === 'error' || variant === 'warning'
    ? LOOKS[variant]
    : LOOKS.info;
}

/**
 * Sets both the tween length and the wait before onDismiss, so the owner's action lands as the
 * exit finishes.
 */
export const ALERT_ANIMATION_MS = 200;
export const ALERT_DEFAULT_DURATION_MS = 4000;
/**
 * Vertical start and rest position while hidden; negative lifts the card upwards from its place,
 * and 0 is its shown position.
 */
const HIDDEN_OFFSET = -100;

export interface AlertProps {
  variant?: AlertVariant;
  title?: string;
  message: string;
  visible: boolean;
  onDismiss?: () => void;
  /**
   * Has an effect only together with onDismiss: without an action there is no countdown and no
   * close button.
   */
  autoDismiss?: boolean;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Alert({
  variant,
  title,
  message,
  visible,
  onDismiss,
  autoDismiss = true,
  duration = ALERT_DEFAULT_DURATION_MS,
  style,
  testID = 'alert',
}: AlertProps) {
  // The lazy initialiser creates each value once. Their fixed identity keeps animateTo and dismiss
  // stable, so a plain re-render does not restart the visibility effect.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Stays false until the first showing, so a card mounted hidden does not animate towards the
  // position it already has.
  const hasBeenShown = useRef(false);
  // Non-null exactly while an exit is running, which is how dismiss recognises a repeat.
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Owners often pass a new closure on every render; the countdown follows only whether
  // there is an action at all, and the latest one is called.
  const onDismissRef = useRef(onDismiss);
  // Has no dependency list, so it runs after every render. It is declared before the visibility
  // effect, so the ref is current by the time that one runs.
  useEffect(() => {
    onDismissRef.current = onDismiss;
  });
  const canDismiss = onDismiss !== undefined;

  const animateTo = useCallback(
    (toOpacity: number, toOffset: number) =>
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: toOpacity,
          duration: ALERT_ANIMATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
        Animated.timing(offset, {
          toValue: toOffset,
          duration: ALERT_ANIMATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_ANIMATION_DRIVER,
        }),
      ]).start(),
    [opacity, offset],
  );

  // Resetting the ref matters as much as clearing the timer: a stale handle would make dismiss
  // ignore every later call.
  const cancelExit = useCallback(() => {
    if (exitTimer.current !== null) {
      clearTimeout(exitTimer.current);
      exitTimer.current = null;
    }
  }, []);

  // The exit lasts as long as its animation; the owner's action runs when it
  // ends. A dismiss during a running exit is ignored.
  const dismiss = useCallback(() => {
    if (!onDismissRef.current || exitTimer.current !== null) return;
    animateTo(0, HIDDEN_OFFSET);
    // With the defaults the countdown ends at 4000 ms and onDismiss runs about 200 ms later. The
    // ref is read at that moment, so a closure passed in during the exit is the one called.
    exitTimer.current = setTimeout(() => {
      exitTimer.current = null;
      onDismissRef.current?.();
    }, ALERT_ANIMATION_MS);
  }, [animateTo]);

  // Changing duration or autoDismiss while shown runs the cleanup and starts over: the card
  // animates back to full view and the countdown begins again from zero.
  useEffect(() => {
    if (!visible) {
      cancelExit();
      // Back to the start position out of sight, so the next showing enters from above.
      if (hasBeenShown.current) animateTo(0, HIDDEN_OFFSET);
      return;
    }
    hasBeenShown.current = true;
    animateTo(1, 0);
    // Even without a countdown the close button may have started an exit, so the cleanup still has
    // a timer to cancel.
    if (!autoDismiss || !canDismiss) return cancelExit;
    const countdown = setTimeout(dismiss, duration);
    // Runs on hide, unmount or a changed dependency, so no timer calls the owner after the card is
    // gone.
    return () => {
      clearTimeout(countdown);
      cancelExit();
    };
  }, [visible, autoDismiss, duration, canDismiss, dismiss, animateTo, cancelExit]);

  // Must stay below the hooks, which have to run in the same order on every render. Hiding removes
  // the card at once, so the move back to the start is not seen.
  if (!visible) return null;

  const look = getAlertLook(variant);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.placement, { opacity, transform: [{ translateY: offset }] }]}
      testID={`${testID}-container`}
    >
      <View
        style={[styles.card, { borderColor: look.border }, style]}
        accessibilityRole="alert"
        testID={testID}
      >
        <View
          pointerEvents="none"
          style={[styles.tint, { backgroundColor: look.tint }]}
          testID={`${testID}-tint`}
        />
        <View style={styles.row}>
          <View style={[styles.disc, { backgroundColor: look.disc }]} testID={`${testID}-disc`}>
            <Typography variant="h6" color="onGold" style={styles.glyph}>
              {look.glyph}
            </Typography>
          </View>
          <View style={styles.texts}>
            {title ? (
              <Typography variant="heading.sm" style={styles.title}>
                {title}
              </Typography>
            ) : null}
            <Typography color="secondary">{message}</Typography>
          </View>
          {onDismiss ? (
            <Pressable
              onPress={dismiss}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              style={styles.close}
              testID={`${testID}-close`}
            >
              <Typography variant="h6" color="muted">
                ✕
              </Typography>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The tint fills the card absolutely and is drawn before the row, so it lies behind the text;
 * overflow hidden cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  placement: {
    position: 'absolute',
    top: spacing[6],
    left: spacing[3],
    right: spacing[3],
    zIndex: 9999,
    elevation: 5,
  },
  card: {
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    padding: spacing[2],
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 6,
  },
  tint: { ...absoluteFillObject },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing[2],
  },
  glyph: { lineHeight: 24, textAlign: 'center' },
  texts: { flex: 1 },
  title: { marginBottom: spacing['0.5'] },
  close: { padding: spacing['0.5'], marginLeft: spacing[2] },
});
