/*
 * Turns the chosen orientation into a device lock: 'portrait' holds the screen upright, the other
 * value frees every rotation.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockOrientation } from './orientation.types';

export const lockOrientation: LockOrientation = (orientation) => {
  // The promise is dropped, so the caller continues before the lock has taken effect.
  void ScreenOrientation.lockAsync(
    orientation === 'portrait'
      ? ScreenOrientation.OrientationLock.PORTRAIT
      : ScreenOrientation.OrientationLock.ALL,
  );
};
