import { errorText } from '../../core/diagnostics';
import { afterNextPaint } from '../../core/taskTiming';
import type { LoadWatched } from './preparedFrames';

/*
 * Browser build: an archive page loaded ahead, watched from its first script on. A document's
 * scripts run while it loads, before anything of the app can reach the new window of a frame sent
 * to an address, so the page is not sent there. The frame gets an empty document of its own
 * (`srcdoc`: unlike the first empty document of a frame, it has the Navigation API's events); the
 * page's file is fetched and written into it, with the document's address set to the file's first
 * (no history entry is added), and the window's ways to reach the reader or the app replaced by
 * watchers before the first byte is parsed. Until the page is taken each of them is cancelled and
 * reported; afterwards each does what it always does. A written document may get no load event of
 * its own: it is given one once it is complete, and only that one.
 */

type Cancel = (what: string) => boolean;
type Method = (...args: unknown[]) => unknown;

/** Replaces `target[name]` by a watcher that cancels the call (answering `cancelled`) when asked to. */
function watchMethod(target: object, name: string, cancel: Cancel, cancelled?: unknown): void {
  const original = (target as Record<string, unknown>)[name];
  if (typeof original !== 'function') return;
  Object.defineProperty(target, name, {
    configurable: true,
    writable: true,
    value: function watched(this: unknown, ...args: unknown[]) {
      if (cancel(name)) return cancelled;
      return (original as Method).apply(this, args);
    },
  });
}

/** Every way a document of ours reaches out of its frame, watched. */
function watchWindow(win: Window, cancel: Cancel): void {
  // Pushed, replaced and hash entries, and every script navigation of the document.
  (win as { navigation?: Navigation }).navigation?.addEventListener('navigate', (event) => {
    if (event.cancelable && cancel(`a navigation to ${event.destination.url}`)) event.preventDefault();
  });
  for (const name of ['alert', 'print', 'focus', 'blur', 'close', 'stop', 'moveTo', 'moveBy']) {
    watchMethod(win, name, cancel);
  }
  watchMethod(win, 'confirm', cancel, false);
  watchMethod(win, 'prompt', cancel, null);
  watchMethod(win, 'open', cancel, null);
  // Walks through the browser's history, which no navigate event can hold.
  for (const name of ['back', 'forward', 'go', 'pushState', 'replaceState'])
    watchMethod(win.history, name, cancel);
  const realm = win as unknown as typeof globalThis;
  watchMethod(realm.HTMLElement.prototype, 'focus', cancel);
  watchMethod(win, 'fetch', cancel, new Promise(() => {}));
  watchMethod(realm.navigator, 'sendBeacon', cancel, false);
  watchMethod(realm.XMLHttpRequest.prototype, 'send', cancel);
  for (const name of ['WebSocket', 'EventSource'] as const) {
    const Original = realm[name];
    Object.defineProperty(win, name, {
      configurable: true,
      writable: true,
      value: new Proxy(Original, {
        construct(target, args: unknown[]) {
          if (cancel(name)) throw new DOMException(`${name} refused`, 'SecurityError');
          return Reflect.construct(target, args) as object;
        },
      }),
    });
  }
}

/**
 * Markup that acts as it is parsed, before any watcher could stop it: focus taken, a timed
 * redirect, frames with windows of their own, requests to other sites. Such a page is not loaded
 * ahead. The rule is coarse on purpose: a page it wrongly names only loads when it is opened.
 */
const ACTING_MARKUP: readonly (readonly [string, RegExp])[] = [
  ['autofocus', /\bautofocus\b/i],
  ['a refresh', /http-equiv\s*=\s*["']?\s*refresh/i],
  ['a frame of its own', /<(iframe|frame|object|embed|portal|fencedframe)\b/i],
  ['a request to another site', /\b(src|srcset|poster|data|background)\s*=\s*["']?\s*(https?:)?\/\//i],
  ['a request to another site', /<link\b[^>]*\bhref\s*=\s*["']?\s*(https?:)?\/\//i],
  ['a request to another site', /url\(\s*["']?\s*(https?:)?\/\//i],
];

/** What in `html` would act by itself as it is parsed, or undefined. */
export function actingMarkup(html: string): string | undefined {
  return ACTING_MARKUP.find(([, pattern]) => pattern.test(html))?.[0];
}

/** Writes `html` into the frame's empty document as the document at `url`, watched. */
function writeWatched(
  frame: HTMLIFrameElement,
  url: string,
  html: string,
  cancel: Cancel,
  onLoaded: () => void,
): Promise<void> {
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) throw new Error('the frame has no document');
  const acting = actingMarkup(html);
  if (acting !== undefined && cancel(acting)) return Promise.resolve();
  doc.open();
  win.history.replaceState(null, '', url);
  watchWindow(win, cancel);
  let done = false;
  // Where the browser does fire a load of its own for the written document as well, that second
  // load is held back: its listeners (the page's, and the web view's that took the frame) run once.
  const once = (event: Event) => {
    if (done && event.isTrusted && frame.contentDocument === doc) event.stopImmediatePropagation();
  };
  win.addEventListener('load', once, true);
  frame.addEventListener('load', once, true);
  const complete = () => {
    if (done || doc.readyState !== 'complete') return;
    done = true;
    doc.removeEventListener('readystatechange', complete);
    win.dispatchEvent(new (win as unknown as typeof globalThis).Event('load'));
    // For the page that may have taken the frame meanwhile, as a loaded frame tells it.
    frame.dispatchEvent(new Event('load'));
    onLoaded();
  };
  doc.addEventListener('readystatechange', complete);
  doc.write(html);
  // Ending the parse lays the frame's document out at once, and with it whatever of the app's page
  // waits for a layout: it comes in a task of its own, just after a paint has laid the page out.
  return afterNextPaint().then(() => {
    doc.close();
    complete();
  });
}

export const loadWatched: LoadWatched = (frame, request, { onEffect, onLoaded }) => {
  let watching = true;
  const cancel: Cancel = (what) => {
    if (!watching) return false;
    onEffect(what);
    return true;
  };
  const fetched = fetch(request.url, { credentials: 'same-origin' }).then(async (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  });
  const ready = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = '';
  // Written even when its page has taken the frame meanwhile: the page waits for that document.
  Promise.all([fetched, ready])
    .then(([html]) => writeWatched(frame, request.url, html, cancel, onLoaded))
    .catch((error: unknown) => {
      if (watching) onEffect(`to load and failed (${errorText(error)})`);
      // Taken already: the frame loads it as any frame does, and its page sees how that ends.
      else frame.src = request.url;
    });
  return {
    stop: () => {
      watching = false;
    },
  };
};
