/*
 * Lays a back button and a cart button over the scrolling details and keeps no state of its own.
 * Presses go out through the two callbacks, while the count, the scale and the cart ref come in
 * from the screen, which gets the last two from useFlyToCart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { CartCountBadge } from '../ui/CartButton';
import { headerCircleButton, palette, spacing } from '../ui/theme';
import { useHeroHeaderPaddingTop } from '../ui/useHeroHeaderPaddingTop';

export interface ProductDetailsTopBarProps {
  cartCount: number;
  /**
   * Bound straight to the button's transform, so it can be animated from outside without
   * rerendering this bar.
   */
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
  // With box-none the bar itself takes no touches, so a drag that starts between the buttons
  // reaches the content beneath. collapsable={false} keeps a native view behind cartRef on
  // Android, which the flight needs as its target.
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
          <CartCountBadge count={cartCount} testID="details-cart-badge" textStyle={styles.count} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so the hero starts at the top of the screen
 * beneath it instead of being pushed down.
 */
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
  // Darker and outlined: these float over the product photo.
  circle: {
    ...headerCircleButton,
    backgroundColor: 'rgba(11,10,8,0.62)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
  },
  count: { lineHeight: 16 },
});
