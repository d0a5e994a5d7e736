/*
 * Drives the deferred reporter through fake ports: a loader, a scheduler, a source of uncaught
 * errors and a connection signal, all built by setUp. Calls made on the reporter before the load
 * are kept and replayed on a recording SDK, and later calls reach that SDK directly. The groups
 * check the replay order, retries after a failed load, and the limits on what is kept. Each case
 * calls init first and then triggers the scheduled load itself, so nothing depends on real time.
 */
import type { CrashReporterOptions } from '../crashReporter.types';
import {
  createDeferredCrashReporter,
  KEPT_BREADCRUMBS,
  KEPT_ERRORS,
  type LoadedCrashSdk,
  type UncaughtEvent,
} from '../deferredCrashReporter';
import { printLine } from '../diagnostics';

// Only printLine is replaced; the rest of the module stays real, so the reporter's lines can be
// checked without being printed.
jest.mock('../diagnostics', () => ({
  ...jest.requireActual('../diagnostics'),
  printLine: jest.fn(),
}));

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://key@crash.invalid/1',
  release: 'app+1.0.0+1@1.0.0',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

type Listener = (event: UncaughtEvent) => void;

function setUp(load?: () => Promise<LoadedCrashSdk>) {
  // One shared log of the SDK calls in the order they arrive. Each entry starts with a name and
  // then the arguments, so call[0] is the kind and call[1] and call[2] are its values.
  const calls: unknown[][] = [];
  const sdk: LoadedCrashSdk = {
    init: (options) => calls.push(['init', options.release]),
    setUser: (id) => calls.push(['setUser', id]),
    setTag: (key, value) => calls.push(['setTag', key, value]),
    captureException: (error, extra) => calls.push(['captureException', error, extra]),
    addNavigationBreadcrumb: (from, to) => calls.push(['breadcrumb', from, to]),
  };
  const listeners = new Map<string, Set<Listener>>();
  const uncaught = {
    addEventListener: (type: string, listener: Listener) => {
      // Set.add returns the set itself, so this one expression covers both the first listener of a
      // type and later ones.
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
  };
  let scheduled: (() => void) | undefined;
  // Without a load argument the SDK arrives on the first try; the jest.fn wrapper lets cases count
  // the attempts.
  const loader = jest.fn(load ?? (() => Promise.resolve(sdk)));
  const online = new Set<() => void>();
  const reporter = createDeferredCrashReporter({
    load: loader,
    // Keeps the start function without running it; the load begins when a case calls startLoad.
    schedule: (start) => (scheduled = start),
    uncaught,
    // The returned function takes the retry out of the set, so the size of online tells whether
    // the reporter still waits for the connection.
    onConnectionBack: (retry) => {
      online.add(retry);
      return () => online.delete(retry);
    },
  });
  const settleLoad = async () => {
    // Each await lets one round of microtasks run. Five rounds let the load's promise chain finish
    // without timers.
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
  };
  /** The browser is back online. */
  const connectionBack = async () => {
    // Iterating a live Set would also visit entries added during the loop, so the copy limits one
    // signal to the retries registered when it came.
    for (const retry of [...online]) retry();
    await settleLoad();
  };
  const fire = (type: string, event: UncaughtEvent) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  const startLoad = async () => {
    scheduled?.();
    // The load's promise settles a few microtasks later.
    await settleLoad();
  };
  return { calls, reporter, fire, startLoad, settleLoad, connectionBack, online, loader, listeners, sdk };
}

describe('deferred crash reporter', () => {
  it('loads nothing until the scheduled moment, then replays every call in order', async () => {
    const { calls, reporter, startLoad, loader } = setUp();
    reporter.init(OPTIONS);
    reporter.setUser('user-1');
    reporter.setTag('appId', 'app');
    reporter.addNavigationBreadcrumb(undefined, '/home');
    const handedOver = reporter.captureException(new Error('early'), { activity: 'home' });
    // The promise resolves although nothing has loaded, so a caller awaiting captureException is
    // not held up until the SDK arrives.
    await expect(handedOver).resolves.toBeUndefined();
    expect(loader).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    await startLoad();
    expect(calls.map((call) => call[0])).toEqual([
      'init',
      'setUser',
      'setTag',
      'breadcrumb',
      'captureException',
    ]);
    expect(calls[4]?.[2]).toEqual({ activity: 'home' });
  });

  // The three events carry their cause differently: in error, in reason, or as message text alone.
  // In the last case the SDK must still receive an object whose message is that text.
  it.each([
    ['error', { error: new Error('thrown early') }, 'thrown early'],
    ['unhandledrejection', { reason: new Error('rejected early') }, 'rejected early'],
    ['error', { message: 'Script error.' }, 'Script error.'],
  ] as const)('reports an uncaught %s of before the load', async (type, event, message) => {
    const { calls, reporter, fire, startLoad, listeners } = setUp();
    reporter.init(OPTIONS);
    fire(type, event);
    await startLoad();
    const captured = calls.find((call) => call[0] === 'captureException');
    expect((captured?.[1] as Error).message).toBe(message);
    // From now on the SDK's own handlers see uncaught errors.
    expect(listeners.get(type)?.size).toBe(0);
  });

  it('calls the SDK directly once it is loaded', async () => {
    const { calls, reporter, startLoad } = setUp();
    reporter.init(OPTIONS);
    await startLoad();
    reporter.setTag('k', 'v');
    expect(calls.at(-1)).toEqual(['setTag', 'k', 'v']);
  });

  it('writes a line when the SDK cannot be loaded and the app runs on', async () => {
    const { reporter, startLoad } = setUp(() => Promise.reject(new Error('offline')));
    reporter.init(OPTIONS);
    const runner = jest.fn();
    reporter.run(runner);
    await startLoad();
    // The app's runner must be called even though the load was rejected.
    expect(runner).toHaveBeenCalled();
    expect(printLine).toHaveBeenCalledWith('Crash reporter not loaded: Error: offline');
  });
});

describe('a load that failed', () => {
  /** A loader that fails `failures` times, then loads the SDK. */
  function failing(failures: number) {
    let left = failures;
    let loaded: LoadedCrashSdk | undefined;
    // The loader closes over loaded, which is assigned only after setUp returns because setUp
    // creates the SDK. This works because the loader is first called from startLoad, later than
    // the assignment.
    const h = setUp(() => {
      if (left > 0) {
        left -= 1;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(loaded!);
    });
    loaded = h.sdk;
    return h;
  }

  // Each retry function gives the reporter one chance to load again, the first through the
  // connection signal and the second through a breadcrumb call.
  it.each([
    ['the connection comes back', (h: ReturnType<typeof failing>) => h.connectionBack()],
    [
      'the next page opens',
      async (h: ReturnType<typeof failing>) => {
        h.reporter.addNavigationBreadcrumb('/home', '/songs');
        await h.settleLoad();
      },
    ],
  ])('is tried again when %s, and everything kept is replayed', async (_name, retry) => {
    const h = failing(1);
    h.reporter.init(OPTIONS);
    await h.startLoad();
    // This error arrives after the failed attempt, so it shows that calls are still kept between
    // attempts and not only before the first one.
    void h.reporter.captureException(new Error('while offline'));
    expect(h.loader).toHaveBeenCalledTimes(1);
    expect(h.calls).toEqual([]);

    await retry(h);
    expect(h.loader).toHaveBeenCalledTimes(2);
    // arrayContaining ignores extra entries, which is needed because the page case adds a
    // breadcrumb of its own.
    expect(h.calls.map((call) => call[0])).toEqual(expect.arrayContaining(['init', 'captureException']));
    // Loaded: nothing listens for the connection or for uncaught errors any more.
    expect(h.online.size).toBe(0);
    expect(h.listeners.get('error')?.size).toBe(0);
    // Both triggers are repeated after the successful load, and the loader count must stay at 2.
    await h.connectionBack();
    h.reporter.addNavigationBreadcrumb('/songs', '/home');
    expect(h.loader).toHaveBeenCalledTimes(2);
  });

  it('is tried once per chance: a retry that fails waits for the next one', async () => {
    // With two failures, startLoad makes attempt 1 and the first connection signal attempt 2, both
    // rejected; the second signal makes attempt 3, which succeeds and replays init.
    const h = failing(2);
    h.reporter.init(OPTIONS);
    await h.startLoad();
    await h.connectionBack();
    expect(h.loader).toHaveBeenCalledTimes(2);
    expect(h.online.size).toBe(1);
    await h.connectionBack();
    expect(h.loader).toHaveBeenCalledTimes(3);
    expect(h.calls[0]).toEqual(['init', OPTIONS.release]);
  });
});

describe('the calls kept before the load', () => {
  it('keep the set-up, the newest breadcrumbs and the first errors, in order', async () => {
    const h = setUp();
    h.reporter.init(OPTIONS);
    h.reporter.setUser('user-1');
    // Going 30 over the limit drops the oldest 30 pages, /page-0 to /page-29, so the first one
    // replayed is /page-30.
    const pages = KEPT_BREADCRUMBS + 30;
    // Errors are cut at the other end: the first KEPT_ERRORS stay and the last 20 are dropped,
    // which is the count in the printed line.
    const errors = KEPT_ERRORS + 20;
    for (let index = 0; index < Math.max(pages, errors); index += 1) {
      // Breadcrumbs and errors are interleaved so that each kind has to be limited by itself,
      // without pushing out the other or the set-up calls.
      if (index < pages) h.reporter.addNavigationBreadcrumb(undefined, `/page-${index}`);
      if (index < errors) void h.reporter.captureException(new Error(`error ${index}`));
    }
    await h.startLoad();

    const kinds = h.calls.map((call) => call[0]);
    expect(kinds.slice(0, 2)).toEqual(['init', 'setUser']);
    const crumbs = h.calls.filter((call) => call[0] === 'breadcrumb').map((call) => call[2]);
    expect(crumbs).toHaveLength(KEPT_BREADCRUMBS);
    expect(crumbs[0]).toBe('/page-30');
    expect(crumbs.at(-1)).toBe(`/page-${pages - 1}`);
    const kept = h.calls
      .filter((call) => call[0] === 'captureException')
      .map((call) => (call[1] as Error).message);
    expect(kept).toHaveLength(KEPT_ERRORS);
    expect(kept[0]).toBe('error 0');
    expect(kept.at(-1)).toBe(`error ${KEPT_ERRORS - 1}`);
    expect(printLine).toHaveBeenCalledWith('Crash reporter: 20 errors of before its start were not kept');
  });
});
