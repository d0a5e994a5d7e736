import { useSyncExternalStore } from 'react';

import type { GamificationController } from './GamificationController';
import type { GamificationState } from './types';

/** The controller's current state, re-rendering on every change. */
export function useGamificationState(controller: GamificationController): GamificationState {
  return useSyncExternalStore(controller.subscribe, () => controller.state);
}
