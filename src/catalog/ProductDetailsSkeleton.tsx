/*
 * Draws the stateless view that ProductDetailsScreen returns while its lookup is loading and no
 * product is there yet. The navigation object is only handed on to the header.
 */
import { StyleSheet, View } from 'react-native';

import { AppHeroHeader, type HeroHeaderNavigation } from '../ui/AppHeroHeader';
import { Skeleton } from '../ui/Skeleton';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/** The first lookup: placeholders shaped like the details. */
export function ProductDetailsSkeleton({ navigation }: { navigation: HeroHeaderNavigation }) {
  // The blocks follow the loaded screen from top to bottom: photo, name and subtitle, three facts,
  // description. A change to that order belongs here too, or the content will jump when the
  // product arrives.
  return (
    <View style={styles.screen} testID="details-loading">
      <AppHeroHeader title="Detail" navigation={navigation} actionsMode="none" />
      <View style={styles.body}>
        <Skeleton height={300} borderRadius={24} />
        <View style={styles.lines}>
          <Skeleton width="70%" height={24} />
          <Skeleton width="45%" height={16} />
        </View>
        <View style={styles.facts}>
          {[0, 1, 2].map((index) => (
            <Skeleton key={index} width="31%" height={62} borderRadius={14} />
          ))}
        </View>
        <View style={styles.lines}>
          <Skeleton width="100%" height={14} />
          <Skeleton width="88%" height={14} />
        </View>
        <Typography variant="caption" color="muted" style={styles.caption}>
          Sebentar ya, lagi mengambil detailnya…
        </Typography>
      </View>
    </View>
  );
}

/**
 * Three fact blocks of 31% fill 93% of the row, and space-between turns the other 7% into two gaps
 * of 3.5%.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  body: { paddingHorizontal: spacing[2], gap: spacing[2] },
  lines: { gap: spacing[1] },
  facts: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { textAlign: 'center' },
});
