/*
 * React Navigation's dark theme with its colors taken from the app palette; fonts and other fields
 * stay unchanged.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

import { palette } from '../ui/theme';

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.gold,
    background: palette.bg,
    card: palette.bg,
    text: palette.text,
    border: palette.hairline,
    notification: palette.gold,
  },
};
