import { framedUnchecked, NOT_CONTENT } from './frameDocument';
import type { FrameKind } from './framePolicy';
import type { WebViewLoadError, WebViewProps } from './webView.types';

type LoadProblem = Omit<WebViewLoadError, 'url'>;

const LOADING_PROGRESS = 10;

/**
 * One page of the history. `inFrame`: a load the frame made by itself (a posted form, a link in
 * another site's page), which added an entry to the browser's history; the browser walks those
 * back itself. Their address is the frame's when it can be read, else the address of the
 * document they started from.
 */
interface HistoryEntry {
  readonly url: string;
  readonly inFrame: boolean;
}

/** As much of a frame window's Navigation API as the history reads. */
export interface FrameNavigation {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly { readonly key: string; readonly url: string | null }[];
}

/** A document the frame has loaded. */
export interface FrameLoad {
  /** The frame's address; undefined when its document cannot be read (another site, an error page). */
  readonly href: string | undefined;
  /** The document's Navigation API, where it can be read and the browser has it. */
  readonly navigation: FrameNavigation | undefined;
  /** Why a file of the app's origin failed to load, read from its document. */
  problem(): LoadProblem | undefined;
  /** Sets the document up as a page of ours (handlers, link decisions); called for readable ones. */
  instrument(): void;
}

/** A navigation the frame's page starts, as its Navigation API's `navigate` event tells it. */
export type FrameNavigateEvent = Pick<
  NavigateEvent,
  'cancelable' | 'navigationType' | 'downloadRequest' | 'hashChange' | 'preventDefault'
> & { readonly destination: { readonly url: string }; readonly formData: object | null };

/** The frame, as the history drives it. */
export interface FramePort {
  /** Shows `url` in a fresh frame. */
  show(url: string): void;
  /** Asks the browser to walk back `steps` of its entries (the frame's own, which are on top). */
  walkBack(steps: number): void;
  /**
   * The browser's history length, read only where no Navigation API tells how the frame moved:
   * documents of other sites, which cannot be read, and browsers before the API (Chrome 102,
   * Firefox 147, Safari 26.2).
   */
  historyLength(): number;
}

export interface FrameHistoryDeps {
  readonly frame: FramePort;
  /** The page's current callbacks. */
  readonly props: () => Pick<WebViewProps, 'onProgress' | 'onLoadError' | 'onLoadStop' | 'decideNavigation'>;
  readonly kindOf: (url: string) => FrameKind;
  /** Why an address the frame may not go to unchecked cannot be shown, or undefined. */
  readonly check: (url: string, kind: FrameKind) => Promise<LoadProblem | undefined>;
}

/**
 * The browser build's web view history: the pages its frame has shown, and the loads the frame
 * made by itself. How it shares the browser's history with the app's pages: see
 * navigation/browserHistory.ts.
 */
export class FrameHistory {
  private readonly entries: HistoryEntry[] = [];
  /** Tells a show apart from a later one while its address is checked. */
  private generation = 0;
  /** A document we sent the frame to has not loaded yet. */
  private awaitingLoad = false;
  private disposed = false;
  /** In-frame entries to drop when the frame next loads: we asked the browser to walk them back. */
  private walkingBack = 0;
  /** The browser's history length at the frame's last load. */
  private historyLength: number;
  /** The key of our document's entry in the frame's Navigation API, where it tells. */
  private firstKey: string | undefined;

  constructor(private readonly deps: FrameHistoryDeps) {
    this.historyLength = deps.frame.historyLength();
  }

