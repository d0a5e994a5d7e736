import type { NavigationState } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { activitiesByRoute, entryForRoute } from '../config/lookup';
import type { AppConfig, DashboardConfig } from '../config/types';
import { BreadcrumbObserver, NavigationReporter, OrientationObserver } from '../navigation/observers';
import { lockOrientation } from '../navigation/orientation';
import { diffStacks, notifyObservers, type RouteObserver, type StackRoute } from '../navigation/routeChanges';
import { PageNavigatorContext, type PageNavigator } from '../navigation/useNavigatorHandle';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { WebPageDialogProvider } from '../screens/webContent/WebPageDialog';
import { prepareDashboardFrames } from '../screens/webContent/framePreparation';
import { applyLayoutDirection, deviceLocale } from '../core/layoutDirection';
import { appLocale } from '../core/appLocale';
import { LocaleRoot } from '../core/LocaleRoot';
import { useAfterPaint } from '../core/useAfterPaint';
import { AppRuntimeContext, type AppRuntime } from '../screens/AppRuntime';
import { addressShowsFirstPage, useBrowserAddress } from './browserAddress';
import { createNavigatorCode } from './navigatorCode';
import type { NavigatorCode, NavigatorCodeSource } from './navigatorCode.types';
import { PageComing } from './PageComing';
import { RootNavigator } from './rootNavigator';
import { SafeArea } from './SafeArea';
import type { StartedApp } from './startup';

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
  const [below] = useState(() => firstPageDrawnBelow(config));
  const [preparedFrames] = useState(() => below && prepareDashboardFrames(config, below));
  const runtime = useMemo<AppRuntime>(
    () => ({ config, navigation, ads: app.ads, gamification: app.gamification, locale, preparedFrames }),
    [config, navigation, app.ads, app.gamification, locale, preparedFrames],
  );
  const [navigator] = useState(
    () => new RootNavigator({ wantedAtStart: !below || !addressShowsFirstPage(config) }),
  );
  const [navigatorCode] = useState(createNavigatorCode);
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

  // The dashboard's archives load once the page has loaded and the browser is idle; which they
  // are is worked out after the first frame, out of the first screen's work.
  useAfterPaint(() => preparedFrames?.start(), preparedFrames !== undefined);

  // The browser's address and history are kept by the app itself: every page it opens goes
  // through the navigation service, including those typed in the address bar.
  const address = useBrowserAddress(config, navigator, navigation);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = stackOf(state, routeNames);
      notifyObservers(observers, diffStacks(lastStack.current, next));
      lastStack.current = next;
      address.onStateChange(state);
    },
    [address, observers, routeNames],
  );
  const onReady = useCallback(() => {
    address.onReady();
    onStateChange(navigator.rootState());
    navigator.ready();
  }, [address, navigator, onStateChange]);
  const stack = (code: NavigatorCode, onStackDepth?: (depth: number) => void) => (
    <Navigator
      code={code}
      config={config}
      navigator={navigator}
      firstDrawnBelow={below !== undefined}
      onReady={onReady}
      onStateChange={onStateChange}
      onStackDepth={onStackDepth}
    />
  );
  const belowPage = useMemo(() => below && <DashboardPage dashboard={below} />, [below]);
  const coming = <PageComing colours={config.theme.colorScheme} label={locale.texts.loading} />;

  return (
    <LocaleRoot locale={locale.locale}>
      <AppRuntimeContext.Provider value={runtime}>
        <SafeArea>
          <WebPageDialogProvider historyLayers={address.layers}>
            {belowPage ? (
              <PageLayers
                navigator={navigator}
                code={navigatorCode}
                below={belowPage}
                stack={stack}
                coming={coming}
              />
            ) : (
              <NavigatorLayer navigator={navigator} code={navigatorCode} stack={stack} coming={coming} />
            )}
          </WebPageDialogProvider>
        </SafeArea>
      </AppRuntimeContext.Provider>
    </LocaleRoot>
  );
}

