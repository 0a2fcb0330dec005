/*
 * Offers the next batch of products under the catalog list: a button, and below it a caption with
 * how many of the total are shown. It keeps no state and renders even when shown equals total, so
 * hiding it at the end of the list is left to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

export interface CatalogLoadMoreProps {
  shown: number;
  total: number;
  /**
   * While true, the button is disabled and reads "Memuat…", so a load that is running cannot be
   * asked for again.
   */
  fetching: boolean;
  onLoadMore: () => void;
}

export function CatalogLoadMore({ shown, total, fetching, onLoadMore }: CatalogLoadMoreProps) {
  return (
    <View style={styles.box} testID="catalog-load-more">
      <Button
        variant="outlined"
        color="black"
        disabled={fetching}
        onPress={onLoadMore}
        style={styles.button}
        testID="catalog-load-more-button"
      >
        {fetching ? 'Memuat…' : 'Muat lagi'}
      </Button>
      <Typography variant="caption" color="muted" testID="catalog-load-more-caption">
        {`${shown} dari ${total} produk`}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing[1], paddingVertical: spacing[2] },
  button: { minWidth: 180 },
});
