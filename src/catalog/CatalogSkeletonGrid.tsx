/*
 * Fills the product grid with placeholders until the first products are there. Each one takes the
 * real card's grid cell style and picture height, so the layout shifts little when products take
 * over. The searching flag only picks the caption.
 */
import { StyleSheet, View } from 'react-native';

import { FadeSlideIn } from '../ui/FadeSlideIn';
import { Skeleton } from '../ui/Skeleton';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { PRODUCT_CARD_GRID_ITEM_STYLE } from './catalogFilters';
import { CARD_IMAGE_HEIGHT } from './CatalogProductCard';

const SKELETON_CARDS = 6;
/**
 * Placeholders enter in turn: the first at 0 ms, the second at 70 ms and the sixth at 350 ms.
 */
const SKELETON_ENTER_STEP_MS = 70;

/** The first load: six placeholder cards and a caption. */
export function CatalogSkeletonGrid({ searching }: { searching: boolean }) {
  // The index serves as key because the row of placeholders has a fixed length and order. The
  // picture placeholder has square corners, since the card around it is rounded and clips it.
  return (
    <View testID="catalog-first-load">
      <View style={styles.grid}>
        {Array.from({ length: SKELETON_CARDS }, (_, index) => (
          <FadeSlideIn
            key={index}
            delay={index * SKELETON_ENTER_STEP_MS}
            style={PRODUCT_CARD_GRID_ITEM_STYLE}
          >
            <View style={styles.card}>
              <Skeleton height={CARD_IMAGE_HEIGHT} borderRadius={0} />
              <View style={styles.lines}>
                <Skeleton width="85%" height={14} />
                <Skeleton width="55%" height={18} />
              </View>
            </View>
          </FadeSlideIn>
        ))}
      </View>
      <Typography variant="caption" color="muted" style={styles.caption}>
        {searching ? 'Lagi mencarikan yang pas buatmu…' : 'Sebentar ya, lagi menata rak…'}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  lines: { padding: spacing['1.5'], gap: spacing[1] },
  caption: { textAlign: 'center', marginTop: spacing[1] },
});
