import type { NavigationState } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activitiesByRoute, entryForRoute } from '../config/lookup';
import type { AppConfig, DashboardConfig } from '../config/types';
import { BreadcrumbObserver, NavigationReporter, OrientationObserver } from '../navigation/observers';
import { lockOrientation } from '../navigation/orientation';
import { diffStacks, notifyObservers, type RouteObserver, type StackRoute } from '../navigation/routeChanges';
import { PageNavigatorContext, type PageNavigator } from '../navigation/useNavigatorHandle';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { WebPageDialogProvider } from '../screens/webContent/WebPageDialog';
import { applyLayoutDirection, deviceLocale } from '../core/layoutDirection';
import { appLocale } from '../core/appLocale';
import { LocaleRoot } from '../core/LocaleRoot';
import { AppRuntimeContext, type AppRuntime } from '../screens/AppRuntime';
import { addressShowsFirstPage, useBrowserAddress } from './browserAddress';
import { RootNavigator } from './rootNavigator';
import { windowMetricsAtStart } from './windowMetrics';
import type { StartedApp } from './startup';

/* eslint-disable @typescript-eslint/no-require-imports -- the navigator is required when first made */
const navigatorModule = () => require('./AppNavigator') as typeof import('./AppNavigator');
/* eslint-enable @typescript-eslint/no-require-imports */

function stackOf(state: NavigationState | undefined, named: Set<string>): StackRoute[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: named.has(route.name) ? route.name : undefined,
  }));
}

/**
 * The dashboard the web draws beneath the navigator when it is the first page: the first screen
 * needs no navigator, so the navigator is made after the first frame (or at the first push).
 */
function firstPageDrawnBelow(config: AppConfig): DashboardConfig | undefined {
  if (Platform.OS !== 'web') return undefined;
  const first = entryForRoute(config, config.initialRoute);
  return first?.kind === 'dashboard' ? first.activity : undefined;
}

/** The app root over what the start-up made. */
export function RootApp({ app }: { app: StartedApp }) {
  const { config, crashReporter, navigation } = app;
  const locale = useMemo(() => appLocale(deviceLocale()), []);
  const runtime = useMemo<AppRuntime>(
    () => ({ config, navigation, ads: app.ads, gamification: app.gamification, locale }),
    [config, navigation, app.ads, app.gamification, locale],
  );
  const windowMetrics = useMemo(() => windowMetricsAtStart(), []);
  const [below] = useState(() => firstPageDrawnBelow(config));
  const [navigatorMade, setNavigatorMade] = useState(() => !below || !addressShowsFirstPage(config));
  // Whether the stack shows a page of its own over the one drawn below.
  const [stackOnTop, setStackOnTop] = useState(false);
  const [navigator] = useState(
    () =>
      new RootNavigator({
        pushAction: (route, params) => navigatorModule().StackActions.push(route, params),
        requestNavigator: () => setNavigatorMade(true),
      }),
  );
  const belowNavigator = useMemo<PageNavigator>(
    () => ({
      pushRoute: (route) => navigator.push(route),
      canGoBack: () => false,
      goBack: () => {},
    }),
    [navigator],
  );
  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(lockOrientation),
      new BreadcrumbObserver((from, to) => crashReporter.addNavigationBreadcrumb(from, to)),
      new NavigationReporter(navigation, activitiesByRoute(config)),
    ],
    [config, crashReporter, navigation],
  );
  const lastStack = useRef<StackRoute[]>([]);
  const routeNames = useMemo(() => new Set(config.activities.map((entry) => entry.activity.route)), [config]);

  useEffect(() => {
    applyLayoutDirection(locale.locale);
  }, [locale]);

  // Made once the first frame is on screen: a frame callback runs before that frame's paint, a
  // task queued from it after.
  useEffect(() => {
    if (navigatorMade) return undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setNavigatorMade(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [navigatorMade]);

  // The browser's address and history are kept by the app itself: every page it opens goes
  // through the navigation service, including those typed in the address bar.
  const address = useBrowserAddress(config, navigator, navigation);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = stackOf(state, routeNames);
      notifyObservers(observers, diffStacks(lastStack.current, next));
      lastStack.current = next;
      address.onStateChange(state);
      if (below) setStackOnTop(next.length > 1);
    },
    [address, below, observers, routeNames],
  );
  const onReady = useCallback(() => {
    address.onReady();
    onStateChange(navigator.rootState());
    navigator.ready();
  }, [address, navigator, onStateChange]);
  const stack = (
    <Navigator
      config={config}
      navigator={navigator}
      firstDrawnBelow={below !== undefined}
      onReady={onReady}
      onStateChange={onStateChange}
    />
  );

  return (
    <LocaleRoot locale={locale.locale}>
      <AppRuntimeContext.Provider value={runtime}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <WebPageDialogProvider historyLayers={address.layers}>
            {below ? (
              <>
                <View style={[styles.layer, stackOnTop && styles.hidden]}>
                  <PageNavigatorContext.Provider value={belowNavigator}>
                    <DashboardPage dashboard={below} />
                  </PageNavigatorContext.Provider>
                </View>
                {navigatorMade ? (
                  <View style={[styles.layer, !stackOnTop && styles.hidden]}>{stack}</View>
                ) : null}
              </>
            ) : (
              stack
            )}
          </WebPageDialogProvider>
        </SafeAreaProvider>
      </AppRuntimeContext.Provider>
    </LocaleRoot>
  );
}

interface NavigatorProps {
  readonly config: AppConfig;
  readonly navigator: RootNavigator;
  readonly firstDrawnBelow: boolean;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
}

// The page below coming and going redraws the root, not the navigator.
const Navigator = memo(function Navigator({ navigator, ...props }: NavigatorProps) {
  const { AppNavigator } = navigatorModule();
  return <AppNavigator navigatorRef={navigator.attach} {...props} />;
});

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