  /** The first page; `shown` when the frame is there already (first render, a prepared frame). */
  start(url: string, shown: boolean): void {
    if (!shown) {
      void this.show(url, true);
      return;
    }
    this.begin(url, true);
    this.awaitingLoad = true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A new page of the history. */
  load(url: string): void {
    void this.show(url, true);
  }

  reload(): void {
    const top = this.current();
    if (top !== undefined) void this.show(top.url, false);
  }

  currentUrl(): string | undefined {
    return this.current()?.url;
  }

  canGoBackBy(steps: number): boolean {
    return steps >= 1 && this.entries.length > steps;
  }

  goBackBy(steps: number): void {
    if (!this.canGoBackBy(steps)) return;
    const inFrame = Math.min(steps, this.framesOnTop());
    if (inFrame > 0) {
      this.walkingBack = inFrame;
      this.deps.frame.walkBack(inFrame);
      return;
    }
    this.entries.splice(this.entries.length - steps, steps);
    const target = this.current();
    if (target !== undefined) void this.show(target.url, false);
  }

  /**
   * A link the page's reader tapped: decided, then shown as a new page. Returns whether the tap
   * was taken (the browser must not follow it).
   */
  linkTapped(url: string): boolean {
    return this.decideAndFollow(url, false);
  }

  /** A navigation the frame's page started; `replaceLocation` moves the page within itself. */
  navigated(event: FrameNavigateEvent, replaceLocation: (url: string) => void): void {
    if (!event.cancelable || event.navigationType === 'traverse' || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (event.hashChange) {
      // A jump inside the page scrolls there without an entry of its own.
      if (event.navigationType === 'push') {
        event.preventDefault();
        replaceLocation(url);
      }
      return;
    }
    // A posted form cannot be sent again from here: it loads in the frame and is counted.
    if (event.formData !== null) return;
    event.preventDefault();
    if (event.navigationType === 'reload') this.reload();
    else this.decideAndFollow(url, event.navigationType === 'replace');
  }

  /** The frame's document is being left. */
  leaving(): void {
    if (!this.awaitingLoad) this.deps.props().onProgress?.(LOADING_PROGRESS);
  }

  /** The frame has loaded a document: ours (possibly redirected) or one it went to by itself. */
  loaded(load: FrameLoad): void {
    if (this.disposed) return;
    const props = this.deps.props();
    if (this.awaitingLoad) {
      this.awaitingLoad = false;
      this.firstKey = load.navigation?.currentEntry?.key;
      const top = this.current();
      if (top && this.deps.kindOf(top.url) === 'content') {
        const problem = load.problem();
        if (problem) {
          this.historyLength = this.deps.frame.historyLength();
          props.onLoadError?.({ url: top.url, ...problem });
          return;
        }
      }
      if (top && load.href !== undefined) this.replaceTop({ ...top, url: load.href });
    } else {
      this.frameMoved(load);
    }
    this.historyLength = this.deps.frame.historyLength();
    if (load.href !== undefined) {
      // Another site sent its frame to an address of ours that is not content.
      if (this.deps.kindOf(load.href) === 'refused') {
        props.onLoadError?.({ url: load.href, ...NOT_CONTENT });
        return;
      }
      load.instrument();
    }
    props.onProgress?.(100);
    props.onLoadStop?.(this.currentUrl());
  }

  private current(): HistoryEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private replaceTop(entry: HistoryEntry): void {
    this.entries[this.entries.length - 1] = entry;
  }

  /** Notes a load of `url`; the token tells a later load apart. */
  private begin(url: string, push: boolean): number {
    const entry = { url, inFrame: false };
    if (push || this.entries.length === 0) this.entries.push(entry);
    else this.replaceTop(entry);
    this.deps.props().onProgress?.(LOADING_PROGRESS);
    return ++this.generation;
  }

  private async show(url: string, push: boolean): Promise<void> {
    const token = this.begin(url, push);
    const kind = this.deps.kindOf(url);
    if (!framedUnchecked(kind)) {
      const problem = await this.deps.check(url, kind);
      if (this.disposed || token !== this.generation) return;
      if (problem) {
        this.deps.props().onLoadError?.({ url, ...problem });
        return;
      }
    }
    this.awaitingLoad = true;
    this.walkingBack = 0;
    this.deps.frame.show(url);
  }

  /** Shown in a fresh frame, as a new page or (`replace`, as location.replace() asks) in place. */
  private decideAndFollow(url: string, replace: boolean): boolean {
    const decide = this.deps.props().decideNavigation;
    if (decide && decide(url) === 'cancel') return true;
    if (/^javascript:/i.test(url)) return false;
    void this.show(url, !replace);
    return true;
  }

  /** Keeps the history in step with a load the frame made by itself. */
  private frameMoved({ href, navigation }: FrameLoad): void {
    const walked = this.walkingBack;
    this.walkingBack = 0;
    const own = this.frameEntries(navigation);
    if (own) {
      this.replaceFramesOnTop(own, href);
      return;
    }
    const top = this.current();
    if (walked > 0) {
      this.entries.splice(Math.max(this.entries.length - walked, 1));
    } else if (this.deps.frame.historyLength() > this.historyLength) {
      this.entries.push({ url: href ?? top?.url ?? '', inFrame: true });
    } else if (top?.inFrame) {
      // No entry was added: the browser's Back walked the frame.
      this.entries.pop();
    } else if (top && href !== undefined) {
      this.replaceTop({ ...top, url: href });
    }
  }

  /**
   * The addresses of the frame's entries after our document's, up to the one it is at, as its
   * Navigation API lists them. Undefined where it cannot tell: no API, or our document's entry
   * not among those listed (another site's document lies between).
   */
  private frameEntries(navigation: FrameNavigation | undefined): string[] | undefined {
    const at = navigation?.currentEntry;
    if (!navigation || !at || this.firstKey === undefined) return undefined;
    const listed = navigation.entries();
    const first = listed.findIndex((entry) => entry.key === this.firstKey);
    if (first < 0 || at.index < first) return undefined;
    return listed.slice(first + 1, at.index + 1).map((entry) => entry.url ?? '');
  }

  private replaceFramesOnTop(urls: readonly string[], href: string | undefined): void {
    const above = this.entries.length - this.framesOnTop();
    const moved = above < this.entries.length || urls.length > 0;
    this.entries.splice(above, this.entries.length - above, ...urls.map((url) => ({ url, inFrame: true })));
    // A load in place of our document (the frame reloaded or replaced it).
    const top = this.current();
    if (!moved && top && href !== undefined) this.replaceTop({ ...top, url: href });
  }

  /** Loads at the top that the frame made itself, which the browser walks back. */
  private framesOnTop(): number {
    let count = 0;
    while (count < this.entries.length - 1 && this.entries[this.entries.length - 1 - count]?.inFrame) {
      count += 1;
    }
    return count;
  }
}
