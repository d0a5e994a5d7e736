import type { LockOrientation } from './orientation.types';

// Browsers only lock the orientation of a full-screen document; a page in a tab keeps the
// device's own rotation, which is what every route but the audio ones allows anyway.
export const lockOrientation: LockOrientation = () => {};
