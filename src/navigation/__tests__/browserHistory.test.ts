/*
 * Runs `BrowserHistory` against a simulated browser and a simulated navigator stack, and compares
 * the browser's entries with the app's pages after each step. Moves the app asks for wait in a
 * queue until the browser settles, and stack changes reach the history at a separate render step,
 * so tests can act between a request and its arrival. `setup` joins the two sides: the browser's
 * moves call `goBack` or `openPage`, which change the stack, and its `settle` loop passes the new
 * stack to `syncStack` until both sides are at rest. Calling `move` on the browser stands for the
 * user's own buttons.
 */
import type { PageRef } from '../links/address';
import { BrowserHistory, type HistoryPort, type StackPage } from '../browserHistory';

const HOME = '/dashboard_1';
const SONGS = '/htmlarchive_1';
const ALBUMS = '/htmlarchive_2';
const route = (name: string): PageRef => ({ kind: 'route', route: name });

/** A browser's session history: moves the app asks for arrive when `settle` runs them. */
class FakeBrowser implements HistoryPort {
  /**
   * The entry the app was opened at carries no mark. `start` rewrites it in place, so the typed
   * address gives way to the first page's.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/typed?ads=none' }];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private readonly travels: number[] = [];

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  currentAddress() {
    const url = new URL(this.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }
  pushState(state: unknown, url: string) {
    // As in a browser, a push drops the entries ahead of the current one. Several tests rely on
    // this to see an abandoned entry replaced by a fresh one.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    // The move is queued, not made, because `go` reports its arrival later through the popstate
    // listener.
    this.travels.push(delta);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Carries out the moves asked for; reports whether there were any. */
  settle(): boolean {
    const moved = this.travels.length > 0;
    // A listener may ask for further moves while this runs; the length is read again each round,
    // so those are carried out too.
    while (this.travels.length > 0) this.move(this.travels.shift() ?? 0);
    return moved;
  }
  /** The user's Back (-1) and Forward (+1) buttons. */
  move(delta: number) {
    // At either end the index stays where it is and no listener is called: Back at entry 0 gives
    // max(-1, 0) = 0.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of this.listeners) listener(this.entries[next]?.state);
  }
  /** The addresses of the entries up to the current one. */
  get trail(): string[] {
    // Entries ahead of the current one are left out, so tests that care about them also check the
    // length of `entries`.
    return this.entries.slice(0, this.index + 1).map((entry) => entry.url);
  }
}

/** The app: a navigator stack whose changes reach the history after the render, as they do. */
function setup(options: { holds?: (page: StackPage) => boolean; opens?: boolean } = {}) {
  const browser = new FakeBrowser();
  let stack: StackPage[] = [{ key: 'k0', page: route(HOME) }];
  let keys = 0;
  let changed = false;
  const opened: PageRef[] = [];
  const held: StackPage[] = [];
  const history = new BrowserHistory({
    history: browser,
    goBack: () => {
      const top = stack[stack.length - 1];
      if (!top || stack.length < 2) return;
      // A held page leaves the stack depth unchanged, which is how `BrowserHistory` learns that
      // the Back was not carried out.
      if (options.holds?.(top)) held.push(top);
      else pop();
    },
    stackDepth: () => stack.length,
    openPage: (page) => {
      opened.push(page);
      if (options.opens !== false) push(page);
    },
  });
  const push = (page: PageRef) => {
    // Each push gets a new key, so a route opened again counts as a different page when the
    // history compares stacks by key.
    stack = [...stack, { key: `k${++keys}`, page }];
    changed = true;
  };
  const pop = (count = 1) => {
    stack = stack.slice(0, -count);
    changed = true;
  };
  /** Renders and lets the browser move until nothing changes. */
  const settle = () => {
    // The stack is rendered before the browser moves, and a browser move can change the stack
    // again, so the loop ends when a round brings neither.
    for (;;) {
      if (changed) {
        changed = false;
        history.syncStack(stack);
      }
      if (!browser.settle() && !changed) return;
    }
  };
  history.start(stack[0]!);
  return {
    browser,
    history,
    opened,
    held,
    settle,
    push: (page: PageRef) => {
      push(page);
      settle();
    },
    pop: (count?: number) => {
      pop(count);
      settle();
    },
    /** A stack change rendered before the browser has carried out earlier moves. */
    renderOnly: (change: () => void) => {
      change();
      // Cleared so that a later `settle` does not hand over this same stack again. The browser's
      // queue is left alone, which keeps the earlier move under way.
      changed = false;
      history.syncStack(stack);
    },
    rawPush: push,
    rawPop: pop,
    pages: () => stack.map((page) => page.page),
  };
}

