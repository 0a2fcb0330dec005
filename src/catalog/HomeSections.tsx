/*
 * Draws the product blocks under the carousel: a horizontal buy-again row, promotion grids and the
 * collection with its loading, error and empty views. The components keep no state of their own;
 * products, callbacks and the just-added id come from the caller and are handed down to the cards.
 * SectionHeader and ProductGrid are the shared parts, and the testID of a section is the stem for
 * the ids of its parts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FadeSlideIn } from '../ui/FadeSlideIn';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import { PRODUCT_CARD_GRID_ITEM_STYLE } from './catalogFilters';
import { BuyAgainTile, HomeGridCard, HomeSkeletonCard } from './HomeProductCards';
import type { Product } from '../state/productTypes';

// The sections of the home tab below the carousel.

export interface ProductActions {
  /**
   * Compared with the id of each product to mark its card. Null marks none, and a product shown in
   * two sections is marked in both.
   */
  justAddedProductId: string | null;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

interface SectionHeaderProps {
  /**
   * A node and not a string, so that a promotion can put a dot beside its text.
   */
  title: ReactNode;
  onSeeAll: () => void;
  testID: string;
}

/**
 * Adds a suffix to the given id, so "home-buy-again" yields "home-buy-again-see-all"; the plain id
 * belongs to the section around it.
 */
function SectionHeader({ title, onSeeAll, testID }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>{title}</View>
      <Pressable
        onPress={onSeeAll}
        hitSlop={8}
        accessibilityRole="button"
        testID={`${testID}-see-all`}
      >
        <Typography variant="heading.sm" color="primary">
          Lihat semua
        </Typography>
      </Pressable>
    </View>
  );
}

/**
 * The index is part of the key, so a product listed twice still gets two distinct keys. In return,
 * a card that changes position is mounted anew. The delay grows by 50 per position: 0, 50, 100 and
 * so on.
 */
function ProductGrid({
  products,
  actions,
}: {
  products: readonly Product[];
  actions: ProductActions;
}) {
  return (
    <View style={styles.grid}>
      {products.map((product, index) => (
        <FadeSlideIn
          key={`${product.id}-${index}`}
          delay={50 * index}
          style={PRODUCT_CARD_GRID_ITEM_STYLE}
        >
          <HomeGridCard
            product={product}
            justAdded={actions.justAddedProductId === product.id}
            onOpen={actions.onOpen}
            onAdd={actions.onAdd}
          />
        </FadeSlideIn>
      ))}
    </View>
  );
}

/**
 * Keyed by id alone, unlike the grid, so the list must not contain a product twice. An empty list
 * would leave a heading over nothing; the home screen omits the row in that case.
 */
export function BuyAgainRow({
  products,
  actions,
  onSeeAll,
}: {
  products: readonly Product[];
  actions: ProductActions;
  onSeeAll: () => void;
}) {
  return (
    <View style={styles.section} testID="home-buy-again">
      <SectionHeader
        title={<Typography variant="h5">Beli lagi</Typography>}
        onSeeAll={onSeeAll}
        testID="home-buy-again"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {products.map((product) => (
          <BuyAgainTile
            key={product.id}
            product={product}
            justAdded={actions.justAddedProductId === product.id}
            onOpen={actions.onOpen}
            onAdd={actions.onAdd}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title is held to one line and may shrink, and the dot is a separate element beside it, so a
 * long title is cut without taking the dot along.
 */
export function PromotionSection({
  title,
  withDot,
  products,
  actions,
  onSeeAll,
  testID,
}: {
  title: string;
  withDot: boolean;
  products: readonly Product[];
  actions: ProductActions;
  onSeeAll: () => void;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeader
        title={
          <>
            <Typography
              variant="h5"
              numberOfLines={1}
              style={styles.title}
              testID={`${testID}-title`}
            >
              {title}
            </Typography>
            {withDot ? <View style={styles.redDot} testID={`${testID}-dot`} /> : null}
          </>
        }
        onSeeAll={onSeeAll}
        testID={testID}
      />
      <ProductGrid products={products} actions={actions} />
    </View>
  );
}

/**
 * The caller picks the state; CollectionSection does not derive it from the products.
 */
export type CollectionState = 'loading' | 'error' | 'empty' | 'grid';

const SKELETON_COUNT = 4;

/**
 * The products are read in the "grid" state alone, so the caller can pass an empty list in the
 * others.
 */
export function CollectionSection({
  state,
  products,
  actions,
  onSeeAll,
}: {
  state: CollectionState;
  products: readonly Product[];
  actions: ProductActions;
  onSeeAll: () => void;
}) {
  let body: ReactNode;
  // The placeholders never change order or number, so the index is enough as a key. Their delays
  // are 0, 70, 140 and 210.
  if (state === 'loading') {
    body = (
      <View style={styles.grid}>
        {Array.from({ length: SKELETON_COUNT }, (_, index) => (
          <FadeSlideIn key={index} delay={70 * index} style={PRODUCT_CARD_GRID_ITEM_STYLE}>
            <HomeSkeletonCard />
          </FadeSlideIn>
        ))}
      </View>
    );
  } else if (state === 'error') {
    // There is no retry button here: the text sends the user to the pull gesture, so the screen
    // around this section has to provide it.
    body = (
      <EmptyNote icon="cloud-offline-outline" testID="home-collection-error">
        Etalase gagal dimuat. Tarik ke bawah untuk mencoba lagi.
      </EmptyNote>
    );
  } else if (state === 'empty') {
    body = (
      <EmptyNote icon="wine-outline" testID="home-collection-empty">
        Rak masih kosong. Coba lagi sebentar lagi ya.
      </EmptyNote>
    );
  } else {
    body = <ProductGrid products={products} actions={actions} />;
  }
  // The heading and its link stay in all four states, so the full catalog can be reached even when
  // the collection failed to load.
  return (
    <View style={styles.section} testID="home-collection">
      <SectionHeader
        title={<Typography variant="h5">Jelajahi Koleksi</Typography>}
        onSeeAll={onSeeAll}
        testID="home-collection"
      />
      {body}
    </View>
  );
}

/**
 * The text must be a plain string, and the icon is one of the two names in use, so a mistyped icon
 * fails at compile time.
 */
function EmptyNote({
  icon,
  children,
  testID,
}: {
  icon: 'cloud-offline-outline' | 'wine-outline';
  children: string;
  testID: string;
}) {
  return (
    <View style={styles.note} testID={testID}>
      <Ionicons name={icon} size={36} color={palette.textMuted} />
      <Typography variant="caption" color="secondary" style={styles.noteText}>
        {children}
      </Typography>
    </View>
  );
}

/**
 * Both titleRow and title can shrink, which leaves room for the link on the right when a title is
 * long.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing[3] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing['1.5'],
    gap: spacing[2],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: spacing[1] },
  title: { flexShrink: 1 },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.danger },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tiles: { gap: spacing['1.5'], paddingRight: spacing[2] },
  note: {
    alignItems: 'center',
    paddingVertical: spacing[4],
    paddingHorizontal: spacing[3],
    gap: spacing[1],
    backgroundColor: palette.surface,
    borderRadius: 16,
  },
  noteText: { textAlign: 'center' },
});
