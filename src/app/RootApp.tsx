import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activitiesByRoute, entryForRoute } from '../config/lookup';
import type { ActivityEntry, AppConfig } from '../config/types';
import { BreadcrumbObserver, NavigationReporter, OrientationObserver } from '../navigation/observers';
import { lockOrientation } from '../navigation/orientation';
import { diffStacks, notifyObservers, type RouteObserver, type StackRoute } from '../navigation/routeChanges';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { WebPageDialogProvider } from '../screens/webContent/WebPageDialog';
import { applyLayoutDirection, deviceLocale } from '../core/layoutDirection';
import { appLocale } from '../core/appLocale';
import { LocaleRoot } from '../core/LocaleRoot';
import { WEB_SUB_PAGE, type RootStackParamList } from '../navigation/routes';
import { AppRuntimeContext, useAppConfig, type AppRuntime } from '../screens/AppRuntime';
import { useBrowserAddress } from './browserAddress';
import { windowMetricsAtStart } from './windowMetrics';
import type { StartedApp } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

type PageBuilder = ComponentType<NativeStackScreenProps<RootStackParamList>>;

/**
 * The page builder of an entry: it builds the page for the first entry with the same route, so
 * with duplicate routes the later entry's builder shows the earlier entry's activity.
 */
function pageBuilder(entry: ActivityEntry): PageBuilder {
  function Page() {
    const config = useAppConfig();
    const found = entryForRoute(config, entry.activity.route) ?? entry;
    if (found.kind !== entry.kind) {
      throw new Error(`Route ${entry.activity.route} is a ${found.kind} activity, not a ${entry.kind} one`);
    }
    // Web content and About are required when first shown: a start draws a dashboard, and what
    // other pages need would otherwise be evaluated before its first picture.
    switch (found.kind) {
      case 'web': {
        const { WebContentPage } = webContentPage();
        return <WebContentPage activity={found.activity} />;
      }
      case 'dashboard':
        return <DashboardPage dashboard={found.activity} />;
      case 'about': {
        const { AboutPage } = aboutPage();
        return <AboutPage activity={found.activity} />;
      }
    }
  }
  Page.displayName = `Page(${entry.activity.route})`;
  return Page;
}

/* eslint-disable @typescript-eslint/no-require-imports -- modules required on first use, not at start */
const webContentPage = () =>
  require('../screens/webContent/WebContentPage') as typeof import('../screens/webContent/WebContentPage');
const aboutPage = () => require('../screens/about/AboutPage') as typeof import('../screens/about/AboutPage');
const webSubPage = () =>
  (require('../screens/webContent/WebSubPage') as typeof import('../screens/webContent/WebSubPage'))
    .WebSubPage;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Route table: one builder per route, the later of two duplicates winning. */
export function buildRouteTable(config: AppConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) table.set(entry.activity.route, pageBuilder(entry));
  return table;
}

function stackOf(
  state: NavigationState | PartialState<NavigationState> | undefined,
  named: Set<string>,
): StackRoute[] {
  return (state?.routes ?? []).map((route, index) => ({
    key: route.key ?? `${route.name}-${index}`,
    name: named.has(route.name) ? route.name : undefined,
  }));
}

/** The app root over what the start-up made. */
export function RootApp({ app }: { app: StartedApp }) {
  const { config, crashReporter, navigation } = app;
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const locale = useMemo(() => appLocale(deviceLocale()), []);
  const runtime = useMemo<AppRuntime>(
    () => ({ config, navigation, ads: app.ads, gamification: app.gamification, locale }),
    [config, navigation, app.ads, app.gamification, locale],
  );
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const windowMetrics = useMemo(() => windowMetricsAtStart(), []);
  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(lockOrientation),
      new BreadcrumbObserver((from, to) => crashReporter.addNavigationBreadcrumb(from, to)),
      new NavigationReporter(navigation, activitiesByRoute(config)),
    ],
    [config, crashReporter, navigation],
  );
  const lastStack = useRef<StackRoute[]>([]);
  const routeNames = useMemo(() => new Set(routeTable.keys()), [routeTable]);

  useEffect(() => {
    applyLayoutDirection(locale.locale);
  }, [locale]);

  // The browser's address and history are kept by the app itself: every page it opens goes
  // through the navigation service, including those typed in the address bar.
  const address = useBrowserAddress(config, navigationRef, navigation);

  const onStateChange = (state: NavigationState | undefined) => {
    const next = stackOf(state, routeNames);
    notifyObservers(observers, diffStacks(lastStack.current, next));
    lastStack.current = next;
    address.onStateChange(state);
  };

  const tree = (
    <AppRuntimeContext.Provider value={runtime}>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <WebPageDialogProvider historyLayers={address.layers}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => config.appName }}
            onReady={() => {
              address.onReady();
              onStateChange(navigationRef.getRootState());
            }}
            onStateChange={onStateChange}
          >
            <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
              {[...routeTable].map(([route, Page]) => (
                <Stack.Screen key={route} name={route} component={Page} options={{ title: config.appName }} />
              ))}
              <Stack.Screen
                name={WEB_SUB_PAGE}
                getComponent={webSubPage}
                options={{ title: config.appName }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </WebPageDialogProvider>
      </SafeAreaProvider>
    </AppRuntimeContext.Provider>
  );
  return <LocaleRoot locale={locale.locale}>{tree}</LocaleRoot>;
}
