// Limits of the desktop web frame. On the phone no frame applies, and the
// dialogs set no frame width of their own.
export const WEB_APP_SHELL_MAX_WIDTH = 430;
export const WEB_APP_SHELL_MAX_HEIGHT = 924;
export const webModalMaxWidth: number | undefined = undefined;
