/*
 * Renders the cancel and save buttons of the address form and reports the bar's measured height to
 * the parent. The parent owns the hidden and saving flags; nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { palette, spacing } from '../ui/theme';

/** "Batal" and "Simpan" under the form; invisible and untouchable while suggestions are shown. */
export function AddressFormBottomBar({
  hidden,
  saving,
  bottomInset,
  onHeight,
  onCancel,
  onSave,
}: {
  hidden: boolean;
  saving: boolean;
  bottomInset: number;
  onHeight: (height: number) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // Hiding changes only opacity and pointer events, so the bar stays mounted and keeps its space
  // in the layout. The reported height includes bottomInset, which is part of the bottom padding,
  // so a parent must not add it again. While saving, only the save button is disabled.
  return (
    <View
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={[
        styles.bottomBar,
        { paddingBottom: spacing[2] + bottomInset },
        hidden && styles.hidden,
      ]}
      testID="add-address-bottom-buttons"
    >
      <Button variant="outlined" color="secondary" onPress={onCancel} style={styles.barButton}>
        Batal
      </Button>
      <Button
        variant="contained"
        color="primary"
        disabled={saving}
        onPress={onSave}
        style={styles.barButton}
        testID="add-address-save"
      >
        {saving ? 'Menyimpan...' : 'Simpan'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    gap: spacing['1.5'],
    paddingTop: spacing['1.5'],
    paddingHorizontal: spacing[2],
    backgroundColor: palette.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  hidden: { opacity: 0 },
  barButton: { flex: 1 },
});
