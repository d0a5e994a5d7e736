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
  watchPullToRefresh,
} from './frameDocument';
import { FrameHistory, type FrameLoad } from './frameHistory';
import { frameAllow, frameKind, frameSandbox, type FrameKind } from './framePolicy';
import { dispatchHandlerCall, isHandlerName, parseHandlerCall } from './javaScriptHandlers';
import { usePreparedFrame } from './usePreparedFrame';
import type { WebViewProps, WebViewSource } from './webView.types';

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

/** Sets up a loaded document of ours: its handlers, zoom, link decisions and pulls. */
function instrument(
  doc: Document,
  win: Window,
  history: FrameHistory,
  latest: { readonly current: WebViewProps },
) {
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

  // Clicks are decided here, where the Navigation API is missing too; script navigations and
  // forms through its navigate event.
  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = clickedLink(event.target);
      if (!link) return;
      const url = linkAddress((link.getAttribute('href') ?? '').trim(), doc.baseURI);
      if (url === undefined || isSameDocument(url, win.location.href)) return;
      if (history.linkTapped(url)) event.preventDefault();
    },
    true,
  );
  navigationOf(win)?.addEventListener('navigate', (event) =>
    history.navigated(event, (url) => win.location.replace(url)),
  );
  win.addEventListener('beforeunload', () => history.leaving());

  if (pullToRefresh) watchPullToRefresh(doc, win, () => latest.current.pullToRefresh?.onRefresh());
}

/** What the history learns of the document `frame` has loaded. */
function frameLoad(
  frame: HTMLIFrameElement,
  history: FrameHistory,
  latest: { readonly current: WebViewProps },
): FrameLoad {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  const win = frame.contentWindow;
  const readable = doc !== null && win !== null;
  return {
    href: readable ? win.location.href : undefined,
    navigation: readable ? navigationOf(win) : undefined,
    problem: () => framedLoadProblem(win, readable),
    instrument: () => {
      if (doc && win) instrument(doc, win, history, latest);
    },
  };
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
  // The first document's frame, worked out once: its address is parsed on the tap's path.
  const [firstRequest] = useState(() => firstFrameRequest(props.source, props.settings));
  const { shown: preparedShown, host: preparedHost } = usePreparedFrame(
    shown?.key === 0 ? firstRequest : undefined,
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
    let documents = 0;
    const history = new FrameHistory({
      frame: {
        show: (url) => setShown(shownDocument(++documents, url, latest.current.settings.javaScriptEnabled)),
        walkBack: (steps) => window.history.go(-steps),
        historyLength: () => window.history.length,
      },
      props: () => latest.current,
      kindOf,
      check: loadProblem,
    });
    frameLoaded.current = (frame) => history.loaded(frameLoad(frame, history, latest));

    const onMessage = (event: MessageEvent) => {
      const frame = currentFrame.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const call = parseHandlerCall(event.data);
      if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
    };
    window.addEventListener('message', onMessage);
    // A prepared document's calls made before it was shown, in the order it made them.
    for (const data of earlyMessages.current) {
      const call = parseHandlerCall(data);
      if (call) dispatchHandlerCall(call, latest.current.javaScriptHandlers);
    }
    latest.current.onCreated?.({
      loadAsset: (assetPath) => history.load(absolute(assetUri(assetPath))),
      loadRequest: (url) => history.load(url),
      reload: () => history.reload(),
      currentUrl: () => history.currentUrl(),
      canGoBackBy: (steps) => history.canGoBackBy(steps),
      goBackBy: (steps) => history.goBackBy(steps),
    });
    // The frame may have gone there in the first render.
    history.start(sourceUrl(latest.current.source), firstShown.current);
    const loadedEarly = early.current;
    early.current = undefined;
    if (loadedEarly) frameLoaded.current(loadedEarly);
    return () => {
      history.dispose();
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
