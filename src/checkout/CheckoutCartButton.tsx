import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { useCartStore } from '../state/cartStore';
import { CartCountBadge } from '../ui/CartButton';
import { headerCircleButton, palette } from '../ui/theme';

/** The header's cart button: back to the cart below rather than a second copy of it. */
export function CheckoutCartButton({ onPress }: { onPress: () => void }) {
  const count = useCartStore((state) =>
    state.items.reduce((total, line) => total + line.quantity, 0),
  );
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Buka keranjang"
      style={headerCircleButton}
      testID="cart-button"
    >
      <Ionicons name="cart-outline" size={21} color={palette.text} />
      <CartCountBadge count={count} testID="cart-button-badge" />
    </Pressable>
  );
}