describe('BrowserHistory', () => {
  it('gives every pushed page an entry named by its address, and goes back with the app', () => {
    const app = setup();
    expect(app.browser.trail).toEqual([HOME]);
    app.push(route(SONGS));
    app.push({ kind: 'subPage', route: SONGS, url: 'downloaded_assets/htmlarchive_1/a.html' });
    expect(app.browser.trail).toEqual([
      HOME,
      SONGS,
      '/page?route=%2Fhtmlarchive_1&url=downloaded_assets%2Fhtmlarchive_1%2Fa.html',
    ]);
    app.pop();
    expect(app.browser.trail).toEqual([HOME, SONGS]);
    app.pop();
    expect(app.browser.trail).toEqual([HOME]);
  });

  it('goes back as far as the app when it pops two pages at once', () => {
    const app = setup();
    app.push(route(SONGS));
    app.push(route(ALBUMS));
    // Two pages leave in one stack change, so the history asks for a single move of 0 - 2 = -2.
    app.pop(2);
    expect(app.browser.trail).toEqual([HOME]);
  });

  it("makes the browser's Back the app's back", () => {
    const app = setup();
    app.push(route(SONGS));
    app.browser.move(-1);
    app.settle();
    expect(app.pages()).toEqual([route(HOME)]);
    expect(app.browser.trail).toEqual([HOME]);
  });

  it('returns the browser to a page that held its Back (its web view walked back)', () => {
    const app = setup({ holds: (page) => page.page.kind === 'route' && page.page.route === SONGS });
    app.push(route(SONGS));
    app.browser.move(-1);
    app.settle();
    expect(app.held).toHaveLength(1);
    expect(app.pages()).toEqual([route(HOME), route(SONGS)]);
    // The Back took the browser to entry 0 while the stack kept two pages, so the history sends it
    // forward to entry 2 - 1 = 1.
    expect(app.browser.trail).toEqual([HOME, SONGS]);
  });

  it("opens the page again through the app on the browser's Forward, in a fresh entry", () => {
    const app = setup();
    app.push(route(SONGS));
    app.browser.move(-1);
    app.settle();
    app.browser.move(1);
    app.settle();
    expect(app.opened).toEqual([route(SONGS)]);
    expect(app.pages()).toEqual([route(HOME), route(SONGS)]);
    expect(app.browser.trail).toEqual([HOME, SONGS]);
    // Forward reached the old entry 1, the history returned to entry 0 and then opened the page,
    // whose push replaced the old entry. Without that return there would be three entries.
    expect(app.browser.entries).toHaveLength(2);
  });

  it('keeps the browser on the shown page when a Forward does not open (an ad still holds it)', () => {
    const app = setup({ opens: false });
    app.push(route(SONGS));
    app.browser.move(-1);
    app.settle();
    app.browser.move(1);
    app.settle();
    expect(app.opened).toEqual([route(SONGS)]);
    expect(app.pages()).toEqual([route(HOME)]);
    // The browser is sent back before the page is asked for, so nothing needs undoing when it does
    // not open.
    expect(app.browser.trail).toEqual([HOME]);
  });

  it('lets changes made while the browser travels wait for its arrival', () => {
    const app = setup();
    app.push(route(SONGS));
    // Back and a new page before the browser has moved back.
    app.renderOnly(() => app.rawPop());
    app.renderOnly(() => app.rawPush(route(ALBUMS)));
    // The pop has asked for a move of -1 that has not arrived, so the push of the albums page
    // waits. Pushed now, it would land above the songs entry.
    expect(app.browser.trail).toEqual([HOME, SONGS]);
    app.settle();
    expect(app.browser.trail).toEqual([HOME, ALBUMS]);
    expect(app.browser.entries).toHaveLength(2);
  });

  it('ignores entries it did not make (a fragment typed into the address)', () => {
    const app = setup();
    app.push(route(SONGS));
    app.browser.pushState(null, `${SONGS}#x`);
    app.browser.pushState(null, `${SONGS}#y`);
    // This lands on the "#x" entry, whose state is null. Without a mark it is not taken for a
    // Back, so no page is popped.
    app.browser.move(-1);
    app.settle();
    expect(app.pages()).toEqual([route(HOME), route(SONGS)]);
  });

  describe('dialog entries', () => {
    it("closes a dialog on the browser's Back and keeps the page", () => {
      const app = setup();
      app.push(route(SONGS));
      const closed: string[] = [];
      app.history.openLayer(() => closed.push('closed'));
      // The dialog's entry repeats the address of the page beneath it, hence the songs address
      // twice.
      expect(app.browser.trail).toEqual([HOME, SONGS, SONGS]);
      app.browser.move(-1);
      app.settle();
      expect(closed).toEqual(['closed']);
      // The dialog uses up the one step from index 2 to 1, so none is left for `goBack` and the
      // page stays.
      expect(app.pages()).toEqual([route(HOME), route(SONGS)]);
      expect(app.browser.trail).toEqual([HOME, SONGS]);
      // The dialog's entry is not opened again by Forward.
      app.browser.move(1);
      // The dialog's mark names no page, so the history moves the browser back and opens nothing.
      app.settle();
      expect(app.browser.trail).toEqual([HOME, SONGS]);
      expect(closed).toEqual(['closed']);
    });

    it('removes the entry when the dialog closes by itself', () => {
      const app = setup();
      app.push(route(SONGS));
      // The callback throws to fail the test if it runs: a move the app asked for itself must not
      // be taken for the user's Back.
      const remove = app.history.openLayer(() => {
        throw new Error('not by the browser');
      });
      remove();
      app.settle();
      expect(app.browser.trail).toEqual([HOME, SONGS]);
      // A second call changes nothing.
      remove();
      app.settle();
      expect(app.browser.trail).toEqual([HOME, SONGS]);
    });

    it('gives way to a page opened while the dialog is open', () => {
      const app = setup();
      const remove = app.history.openLayer(() => undefined);
      app.push(route(SONGS));
      // The browser first leaves the dialog's entry, and the push then replaces it, so no second
      // home entry stays beneath the songs page.
      expect(app.browser.trail).toEqual([HOME, SONGS]);
      // The new page has already cleared the dialog's layer, so this late call must not move the
      // browser off the songs page.
      remove();
      app.settle();
      expect(app.browser.trail).toEqual([HOME, SONGS]);
    });
  });

  it('stops listening when disposed', () => {
    const app = setup();
    app.push(route(SONGS));
    app.history.dispose();
    app.browser.move(-1);
    app.settle();
    // The browser did move, but with the listener removed the move no longer reaches the stack.
    expect(app.pages()).toEqual([route(HOME), route(SONGS)]);
  });
});
