/*
 * Draws a round button with a cart icon that leads to the 'Cart' screen and shows how many units
 * the cart holds. CartButton derives the count from the cart store and hands it to CartCountBadge
 * as a plain number, so the badge needs neither the store nor navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useCartStore } from '../state/cartStore';
import { headerCircleButton, palette, sansStyle } from './theme';
import { Typography } from './Typography';

export interface CartButtonProps {
  style?: StyleProp<ViewStyle>;
  /** Icon size in px. */
  size?: number;
  /**
   * The badge gets the same id with '-badge' added, by default 'cart-button-badge'.
   */
  testID?: string;
}

export function CartButton({ style, size = 21, testID = 'cart-button' }: CartButtonProps) {
  // ParamListBase accepts any route name, so the compiler will not notice if 'Cart' below stops
  // matching the registered screen.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Adds up quantities, not lines: two lines with quantities 2 and 3 show 5. An empty cart gives
  // 0, which hides the badge.
  const count = useCartStore((state) =>
    state.items.reduce((total, line) => total + line.quantity, 0),
  );
  return (
    <Pressable
      // A cart already on the stack is gone back to, not opened a second time.
      onPress={() => navigation.navigate('Cart', undefined, { pop: true, merge: true })}
      accessibilityRole="button"
      accessibilityLabel="Buka keranjang"
      style={[styles.circle, style]}
      testID={testID}
    >
      <Ionicons name="cart-outline" size={size} color={palette.text} />
      <CartCountBadge count={count} testID={`${testID}-badge`} />
    </Pressable>
  );
}

export interface CartCountBadgeProps {
  count: number;
  testID?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** The gold count on the corner of a cart button; hidden while the cart is empty. */
export function CartCountBadge({ count, testID, textStyle }: CartCountBadgeProps) {
  if (count <= 0) return null;
  // The badge overlaps the icon button, so it ignores touches and lets them reach the button
  // underneath.
  return (
    <View style={styles.badge} pointerEvents="none" testID={testID}>
      <Typography variant="caption" style={[styles.count, textStyle]}>
        {String(count)}
      </Typography>
    </View>
  );
}

/**
 * With height and minWidth both 20 and a radius of 10, a short count sits in a circle, and a
 * longer one widens the badge into a pill.
 */
const styles = StyleSheet.create({
  circle: headerCircleButton,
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
  count: { ...sansStyle('700'), fontSize: 12, color: palette.onGold },
});
