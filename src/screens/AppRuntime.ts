import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import type { AdsRuntime } from '../ads';
import type { AppConfig } from '../config/types';
import { leadingTextAlign, type AppLocale } from '../core/appLocale';
import type { ToolkitTexts } from '../core/toolkitTexts';
import type { GamificationController } from '../gamification';
import type { NavigationService } from '../navigation';
import type { PreparedFrames } from './webContent/preparedFrames';

/** What the start-up made once and every page draws on. */
export interface AppRuntime {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly ads: AdsRuntime;
  readonly gamification: GamificationController;
  /** The device's supported locale: layout direction and the toolkit's texts. */
  readonly locale: AppLocale;
  /** Browser build: archive frames loaded ahead of their pages. */
  readonly preparedFrames?: PreparedFrames;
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

export function usePreparedFrames(): PreparedFrames | undefined {
  return useAppRuntime().preparedFrames;
}

export function useAdsRuntime(): AdsRuntime {
  return useAppRuntime().ads;
}

export function useGamificationController(): GamificationController {
  return useAppRuntime().gamification;
}

export function useAppLocale(): AppLocale {
  return useAppRuntime().locale;
}

export function useToolkitTexts(): ToolkitTexts {
  return useAppRuntime().locale.texts;
}

export function useRightToLeft(): boolean {
  return useAppRuntime().locale.locale.rightToLeft;
}

export function useLeadingTextAlign(): Pick<TextStyle, 'textAlign'> {
  return leadingTextAlign(useRightToLeft());
}
