/*
 * Draws a section title in muted overline text, with a larger spacing step above than below so
 * that it sits closer to its section.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '../ui/theme';
import { Typography } from '../ui/Typography';

/** The small title above each checkout section. */
export function CheckoutOverline({ children }: { children: string }) {
  return (
    <Typography variant="overline" color="muted" style={styles.overline}>
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  overline: { marginTop: spacing[3], marginBottom: spacing[1] },
});
