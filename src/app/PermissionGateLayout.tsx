/*
 * Stacks a picture, a tinted overlay and, at the overlay's lower edge, an icon, a title, a text
 * and two buttons. It keeps no state of its own: the caller owns the busy flag, the labels and the
 * actions, and gets the presses back through callbacks. Only the window size and the bottom
 * padding are read here.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { absoluteFillObject, palette, sansStyle } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useBottomBarPadding } from '../ui/useBottomBarPadding';

export interface PermissionGateLayoutProps {
  image: ImageSourcePropType;
  /**
   * Below 1, the screen's background colour shows through the picture.
   */
  imageOpacity: number;
  /**
   * Lies over the whole picture, so an opaque colour would hide it.
   */
  overlayColor: string;
  /**
   * Typed from the Ionicons component, so a name outside the icon set fails the type check.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  title: string;
  titleAccent: string;
  description: string;
  primaryLabel: string;
  /**
   * While true, the primary button is disabled, faded and labelled with PERMISSION_BUSY_LABEL. It
   * does not touch the second button.
   */
  busy: boolean;
  onPrimary: () => void;
  secondaryLabel: string;
  /**
   * Separate from `busy`, so the caller decides whether the second button stays usable during a
   * request.
   */
  secondaryDisabled: boolean;
  onSecondary: () => void;
  /**
   * Also the prefix for the buttons: 'location-permission' gives 'location-permission-primary' and
   * 'location-permission-secondary'.
   */
  testID: string;
}

export const PERMISSION_BUSY_LABEL = 'Sebentar ya...';

/** The shared full-screen look of the two permission screens. */
export function PermissionGateLayout({
  image,
  imageOpacity,
  overlayColor,
  glyph,
  title,
  titleAccent,
  description,
  primaryLabel,
  busy,
  onPrimary,
  secondaryLabel,
  secondaryDisabled,
  onSecondary,
  testID,
}: PermissionGateLayoutProps) {
  const window = useWindowDimensions();
  // Added to the fixed 48 below the buttons: a padding of 34, for example, gives 82.
  const bottomBar = useBottomBarPadding();
  // Never under 560: a window 480 high still gets a 560 picture, whose excess the screen's hidden
  // overflow cuts off, while 844 stays 844.
  const imageHeight = Math.max(560, Math.round(window.height));

  return (
    <View style={styles.screen} testID={testID}>
      <Image
        source={image}
        resizeMode="cover"
        style={[styles.image, { height: imageHeight, opacity: imageOpacity }]}
      />
      <View
        style={[styles.overlay, { backgroundColor: overlayColor, paddingBottom: 48 + bottomBar }]}
      >
        <View style={styles.iconTile}>
          <Ionicons name={glyph} size={44} color={palette.gold} />
        </View>
        <Typography variant="display.lg" style={styles.title}>
          {title}{' '}
          <Typography variant="display.lg" italic color="primary">
            {titleAccent}
          </Typography>
        </Typography>
        <Typography variant="caption" color="secondary" style={styles.description}>
          {description}
        </Typography>
        <Pressable
          onPress={onPrimary}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[styles.primary, busy && styles.busy]}
          testID={`${testID}-primary`}
        >
          <Typography style={styles.primaryLabel}>
            {busy ? PERMISSION_BUSY_LABEL : primaryLabel}
          </Typography>
        </Pressable>
        <Pressable
          onPress={onSecondary}
          disabled={secondaryDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: secondaryDisabled }}
          style={styles.secondary}
          testID={`${testID}-secondary`}
        >
          <Typography style={styles.secondaryLabel}>{secondaryLabel}</Typography>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The image is positioned absolutely and drawn before the overlay, so it stays behind it. The
 * overlay's 'flex-end' pushes the content to the bottom, and the bottom padding set during render
 * lifts it from the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg, overflow: 'hidden' },
  image: { position: 'absolute', top: 0, left: 0, width: '100%' },
  overlay: {
    ...absoluteFillObject,
    justifyContent: 'flex-end',
    paddingHorizontal: 32,
  },
  iconTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  title: { marginTop: 24 },
  description: { marginTop: 12, fontSize: 15, lineHeight: 24 },
  primary: {
    marginTop: 32,
    backgroundColor: palette.gold,
    borderRadius: 999,
    paddingVertical: 16,
    alignItems: 'center',
  },
  busy: { opacity: 0.6 },
  primaryLabel: { ...sansStyle('800'), fontSize: 16, color: palette.onGold },
  secondary: {
    marginTop: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairlineCream,
    paddingVertical: 14,
    alignItems: 'center',
  },
  secondaryLabel: { ...sansStyle('600'), fontSize: 15, color: palette.textSecondary },
});
