/*
 * Builds the app's root element from what the start-up made, and keeps what must outlive a single
 * render: the navigator, the runtime context value, the observers and the last stack seen. The
 * navigator's state arrives in `onStateChange`, is cut down to keys and names, and is compared
 * with the previous stack; observers get the difference before the address hook gets the full
 * state. `onReady` sends the first state down the same path.
 */
import type { NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { activitiesByRoute } from '../config/lookup';
import { BreadcrumbObserver, NavigationReporter, OrientationObserver } from '../navigation/observers';
import { lockOrientation } from '../navigation/orientation';
import { diffStacks, notifyObservers, type RouteObserver, type StackRoute } from '../navigation/routeChanges';
import { WebPageDialogProvider } from '../screens/webContent/WebPageDialog';
import { prepareDashboardFrames } from '../screens/webContent/framePreparation';
import { applyLayoutDirection, deviceLocale } from '../core/layoutDirection';
import { appLocale } from '../core/appLocale';
import { LocaleRoot } from '../core/LocaleRoot';
import { useAfterContentfulPaint } from '../core/useAfterContentfulPaint';
import { AppRuntimeContext, type AppRuntime } from '../screens/AppRuntime';
import { addressShowsFirstPage, useBrowserAddress } from './browserAddress';
import { createNavigatorCode } from './navigatorCode';
import { firstPageDrawnBelow, PageLayers } from './PageLayers';
import { RootNavigator } from './rootNavigator';
import { SafeArea } from './SafeArea';
import type { StartedApp } from './startup';

/**
 * A missing state counts as an empty stack. A route outside `named` keeps its place and key but
 * loses its name: with only `/songs` named, a stack of `/songs` and `other` gives the names
 * `/songs` and undefined.
 */
function stackOf(state: NavigationState | undefined, named: Set<string>): StackRoute[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: named.has(route.name) ? route.name : undefined,
  }));
}

/** The app root over what the start-up made. */
export function RootApp({ app }: { app: StartedApp }) {
  const { config, crashReporter, navigation } = app;
  const locale = useMemo(() => appLocale(deviceLocale()), []);
  // Chosen at mount and kept as state, so the layers do not switch between one and several while
  // the app runs.
  const [below] = useState(() => firstPageDrawnBelow(config));
  const [preparedFrames] = useState(() => below && prepareDashboardFrames(config, below));
  const runtime = useMemo<AppRuntime>(
    () => ({ config, navigation, ads: app.ads, gamification: app.gamification, locale, preparedFrames }),
    [config, navigation, app.ads, app.gamification, locale, preparedFrames],
  );
  // One navigator for the root's whole life, since waiting pushes are held in it. With no page
  // drawn below, its code is wanted from the start and the address is not consulted.
  const [navigator] = useState(
    () =>
      new RootNavigator({
        wantedAtStart: !below || !addressShowsFirstPage(config),
        code: createNavigatorCode(),
      }),
  );
  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(lockOrientation),
      new BreadcrumbObserver((from, to) => crashReporter.addNavigationBreadcrumb(from, to)),
      new NavigationReporter(navigation, activitiesByRoute(config)),
    ],
    [config, crashReporter, navigation],
  );
  // A ref, because recording the stack must not redraw the root.
  const lastStack = useRef<StackRoute[]>([]);
  // Memoised since `onStateChange` depends on it: a new set on each render would make a new
  // callback and redraw the memoised navigator.
  const routeNames = useMemo(() => new Set(config.activities.map((entry) => entry.activity.route)), [config]);

  useEffect(() => {
    applyLayoutDirection(locale.locale);
  }, [locale]);

  // The dashboard's archives load once the page has loaded and the browser is idle; which they
  // are is worked out after the first paint, out of the first screen's work.
  useAfterContentfulPaint(() => preparedFrames?.start(), preparedFrames !== undefined);

  // The browser's address and history are kept by the app itself: every page it opens goes
  // through the navigation service, including those typed in the address bar.
  const address = useBrowserAddress(config, navigator, navigation);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = stackOf(state, routeNames);
      notifyObservers(observers, diffStacks(lastStack.current, next));
      // Replaced only after the comparison; stored earlier, the new stack would be compared with
      // itself and show no change.
      lastStack.current = next;
      address.onStateChange(state);
    },
    [address, observers, routeNames],
  );
  // The first state is passed on by hand before `ready()` lets the waiting pushes through, so
  // those pushes are compared with a stack already recorded.
  const onReady = useCallback(() => {
    address.onReady();
    onStateChange(navigator.rootState());
    navigator.ready();
  }, [address, navigator, onStateChange]);
  return (
    <LocaleRoot locale={locale.locale}>
      <AppRuntimeContext.Provider value={runtime}>
        <SafeArea>
          <WebPageDialogProvider historyLayers={address.layers}>
            <PageLayers
              navigator={navigator}
              config={config}
              below={below}
              loadingLabel={locale.texts.loading}
              onReady={onReady}
              onStateChange={onStateChange}
            />
          </WebPageDialogProvider>
        </SafeArea>
      </AppRuntimeContext.Provider>
    </LocaleRoot>
  );
}
