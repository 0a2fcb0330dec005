/*
 * Provides the content of one suggestion row and a dropdown that wraps such rows in pressable
 * entries. The row content knows nothing of taps or layout, which lets the map's search results
 * reuse it with rows of their own. The dropdown shows a searching text, an empty text or the
 * entries, and passes the tapped suggestion to onSelect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette, spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';
import type { AddressSuggestion } from './addressSuggestions';

/** The pin icon, name and address of one suggestion row (the row itself is the caller's). */
export function AddressSuggestionTexts({ suggestion }: { suggestion: AddressSuggestion }) {
  // The fragment adds no container, so icon and texts become direct children of the caller's row.
  // That row must set flexDirection to 'row', or the icon lands above the texts.
  return (
    <>
      <Ionicons name="location-outline" size={18} color={palette.gold} />
      <View style={styles.texts}>
        <Typography variant="heading.sm" numberOfLines={1}>
          {suggestion.name}
        </Typography>
        <Typography variant="caption" color="muted" numberOfLines={2}>
          {suggestion.address}
        </Typography>
      </View>
    </>
  );
}

export interface AddressSuggestionListProps {
  suggestions: AddressSuggestion[];
  searching: boolean;
  /**
   * An upper limit rather than a fixed height: a short list stays as tall as its content, and a
   * longer one scrolls.
   */
  maxHeight: number;
  onSelect: (suggestion: AddressSuggestion) => void;
}

/**
 * Searching is tested before the list length, so an empty list during a search doesn't read as
 * "Tidak ada hasil".
 */
export function AddressSuggestionList({
  suggestions,
  searching,
  maxHeight,
  onSelect,
}: AddressSuggestionListProps) {
  // Nested scrolling lets Android scroll this list inside a scrolling form, and handled taps reach
  // an entry while the keyboard is still open.
  return (
    <View style={[styles.panel, { maxHeight }]} testID="add-address-suggestions">
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {searching ? (
          <Typography variant="caption" color="muted" style={styles.status}>
            Mencari...
          </Typography>
        ) : suggestions.length === 0 ? (
          <Typography variant="caption" color="muted" style={styles.status}>
            Tidak ada hasil
          </Typography>
        ) : (
          suggestions.map((suggestion) => (
            <Pressable
              key={suggestion.id}
              onPress={() => onSelect(suggestion)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              testID={`add-address-suggestion-${suggestion.id}`}
            >
              <AddressSuggestionTexts suggestion={suggestion} />
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The texts column takes the width left by the icon and may shrink below its content, so long
 * names are cut instead of widening the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.surfaceRaised,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairlineStrong,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
    elevation: 8,
  },
  status: { padding: spacing[2] },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[1],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing['1.5'],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  pressed: { backgroundColor: palette.surfaceHigh },
  texts: { flex: 1, minWidth: 0 },
});
