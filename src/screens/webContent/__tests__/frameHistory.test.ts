/*
 * Tests the web view's own page history against a small simulated browser. The history asks its
 * frame to show an address or walk back, and those requests are merely recorded; a test then plays
 * the browser's answer with `arrive`, `framePush` or `frameTraverse`, which report a loaded
 * document. Order matters: a page counts as loaded after such a call, not after the request.
 * Addresses of another origin are hidden from the history, as a browser would hide them, and their
 * check is asynchronous, so those tests flush promises first.
 */
import { FrameHistory, type FrameNavigateEvent, type FrameNavigation } from '../frameHistory';
import { frameKind } from '../framePolicy';

const ORIGIN = 'http://app.test';
const SONGS = `${ORIGIN}/downloaded_assets/songs/index.html`;
const BOATS = `${ORIGIN}/downloaded_assets/songs/paper-boats.html`;
const POSTED = `${ORIGIN}/downloaded_assets/songs/posted.html`;
const SITE = 'https://other.test/';
const SITE_NEXT = 'https://other.test/next.html';
const UNREACHABLE = 'https://gone.test/';

/**
 * The browser as the web view's frame meets it: every shown document gets a fresh frame, whose
 * own entries (its Navigation API lists the contiguous ones of the app's origin) sit on top of
 * the browser's history. `navigationApi: false` is a browser without the API.
 */
function setup({ navigationApi = true, decide = (_url: string) => 'allow' as 'allow' | 'cancel' } = {}) {
  // `length` imitates the browser's total history and `frame` the entries of the current frame,
  // with `at` as the position in them. They are kept apart because a fresh frame starts with one
  // entry while the total stays.
  let length = 2;
  let keys = 0;
  let frame: { url: string; key: string }[] = [];
  let at = 0;
  const shown: string[] = [];
  const walks: number[] = [];
  const errors: { url: string; code: number }[] = [];
  const stops: (string | undefined)[] = [];
  const progress: number[] = [];
  const instrumented: string[] = [];
  const failing = new Map<string, number>();

  const history = new FrameHistory({
    frame: {
      // Records the address and loads nothing, so a test can look at the state between the request
      // and the arrival.
      show: (url) => shown.push(url),
      walkBack: (steps) => walks.push(steps),
      historyLength: () => length,
    },
    props: () => ({
      onProgress: (value) => progress.push(value),
      onLoadError: ({ url, code }) => errors.push({ url, code }),
      onLoadStop: (url) => stops.push(url),
      decideNavigation: decide,
    }),
    // The real policy decides the kind, so these tests also depend on how it sorts addresses of
    // the app and of other sites.
    kindOf: (url) => frameKind(url, ORIGIN, '/'),
    // Even a good address is answered through a promise, so a result arrives after the calling
    // code has finished.
    check: (url) => Promise.resolve(url === UNREACHABLE ? { code: -2, message: 'unreachable' } : undefined),
  });

  const readable = (url: string) => url.startsWith(ORIGIN);
  // Builds what the Navigation API would list: the unbroken run of readable entries around the
  // current one, with the index counted from the start of that run. For another site, SONGS, BOATS
  // with BOATS current, the run is SONGS and BOATS and the index is 1. An unreadable current entry
  // gives no API at all.
  const navigation = (): FrameNavigation | undefined => {
    const current = frame[at];
    if (!navigationApi || !current || !readable(current.url)) return undefined;
    let first = at;
    while (first > 0 && readable(frame[first - 1]?.url ?? '')) first -= 1;
    let last = at;
    while (last < frame.length - 1 && readable(frame[last + 1]?.url ?? '')) last += 1;
    return {
      currentEntry: { key: current.key, index: at - first },
      entries: () => frame.slice(first, last + 1),
    };
  };
  const load = () => {
    const url = frame[at]?.url ?? '';
    // Reports the current entry as loaded. The address is withheld for another origin, and the
    // failure is looked up when the history asks, not beforehand.
    history.loaded({
      href: readable(url) ? url : undefined,
      navigation: navigation(),
      problem: () => {
        const status = failing.get(url);
        return status === undefined ? undefined : { code: status, message: `HTTP ${status}` };
      },
      instrument: () => instrumented.push(url),
    });
  };

  const browser = {
    /** The document shown arrives in its fresh frame, at `url` when redirected. */
    arrive(url = history.currentUrl() ?? '') {
      // A new key and a single entry: nothing of the previous frame's entries can be walked any
      // more. `length` is left alone, since the fresh frame adds nothing to the total.
      frame = [{ url, key: `k${++keys}` }];
      at = 0;
      load();
    },
    /** The frame loads `url` by itself, adding an entry of the browser's. */
    framePush(url: string) {
      // Entries ahead of the current one are dropped, as a browser does when a new page is opened
      // after going back.
      frame = [...frame.slice(0, at + 1), { url, key: `k${++keys}` }];
      at += 1;
      length += 1;
      load();
    },
    /** The browser walks the frame's entries by `delta` (its Back, Forward, or our walkBack). */
    frameTraverse(delta: number) {
      // Neither the keys nor `length` change, so a walk differs from a push by returning to a
      // known key.
      at += delta;
      load();
    },
    /** A browser keeps so many entries at most: a push no longer raises the length. */
    capLength() {
      // Lowers the count in advance so that the next push brings it back to the old value: 2
      // becomes 1, then 2 again.
      length -= 1;
    },
    fail(url: string, status: number) {
      failing.set(url, status);
    },
  };
  return { history, browser, shown, walks, errors, stops, progress, instrumented };
}

