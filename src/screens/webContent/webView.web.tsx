import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { assetUri } from '../../core/assetUri';
import {
  clickedLink,
  framedLoadProblem,
  framedUnchecked,
  isSameDocument,
  linkAddress,
  loadProblem,
  navigationOf,
  NOT_CONTENT,
  watchPullToRefresh,
} from './frameDocument';
import { frameAllow, frameKind, frameSandbox, type FrameKind } from './framePolicy';
import { dispatchHandlerCall, isHandlerName, parseHandlerCall } from './javaScriptHandlers';
import { usePreparedFrame } from './usePreparedFrame';
import type { WebViewHandle, WebViewProps, WebViewSource } from './webView.types';

/*
 * The browser build's web view: our own, over an <iframe>. Every document gets a fresh frame of
 * its own name: a frame's first load adds nothing to the browser's history, and when the browser
 * walks its history (its back button) it finds no earlier state of the frame to restore. The
 * history the page walks is kept here. Pages of our own origin (the packaged archives) are
 * instrumented on every load: every navigation they start (links, scripts, forms) goes through
 * the decision routine before it loads, handlers are installed as globals, and a pull at the top
 * of the page asks for a refresh. Pages of other origins cannot be looked into: they are
 * sandboxed so that they never move the app's window, and the loads they make in their frame
 * are counted as entries the browser itself walks back.
 *
 * Only the app's content files are framed from its own origin: any other address of it would
 * load a second copy of the app, and shows the error page instead (see framePolicy.ts).
 *
 * The first document may come loaded already, in a frame prepared while the dashboard was idle
 * (see preparedFrames.ts); it is then handled as if it had just loaded in a frame of its own.
 *
 * A frame reports no error for a missing file or an unreachable site. Files of our origin are
 * checked by the frame's own load (its document must be readable and its status below 400), so
 * the frame goes there at once, from the first render on. Other sites are checked before the
 * frame is sent there, with an opaque request that fails only when the site cannot be reached. A
 * site that refuses to be framed is not visible to us and shows the browser's own notice.
 *
 * Settings without a switch in a browser: clearing the cache, hybrid composition, wide viewport,
 * viewport scaling and inline media (frames always play inline and follow the viewport tag).
 */

const LOADING_PROGRESS = 10;
const FRAME_TITLE = 'Web content';
/** A frame's name: the web view's own, and the document it shows. */
const frameName = (instance: string, key: number) => `web-content-${instance}-${key}`;

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

function sourceUrl(source: WebViewSource): string {
  return 'asset' in source ? absolute(assetUri(source.asset)) : source.request;
}

function kindOf(url: string): FrameKind {
  return frameKind(url, window.location.origin);
}

/** The document the frame shows; every load gets a fresh frame (see above). */
interface ShownDocument {
  readonly key: number;
  readonly url: string;
  readonly sandbox: string | undefined;
}

function shownDocument(key: number, url: string, javaScriptEnabled: boolean): ShownDocument {
  return { key, url, sandbox: frameSandbox(kindOf(url), javaScriptEnabled) };
}

/** The first document, when the frame may go there before anything has been checked. */
function firstDocument({ source, settings }: WebViewProps): ShownDocument | undefined {
  const url = sourceUrl(source);
  return framedUnchecked(kindOf(url)) ? shownDocument(0, url, settings.javaScriptEnabled) : undefined;
}

/** The frame a web view showing `source` first would make. */
export function firstFrameRequest(source: WebViewSource, settings: WebViewProps['settings']) {
  const url = sourceUrl(source);
  return { url, sandbox: frameSandbox(kindOf(url), settings.javaScriptEnabled), allow: frameAllow(settings) };
}

/**
 * One page of the web view's history. `inFrame`: a load the frame made by itself (a posted form,
 * a link in another site's page), which added an entry to the browser's history; the browser
 * walks those back itself. Their address is the frame's when it can be read, else the address of
 * the document they started from.
 */
interface HistoryEntry {
  readonly url: string;
  readonly inFrame: boolean;
}

