import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAdsRuntime } from '../../ads/__tests__/fakes';
import type { AppConfig } from '../../config/types';
import { appLocale } from '../../core/appLocale';
import { ENGLISH_US } from '../../core/locales';
import { GamificationController } from '../../gamification/GamificationController';
import { RefreshTicker } from '../../gamification/RefreshTicker';
import { NavigationService } from '../../navigation/NavigationService';
import { stackPageLayout } from '../../navigation/stackPage';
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

const Stack = createNativeStackNavigator();

/** `node` as the one page of a stack, inside the app root's providers (a 400 x 800 window, status bar 24). */
export function inStackPage(node: ReactNode, runtime: AppRuntime) {
  return (
    <AppProviders runtime={runtime}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenLayout={stackPageLayout} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page">{() => node}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppProviders>
  );
}
