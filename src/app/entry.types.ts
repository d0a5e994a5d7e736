/** The app's entry module, as its loader gives it. */
export interface EntryModule {
  readonly main: () => void;
}

/**
 * Runs the app's entry point when the platform is ready for it: `load` evaluates the app's modules
 * (everything the entry module imports) and gives the entry module.
 */
export type RunEntry = (load: () => EntryModule) => void;
