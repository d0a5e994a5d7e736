import { useCallback, useMemo, useRef, useState } from 'react';

import type { PageAction, WebActivityConfig } from '../../config/types';
import { ERROR_PAGE_MARK } from '../../navigation/links';
import type { WebViewHandle, WebViewLoadError, WebViewSettings, WebViewSource } from './webView.types';

/** `initial` when built, `loading` while progress is below 100, `loaded` after it finished or failed. */
export type WebContentPhase = 'initial' | 'loading' | 'loaded';

type HistoryView = Pick<WebViewHandle, 'currentUrl' | 'canGoBackBy'>;

/**
 * How far back the back action walks in the web view's history, or undefined when it leaves the
 * page instead. From the error page it skips the page that failed as well.
 */
export function backSteps(handle: HistoryView | undefined): number | undefined {
  if (!handle) return undefined;
  const address = String(handle.currentUrl() ?? 'null');
  const steps = address.includes(ERROR_PAGE_MARK) ? 2 : 1;
  return handle.canGoBackBy(steps) ? steps : undefined;
}

/** Whether a web view address is that of the packaged file `assetPath`, on any platform. */
export function isAssetAddress(address: string, assetPath: string): boolean {
  const path = address.split(/[?#]/)[0] ?? '';
  return path === assetPath || path.endsWith(`/${assetPath}`);
}

/** The Refresh action of a website page: a spinner while loading, the refresh button otherwise. */
export function refreshAction(phase: WebContentPhase, reload: () => void): PageAction {
  return {
    key: 'refresh',
    icon: 'refresh',
    tooltip: 'Refresh',
    menuLabel: 'Refresh',
    busy: phase === 'loading',
    run: () => reload(),
  };
}

/** The page's actions: Refresh first for a website item, then the configuration's own. */
export function pageActions(
  activity: WebActivityConfig,
  phase: WebContentPhase,
  reload: () => void,
): readonly PageAction[] {
  return activity.isLocalFile ? activity.actions : [refreshAction(phase, reload), ...activity.actions];
}

/** What a web content page shows first: its archive file, or its website. */
export function pageSource(activity: Pick<WebActivityConfig, 'isLocalFile' | 'url'>): WebViewSource {
  return activity.isLocalFile ? { asset: activity.url } : { request: activity.url };
}

export function pageSettings(zoomEnabled: boolean): WebViewSettings {
  return {
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    zoomEnabled,
    clearCacheOnCreate: false,
    hybridComposition: true,
    wideViewport: true,
    viewportScaling: true,
    inlineMediaPlayback: true,
  };
}

export const DIALOG_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  zoomEnabled: true,
  clearCacheOnCreate: true,
  hybridComposition: true,
  wideViewport: false,
  viewportScaling: false,
  inlineMediaPlayback: true,
};

export interface WebContentState {
  readonly phase: WebContentPhase;
  /** The pull-to-refresh control's animation; always false without one. */
  readonly refreshing: boolean;
  /** Whether back would now walk the web view's history rather than leave. */
  readonly canWalkBack: boolean;
  readonly handle: { readonly current: WebViewHandle | undefined };
  reload(): void;
  /** A pull of the refresh control: animates until the next load finishes, and reloads. */
  pullToRefresh(): void;
  /** Web view callbacks that keep this state. */
  readonly callbacks: {
    onCreated(handle: WebViewHandle): void;
    onProgress(progress: number): void;
    onLoadStop(): void;
    onLoadError(error: WebViewLoadError): void;
  };
}

/** State of one web content page or web page dialog, living as long as it does. */
export function useWebContentState(errorPageAsset: string): WebContentState {
  const [phase, setPhase] = useState<WebContentPhase>('initial');
  const [refreshing, setRefreshing] = useState(false);
  const [canWalkBack, setCanWalkBack] = useState(false);
  const handle = useRef<WebViewHandle | undefined>(undefined);

  const noteHistory = useCallback(() => setCanWalkBack(backSteps(handle.current) !== undefined), []);
  const markLoaded = useCallback(() => {
    setRefreshing(false);
    setPhase('loaded');
    noteHistory();
  }, [noteHistory]);
  const reload = useCallback(() => handle.current?.reload(), []);

  const callbacks = useMemo<WebContentState['callbacks']>(
    () => ({
      onCreated: (created) => {
        handle.current = created;
        noteHistory();
      },
      onProgress: (progress) => {
        if (progress === 100) markLoaded();
        else if (progress < 100) {
          setPhase('loading');
          noteHistory();
        }
      },
      onLoadStop: markLoaded,
      onLoadError: (error) => {
        // When the error page itself cannot load, loading it again would only fail again.
        if (!isAssetAddress(error.url, errorPageAsset)) handle.current?.loadAsset(errorPageAsset);
        markLoaded();
      },
    }),
    [errorPageAsset, markLoaded, noteHistory],
  );

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
  }, [reload]);

  return { phase, refreshing, canWalkBack, handle, reload, pullToRefresh, callbacks };
}
