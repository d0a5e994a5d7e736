/*
 * The one signature that the native and web versions of `lockOrientation` both implement.
 */
import type { OrientationLock } from './observers';

export type LockOrientation = (orientation: OrientationLock) => void;
