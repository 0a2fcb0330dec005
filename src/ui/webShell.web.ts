import { useWindowDimensions, type ViewStyle } from 'react-native';

// A browser window wider than a phone draws the app in a centred column of
// phone width; dialogs and sheets open inside the same column.
export const WEB_APP_SHELL_MAX_WIDTH = 430;
export const WEB_APP_SHELL_MAX_HEIGHT = 924;
export const webModalMaxWidth: number | undefined = undefined;

export const appColumnStyle: ViewStyle = {
  width: '100%',
  maxWidth: WEB_APP_SHELL_MAX_WIDTH,
  alignSelf: 'center',
};

/** The width the app is drawn in: the window's, up to the column's. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, WEB_APP_SHELL_MAX_WIDTH);
}
