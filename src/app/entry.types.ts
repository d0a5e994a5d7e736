/** Runs the app's entry point when the platform is ready for it. */
export type RunEntry = (main: () => void) => void;
