import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { assetUri } from '../../core/assetUri';
import { dispatchHandlerCall, isHandlerName, parseHandlerCall } from './javaScriptHandlers';
import type { WebViewHandle, WebViewLoadError, WebViewProps, WebViewSource } from './webView.types';

/*
 * The browser build's web view: our own, over an <iframe>. Every document gets a fresh frame of
 * its own name: a frame's first load adds nothing to the browser's history, and when the browser
 * walks its history (its back button) it finds no earlier state of the frame to restore. The
 * history the page walks is kept here. Pages of our own origin (the packaged archives) are instrumented on every load:
 * every link they follow goes through the decision routine, handlers are installed as globals,
 * and a pull at the top of the page asks for a refresh. Pages of other origins cannot be looked
 * into: their own links load in the frame undecided.
 *
 * A frame reports no error for a missing file or an unreachable site, so each address is checked
 * before the frame is sent there: files of our origin with a request that must succeed, other
 * sites with an opaque request that fails only when the site cannot be reached. A site that
 * refuses to be framed is not visible to us and shows the browser's own notice.
 *
 * Settings without a switch in a browser: clearing the cache, hybrid composition, wide viewport,
 * viewport scaling and inline media (frames always play inline and follow the viewport tag).
 */

const LOADING_PROGRESS = 10;
const PULL_DISTANCE = 80;
const UNKNOWN_SCHEME: Omit<WebViewLoadError, 'url'> = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

