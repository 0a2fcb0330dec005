/*
 * Draws the small add button of one product and reports its press to the caller. Whether the
 * product can be ordered decides the rest: it enables the press, picks the fill and the glyph
 * colour, and gates the tick. The component holds no state, so the caller does the adding in onAdd
 * and tells it through justAdded when to show the tick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../ui/theme';
import { canOrderProduct } from './catalogFilters';
import type { Product } from '../state/productTypes';

/** "card": at the right of a card's price row; "tile": over the corner of a buy-again picture. */
export type QuickAddButtonLook = 'card' | 'tile';

export interface QuickAddButtonProps {
  product: Product;
  look: QuickAddButtonLook;
  /** Shows the tick of a just-made add. */
  justAdded: boolean;
  onAdd: (product: Product) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Widens the touch area by 6 on each side: the 34 wide card look answers over 46, the 30 wide tile
 * over 42.
 */
const HIT_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export function QuickAddButton({
  product,
  look,
  justAdded,
  onAdd,
  style,
  testID = `quick-add-${product.id}`,
}: QuickAddButtonProps) {
  const orderable = canOrderProduct(product);
  // A product that stops being orderable right after an add loses its tick at once, so a disabled
  // button never shows success.
  const showTick = orderable && justAdded;

  // The button is the card's sibling, not its child, so its press never opens the details.
  const onPress = () => onAdd(product);

  let fill: string = palette.gold;
  if (!orderable) fill = palette.surfaceHigh;
  else if (showTick) fill = palette.mint;

  // The caller's style comes last in the array, so it can override the size and even the fill
  // chosen above.
  return (
    <Pressable
      onPress={onPress}
      disabled={!orderable}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={`Tambah ${product.name} ke keranjang`}
      accessibilityState={{ disabled: !orderable }}
      style={[look === 'card' ? styles.card : styles.tile, { backgroundColor: fill }, style]}
      testID={testID}
    >
      <Ionicons
        name={showTick ? 'checkmark' : 'add'}
        size={look === 'card' ? 20 : 18}
        color={orderable ? palette.onGold : palette.textFaint}
        testID={`${testID}-glyph`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 4,
    elevation: 3,
  },
});
