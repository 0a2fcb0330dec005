/*
 * Draws a screen's top bar: a back button, a one-line title and trailing actions, with optional
 * extra content below. The bar either takes its own space with a solid background or floats
 * transparently over the content. A part that is switched off leaves a fixed-size slot behind, so
 * the title keeps room on both sides. Top padding comes from a hook rather than from the style
 * sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CartButton } from './CartButton';
import { headerCircleButton, palette, spacing } from './theme';
import { Typography, type TypographyVariant } from './Typography';
import { useHeroHeaderPaddingTop } from './useHeroHeaderPaddingTop';

/** Any navigator handle: only its back step is used. */
export interface HeroHeaderNavigation {
  goBack: () => void;
}

export interface AppHeroHeaderProps {
  title: string;
  navigation: HeroHeaderNavigation;
  /**
   * Replaces the default step back entirely; navigation.goBack is then not called, so the handler
   * has to navigate itself if it wants to.
   */
  onBackPress?: () => void;
  /** "full" shows the trailing actions; any other value keeps an empty slot. */
  actionsMode?: 'full' | 'none';
  /**
   * Used only in "full" mode. Null or undefined gives the cart button, whereas false passes the ??
   * check and leaves the actions area empty.
   */
  rightActions?: ReactNode;
  /**
   * "overlay" takes the header out of the layout flow, so the content beneath starts at the top
   * and has to leave room for it; any other value stacks.
   */
  layout?: 'stack' | 'overlay';
  children?: ReactNode;
  /**
   * When false, an empty slot takes the place of the back button.
   */
  showBack?: boolean;
  titleVariant?: TypographyVariant;
  testID?: string;
}

export function AppHeroHeader({
  title,
  navigation,
  onBackPress,
  actionsMode = 'full',
  rightActions,
  layout = 'stack',
  children,
  showBack = true,
  titleVariant = 'h4',
  testID = 'hero-header',
}: AppHeroHeaderProps) {
  // Placed last in the shell's style array, so it wins over any top padding set there.
  const paddingTop = useHeroHeaderPaddingTop();
  const overlay = layout === 'overlay';
  return (
    <View
      // The shell lets touches through to what lies beneath; its contents take their own.
      pointerEvents="box-none"
      style={[styles.shell, overlay ? styles.overlay : styles.stack, { paddingTop }]}
      testID={testID}
    >
      <View style={styles.row} pointerEvents="box-none">
        {showBack ? (
          <Pressable
            onPress={onBackPress ?? (() => navigation.goBack())}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            style={styles.back}
            testID={`${testID}-back`}
          >
            <Ionicons name="chevron-back" size={22} color={palette.text} />
          </Pressable>
        ) : (
          <View style={styles.slot} testID={`${testID}-back-slot`} />
        )}
        <Typography
          variant={titleVariant}
          color="text"
          numberOfLines={1}
          style={styles.title}
          testID={`${testID}-title`}
        >
          {title}
        </Typography>
        {actionsMode === 'full' ? (
          <View style={styles.actions} pointerEvents="box-none">
            {rightActions ?? <CartButton />}
          </View>
        ) : (
          <View style={styles.slot} testID={`${testID}-actions-slot`} />
        )}
      </View>
      {children ? (
        <View style={styles.extra} testID={`${testID}-extra`}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title takes the width left between the two sides, and minWidth 0 lets a long one shrink and
 * be cut to one line instead of pushing out the actions, which do not shrink. The empty slots are
 * 44 by 44.
 */
const styles = StyleSheet.create({
  shell: {
    width: '100%',
    paddingBottom: spacing[2],
    paddingHorizontal: spacing[2],
  },
  stack: { backgroundColor: palette.bg },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: 'transparent',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  back: headerCircleButton,
  slot: { width: 44, height: 44 },
  title: { flex: 1, flexShrink: 1, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], flexShrink: 0 },
  extra: { marginTop: spacing[3] },
});
