/**
 * How the app's pages reach the screen.
 *
 * Where the first page is the dashboard and the build is the web's, the pages are three layers,
 * bottom to top:
 * 1. The first page, drawn at start by the root itself: the first screen needs none of the
 *    navigator's code, which comes in a bundle of its own (`navigatorCode`). Its taps push through
 *    the `RootNavigator`.
 * 2. The navigator, once its code has come. It is asked for once the first page is painted, at the
 *    first push, or from the start when the address names another page. Its stack's first place
 *    is an empty, see-through page over the first page, which shows and takes touches through it.
 *    While the stack holds a page of its own, the first page is hidden and the navigator takes the
 *    touches; the stack tells its depth from a layout effect, so both layers change in one paint.
 * 3. The ring, while a push waits for the code (or the address asked for a page from the start).
 * Pushes made before the navigator is ready wait in the `RootNavigator`, in order, and are made
 * once it is; each is another ask, so code that failed to load is fetched again at once (besides
 * the timed and `online` attempts of `LaterCode`). The navigator's state is kept here, not in the
 * root, so that its changes redraw these layers and not the providers above them.
 * Elsewhere (phones, whose code is at hand, or another first page) the navigator is the only
 * layer, with the ring until its code comes.
 */
import type { NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { entryForRoute } from '../config/lookup';
import { cssColour } from '../config/theme';
import type { AppConfig, ColorSchemeSpec, DashboardConfig } from '../config/types';
import { ProgressRing } from '../core/ProgressRing';
import { useAfterContentfulPaint } from '../core/useAfterContentfulPaint';
import { PageNavigatorContext, type PageNavigator } from '../navigation/pageNavigator';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import type { NavigatorCode } from './navigatorCode.types';
import type { RootNavigator } from './rootNavigator';

/** The first page drawn beneath the navigator: the web's dashboard, when it is the first page. */
export function firstPageDrawnBelow(config: AppConfig): DashboardConfig | undefined {
  if (Platform.OS !== 'web') return undefined;
  const first = entryForRoute(config, config.initialRoute);
  return first?.kind === 'dashboard' ? first.activity : undefined;
}

/** What the navigator is given when its first page is drawn beneath it. */
export interface FirstPlaceBelow {
  /** Options of the stack's first place: see-through, so the page below shows. */
  readonly options: NativeStackNavigationOptions;
  /** The page of the stack's first place: empty. */
  readonly Page: ComponentType;
  /** The stack's layout, telling its depth before the screen shows it. */
  readonly layout: (props: { state: { routes: readonly unknown[] }; children: ReactNode }) => ReactElement;
}

interface PageLayersProps {
  readonly navigator: RootNavigator;
  readonly config: AppConfig;
  /** The first page, drawn beneath the navigator; undefined: the navigator alone. */
  readonly below: DashboardConfig | undefined;
  /** The ring's label. */
  readonly loadingLabel: string;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
}

/** The app's pages: the first page drawn beneath the navigator, or the navigator alone. */
export function PageLayers({ navigator, config, below, loadingLabel, ...navigatorProps }: PageLayersProps) {
  const arrival = useSyncExternalStore(navigator.subscribe, navigator.current);
  // The navigator's first render, once its code has come, is made in slices between which the
  // page answers taps and draws, not in one long task; code at hand from the start renders at once.
  // Once a push has waited for it, it is drawn at once when its code comes (and stays drawn).
  const deferredCode = useDeferredValue(arrival.code);
  const [pushWaited, setPushWaited] = useState(false);
  if (arrival.waiting > 0 && !pushWaited) setPushWaited(true);
  const code = pushWaited || arrival.waiting > 0 ? arrival.code : deferredCode;
  useEffect(() => navigator.fetchCode(), [navigator]);
  const coming = <PageComing colours={config.theme.colorScheme} label={loadingLabel} />;
  const stack = (firstPlace?: FirstPlaceBelow) =>
    code && (
      <Navigator
        code={code}
        config={config}
        navigator={navigator}
        firstPlace={firstPlace}
        {...navigatorProps}
      />
    );
  if (!below) return stack() || coming;
  return (
    <LayersOverFirstPage
      navigator={navigator}
      below={below}
      wanted={arrival.wanted}
      coming={arrival.waiting > 0 || (navigator.wantedAtStart && !code) ? coming : null}
      stack={stack}
    />
  );
}

interface LayersOverFirstPageProps {
  readonly navigator: RootNavigator;
  readonly below: DashboardConfig;
  readonly wanted: boolean;
  readonly coming: ReactElement | null;
  readonly stack: (firstPlace: FirstPlaceBelow) => ReactElement | undefined;
}

function LayersOverFirstPage({ navigator, below, wanted, coming, stack }: LayersOverFirstPageProps) {
  const [stackOnTop, setStackOnTop] = useState(false);
  const onStackDepth = useCallback((depth: number) => setStackOnTop(depth > 1), []);
  const firstPlace = useMemo<FirstPlaceBelow>(
    () => ({
      options: { presentation: 'transparentModal' },
      Page: EmptyPlace,
      layout: ({ state, children }) => (
        <StackDepth depth={state.routes.length} onDepth={onStackDepth}>
          {children}
        </StackDepth>
      ),
    }),
    [onStackDepth],
  );
  const belowNavigator = useMemo<PageNavigator>(
    () => ({ pushRoute: (route) => navigator.push(route), canGoBack: () => false, goBack: () => {} }),
    [navigator],
  );
  // The same element on every render: the page below redraws only by itself.
  const belowPage = useMemo(
    () => (
      <PageNavigatorContext.Provider value={belowNavigator}>
        <DashboardPage dashboard={below} />
      </PageNavigatorContext.Provider>
    ),
    [below, belowNavigator],
  );

  useAfterContentfulPaint(() => navigator.request(), !wanted);

  const navigatorLayer = stack(firstPlace);
  return (
    <>
      <View style={[styles.layer, stackOnTop && styles.hidden]}>{belowPage}</View>
      {navigatorLayer ? (
        <View style={[styles.layer, !stackOnTop && styles.passThrough]}>{navigatorLayer}</View>
      ) : null}
      {coming}
    </>
  );
}

function EmptyPlace() {
  return <View />;
}

/** Tells the depth from a layout effect: what is drawn along with the stack changes in the same paint. */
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

interface NavigatorProps {
  readonly code: NavigatorCode;
  readonly config: AppConfig;
  readonly navigator: RootNavigator;
  readonly firstPlace: FirstPlaceBelow | undefined;
  readonly onReady: () => void;
  readonly onStateChange: (state: NavigationState | undefined) => void;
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

/**
 * The sign that a page is on its way while its code is still coming: a ring in the middle of
 * the screen, over the page that was tapped, which stays usable. A page whose code is at hand
 * comes before the ring would show: in the browser the ring fades in after a moment (the browser
 * runs that itself, no timer of ours); phones have their code at hand.
 */
function PageComing({ colours, label }: { colours: ColorSchemeSpec; label: string }) {
  return (
    <View style={[styles.layer, styles.centre, styles.fadeIn]} pointerEvents="none" testID="page-coming">
      {/* A disc of the surface colour keeps the ring readable over pictures. */}
      <View style={[styles.disc, { backgroundColor: cssColour(colours.surface) }]}>
        <ProgressRing size={32} strokeWidth={4} color={cssColour(colours.primary)} label={label} />
      </View>
    </View>
  );
}

const FADE_IN_DELAY_MS = 300;

// React Native's style types know no web animation keys.
const fadeIn = (
  Platform.OS === 'web'
    ? {
        animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
        animationDuration: '150ms',
        animationDelay: `${FADE_IN_DELAY_MS}ms`,
        animationFillMode: 'both',
      }
    : {}
) as ViewStyle;

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  passThrough: { pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  fadeIn,
});
