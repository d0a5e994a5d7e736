import type { NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import type { AppConfig } from '../config/types';
import type { NavigationService } from '../navigation';
import { BrowserHistory, type StackPage } from '../navigation/browserHistory';
import { browserHistoryPort } from '../navigation/historyPort';
import {
  openArchiveLink,
  pageRefOf,
  parseAddress,
  reopenTarget,
  type AddressTarget,
  type PageRef,
} from '../navigation/links';
import { WEB_SUB_PAGE } from '../navigation/routes';
import { readAssetText } from '../screens/webContent/assetText';
import type { HistoryLayers } from '../screens/webContent/WebPageDialog';
import type { RootNavigator } from './rootNavigator';

export interface BrowserAddress {
  /** Reads the address the app was opened at and opens its page over the dashboard. */
  onReady(): void;
  onStateChange(state: NavigationState | undefined): void;
  /** Entries of open dialogs, where the platform has a history. */
  readonly layers: HistoryLayers | undefined;
}

function stackPages(state: NavigationState | undefined): StackPage[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    page: pageRefOf(route.name, route.params),
  }));
}

/** Opens what an address names by the moves a tap makes: the navigation service or a file link. */
function openTarget(
  target: AddressTarget,
  navigator: RootNavigator,
  service: Pick<NavigationService, 'navigateTo'>,
): void {
  if (target.kind === 'dashboard') return;
  if (target.kind === 'activity') {
    void service.navigateTo(target.activity, { pushRoute: (route) => navigator.push(route) });
    return;
  }
  void openArchiveLink(target.activity, target.subPath, {
    readAssetText,
    pushPage: (route, url) => navigator.push(WEB_SUB_PAGE, { route, url }),
  });
}

/**
 * The browser's address bar and history for the app root: typed addresses open their page over
 * the dashboard, Back and Forward move through the app, and the address names the page on top.
 * Nothing happens where the platform has no browser history.
 */
export function useBrowserAddress(
  config: AppConfig,
  navigator: RootNavigator,
  service: Pick<NavigationService, 'navigateTo'>,
): BrowserAddress {
  const [port] = useState(browserHistoryPort);
  const [history] = useState(() =>
    port
      ? new BrowserHistory({
          history: port,
          goBack: () => navigator.goBack(),
          stackDepth: () => navigator.rootState()?.routes.length ?? 0,
          openPage: (page: PageRef) => openTarget(reopenTarget(page, config), navigator, service),
        })
      : undefined,
  );
  useEffect(() => () => history?.dispose(), [history]);

  return useMemo<BrowserAddress>(
    () => ({
      onReady: () => {
        if (!history || !port) return;
        const [first] = stackPages(navigator.rootState());
        if (!first) return;
        const { pathname, search } = port.currentAddress();
        history.start(first);
        openTarget(parseAddress(pathname, search, config), navigator, service);
      },
      onStateChange: (state) => history?.syncStack(stackPages(state)),
      layers: history ? { open: (onBrowserBack) => history.openLayer(onBrowserBack) } : undefined,
    }),
    [config, history, navigator, port, service],
  );
}

/** Whether the address the app was opened at shows its first page (always so without a browser). */
export function addressShowsFirstPage(config: AppConfig): boolean {
  const port = browserHistoryPort();
  if (!port) return true;
  const { pathname, search } = port.currentAddress();
  return parseAddress(pathname, search, config).kind === 'dashboard';
}