interface PageLayersProps {
  readonly navigator: RootNavigator;
  readonly code: NavigatorCodeSource;
  /** Drawn while a page waits for the navigator's code. */
  readonly coming: ReactElement;
  /** The first page, drawn beneath the navigator. */
  readonly below: ReactElement;
  /** Draws the navigator (once its code is there), telling the depth of its stack. */
  readonly stack: (code: NavigatorCode, onStackDepth: (depth: number) => void) => ReactElement;
}

/**
 * The navigator's code once the navigator is wanted: at hand, or loaded until it comes (every ask
 * tries again at once; see LaterCode), and how many pushes wait for it.
 */
function useNavigatorCode(
  navigator: RootNavigator,
  source: NavigatorCodeSource,
): { code: NavigatorCode | undefined; wanted: boolean; waiting: number } {
  const requests = useSyncExternalStore(navigator.subscribe, navigator.requestCount);
  const waiting = useSyncExternalStore(navigator.subscribe, navigator.waitingCount);
  const [code, setCode] = useState(() => (requests > 0 ? source.atHand() : undefined));
  useEffect(() => {
    if (code || requests === 0) return undefined;
    let current = true;
    void source.load().then((loaded) => {
      if (current) setCode(loaded);
    });
    return () => {
      current = false;
    };
  }, [code, source, requests]);
  return { code, wanted: requests > 0, waiting };
}

/** The navigator alone, where no page is drawn below it. */
function NavigatorLayer({
  navigator,
  code: source,
  stack,
  coming,
}: Pick<PageLayersProps, 'navigator' | 'code' | 'coming'> & {
  stack: (code: NavigatorCode) => ReactElement;
}) {
  const { code } = useNavigatorCode(navigator, source);
  return code ? stack(code) : coming;
}

/**
 * The page drawn below and the navigator over it. The stack's own first place is empty and lets
 * touches through; the page below is hidden while the stack shows a page of its own. Its state is
 * kept here, so that a change redraws these two layers and not the providers above them.
 */
function PageLayers({ navigator, code: source, below, stack, coming }: PageLayersProps) {
  const { code, wanted, waiting } = useNavigatorCode(navigator, source);
  const [stackOnTop, setStackOnTop] = useState(false);
  const onStackDepth = useCallback((depth: number) => setStackOnTop(depth > 1), []);
  const belowNavigator = useMemo<PageNavigator>(
    () => ({ pushRoute: (route) => navigator.push(route), canGoBack: () => false, goBack: () => {} }),
    [navigator],
  );
  // The same element on every render: the page below redraws only by itself.
  const belowPage = useMemo(
    () => <PageNavigatorContext.Provider value={belowNavigator}>{below}</PageNavigatorContext.Provider>,
    [below, belowNavigator],
  );

  // Made once the first frame is on screen.
  useAfterPaint(() => navigator.request(), !wanted);

  return (
    <>
      <View style={[styles.layer, stackOnTop && styles.hidden]}>{belowPage}</View>
      {code ? (
        <View style={[styles.layer, !stackOnTop && styles.passThrough]}>{stack(code, onStackDepth)}</View>
      ) : null}
      {/* A tap waits for the code, or the address asked for a page over the one below. */}
      {waiting > 0 || (navigator.wantedAtStart && !code) ? coming : null}
    </>
  );
}

interface NavigatorProps {
  readonly code: NavigatorCode;
  readonly config: AppConfig;
  readonly navigator: RootNavigator;
  readonly firstDrawnBelow: boolean;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
  readonly onStackDepth?: (depth: number) => void;
}

// The layers redrawing (the page below coming and going) leave the navigator as it is.
const Navigator = memo(function Navigator({ code, navigator, ...props }: NavigatorProps) {
  const attach = useCallback(
    (container: Parameters<RootNavigator['attach']>[0]) =>
      navigator.attach(container, code.StackActions.push),
    [code, navigator],
  );
  return <code.AppNavigator navigatorRef={attach} {...props} />;
});

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  passThrough: { pointerEvents: 'none' },
});
