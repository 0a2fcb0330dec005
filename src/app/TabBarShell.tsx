/*
 * Draws the bottom tab bar from a plain list of items and knows nothing about navigation: the
 * caller decides which item is focused and what a press does. For each item the route name selects
 * a pair of glyphs and the focus selects one of the two, along with the colour shared by icon and
 * label. The bar's bottom padding follows the safe-area inset.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { TabIcon, type TabGlyph } from './TabIcon';

export interface TabBarItem {
  /**
   * The React key; it must be unique within the bar and stay the same across renders, or the icon
   * would mount again and lose its animation state.
   */
  key: string;
  /**
   * Used three ways: as the visible label, as the glyph lookup key and as part of the test ID.
   */
  routeName: string;
  focused: boolean;
  /**
   * Replaces the route name for screen readers only; the visible text does not change.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  onLongPress?: () => void;
}

/**
 * Keyed by route name, so renaming a route without changing its entry here silently gives that tab
 * the fallback glyphs.
 */
const TAB_GLYPHS: Record<string, { focused: TabGlyph; idle: TabGlyph }> = {
  Beranda: { focused: 'home', idle: 'home-outline' },
  Katalog: { focused: 'grid', idle: 'grid-outline' },
  Pesanan: { focused: 'bag-handle', idle: 'bag-handle-outline' },
  Outlet: { focused: 'location', idle: 'location-outline' },
};

const FALLBACK_GLYPHS = { focused: 'ellipse', idle: 'ellipse-outline' } as const;

/** Bottom padding of the bar: the bottom inset, at least 16 px. */
export function tabBarBottomPadding(bottomInset: number): number {
  // Takes the larger of the two, not the sum: an inset of 34 gives 34, and an inset of 0 gives 16.
  return Math.max(bottomInset, spacing[2]);
}

/** The floating bar, laid over the bottom edge of the screen. */
export function TabBarShell({
  items,
  style,
}: {
  items: readonly TabBarItem[];
  /**
   * Applied last, so it can override the bar's own styles, including the computed bottom padding.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: tabBarBottomPadding(insets.bottom) }, style]}
      testID="tab-bar"
    >
      <View style={styles.row} accessibilityRole="tablist" testID="tab-bar-tabs">
        {items.map((item) => {
          const glyphs = TAB_GLYPHS[item.routeName] ?? FALLBACK_GLYPHS;
          const color = item.focused ? palette.gold : palette.textMuted;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              aria-selected={item.focused}
              accessibilityLabel={item.accessibilityLabel ?? item.routeName}
              onPress={item.onPress}
              onLongPress={item.onLongPress}
              style={styles.tab}
              testID={`tab-${item.routeName}`}
            >
              <TabIcon
                name={item.focused ? glyphs.focused : glyphs.idle}
                color={color}
                focused={item.focused}
              />
              <Typography variant="caption" style={[styles.label, { color }]} numberOfLines={1}>
                {item.routeName}
              </Typography>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout flow, so content beneath it has to leave
 * its own room at the bottom.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.tabBarBg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    paddingTop: spacing['1.5'],
    paddingHorizontal: spacing[1],
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { ...sansStyle('600'), fontSize: 10.5, lineHeight: 14, letterSpacing: 0.1 },
});
