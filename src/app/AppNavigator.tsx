import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, type ComponentType, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

import { entryForRoute } from '../config/lookup';
import type { ActivityEntry, AppConfig } from '../config/types';
import { WEB_SUB_PAGE, type RootStackParamList } from '../navigation/routes';
import { stackPageLayout } from '../navigation/stackPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { useAppConfig } from '../screens/AppRuntime';

export { StackActions };

const Stack = createNativeStackNavigator<RootStackParamList>();

type PageProps = NativeStackScreenProps<RootStackParamList>;
type PageBuilder = ComponentType<PageProps>;

/** Whether the route holds the stack's first place, where the page drawn below shows. */
function isFirstPlace(navigation: PageProps['navigation'], route: { key: string }): boolean {
  return navigation.getState().routes[0]?.key === route.key;
}

/**
 * The page builder of an entry: it builds the page for the first entry with the same route, so
 * with duplicate routes the later entry's builder shows the earlier entry's activity. With
 * `drawnBelow`, the stack's first page is drawn by the app root beneath the navigator, and its
 * place here stays empty.
 */
function pageBuilder(entry: ActivityEntry, drawnBelow: boolean): PageBuilder {
  function Page({ navigation, route }: PageProps) {
    const config = useAppConfig();
    const found = entryForRoute(config, entry.activity.route) ?? entry;
    if (found.kind !== entry.kind) {
      throw new Error(`Route ${entry.activity.route} is a ${found.kind} activity, not a ${entry.kind} one`);
    }
    if (drawnBelow && isFirstPlace(navigation, route)) return <View />;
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
function buildRouteTable(config: AppConfig, firstDrawnBelow = false): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, pageBuilder(entry, firstDrawnBelow));
  }
  return table;
}

interface AppNavigatorProps {
  readonly config: AppConfig;
  readonly navigatorRef: Ref<NavigationContainerRef<RootStackParamList>>;
  /** The first page is drawn beneath the navigator by the app root. */
  readonly firstDrawnBelow: boolean;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
  /** Told the number of pages on the stack whenever it changes, before the screen shows it. */
  readonly onStackDepth?: (depth: number) => void;
}

/** Tells the depth from a layout effect: what the root draws along with it changes in the same frame. */
function StackDepth({
  depth,
  onDepth,
  children,
}: {
  depth: number;
  onDepth: (depth: number) => void;
  children: ReactNode;
}) {
  useLayoutEffect(() => onDepth(depth), [depth, onDepth]);
  return children;
}

/** The app's one stack of pages, opened at the configuration's initial route. */
export function AppNavigator({
  config,
  navigatorRef,
  firstDrawnBelow,
  onReady,
  onStateChange,
  onStackDepth,
}: AppNavigatorProps) {
  const routeTable = useMemo(() => buildRouteTable(config, firstDrawnBelow), [config, firstDrawnBelow]);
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
        layout={
          onStackDepth &&
          (({ state, children }) => (
            <StackDepth depth={state.routes.length} onDepth={onStackDepth}>
              {children}
            </StackDepth>
          ))
        }
        screenOptions={{ headerShown: false }}
      >
        {[...routeTable].map(([route, Page]) => (
          <Stack.Screen
            key={route}
            name={route}
            component={Page}
            options={({ route: shown, navigation }) =>
              // The empty place of the page drawn below lets that page show through.
              firstDrawnBelow && isFirstPlace(navigation, shown)
                ? { title: config.appName, presentation: 'transparentModal' }
                : { title: config.appName }
            }
          />
        ))}
        <Stack.Screen name={WEB_SUB_PAGE} getComponent={webSubPage} options={{ title: config.appName }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
