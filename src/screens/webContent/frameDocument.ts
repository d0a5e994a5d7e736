import type { FrameKind } from './framePolicy';
import type { WebViewLoadError } from './webView.types';

// What the browser build's web view does with the documents of its frames.

type LoadProblem = Omit<WebViewLoadError, 'url'>;

const UNKNOWN_SCHEME: LoadProblem = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
/** An address of the app's origin that is not its content. */
export const NOT_CONTENT: LoadProblem = { code: -10, message: 'net::ERR_BLOCKED_BY_CLIENT' };
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PULL_DISTANCE = 80;

/** The browser's own error document (no connection, say), which belongs to no origin of ours. */
const NOT_LOADED: LoadProblem = { code: -2, message: 'net::ERR_FAILED' };

/**
 * Whether the frame may go to an address of this kind straight away. The app's own files are
 * checked by the frame's own load (see `framedLoadProblem`) and documents made of the address
 * need nothing; every other address is checked first with `loadProblem`.
 */
export function framedUnchecked(kind: FrameKind): boolean {
  return kind === 'content' || kind === 'blank';
}

/** Why an address the frame does not go to unchecked cannot be shown, or undefined when it may. */
export async function loadProblem(url: string, kind: FrameKind): Promise<LoadProblem | undefined> {
  if (kind === 'unsupported') return UNKNOWN_SCHEME;
  if (kind === 'refused') return NOT_CONTENT;
  // Documents made of the address itself need no network, as in a phone's web view.
  if (framedUnchecked(kind) || url.startsWith('data:')) return undefined;
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch (error) {
    return { code: -2, message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Why a frame's load of a file of the app's origin failed, read from the frame once it has loaded:
 * a document that cannot be read is the browser's own error page, and the document's navigation
 * entry carries the server's status.
 */
export function framedLoadProblem(
  win: Pick<Window, 'performance'> | null,
  readable: boolean,
): LoadProblem | undefined {
  if (!win || !readable) return NOT_LOADED;
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const status = entry?.responseStatus ?? 0;
  return status >= 400 ? { code: status, message: `HTTP ${status}` } : undefined;
}

/** The address a link names, as written when it has a scheme, else resolved against the page. */
export function linkAddress(raw: string, base: string): string | undefined {
  if (SCHEME.test(raw)) return raw;
  try {
    return new URL(raw, base).href;
  } catch {
    return undefined;
  }
}

/** A link to another place in the same document is scrolled to by the browser, not loaded. */
export function isSameDocument(url: string, current: string): boolean {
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

export interface FrameLink {
  getAttribute(name: string): string | null;
}

/** The link element a click landed in; elements of the frame belong to another realm, so no instanceof. */
export function clickedLink(target: EventTarget | null): FrameLink | undefined {
  const element = target as { closest?: (selector: string) => FrameLink | null } | null;
  return element?.closest?.('a[href], area[href]') ?? undefined;
}

/** The Navigation API of a frame's window, where the browser has one. */
export function navigationOf(win: Window): Navigation | undefined {
  return (win as { navigation?: Navigation }).navigation;
}

/** Reports a pull down from the top of the page (touch), which asks for a refresh. */
export function watchPullToRefresh(doc: Document, win: Window, onPull: () => void): void {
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
    if (pulled) onPull();
    startY = undefined;
    pulled = false;
  });
}
