import { createContext, useContext, useSyncExternalStore } from 'react';

import type { GamificationController } from './GamificationController';
import { NoGamification, type GamificationState } from './types';

/** Provided by the app root with the one controller of the process. */
export const GamificationControllerContext = createContext<GamificationController | undefined>(undefined);

export function useGamificationController(): GamificationController | undefined {
  return useContext(GamificationControllerContext);
}

const noSubscription = (): (() => void) => () => {};
const noState = (): GamificationState => NoGamification;

/** The controller's current state, re-rendering on every change; nothing without a controller. */
export function useGamificationState(): GamificationState {
  const controller = useGamificationController();
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller ? () => controller.state : noState,
  );
}
