import type { CrashReporterOptions } from '../crashReporter.types';
import {
  createDeferredCrashReporter,
  type LoadedCrashSdk,
  type UncaughtEvent,
} from '../deferredCrashReporter';
import { printLine } from '../diagnostics';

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
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
  };
  let scheduled: (() => void) | undefined;
  const loader = jest.fn(load ?? (() => Promise.resolve(sdk)));
  const reporter = createDeferredCrashReporter({
    load: loader,
    schedule: (start) => (scheduled = start),
    uncaught,
  });
  const fire = (type: string, event: UncaughtEvent) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  const startLoad = async () => {
    scheduled?.();
    // The load's promise settles a few microtasks later.
    for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
  };
  return { calls, reporter, fire, startLoad, loader, listeners };
}

describe('deferred crash reporter', () => {
  it('loads nothing until the scheduled moment, then replays every call in order', async () => {
    const { calls, reporter, startLoad, loader } = setUp();
    reporter.init(OPTIONS);
    reporter.setUser('user-1');
    reporter.setTag('appId', 'app');
    reporter.addNavigationBreadcrumb(undefined, '/home');
    const handedOver = reporter.captureException(new Error('early'), { activity: 'home' });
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
    expect(runner).toHaveBeenCalled();
    expect(printLine).toHaveBeenCalledWith('Crash reporter not loaded: Error: offline');
  });
});
