import { createContext, useContext } from 'react';

import type { AdsRuntime } from '../ads';
import type { AppConfig } from '../config/types';
import type { GamificationController } from '../gamification';
import type { NavigationService } from '../navigation';

/** What the start-up made once and every page draws on. */
export interface AppRuntime {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly ads: AdsRuntime;
  readonly gamification: GamificationController;
}

/** Provided by the app root; the only context the pages read the app's services from. */
export const AppRuntimeContext = createContext<AppRuntime | undefined>(undefined);

function useAppRuntime(): AppRuntime {
  const runtime = useContext(AppRuntimeContext);
  if (!runtime) throw new Error('A page was drawn outside the app root');
  return runtime;
}

/** The configuration the root provides to every page. */
export function useAppConfig(): AppConfig {
  return useAppRuntime().config;
}

export function useNavigationService(): NavigationService {
  return useAppRuntime().navigation;
}

export function useAdsRuntime(): AdsRuntime {
  return useAppRuntime().ads;
}

export function useGamificationController(): GamificationController {
  return useAppRuntime().gamification;
}