function sourceUrl(source: WebViewSource): string {
  return 'asset' in source ? absolute(assetUri(source.asset)) : source.request;
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Why an address cannot be shown, or undefined when the frame may go there. */
async function loadProblem(url: string): Promise<Omit<WebViewLoadError, 'url'> | undefined> {
  if (!/^https?:/i.test(url)) return UNKNOWN_SCHEME;
  try {
    if (isOwnOrigin(url)) {
      // Through the HTTP cache: the frame's own load of the same address then finds it there.
      const response = await fetch(url);
      return response.ok ? undefined : { code: response.status, message: `HTTP ${response.status}` };
    }
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch (error) {
    return { code: -2, message: error instanceof Error ? error.message : String(error) };
  }
}

/** The address a link names, as written when it has a scheme, else resolved against the page. */
function linkAddress(raw: string, base: string): string | undefined {
  if (SCHEME.test(raw)) return raw;
  try {
    return new URL(raw, base).href;
  } catch {
    return undefined;
  }
}

/** A link to another place in the same document is scrolled to by the browser, not loaded. */
function isSameDocument(url: string, current: string): boolean {
  try {
    const target = new URL(url);
    const here = new URL(current);
    target.hash = '';
    here.hash = '';
    return url.includes('#') && target.href === here.href;
  } catch {
    return false;
  }
}

interface FrameLink {
  getAttribute(name: string): string | null;
}

/** The link element a click landed in; elements of the frame belong to another realm, so no instanceof. */
function clickedLink(target: EventTarget | null): FrameLink | undefined {
  const element = target as { closest?: (selector: string) => FrameLink | null } | null;
  return element?.closest?.('a[href], area[href]') ?? undefined;
}

/** The document the frame shows; every load gets a fresh frame (see above). */
interface ShownDocument {
  readonly key: number;
  readonly url: string;
}

export function WebView(props: WebViewProps) {
  // Callbacks are read through `latest` so that the web view is set up once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState<ShownDocument | undefined>(undefined);
  // Names this view's frames apart from every other web view's.
  const instance = useId();
  const frameLoaded = useRef<(frame: HTMLIFrameElement) => void>(() => undefined);
  const currentFrame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const entries: string[] = [];
    let generation = 0;
    let documents = 0;
    let pending = false;
    let disposed = false;

    const show = async (url: string, push: boolean) => {
      const token = ++generation;
      if (push || entries.length === 0) entries.push(url);
      else entries[entries.length - 1] = url;
      latest.current.onProgress?.(LOADING_PROGRESS);
      const problem = await loadProblem(url);
      if (disposed || token !== generation) return;
      if (problem) {
        latest.current.onLoadError?.({ url, ...problem });
        return;
      }
      pending = true;
      setShown({ key: ++documents, url });
    };

    const follow = (url: string) => {
      if (/^javascript:/i.test(url)) return false;
      void show(url, true);
      return true;
    };

    const instrument = (doc: Document, win: Window) => {
      const { settings, pullToRefresh } = latest.current;
      for (const name of Object.keys(latest.current.javaScriptHandlers ?? {})) {
        if (!isHandlerName(name)) continue;
        Object.defineProperty(win, name, {
          configurable: true,
          value: (...args: unknown[]) =>
            dispatchHandlerCall({ handler: name, args }, latest.current.javaScriptHandlers),
        });
      }
      if (!settings.zoomEnabled) doc.documentElement.style.touchAction = 'pan-x pan-y';

      doc.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || event.button !== 0) return;
          const link = clickedLink(event.target);
          if (!link) return;
          const url = linkAddress((link.getAttribute('href') ?? '').trim(), doc.baseURI);
          if (url === undefined || isSameDocument(url, win.location.href)) return;
          const decide = latest.current.decideNavigation;
          if (decide && decide(url) === 'cancel') {
            event.preventDefault();
            return;
          }
          if (follow(url)) event.preventDefault();
        },
        true,
      );
      win.addEventListener('beforeunload', () => {
        if (!pending) latest.current.onProgress?.(LOADING_PROGRESS);
      });

      if (pullToRefresh) {
        let startY: number | undefined;
        let pulled = false;
        doc.addEventListener('touchstart', (event) => {
          startY = win.scrollY <= 0 ? event.touches[0]?.clientY : undefined;
          pulled = false;
        });
        doc.addEventListener('touchmove', (event) => {
          const y = event.touches[0]?.clientY;
          if (startY !== undefined && y !== undefined && y - startY > PULL_DISTANCE) pulled = true;
        });
        doc.addEventListener('touchend', () => {
          if (pulled) latest.current.pullToRefresh?.onRefresh();
          startY = undefined;
          pulled = false;
        });
      }
    };

    frameLoaded.current = (frame) => {
      if (disposed) return;
      let doc: Document | null = null;
      try {
        doc = frame.contentDocument;
      } catch {
        doc = null;
      }
      const win = frame.contentWindow;
      if (doc && win) {
        const href = win.location.href;
        // Our load, possibly redirected; any other is one the page made itself (a form, a script).
        if (pending) entries[entries.length - 1] = href;
        else if (href !== entries[entries.length - 1]) entries.push(href);
        instrument(doc, win);
      }
      pending = false;
      latest.current.onProgress?.(100);
      latest.current.onLoadStop?.(entries[entries.length - 1]);
    };

    const onMessage = (event: MessageEvent) => {
      const frame = currentFrame.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const call = parseHandlerCall(event.data);
      if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
    };

    const handle: WebViewHandle = {
      loadAsset: (assetPath) => void show(absolute(assetUri(assetPath)), true),
      loadRequest: (url) => void show(url, true),
      reload: () => {
        const current = entries[entries.length - 1];
        if (current !== undefined) void show(current, false);
      },
      currentUrl: () => entries[entries.length - 1],
      canGoBackBy: (steps) => steps >= 1 && entries.length > steps,
      goBackBy: (steps) => {
        if (!handle.canGoBackBy(steps)) return;
        entries.splice(entries.length - steps, steps);
        const target = entries[entries.length - 1];
        if (target !== undefined) void show(target, false);
      },
    };

    window.addEventListener('message', onMessage);
    latest.current.onCreated?.(handle);
    void show(sourceUrl(latest.current.source), true);
    return () => {
      disposed = true;
      window.removeEventListener('message', onMessage);
    };
  }, [instance]);

  const { settings, pullToRefresh, testID } = props;
  return (
    <View style={styles.fill} testID={testID}>
      {shown ? (
        <iframe
          key={shown.key}
          ref={currentFrame}
          name={`web-content-${instance}-${shown.key}`}
          src={shown.url}
          title="Web content"
          style={frameStyle}
          allow={settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen'}
          // Without scripts the frame still shares our origin, so its links can be decided.
          sandbox={
            settings.javaScriptEnabled
              ? undefined
              : 'allow-same-origin allow-forms allow-popups allow-top-navigation-by-user-activation'
          }
          onLoad={(event) => frameLoaded.current(event.currentTarget)}
        />
      ) : null}
      {pullToRefresh?.refreshing ? (
        <View style={styles.refreshing} pointerEvents="none">
          <ActivityIndicator size={24} />
        </View>
      ) : null}
    </View>
  );
}

// Absolutely placed, so that the frame fills the page whatever its own height rules.
const frameStyle = { position: 'absolute', inset: 0, border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refreshing: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});
