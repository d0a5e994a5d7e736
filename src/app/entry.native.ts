import type { RunEntry } from './entry.types';

// The platform asks for the app's host component as soon as the bundle has run: it is registered
// in the bundle's own run.
export const runEntry: RunEntry = (load) => load().main();
