import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';

export interface ProductDetailsTopBarProps {
  cartCount: number;
  cartScale: Animated.Value;
  /** The cart button: where the flying badge lands. */
  cartRef: RefObject<View | null>;
  onBack: () => void;
  onOpenCart: () => void;
}

/** The round back and cart buttons floating over the top of the details. */
export function ProductDetailsTopBar({
  cartCount,
  cartScale,
  cartRef,
  onBack,
  onOpenCart,
}: ProductDetailsTopBarProps) {
  const paddingTop = useHeroHeaderPaddingTop();
  return (
    <View pointerEvents="box-none" style={[styles.bar, { paddingTop }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        style={styles.circle}
        testID="details-back"
      >
        <Ionicons name="chevron-back" size={22} color={palette.text} />
      </Pressable>
      <Animated.View
        ref={cartRef}
        collapsable={false}
        style={{ transform: [{ scale: cartScale }] }}
      >
        <Pressable
          onPress={onOpenCart}
          accessibilityRole="button"
          accessibilityLabel="Buka keranjang"
          style={styles.circle}
          testID="details-cart"
        >
          <Ionicons name="cart-outline" size={21} color={palette.text} />
          {cartCount > 0 ? (
            <View style={styles.badge} pointerEvents="none" testID="details-cart-badge">
              <Typography variant="caption" style={styles.count}>
                {String(cartCount)}
              </Typography>
            </View>
          ) : null}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[2],
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(11,10,8,0.62)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...sansStyle('700'), fontSize: 12, lineHeight: 16, color: palette.onGold },
});
