import { pagePath, type PageRef } from './links/address';

/** The browser's session history as the app uses it (the window's in a browser). */
export interface HistoryPort {
  /** The address the app was opened at. */
  currentAddress(): { readonly pathname: string; readonly search: string };
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Asynchronous: the move is reported through `onPopState`. */
  go(delta: number): void;
  /** Reports every move through the history with the state of the entry reached. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface BrowserHistoryDeps {
  readonly history: HistoryPort;
  /** Goes back one page as the system back does; the page may hold it (to walk its web view). */
  goBack(): void;
  /** How many pages the navigator's stack holds now. */
  stackDepth(): number;
  /** Opens a page over the shown ones by the moves a tap makes (the navigation service). */
  openPage(page: PageRef): void;
}

/** One page of the navigator's stack. */
export interface StackPage {
  readonly key: string;
  readonly page: PageRef;
}

/** What the app writes into each of its history entries. */
interface EntryMark {
  readonly index: number;
  /** The page the entry shows; absent for a dialog's entry. */
  readonly page?: PageRef;
}

const MARK = 'appPage';

function readMark(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { index, page } = mark as { index?: unknown; page?: PageRef };
  return typeof index === 'number' ? { index, page } : undefined;
}

interface Layer {
  readonly onBrowserBack: () => void;
}

/*
 * The browser's history is shared by three models; this is their contract.
 * - `BrowserHistory` (below) owns the app's entries: one per page of the navigator's stack and one
 *   for an open dialog, each marked with its index. A Back that reaches one of them arrives as a
 *   popstate and goes to the navigator as the system back (`goBack`). The page on top may hold it
 *   to walk its web view back instead; a held Back is seen as a stack depth that did not change,
 *   and the browser is sent forward to that page's entry again.
 * - The browser build's web view (`FrameHistory`, screens/webContent/frameHistory.ts) owns its
 *   pages. Each is shown in a fresh frame, which adds no entry. Only loads a frame makes by itself
 *   (a posted form, another site's links) add entries, above the entry of the app's page; the
 *   browser walks those back without a popstate here, and the web view walks them first.
 * - The port (historyPort.web.ts) moves by the app's own entries only, so the entries that frames
 *   of pages since left keep behind are skipped.
 */

/**
 * Keeps the browser's history in step with the navigator: one entry per page of the stack (the
 * address names the page on top) and one for an open dialog. Back and Forward of the browser
 * become the app's own moves: Back goes back as the system back does, Forward opens the page
 * again through the navigation service. Moves the app asks of the browser are asynchronous, so
 * later changes wait until the browser has arrived.
 */
export class BrowserHistory {
  /** The pages the browser's entries hold, from the first; the last is the page on top. */
  private entries: StackPage[] = [];
  /** Which of our entries the browser is at (one above the pages while a dialog is open). */
  private position = 0;
  private layer: Layer | undefined;
  private travelling = false;
  private readonly waiting: (() => void)[] = [];
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: BrowserHistoryDeps) {
    this.unsubscribe = deps.history.onPopState((state) => this.arrived(state));
  }

  /** Makes the current entry the first page's (the dashboard's). */
  start(first: StackPage): void {
    this.entries = [first];
    this.position = 0;
    this.deps.history.replaceState(this.state(0, first.page), pagePath(first.page));
  }

  dispose(): void {
    this.unsubscribe();
  }

  /** Called with the navigator's stack after every change. */
  syncStack(stack: readonly StackPage[]): void {
    this.whenSettled(() => this.follow(stack));
  }

  /**
   * Gives an open dialog an entry of its own, so that the browser's Back closes it first.
   * Returns the function to call when the dialog closes by other means.
   */
  openLayer(onBrowserBack: () => void): () => void {
    const layer: Layer = { onBrowserBack };
    this.whenSettled(() => {
      const top = this.entries[this.entries.length - 1];
      if (!top) return;
      this.layer = layer;
      this.position = this.entries.length;
      this.deps.history.pushState({ [MARK]: { index: this.position } }, pagePath(top.page));
    });
    return () =>
      this.whenSettled(() => {
        if (this.layer !== layer) return;
        this.layer = undefined;
        this.travelTo(this.entries.length - 1);
      });
  }

  private state(index: number, page: PageRef): unknown {
    return { [MARK]: { index, page } };
  }

  private follow(stack: readonly StackPage[]): void {
    let common = 0;
    while (
      common < stack.length &&
      common < this.entries.length &&
      stack[common]?.key === this.entries[common]?.key
    ) {
      common += 1;
    }
    if (common === stack.length && common === this.entries.length) return;
    this.layer = undefined;
    const first = stack[0];
    if (!first) return;
    if (common === 0) {
      // A new first page: the first entry is rewritten in place.
      this.travelTo(0);
      this.whenSettled(() => {
        this.start(first);
        this.follow(stack);
      });
      return;
    }
    this.entries = this.entries.slice(0, common);
    this.travelTo(common - 1);
    this.whenSettled(() => {
      for (const added of stack.slice(common)) {
        this.entries.push(added);
        this.position = this.entries.length - 1;
        this.deps.history.pushState(this.state(this.position, added.page), pagePath(added.page));
      }
    });
  }

  /** Asks the browser to move to one of our entries; what comes next waits for the arrival. */
  private travelTo(index: number): void {
    const delta = index - this.position;
    if (delta === 0) return;
    this.travelling = true;
    this.deps.history.go(delta);
  }

  private whenSettled(step: () => void): void {
    if (this.travelling) this.waiting.push(step);
    else step();
  }

  private arrived(state: unknown): void {
    const mark = readMark(state);
    if (this.travelling) {
      // The move the app asked for (or one the user made meanwhile, which it stands for).
      this.travelling = false;
      if (mark) this.position = mark.index;
      while (!this.travelling && this.waiting.length > 0) this.waiting.shift()?.();
      return;
    }
    // Not one of ours: an address the user edited in place (a fragment), left as it is.
    if (!mark) return;
    const from = this.position;
    this.position = mark.index;
    if (mark.index < from) this.wentBack(from - mark.index);
    else if (mark.index > from) this.wentForward(mark);
  }

  private wentBack(steps: number): void {
    let remaining = steps;
    const layer = this.layer;
    if (layer) {
      this.layer = undefined;
      layer.onBrowserBack();
      remaining -= 1;
    }
    const depth = this.deps.stackDepth();
    let now = depth;
    for (; remaining > 0; remaining -= 1) {
      this.deps.goBack();
      const after = this.deps.stackDepth();
      // The page held the move (its web view walked back instead): the browser returns to it.
      if (after === now) break;
      now = after;
    }
    if (now - 1 !== this.position) this.travelTo(now - 1);
  }

  private wentForward(mark: EntryMark): void {
    // The browser went to an entry of a page that was left; it opens again through the same
    // moves as a tap, and gets a fresh entry when it is pushed.
    const top = this.entries.length - 1 + (this.layer ? 1 : 0);
    this.travelTo(top);
    if (mark.page) {
      const page = mark.page;
      this.whenSettled(() => this.deps.openPage(page));
    }
  }
}
