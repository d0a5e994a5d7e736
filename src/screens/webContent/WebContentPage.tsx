import {
  StackActions,
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { useAppConfig, useNavigationService } from '../AppRuntime';
import { devLog } from '../../core/diagnostics';
import { WEB_SUB_PAGE } from '../../navigation/routes';
import type { WebActivityConfig } from '../../config/types';
import { InFlightRequests } from '../../navigation/inFlight';
import { decideNavigation, ERROR_PAGE_ASSET, openArchiveLink } from '../../navigation/links';
import { usePageNavigator } from '../../navigation/pageNavigator';
import { openExternally } from '../sharing';
import { PageShell } from '../shell/PageShell';
import { readAssetText } from './assetText';
import { WebView } from './webView';
import { backSteps, pageActions, pageSettings, pageSource, useWebContentState } from './webContentState';

// The frame and its content change only when what they show changes: a phase the page does not
// show (an archive has no Refresh action) renders nothing again.
const StablePageShell = memo(PageShell);
const StableWebView = memo(WebView);

/** Only a one-step back leaves through the web view's history; other removals go through. */
function isBackAction(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  const count = (action.payload as { count?: number } | undefined)?.count;
  return action.type === 'POP' && (count === undefined || count === 1);
}

/** An HTML archive page or a website item in the page frame, its links decided by us. */
export function WebContentPage({ activity }: { activity: WebActivityConfig }) {
  const config = useAppConfig();
  const navigationService = useNavigationService();
  const navigation = useNavigation();
  const navigator = usePageNavigator();
  const state = useWebContentState(ERROR_PAGE_ASSET);
  const { handle, reload, phase } = state;
  // A link tapped twice in quick succession opens its page once.
  const [linkRequests] = useState(() => new InFlightRequests());

  const decide = useCallback(
    (url: string) =>
      decideNavigation(url, {
        config,
        openSubPage: (target, subPath) => {
          void linkRequests.start(`page ${target.route}${subPath}`, () =>
            openArchiveLink(target, subPath, {
              readAssetText,
              pushPage: (route, pageUrl) =>
                navigation.dispatch(StackActions.push(WEB_SUB_PAGE, { route, url: pageUrl })),
            }),
          );
        },
        navigateTo: (destination) => {
          void linkRequests.start(`activity ${destination.route}`, () =>
            navigationService.navigateTo(destination, navigator),
          );
        },
        openExternally,
        devLog,
      }),
    [config, navigation, navigationService, navigator, linkRequests],
  );

  // Every way back (app-bar arrow, browser back, back gesture) removes the page; while the web
  // view has history to walk, the removal is held and the history walked instead.
  usePreventRemove(state.canWalkBack, ({ data }) => {
    const steps = isBackAction(data.action) ? backSteps(handle.current) : undefined;
    if (steps === undefined) navigation.dispatch(data.action);
    else handle.current?.goBackBy(steps);
  });

  // Android's back button walks the history before the navigator sees it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const steps = backSteps(handle.current);
        if (steps === undefined) return false;
        handle.current?.goBackBy(steps);
        return true;
      });
      return () => subscription.remove();
    }, [handle]),
  );

  // Only the Refresh action shows the phase.
  const shownPhase = activity.isLocalFile ? 'initial' : phase;
  const shown = useMemo(
    () => ({ ...activity, actions: pageActions(activity, shownPhase, reload) }),
    [activity, shownPhase, reload],
  );
  const source = useMemo(
    () => pageSource({ isLocalFile: activity.isLocalFile, url: activity.url }),
    [activity.isLocalFile, activity.url],
  );
  const settings = useMemo(() => pageSettings(activity.zoomEnabled), [activity.zoomEnabled]);
  const pullToRefresh = useMemo(
    () => ({ refreshing: state.refreshing, onRefresh: state.pullToRefresh }),
    [state.refreshing, state.pullToRefresh],
  );
  const content = useMemo(
    () => (
      <StableWebView
        source={source}
        settings={settings}
        {...state.callbacks}
        decideNavigation={decide}
        pullToRefresh={pullToRefresh}
        testID="web-content"
      />
    ),
    [source, settings, state.callbacks, decide, pullToRefresh],
  );

  return <StablePageShell activity={shown}>{content}</StablePageShell>;
}
