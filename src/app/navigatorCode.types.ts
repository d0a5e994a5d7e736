export type NavigatorCode = typeof import('./AppNavigator');

/** The navigator's code when it is already at hand, else undefined (then `load` it). */
export type NavigatorCodeAtHand = () => NavigatorCode | undefined;
export type LoadNavigatorCode = () => Promise<NavigatorCode>;
