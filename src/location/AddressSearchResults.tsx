/*
 * Fills a panel of limited height with one of three states: a spinner, a "no results" line or a
 * scrollable list of rows. The searching flag wins, so results passed along with it stay hidden
 * until it clears. A tapped row hands its whole suggestion to onChoose, and the row texts come
 * from the component that the form's suggestion list uses too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../ui/LoadingSpinner';
import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { AddressSuggestion } from './addressSuggestions';
import { AddressSuggestionTexts } from './AddressSuggestionList';

export interface AddressSearchResultsProps {
  searching: boolean;
  /**
   * Rows keep the given order. Ids serve as React keys and must be unique within the list, while
   * test ids count positions, so the first row is address-result-0.
   */
  results: readonly AddressSuggestion[];
  onChoose: (result: AddressSuggestion) => void;
}

/** The open result list of the map's address search. */
export function AddressSearchResults({ searching, results, onChoose }: AddressSearchResultsProps) {
  // The scroll view lets handled taps through while the keyboard is open; by default the first tap
  // would just close the keyboard and choose nothing.
  return (
    <View style={styles.panel} testID="address-results">
      {searching ? (
        <View style={styles.status}>
          <LoadingSpinner size="small" color="primary" testID="address-results-spinner" />
          <Typography variant="caption" color="muted">
            Mencari alamat...
          </Typography>
        </View>
      ) : results.length === 0 ? (
        <View style={styles.status}>
          <Ionicons name="alert-circle-outline" size={18} color={palette.textMuted} />
          <Typography variant="caption" color="muted">
            Tidak ada hasil
          </Typography>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
          {results.map((result, index) => (
            <Pressable
              key={result.id}
              onPress={() => onChoose(result)}
              accessibilityRole="button"
              style={[styles.row, index > 0 && styles.rowDivider]}
              testID={`address-result-${index}`}
            >
              <AddressSuggestionTexts suggestion={result} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The divider is a top border skipped at index 0, so three rows get two lines and none touches the
 * panel's edge.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: spacing[1],
    maxHeight: 300,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairlineStrong,
    backgroundColor: palette.surfaceRaised,
    overflow: 'hidden',
  },
  scroll: { maxHeight: 300 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1],
    padding: spacing[2],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing['1.5'],
    paddingVertical: spacing['1.5'],
    paddingHorizontal: spacing[2],
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.hairline },
});
