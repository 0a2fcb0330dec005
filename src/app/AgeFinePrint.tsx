/*
 * Draws one centred line of fine print: an icon, the age limit in bold and the driving advice in a
 * fainter tone.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { palette, sansStyle } from '../ui/theme';
import { Typography } from '../ui/Typography';

/** "Khusus usia 21+ · Hindari mengemudi setelah minum", under the slides and the age dialog. */
export function AgeFinePrint() {
  return (
    <View style={styles.row}>
      <Ionicons name="information-circle-outline" size={13} color={palette.textFaint} />
      <Typography style={styles.strong}>
        Khusus usia 21+
        <Typography style={styles.rest}> · Hindari mengemudi setelah minum</Typography>
      </Typography>
    </View>
  );
}

/**
 * The advice is nested inside the bold text so both flow as one line; they share size and line
 * height and differ only in weight and colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  strong: { ...sansStyle('700'), fontSize: 11, lineHeight: 15, color: palette.textSecondary },
  rest: { ...sansStyle('400'), fontSize: 11, lineHeight: 15, color: palette.textFaint },
});
