import { useWindowDimensions, type ViewStyle } from 'react-native';

// Limits of the desktop web frame. On the phone no frame applies, and the
// dialogs set no frame width of their own.
export const WEB_APP_SHELL_MAX_WIDTH = 430;
export const WEB_APP_SHELL_MAX_HEIGHT = 924;
export const webModalMaxWidth: number | undefined = undefined;

/** The column the app, its dialogs and sheets are drawn in: on the phone, the whole window. */
export const appColumnStyle: ViewStyle | undefined = undefined;

/** The width the app is drawn in: on the phone, the window's. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}
