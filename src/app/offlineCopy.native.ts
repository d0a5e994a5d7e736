import type { KeepOfflineCopy } from './offlineCopy.types';

// A phone has the whole app on the device already.
export const keepOfflineCopy: KeepOfflineCopy = () => {};