/**
 * Waits for a turn of the event loop, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The defaults describe a plain pushed navigation that can be cancelled; overrides change one
 * trait at a time. `preventDefault` writes to `event` itself, so the test can read `prevented`
 * afterwards.
 */
function navigateEvent(overrides: Partial<FrameNavigateEvent> & { url: string }) {
  const { url, ...rest } = overrides;
  const event = {
    cancelable: true,
    navigationType: 'push' as const,
    downloadRequest: null,
    destination: { url },
    hashChange: false,
    formData: null,
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
    ...rest,
  };
  return event;
}

describe('FrameHistory', () => {
  test('the first page, shown in the first render: one page, loaded and set up', () => {
    const { history, browser, stops, instrumented, progress } = setup();
    // With true the address is already on display, so the history does not ask the frame to show
    // it; other tests rely on that when they expect `shown` to start with the second page.
    history.start(SONGS, true);
    browser.arrive(SONGS);
    expect(history.currentUrl()).toBe(SONGS);
    expect(history.canGoBackBy(1)).toBe(false);
    expect(stops).toEqual([SONGS]);
    expect(instrumented).toEqual([SONGS]);
    expect(progress).toEqual([10, 100]);
  });

  test.each([
    ['a tapped link', (h: FrameHistory) => h.linkTapped(BOATS)],
    ['a load the page asks for', (h: FrameHistory) => h.load(BOATS)],
    [
      'a pushed script navigation',
      (h: FrameHistory) => h.navigated(navigateEvent({ url: BOATS }), jest.fn()),
    ],
  ])('%s: a new page in a fresh frame; Back shows the first again', (_name, open) => {
    const { history, browser, shown } = setup();
    history.start(SONGS, true);
    // Without an argument the page arrives at the address the history already holds as current.
    browser.arrive();
    open(history);
    browser.arrive();
    expect(shown).toEqual([BOATS]);
    expect(history.canGoBackBy(1)).toBe(true);
    expect(history.canGoBackBy(2)).toBe(false);
    history.goBackBy(1);
    browser.arrive();
    // Back is a new `show` of the earlier address, because the first page's frame no longer
    // exists.
    expect(shown).toEqual([BOATS, SONGS]);
    expect(history.currentUrl()).toBe(SONGS);
    expect(history.canGoBackBy(1)).toBe(false);
  });

  test.each([
    ['location.replace()', 'replace'],
    ['a reload', 'reload'],
  ] as const)('%s: shown in place of the current page', (_name, navigationType) => {
    const { history, browser, shown } = setup();
    history.start(SONGS, true);
    browser.arrive();
    const event = navigateEvent({ url: BOATS, navigationType });
    history.navigated(event, jest.fn());
    expect(event.prevented).toBe(true);
    browser.arrive();
    // A reload shows the current page again, whatever destination the event names; a replacement
    // goes to BOATS. Neither leaves a page behind.
    expect(shown).toEqual([navigationType === 'reload' ? SONGS : BOATS]);
    expect(history.canGoBackBy(1)).toBe(false);
  });

  // The last two columns say whether the event is cancelled and whether the replace callback runs.
  // A pushed fragment is turned into a replacement, so the browser gains no entry that Back would
  // have to walk; the other rows pass untouched.
  test.each([
    ['a fragment pushed', { navigationType: 'push', hashChange: true }, true, true],
    ['a fragment replaced', { navigationType: 'replace', hashChange: true }, false, false],
    ['a posted form', { formData: {} }, false, false],
    ['a walk through the history', { navigationType: 'traverse' }, false, false],
    ['a download', { downloadRequest: 'song.pdf' }, false, false],
    ['one the page cannot cancel', { cancelable: false }, false, false],
  ] as const)('%s: left to the browser, adds no page', (_name, event, prevented, replaced) => {
    const { history, browser, shown } = setup();
    history.start(SONGS, true);
    browser.arrive();
    const navigate = navigateEvent({ url: `${SONGS}#verse`, ...event });
    const replace = jest.fn();
    history.navigated(navigate, replace);
    expect(navigate.prevented).toBe(prevented);
    expect(replace).toHaveBeenCalledTimes(replaced ? 1 : 0);
    expect(shown).toEqual([]);
    expect(history.canGoBackBy(1)).toBe(false);
  });

  // A cancelled link counts as taken, so the caller must not follow it as well. A `javascript:`
  // address is not taken and stays with the document.
  test.each([
    ['cancelled by the decision', 'cancel', BOATS, true],
    ['a javascript: address', 'allow', 'javascript:void(0)', false],
  ] as const)('a link %s shows nothing', (_name, decision, url, taken) => {
    const { history, browser, shown } = setup({ decide: () => decision });
    history.start(SONGS, true);
    browser.arrive();
    expect(history.linkTapped(url)).toBe(taken);
    expect(shown).toEqual([]);
  });

  test('Back with no page behind is left to the page: the web view does nothing', () => {
    const { history, browser, shown, walks } = setup();
    history.start(SONGS, true);
    browser.arrive();
    expect(history.canGoBackBy(1)).toBe(false);
    // Called in spite of the answer above, to show that a step too many changes nothing.
    history.goBackBy(1);
    expect(shown).toEqual([]);
    expect(walks).toEqual([]);
    expect(history.currentUrl()).toBe(SONGS);
  });

  test('a redirect: the page is named by the address it arrived at', () => {
    const { history, browser, stops } = setup();
    history.start(SONGS, true);
    // The frame asked for SONGS but the document reports BOATS, and the stop event must carry that
    // address too.
    browser.arrive(BOATS);
    expect(history.currentUrl()).toBe(BOATS);
    expect(stops).toEqual([BOATS]);
  });

  // Both browsers must behave alike. Without the API the history can go by the address and the
  // total length, which the push raises from 2 to 3.
  test.each([true, false])(
    'a posted form loads in the frame; Back walks the browser (Navigation API: %s)',
    (navigationApi) => {
      const { history, browser, walks, shown } = setup({ navigationApi });
      history.start(SONGS, true);
      browser.arrive();
      browser.framePush(POSTED);
      expect(history.currentUrl()).toBe(POSTED);
      expect(history.canGoBackBy(1)).toBe(true);
      history.goBackBy(1);
      expect(walks).toEqual([1]);
      // `walks` holds just the request; the history learns that it has gone back when the earlier
      // entry reports its load.
      browser.frameTraverse(-1);
      expect(history.currentUrl()).toBe(SONGS);
      expect(history.canGoBackBy(1)).toBe(false);
      expect(shown).toEqual([]);
    },
  );

  test("another site's loads are counted by the browser's history; its Back walks them", async () => {
    const { history, browser, instrumented } = setup();
    history.load(SITE);
    await flush();
    browser.arrive();
    // The load reveals neither address nor entries, so the growth of the length from 2 to 3 is the
    // sign of a new page.
    browser.framePush(SITE_NEXT);
    // Its address cannot be read: the entry keeps the one it started from.
    expect(history.currentUrl()).toBe(SITE);
    expect(history.canGoBackBy(1)).toBe(true);
    // The browser's own Back, not asked by the app.
    browser.frameTraverse(-1);
    // A load that leaves the length at 3 is taken as a walk back, although the app never asked for
    // one.
    expect(history.canGoBackBy(1)).toBe(false);
    expect(instrumented).toEqual([]);
  });

  test('with the Navigation API, a full browser history still counts the frame’s loads', () => {
    const { history, browser } = setup();
    history.start(SONGS, true);
    browser.arrive();
    browser.capLength();
    // The length returns to the 2 it had when the first page arrived, so it says nothing; the
    // frame's entries, now two, give the push away.
    browser.framePush(POSTED);
    expect(history.currentUrl()).toBe(POSTED);
    browser.frameTraverse(-1);
    expect(history.currentUrl()).toBe(SONGS);
    // The browser's Forward comes back to the posted page.
    browser.frameTraverse(1);
    expect(history.currentUrl()).toBe(POSTED);
    expect(history.canGoBackBy(1)).toBe(true);
  });

  test('Back by more pages than the frame holds walks only the frame’s loads', () => {
    const { history, browser, walks, shown } = setup();
    history.start(SONGS, true);
    browser.arrive();
    history.linkTapped(BOATS);
    browser.arrive();
    browser.framePush(POSTED);
    // The pages are SONGS, BOATS and POSTED, but the last frame holds only the final two. The walk
    // is therefore cut to 1 and ends on BOATS; the next Back shows SONGS in a fresh frame.
    history.goBackBy(2);
    expect(walks).toEqual([1]);
    browser.frameTraverse(-1);
    expect(history.currentUrl()).toBe(BOATS);
    history.goBackBy(1);
    expect(shown).toEqual([BOATS, SONGS]);
  });

  test('a failed load of an archive file is reported, and reloading shows it again', () => {
    const { history, browser, errors, stops, shown } = setup();
    browser.fail(SONGS, 404);
    history.start(SONGS, true);
    browser.arrive();
    expect(errors).toEqual([{ url: SONGS, code: 404 }]);
    // An error takes the place of the stop event, so a failed page is never also reported as
    // finished.
    expect(stops).toEqual([]);
    browser.fail(SONGS, 200);
    history.reload();
    expect(shown).toEqual([SONGS]);
    expect(history.canGoBackBy(1)).toBe(false);
  });

  test('an unreachable site is reported before the frame goes there', async () => {
    const { history, browser, errors, shown } = setup();
    history.start(SONGS, true);
    browser.arrive();
    history.load(UNREACHABLE);
    // The check answers through a promise; until it has, no error would be there to compare.
    await flush();
    expect(errors).toEqual([{ url: UNREACHABLE, code: -2 }]);
    expect(shown).toEqual([]);
    // The failed address is a page of its own: one Back leaves it.
    expect(history.canGoBackBy(1)).toBe(true);
  });

  test('an address of the app that is not content, reached by another site, is refused', () => {
    const { history, browser, errors, instrumented } = setup();
    history.start(SONGS, true);
    browser.arrive();
    // The root address belongs to the app's origin but is not content. It gets -10 and is not
    // instrumented, so `instrumented` keeps just the first page.
    browser.framePush(`${ORIGIN}/`);
    expect(errors).toEqual([{ url: `${ORIGIN}/`, code: -10 }]);
    expect(instrumented).toEqual([SONGS]);
  });

  test('a check that ends after a later load, or after the view is gone, shows nothing', async () => {
    const { history, shown } = setup();
    // Two checks are overtaken: the one for SITE by the load of BOATS, the one for SITE_NEXT by
    // `dispose`. BOATS is content of the app and is shown without waiting, so it is the single
    // address in `shown`.
    history.start(SITE, false);
    history.load(BOATS);
    history.load(SITE_NEXT);
    history.dispose();
    await flush();
    expect(shown).toEqual([BOATS]);
  });

  test('leaving a document reports loading, once for a load of ours', () => {
    const { history, browser, progress } = setup();
    history.start(SONGS, true);
    browser.arrive();
    // Clears the array in place, because the progress callback keeps pushing to this same one.
    progress.length = 0;
    history.leaving();
    expect(progress).toEqual([10]);
    history.linkTapped(BOATS);
    // The tapped link has already reported 10, so leaving the old document adds nothing: the total
    // is two reports, not three.
    history.leaving();
    expect(progress).toEqual([10, 10]);
  });
});
