import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { checkPictureUrl } from '../platform/urlSafety';
import { brandImages } from '../ui/brandImages';
import { hiddenFromScreenReaders } from '../ui/hiddenFromScreenReaders';
import { palette, sansStyle, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { CATEGORY_PHOTO_BY_SLUG } from './categoryPhotos';
import { CATEGORY_ACCENT_BY_SLUG, categorySlug } from './categorySlugs';
import type { Product } from '../state/productTypes';

// A product's picture: the remote one while it loads, else the category photo
// supplied with the app, else a tile in the category's accent colours.

const LOCAL_SCHEMES = /^(data|blob|file|content):/i;

/**
 * Makes a picture address safe to request: its file name is escaped once
 * (an already escaped name stays as it is); the query and fragment are kept.
 */
export function normalizeImageUrl(address: string): string {
  if (LOCAL_SCHEMES.test(address)) return address;
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt) : '';
  const cut = path.lastIndexOf('/');
  if (cut < 0) return address;
  const tail = path.slice(cut + 1);
  let decoded = tail;
  try {
    decoded = decodeURIComponent(tail);
  } catch {
    // A malformed escape: the name is escaped whole, its % included.
  }
  return `${path.slice(0, cut + 1)}${encodeURIComponent(decoded)}${query}${fragment}`;
}

export type ProductImageSubject = Partial<
  Pick<Product, 'product_category_name' | 'product_category_id'>
> & {
  image_url?: string | null;
};

export interface ProductImageProps {
  product: ProductImageSubject;
  /** The box: its size and corners. */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  showCategoryLabel?: boolean;
  /** The category name to use when the product carries none (e.g. an order line's name). */
  fallbackLabel?: string;
  /**
   * What the picture says to a screen reader. Without it the picture is decoration (a card
   * that names the product beside it) and screen readers skip it.
   */
  accessibilityLabel?: string;
  testID?: string;
}

function firstText(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}

export function ProductImage({
  product,
  style,
  contentFit = 'cover',
  showCategoryLabel = true,
  fallbackLabel,
  accessibilityLabel,
  testID = 'product-image',
}: ProductImageProps) {
  const labelled = accessibilityLabel !== undefined && accessibilityLabel.trim() !== '';
  // The box is hidden as a whole when the picture is decoration; the empty text
  // also gives the browser's image an empty alt.
  const boxAccessibility = labelled ? {} : hiddenFromScreenReaders;
  const pictureAccessibility = labelled
    ? { accessible: true, accessibilityLabel }
    : { accessible: false, accessibilityLabel: '' };
  // Only a web or inline picture loads; any other address shows the category picture.
  const raw = checkPictureUrl(firstText(product.image_url));
  const url = raw === null ? null : normalizeImageUrl(raw);
  // The failure belongs to one address: another address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (url !== null && failedUrl !== url) {
    return (
      <View style={[styles.box, style]} testID={testID} {...boxAccessibility}>
        <Image
          {...pictureAccessibility}
          source={{ uri: url }}
          style={styles.fill}
          contentFit={contentFit}
          placeholder={brandImages.logoSmall}
          placeholderContentFit="contain"
          transition={200}
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(url)}
          testID={`${testID}-remote`}
        />
      </View>
    );
  }

  const name =
    firstText(product.product_category_name, product.product_category_id, fallbackLabel) ??
    'OTHERS';
  const slug = categorySlug(name);
  const photo = CATEGORY_PHOTO_BY_SLUG[slug];
  if (photo) {
    return (
      <View style={[styles.box, style]} testID={testID} {...boxAccessibility}>
        <Image
          {...pictureAccessibility}
          source={photo}
          style={styles.fill}
          contentFit="cover"
          transition={120}
          cachePolicy="memory-disk"
          testID={`${testID}-photo-${slug}`}
        />
      </View>
    );
  }

  const accent = CATEGORY_ACCENT_BY_SLUG[slug];
  return (
    <View
      style={[styles.box, styles.tile, style, { backgroundColor: accent.bg }]}
      testID={testID}
      {...boxAccessibility}
      {...(labelled ? { accessible: true, accessibilityRole: 'image', accessibilityLabel } : {})}
    >
      <Image
        accessible={false}
        accessibilityLabel=""
        source={brandImages.logoSmall}
        style={styles.logo}
        contentFit="contain"
        transition={120}
        testID={`${testID}-tile-${slug}`}
      />
      {showCategoryLabel ? (
        <Typography
          variant="caption"
          numberOfLines={1}
          style={[styles.label, { color: accent.fg }]}
          testID={`${testID}-label`}
        >
          {name}
        </Typography>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.surfaceHigh },
  fill: { width: '100%', height: '100%' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: '58%', maxWidth: 86, aspectRatio: 86 / 70 },
  label: { ...sansStyle('700'), maxWidth: '82%', marginTop: spacing[1] },
});
