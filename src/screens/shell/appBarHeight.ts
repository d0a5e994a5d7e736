/** The app bar's height below the status bar, on every page. */
export const APP_BAR_HEIGHT = 56;
