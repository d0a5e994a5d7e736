import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { assetUri } from '../../core/assetUri';
import { bridgeShimScript, dispatchHandlerCall, parseHandlerCall } from './javaScriptHandlers';
import type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';
import { NO_ZOOM_SCRIPT } from './zoomLock';

/*
 * The device web view (react-native-webview). Packaged files come from the app's bundled assets:
 * Android's file:///android_asset/…, iOS's "AppAssets" folder of the app bundle, readable as a
 * whole so that links between archives work. The library only moves one step back, so two steps
 * go through history.go(); how far back we can go is counted here from its navigation reports.
 *
 * Settings the library has no switch for: Android draws the web view as a platform view in the
 * view hierarchy anyway (composited like hybrid composition); iOS always scales by the viewport
 * tag, and has no zoom switch, so zoom is turned off there by the viewport tag itself.
 */

type NativeSource = { uri: string; headers?: Record<string, string> };

// The library's class takes extra props as a type argument; without one its props type is empty.
type NativeWebViewRef = NativeWebView<Record<never, never>>;

const READ_ACCESS_ROOT = assetUri('').replace(/\/$/, '');

const EVERY_ORIGIN = ['*'];

export function WebView(props: WebViewProps) {
  const { settings, decideNavigation, javaScriptHandlers, pullToRefresh, testID } = props;
  // Callbacks are read through `latest` so that the web view is set up once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<NativeWebViewRef>(null);
  const loads = useRef(0);
  const [source, setSource] = useState<NativeSource>(() => nativeSource(props.source, 0));
  const [atTop, setAtTop] = useState(true);
  // Addresses behind and at the current page, as far as the navigation reports tell.
  const history = useRef<{ entries: string[]; canGoBack: boolean; pendingBack: number }>({
    entries: [],
    canGoBack: false,
    pendingBack: 0,
  });

  const handle = useMemo<WebViewHandle>(() => {
    const load = (next: WebViewSource) => setSource(nativeSource(next, ++loads.current));
    return {
      loadAsset: (assetPath) => load({ asset: assetPath }),
      loadRequest: (url) => load({ request: url }),
      reload: () => view.current?.reload(),
      currentUrl: () => history.current.entries[history.current.entries.length - 1],
      canGoBackBy: (steps) =>
        steps >= 1 && history.current.canGoBack && (steps === 1 || history.current.entries.length > steps),
      goBackBy: (steps) => {
        history.current.pendingBack = steps;
        if (steps === 1) view.current?.goBack();
        else view.current?.injectJavaScript(`history.go(-${Math.floor(steps)}); true;`);
      },
    };
  }, []);

  useEffect(() => {
    if (latest.current.settings.clearCacheOnCreate && Platform.OS === 'android')
      view.current?.clearCache(true);
    latest.current.onCreated?.(handle);
  }, [handle]);

  const onNavigationStateChange = (event: WebViewNavigation) => {
    const state = history.current;
    if (state.pendingBack > 0) {
      state.entries.splice(Math.max(state.entries.length - state.pendingBack, 1));
      state.pendingBack = 0;
    }
    const top = state.entries[state.entries.length - 1];
    if (!event.canGoBack) state.entries = [event.url];
    else if (top !== event.url) {
      if (event.navigationType === 'backforward') state.entries[state.entries.length - 1] = event.url;
      else state.entries.push(event.url);
    }
    state.canGoBack = event.canGoBack;
  };

  const injected = [
    javaScriptHandlers ? bridgeShimScript(Object.keys(javaScriptHandlers)) : '',
    !settings.zoomEnabled && Platform.OS === 'ios' ? NO_ZOOM_SCRIPT : '',
  ]
    .filter((script) => script !== '')
    .join('\n');

  const webView = (
    <NativeWebView<Record<never, never>>
      ref={view}
      testID={testID}
      style={styles.fill}
      source={source}
      // Every address is the web view's own or the decision routine's: with the library's default
      // list it would hand custom schemes, tel:, sms:, mailto: and market: to other apps itself,
      // past the routine, and past a dialog that has none.
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={
        decideNavigation
          ? (request) => latest.current.decideNavigation?.(request.url) !== 'cancel'
          : undefined
      }
      javaScriptEnabled={settings.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      setBuiltInZoomControls={settings.zoomEnabled}
      scalesPageToFit={settings.wideViewport}
      allowsInlineMediaPlayback={settings.inlineMediaPlayback}
      cacheEnabled={!(settings.clearCacheOnCreate && Platform.OS === 'ios')}
      allowFileAccess
      allowingReadAccessToURL={READ_ACCESS_ROOT}
      pullToRefreshEnabled={pullToRefresh !== undefined && Platform.OS === 'ios'}
      nestedScrollEnabled
      injectedJavaScriptBeforeContentLoaded={injected || undefined}
      onMessage={
        javaScriptHandlers
          ? (event) => {
              const call = parseHandlerCall(event.nativeEvent.data);
              if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
            }
          : undefined
      }
      onNavigationStateChange={onNavigationStateChange}
      onLoadProgress={(event) => latest.current.onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => {
        // The library updates the navigation state right after this call: report once it has.
        const { url } = event.nativeEvent;
        queueMicrotask(() => latest.current.onLoadStop?.(url));
      }}
      onError={(event) => {
        const { url, code, description } = event.nativeEvent;
        latest.current.onLoadError?.({ url, code, message: description });
      }}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      // The library's own loading and error overlays would cover our error page.
      renderLoading={() => <></>}
      renderError={() => <></>}
    />
  );

  if (pullToRefresh === undefined || Platform.OS !== 'android') return webView;
  // Android's web view has no pull-to-refresh of its own: a refresh control around it, live only
  // while the page is scrolled to the top so that it never takes the page's own scrolling.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={pullToRefresh.refreshing}
          enabled={atTop}
          onRefresh={() => latest.current.pullToRefresh?.onRefresh()}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

function nativeSource(source: WebViewSource, load: number): NativeSource {
  if ('request' in source) return { uri: source.request };
  // The load count makes a repeated load of the same file a change the web view acts on.
  return load === 0
    ? { uri: assetUri(source.asset) }
    : { uri: assetUri(source.asset), headers: { 'X-Load': `${load}` } };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
