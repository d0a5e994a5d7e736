import type { ReactNode } from 'react';

import { fakeAdsRuntime } from '../../ads/__tests__/fakes';
import type { AppConfig } from '../../config/types';
import { appLocale } from '../../core/appLocale';
import { ENGLISH_US } from '../../core/locales';
import { GamificationController } from '../../gamification/GamificationController';
import { RefreshTicker } from '../../gamification/RefreshTicker';
import { NavigationService } from '../../navigation/NavigationService';
import { AppRuntimeContext, type AppRuntime } from '../AppRuntime';
import { WebPageDialogProvider } from '../webContent/WebPageDialog';

// No native web view exists here: the pages and the web page dialog draw the fake one.
jest.mock('../webContent/webView', () => jest.requireActual('../webContent/__tests__/fakeWebView'));

/**
 * What the start-up hands the pages, made for a test: a navigation service without participants,
 * ads without units and a gamification controller that never refreshes.
 */
export function testRuntime(config: AppConfig, change: Partial<AppRuntime> = {}): AppRuntime {
  return {
    config,
    navigation: new NavigationService({
      logEvent: () => Promise.resolve(),
      reportError: () => Promise.resolve(),
    }),
    ads: fakeAdsRuntime(),
    gamification: new GamificationController({
      repository: { getConfig: () => Promise.resolve(undefined) },
      publishRoutes: () => {},
      ticker: new RefreshTicker(() => {}),
      reportError: () => {},
    }),
    locale: appLocale(ENGLISH_US),
    ...change,
  };
}

/** The providers the app root puts around every page. */
export function AppProviders({ runtime, children }: { runtime: AppRuntime; children: ReactNode }) {
  return (
    <AppRuntimeContext.Provider value={runtime}>
      <WebPageDialogProvider>{children}</WebPageDialogProvider>
    </AppRuntimeContext.Provider>
  );
}
