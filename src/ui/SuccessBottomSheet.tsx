/*
 * Shows a message in a panel docked to the bottom edge, with a tinted round badge, a title, a text
 * and up to two buttons. The shared Modal handles showing and closing, while this code supplies
 * the panel style and the content. The tone picks the badge colours, and the number of buttons
 * decides whether they fill the row or split it. No state is kept here: visibility belongs to the
 * caller, who must react to onClose and to the button presses.
 */
import { isValidElement, type ReactElement } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Button, type ButtonColor, type ButtonVariant } from './Button';
import { Modal } from './Modal';
import { Spacer } from './Spacer';
import { palette, spacing } from './theme';
import { Typography } from './Typography';

export interface SheetButton {
  label: string;
  /**
   * A press runs just this callback and doesn't call the sheet's onClose, so the callback has to
   * hide the sheet itself if it should go away.
   */
  onPress: () => void;
  color?: ButtonColor;
  /**
   * Overrides the default for the button's place, which is outlined for the secondary and
   * contained for the primary.
   */
  variant?: ButtonVariant;
}

export type SuccessBottomSheetTone = 'success' | 'danger';

/** A bundled picture, or an element such as an `AnimatedPicture`. */
export type SheetImage = ImageSourcePropType | ReactElement;

const TONES: Record<SuccessBottomSheetTone, { fill: string; border: string }> = {
  success: { fill: palette.mintBg, border: palette.mintBorder },
  danger: { fill: palette.dangerBg, border: 'rgba(231,133,127,0.35)' },
};

/**
 * Takes any string so that a value from outside the type still gets colours: 'danger' maps to
 * itself, and everything else, undefined included, to success.
 */
export function getSheetTone(tone: string | undefined) {
  return TONES[tone === 'danger' ? 'danger' : 'success'];
}

export interface SuccessBottomSheetProps {
  visible: boolean;
  /**
   * Reached through Modal's own close paths; the cross and the backdrop are switched off below,
   * which leaves the native close request.
   */
  onClose: () => void;
  /**
   * When left out, the badge is still drawn, just empty, so the texts below keep their position.
   */
  image?: SheetImage;
  title: string;
  message: string;
  tone?: SuccessBottomSheetTone;
  primaryButton?: SheetButton;
  secondaryButton?: SheetButton;
  /**
   * Base for the ids of the parts: 'success-sheet' yields 'success-sheet-badge',
   * 'success-sheet-primary' and 'success-sheet-secondary'.
   */
  testID?: string;
}

export function SuccessBottomSheet({
  visible,
  onClose,
  image,
  title,
  message,
  tone = 'success',
  primaryButton,
  secondaryButton,
  testID = 'success-sheet',
}: SuccessBottomSheetProps) {
  const badge = getSheetTone(tone);
  const both = !!primaryButton && !!secondaryButton;
  // Also true with no buttons at all, which does no harm because drawButton is then not called.
  const single = !both;

  // Shared by both buttons so they size alike: a lone one takes the full width, a pair gets the
  // flex style instead. The two must not be mixed, as a full width on both would compete with the
  // even split.
  const drawButton = (
    button: SheetButton,
    role: 'primary' | 'secondary',
    variant: ButtonVariant,
  ) => (
    <Button
      variant={button.variant ?? variant}
      color={button.color ?? 'primary'}
      onPress={button.onPress}
      fullWidth={single}
      style={both ? styles.pairButton : undefined}
      testID={`${testID}-${role}`}
    >
      {button.label}
    </Button>
  );

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      size="medium"
      showCloseButton={false}
      closeOnBackdropPress={false}
      style={styles.panel}
      testID={testID}
    >
      <View style={styles.column}>
        <View
          style={[styles.badge, { backgroundColor: badge.fill, borderColor: badge.border }]}
          testID={`${testID}-badge`}
        >
          {image === undefined ? null : isValidElement(image) ? (
            <View style={styles.picture}>{image}</View>
          ) : (
            <Image source={image} style={styles.picture} resizeMode="contain" />
          )}
        </View>
        <Spacer size="3" />
        <Typography variant="h5" style={styles.centred}>
          {title}
        </Typography>
        <Spacer size="2" />
        <Typography color="secondary" style={[styles.centred, styles.message]}>
          {message}
        </Typography>
        {primaryButton || secondaryButton ? (
          <>
            <Spacer size="4" />
            <View style={styles.buttons}>
              {secondaryButton ? drawButton(secondaryButton, 'secondary', 'outlined') : null}
              {primaryButton ? drawButton(primaryButton, 'primary', 'contained') : null}
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The panel entries repeat width, position and corner values so that they override Modal's look
 * for its medium size. The badge radius of 56 is half of its 112 px side, which makes it a circle,
 * and the 72 px picture leaves 20 px around it, border included. In a row 327 px wide, the 16 px
 * gap leaves 155.5 px for each button of a pair.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    maxWidth: '100%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingTop: spacing[4],
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[6],
  },
  column: { alignItems: 'center', width: '100%' },
  badge: {
    marginTop: spacing[2],
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  message: { lineHeight: 20 },
  buttons: { flexDirection: 'row', width: '100%', gap: spacing[2] },
  pairButton: { flex: 1, height: 48, paddingVertical: 10, paddingHorizontal: 20 },
});
