import type { AfterFirstPaint } from '../core/firstPaint';

/**
 * Keeps a copy of the app on the device, where the platform needs one to start without a
 * connection; the copy's own news goes to the developer log.
 */
export type KeepOfflineCopy = (platform: { readonly afterFirstPaint: AfterFirstPaint }) => void;
