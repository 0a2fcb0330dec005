import { StyleSheet } from 'react-native';

import { palette, spacing } from '../ui/theme';

/** The raised card the checkout sections sit on. */
export const checkoutCardStyle = StyleSheet.create({
  card: {
    padding: spacing[2],
    borderRadius: 20,
    backgroundColor: palette.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
}).card;
