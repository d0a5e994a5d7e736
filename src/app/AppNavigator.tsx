import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type Ref } from 'react';

import { entryForRoute } from '../config/lookup';
import type { ActivityEntry, AppConfig } from '../config/types';
import { WEB_SUB_PAGE, type RootStackParamList } from '../navigation/routes';
import { stackPageLayout } from '../navigation/stackPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { useAppConfig } from '../screens/AppRuntime';
import type { FirstPlaceBelow } from './PageLayers';

export { StackActions };

const Stack = createNativeStackNavigator<RootStackParamList>();

type PageProps = NativeStackScreenProps<RootStackParamList>;
type PageBuilder = ComponentType<PageProps>;

/** Whether the route holds the stack's first place. */
function isFirstPlace(navigation: PageProps['navigation'], route: { key: string }): boolean {
  return navigation.getState().routes[0]?.key === route.key;
}

/**
 * The page builder of an entry: it builds the page for the first entry with the same route, so
 * with duplicate routes the later entry's builder shows the earlier entry's activity. With
 * `firstPlace`, the stack's first page is drawn beneath the navigator (see `PageLayers`).
 */
function pageBuilder(entry: ActivityEntry, firstPlace: FirstPlaceBelow | undefined): PageBuilder {
  function Page({ navigation, route }: PageProps) {
    const config = useAppConfig();
    const found = entryForRoute(config, entry.activity.route) ?? entry;
    if (found.kind !== entry.kind) {
      throw new Error(`Route ${entry.activity.route} is a ${found.kind} activity, not a ${entry.kind} one`);
    }
    if (firstPlace && isFirstPlace(navigation, route)) return <firstPlace.Page />;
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
function buildRouteTable(config: AppConfig, firstPlace?: FirstPlaceBelow): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, pageBuilder(entry, firstPlace));
  }
  return table;
}

interface AppNavigatorProps {
  readonly config: AppConfig;
  readonly navigatorRef: Ref<NavigationContainerRef<RootStackParamList>>;
  /** The first page is drawn beneath the navigator: what its place in the stack is. */
  readonly firstPlace?: FirstPlaceBelow;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
}

/** The app's one stack of pages, opened at the configuration's initial route. */
export function AppNavigator({
  config,
  navigatorRef,
  firstPlace,
  onReady,
  onStateChange,
}: AppNavigatorProps) {
  const routeTable = useMemo(() => buildRouteTable(config, firstPlace), [config, firstPlace]);
  return (
    <NavigationContainer
      ref={navigatorRef}
      documentTitle={{ formatter: () => config.appName }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={config.initialRoute}
        screenLayout={stackPageLayout}
        layout={firstPlace?.layout}
        screenOptions={{ headerShown: false }}
      >
        {[...routeTable].map(([route, Page]) => (
          <Stack.Screen
            key={route}
            name={route}
            component={Page}
            options={({ route: shown, navigation }) =>
              firstPlace && isFirstPlace(navigation, shown)
                ? { title: config.appName, ...firstPlace.options }
                : { title: config.appName }
            }
          />
        ))}
        <Stack.Screen name={WEB_SUB_PAGE} getComponent={webSubPage} options={{ title: config.appName }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
