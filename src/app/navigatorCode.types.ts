export type NavigatorCode = typeof import('./AppNavigator');

/** Where the root gets the navigator's code from: at hand, or loaded until it comes. */
export interface NavigatorCodeSource {
  /** The code when it is already at hand, else undefined (then `load` it). */
  atHand(): NavigatorCode | undefined;
  /** Resolves once the code is there; never rejects (a failed fetch is tried again). */
  load(): Promise<NavigatorCode>;
}

/** Made once per root. */
export type CreateNavigatorCode = () => NavigatorCodeSource;