export function WebView(props: WebViewProps) {
  // Callbacks are read through `latest` so that the web view is set up once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState(() => firstDocument(props));
  // Names this view's frames apart from every other web view's.
  const instance = useId();
  // A load reported before the view is set up is handled once it is.
  const early = useRef<HTMLIFrameElement | undefined>(undefined);
  const frameLoaded = useRef<(frame: HTMLIFrameElement) => void>((frame) => {
    early.current = frame;
  });
  const currentFrame = useRef<HTMLIFrameElement | null>(null);
  const firstShown = useRef(shown !== undefined);
  // Calls a prepared document made before it was shown, handled once the view is set up.
  const earlyMessages = useRef<readonly unknown[]>([]);
  const { shown: preparedShown, host: preparedHost } = usePreparedFrame(
    shown?.key === 0 ? firstFrameRequest(props.source, props.settings) : undefined,
    ({ frame, messages }) => {
      frame.name = frameName(instance, 0);
      frame.title = FRAME_TITLE;
      frame.removeAttribute('tabindex');
      currentFrame.current = frame;
      earlyMessages.current = messages;
      const onLoad = () => frameLoaded.current(frame);
      frame.addEventListener('load', onLoad);
      // Its document has loaded: handled as if it had just loaded in a frame of its own.
      onLoad();
      return () => {
        frame.removeEventListener('load', onLoad);
        if (currentFrame.current === frame) currentFrame.current = null;
      };
    },
  );

  useEffect(() => {
    const entries: HistoryEntry[] = [];
    let generation = 0;
    let documents = 0;
    let pending = false;
    let disposed = false;
    // Entries to drop when the frame next loads: the browser is walking back loads of the frame.
    let walkingBack = 0;
    let historyLength = window.history.length;

    const current = () => entries[entries.length - 1];

    /** Notes a load of `url` in the history; the token tells a later load apart. */
    const begin = (url: string, push: boolean) => {
      const entry = { url, inFrame: false };
      if (push || entries.length === 0) entries.push(entry);
      else entries[entries.length - 1] = entry;
      latest.current.onProgress?.(LOADING_PROGRESS);
      return ++generation;
    };

    const show = async (url: string, push: boolean) => {
      const token = begin(url, push);
      const kind = kindOf(url);
      if (!framedUnchecked(kind)) {
        const problem = await loadProblem(url, kind);
        if (disposed || token !== generation) return;
        if (problem) {
          latest.current.onLoadError?.({ url, ...problem });
          return;
        }
      }
      pending = true;
      walkingBack = 0;
      setShown(shownDocument(++documents, url, latest.current.settings.javaScriptEnabled));
    };

    const follow = (url: string, replace: boolean) => {
      if (/^javascript:/i.test(url)) return false;
      void show(url, !replace);
      return true;
    };

    /**
     * A navigation a page of ours starts: decided first, then shown in a fresh frame, as a new
     * page of the history or (`replace`, as location.replace() asks) in place of the current one.
     */
    const decideAndFollow = (url: string, replace = false) => {
      const decide = latest.current.decideNavigation;
      if (decide && decide(url) === 'cancel') return true;
      return follow(url, replace);
    };

    const watchNavigations = (win: Window) => {
      navigationOf(win)?.addEventListener('navigate', (event) => {
        if (!event.cancelable || event.navigationType === 'traverse' || event.downloadRequest !== null)
          return;
        const url = event.destination.url;
        if (event.hashChange) {
          // A jump inside the page scrolls there without an entry of its own.
          if (event.navigationType === 'push') {
            event.preventDefault();
            win.location.replace(url);
          }
          return;
        }
        // A posted form cannot be sent again from here: it loads in the frame and is counted.
        if (event.formData !== null) return;
        event.preventDefault();
        if (event.navigationType === 'reload') handle.reload();
        else decideAndFollow(url, event.navigationType === 'replace');
      });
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

      // Clicks are decided here, where the Navigation API is missing too; script navigations
      // and forms through its navigate event.
      doc.addEventListener(
        'click',
        (event) => {
          if (event.defaultPrevented || event.button !== 0) return;
          const link = clickedLink(event.target);
          if (!link) return;
          const url = linkAddress((link.getAttribute('href') ?? '').trim(), doc.baseURI);
          if (url === undefined || isSameDocument(url, win.location.href)) return;
          if (decideAndFollow(url)) event.preventDefault();
        },
        true,
      );
      watchNavigations(win);
      win.addEventListener('beforeunload', () => {
        if (!pending) latest.current.onProgress?.(LOADING_PROGRESS);
      });

      if (pullToRefresh) watchPullToRefresh(doc, win, () => latest.current.pullToRefresh?.onRefresh());
    };

    /** Keeps the history in step with a load the frame made by itself. */
    const noteFrameLoad = (href: string | undefined) => {
      const length = window.history.length;
      const top = current();
      if (walkingBack > 0) {
        entries.splice(Math.max(entries.length - walkingBack, 1));
        walkingBack = 0;
      } else if (length > historyLength) {
        entries.push({ url: href ?? top?.url ?? '', inFrame: true });
      } else if (top?.inFrame) {
        // No entry was added: the browser's Back walked the frame.
        entries.pop();
      } else if (top && href !== undefined) {
        entries[entries.length - 1] = { ...top, url: href };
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
      const href = doc && win ? win.location.href : undefined;
      if (pending) {
        // Our load, possibly redirected.
        pending = false;
        const top = current();
        if (top && kindOf(top.url) === 'content') {
          const problem = framedLoadProblem(win, href !== undefined);
          if (problem) {
            historyLength = window.history.length;
            latest.current.onLoadError?.({ url: top.url, ...problem });
            return;
          }
        }
        if (top && href !== undefined) entries[entries.length - 1] = { ...top, url: href };
      } else {
        noteFrameLoad(href);
      }
      historyLength = window.history.length;
      if (doc && win && href !== undefined) {
        // Another site sent its frame to an address of ours that is not content.
        if (kindOf(href) === 'refused') {
          latest.current.onLoadError?.({ url: href, ...NOT_CONTENT });
          return;
        }
        instrument(doc, win);
      }
      latest.current.onProgress?.(100);
      latest.current.onLoadStop?.(current()?.url);
    };

    const onMessage = (event: MessageEvent) => {
      const frame = currentFrame.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const call = parseHandlerCall(event.data);
      if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
    };

    /** Loads at the top that the frame made itself, which the browser walks back. */
    const framesOnTop = () => {
      let count = 0;
      while (count < entries.length - 1 && entries[entries.length - 1 - count]?.inFrame) count += 1;
      return count;
    };

    const handle: WebViewHandle = {
      loadAsset: (assetPath) => void show(absolute(assetUri(assetPath)), true),
      loadRequest: (url) => void show(url, true),
      reload: () => {
        const top = current();
        if (top !== undefined) void show(top.url, false);
      },
      currentUrl: () => current()?.url,
      canGoBackBy: (steps) => steps >= 1 && entries.length > steps,
      goBackBy: (steps) => {
        if (!handle.canGoBackBy(steps)) return;
        const inFrame = Math.min(steps, framesOnTop());
        if (inFrame > 0) {
          walkingBack = inFrame;
          window.history.go(-inFrame);
          return;
        }
        entries.splice(entries.length - steps, steps);
        const target = current();
        if (target !== undefined) void show(target.url, false);
      },
    };

    window.addEventListener('message', onMessage);
    // A prepared document's calls made before it was shown, in the order it made them.
    for (const data of earlyMessages.current) {
      const call = parseHandlerCall(data);
      if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
    }
    latest.current.onCreated?.(handle);
    const first = sourceUrl(latest.current.source);
    if (firstShown.current) {
      // The frame went there in the first render.
      begin(first, true);
      pending = true;
    } else {
      void show(first, true);
    }
    const loadedEarly = early.current;
    early.current = undefined;
    if (loadedEarly) frameLoaded.current(loadedEarly);
    return () => {
      disposed = true;
      window.removeEventListener('message', onMessage);
    };
  }, [instance]);

  const { settings, pullToRefresh, testID } = props;
  return (
    <View style={styles.fill} testID={testID}>
      {shown && preparedShown ? (
        <div ref={preparedHost} style={frameStyle} />
      ) : shown ? (
        <iframe
          key={shown.key}
          ref={currentFrame}
          name={frameName(instance, shown.key)}
          src={shown.url}
          title={FRAME_TITLE}
          style={frameStyle}
          allow={frameAllow(settings)}
          sandbox={shown.sandbox}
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
