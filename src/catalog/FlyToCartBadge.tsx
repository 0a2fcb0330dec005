/*
 * Draws a round badge that travels between the two points of a flight, showing the source picture
 * or, without one, a cart icon. Whoever owns progress runs it from 0 to 1; position, size and
 * opacity all follow from that one value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '../ui/theme';
import { ProductImage } from './ProductImage';
import { FLIGHT_BADGE_SIZE, type Flight } from './useFlyToCart';

export interface FlyToCartBadgeProps {
  flight: Flight;
  progress: Animated.Value;
}

export function FlyToCartBadge({ flight, progress }: FlyToCartBadgeProps) {
  // The badge is pinned to the parent's top left corner, so the flight's points are offsets from
  // there. Flying from 20 to 300, it is at 160 when progress is 0.5.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [flight.startX, flight.endX],
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [flight.startY, flight.endY],
  });
  // Swells to 1.12 at 0.7, then shrinks to 0.55; at 0.85 it is at 0.835.
  const scale = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1.12, 0.55] });
  // Stays opaque until 0.85 and is gone on arrival.
  const opacity = progress.interpolate({ inputRange: [0, 0.85, 1], outputRange: [1, 1, 0] });
  // Touches pass through to what lies beneath. The translations come before the scale, so the
  // distance travelled is not scaled.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.badge, { opacity, transform: [{ translateX }, { translateY }, { scale }] }]}
      testID="fly-to-cart-badge"
    >
      {flight.sourceUri ? (
        <ProductImage
          product={{ image_url: flight.sourceUri }}
          style={styles.picture}
          showCategoryLabel={false}
        />
      ) : (
        <Ionicons name="cart" size={20} color={palette.onGold} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 50,
    width: FLIGHT_BADGE_SIZE,
    height: FLIGHT_BADGE_SIZE,
    borderRadius: FLIGHT_BADGE_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.65)',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 8,
  },
  picture: { width: '100%', height: '100%' },
});
