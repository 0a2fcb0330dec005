/*
 * Draws a card centred over a scrim inside React Native's Modal, with an optional header, the
 * children and an optional row of action buttons. It keeps no state: the owner controls visible,
 * and the close button, the scrim, the system back request and the escape hook all receive
 * onClose, so the dialog stays up until the owner changes visible. The scrim is an earlier sibling
 * of the card instead of its parent, so pressing the card does not run the scrim's handler.
 */
import type { ReactNode } from 'react';
import {
  Modal as NativeModal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button, type ButtonColor } from './Button';
import { systemBackAction, useEscapeToClose } from './escapeKey';
import { Spacer } from './Spacer';
import { absoluteFillObject, palette, spacing } from './theme';
import { Typography } from './Typography';
import { appColumnStyle, webModalMaxWidth } from './webShell';

export type ModalSize = 'small' | 'medium' | 'large' | 'full';

export interface ModalAction {
  label: string;
  /**
   * Runs on its own, without onClose: a handler that should also dismiss the dialog has to make
   * the owner set visible to false.
   */
  onPress: () => void;
  color?: ButtonColor;
  /** Read on the primary action only: disables it while set. */
  loading?: boolean;
}

export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * An empty string counts as no title, so the header is then drawn only for the close button.
   */
  title?: string;
  children?: ReactNode;
  size?: ModalSize;
  showCloseButton?: boolean;
  /**
   * Also passed to the escape hook, so it governs more than the scrim. The close button and the
   * system back action do not depend on it.
   */
  closeOnBackdropPress?: boolean;
  primaryAction?: ModalAction;
  secondaryAction?: ModalAction;
  /**
   * Comes last in the card's style list, so it overrides both the size preset and the web maximum
   * width.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the parts: 'pay' gives 'pay-backdrop', 'pay-close', 'pay-primary' and
   * 'pay-secondary'. Without it the parts use the prefix 'modal' and the card itself has no
   * testID.
   */
  testID?: string;
}

/**
 * The width is a share of the parent up to a cap: medium in a 400 wide parent is 340, while in a
 * 600 wide one 510 is cut to 400. Only full fixes its height; the others grow with their content
 * up to 90%. A defined webModalMaxWidth replaces these caps and limits full as well.
 */
const sizeStyles = StyleSheet.create<Record<ModalSize, ViewStyle>>({
  small: { width: '70%', maxWidth: 300, maxHeight: '90%' },
  medium: { width: '85%', maxWidth: 400, maxHeight: '90%' },
  large: { width: '90%', maxWidth: 500, maxHeight: '90%' },
  full: { width: '95%', height: '95%' },
});

/**
 * Accepts any string, so a value outside the union at run time falls back to medium instead of
 * looking up a missing style.
 */
function resolveSize(size: string): ModalSize {
  return size === 'small' || size === 'large' || size === 'full' ? size : 'medium';
}

const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function Modal({
  visible,
  onClose,
  title,
  children,
  size = 'medium',
  showCloseButton = true,
  closeOnBackdropPress = true,
  primaryAction,
  secondaryAction,
  style,
  testID,
}: ModalProps) {
  const hasTitle = !!title;
  const showHeader = hasTitle || showCloseButton;
  const hasActions = !!primaryAction || !!secondaryAction;
  // Called on every render, hidden or not, because hooks may not be conditional; visible is passed
  // in instead.
  useEscapeToClose(visible, onClose, closeOnBackdropPress);

  return (
    <NativeModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={systemBackAction(onClose)}
    >
      <View style={[styles.window, appColumnStyle]}>
        <Pressable
          style={styles.scrim}
          onPress={closeOnBackdropPress ? onClose : undefined}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
        />
        <View
          style={[
            styles.card,
            sizeStyles[resolveSize(size)],
            webModalMaxWidth !== undefined ? { maxWidth: webModalMaxWidth } : null,
            style,
          ]}
          testID={testID}
        >
          {showHeader ? (
            <View style={styles.header}>
              {hasTitle ? (
                <Typography variant="h4" style={styles.title}>
                  {title}
                </Typography>
              ) : null}
              {showCloseButton ? (
                <Pressable
                  onPress={onClose}
                  hitSlop={CLOSE_HIT_SLOP}
                  accessibilityRole="button"
                  accessibilityLabel="Tutup"
                  style={[styles.close, hasTitle && styles.closeAfterTitle]}
                  testID={testID ? `${testID}-close` : 'modal-close'}
                >
                  <Typography variant="h5" color="muted">
                    ✕
                  </Typography>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <View style={styles.content}>{children}</View>
          {hasActions ? (
            <>
              <Spacer size="3" />
              <View style={styles.actions}>
                {secondaryAction ? (
                  <Button
                    variant="outlined"
                    color={secondaryAction.color ?? 'primary'}
                    onPress={secondaryAction.onPress}
                    style={styles.actionButton}
                    testID={testID ? `${testID}-secondary` : 'modal-secondary'}
                  >
                    {secondaryAction.label}
                  </Button>
                ) : null}
                {primaryAction ? (
                  <Button
                    variant="contained"
                    color={primaryAction.color ?? 'primary'}
                    onPress={primaryAction.onPress}
                    disabled={!!primaryAction.loading}
                    style={styles.actionButton}
                    testID={testID ? `${testID}-primary` : 'modal-primary'}
                  >
                    {primaryAction.label}
                  </Button>
                ) : null}
              </View>
            </>
          ) : null}
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * Two action buttons share the row equally up to 150 each, and flex-end moves any spare width to
 * their left.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...absoluteFillObject, backgroundColor: palette.scrim },
  card: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    padding: spacing[3],
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.4,
    shadowRadius: 24,
    elevation: 5,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing[2],
  },
  title: { flex: 1 },
  close: { padding: spacing[1] },
  closeAfterTitle: { marginLeft: spacing[2] },
  // Shrinks once the card reaches its maximum height.
  content: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing[2],
  },
  actionButton: { flex: 1, maxWidth: 150 },
});
