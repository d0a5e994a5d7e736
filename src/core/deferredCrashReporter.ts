import type { CrashReporter, CrashReporterOptions } from './crashReporter.types';
import { errorText, printLine } from './diagnostics';

/** The part of the crash SDK the reporter drives once it has been loaded. */
export interface LoadedCrashSdk {
  init(options: CrashReporterOptions): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, extra?: Readonly<Record<string, string>>): void;
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

/** Where uncaught errors show up before the SDK installs its own handlers (the window, on the web). */
export interface UncaughtErrorSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: UncaughtEvent) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: UncaughtEvent) => void): void;
}

export interface UncaughtEvent {
  readonly error?: unknown;
  readonly reason?: unknown;
  readonly message?: string;
}

export interface DeferredCrashReporterPorts {
  /** Loads the SDK's code; called when `schedule` says, and again after a failure. */
  load(): Promise<LoadedCrashSdk>;
  /** Calls `start` once the first screen no longer needs the main thread. */
  schedule(start: () => void): void;
  readonly uncaught: UncaughtErrorSource;
  /** Calls `retry` when the connection comes back; returns what stops it. */
  onConnectionBack(retry: () => void): () => void;
}

/** Breadcrumbs kept for the SDK while it is not there; older ones are dropped first. */
export const KEPT_BREADCRUMBS = 100;
/** Errors kept for the SDK while it is not there; later ones are counted, not kept. */
export const KEPT_ERRORS = 100;

type Step = (loaded: LoadedCrashSdk) => void;
type Kind = 'setup' | 'breadcrumb' | 'error';

/**
 * The calls made while the SDK is not there, in order, bounded: the set-up calls are all kept,
 * breadcrumbs up to KEPT_BREADCRUMBS (the oldest dropped first), errors up to KEPT_ERRORS.
 */
class WaitingCalls {
  private entries: { readonly kind: Kind; readonly step: Step }[] = [];
  private readonly counts: Record<Kind, number> = { setup: 0, breadcrumb: 0, error: 0 };
  private errorsLeftOut = 0;

  add(kind: Kind, step: Step): void {
    if (kind === 'error' && this.counts.error >= KEPT_ERRORS) {
      this.errorsLeftOut += 1;
      return;
    }
    if (kind === 'breadcrumb' && this.counts.breadcrumb >= KEPT_BREADCRUMBS) {
      const oldest = this.entries.findIndex((entry) => entry.kind === 'breadcrumb');
      this.entries.splice(oldest, 1);
      this.counts.breadcrumb -= 1;
    }
    this.entries.push({ kind, step });
    this.counts[kind] += 1;
  }

  /** Hands every kept call to the SDK, in order, and empties the queue. */
  replay(loaded: LoadedCrashSdk): void {
    const { entries, errorsLeftOut } = this;
    this.entries = [];
    this.counts.setup = this.counts.breadcrumb = this.counts.error = 0;
    this.errorsLeftOut = 0;
    for (const { step } of entries) step(loaded);
    if (errorsLeftOut > 0) {
      printLine(`Crash reporter: ${errorsLeftOut} errors of before its start were not kept`);
    }
  }
}

/**
 * A crash reporter whose SDK is loaded after the first screen: every call made before is kept in
 * order and replayed into the SDK when it is there, and uncaught errors of that time are caught here
 * and reported then, so an early crash is not lost. A load that fails is tried again when the
 * connection comes back or at the next page, whichever is first. Once loaded, calls go straight to
 * the SDK.
 */
export function createDeferredCrashReporter(ports: DeferredCrashReporterPorts): CrashReporter {
  let sdk: LoadedCrashSdk | undefined;
  const waiting = new WaitingCalls();
  let state: 'waiting' | 'loading' | 'failed' = 'waiting';
  let stopWatching: (() => void) | undefined;

  const onUncaught = (event: UncaughtEvent) => {
    const error = event.error ?? event.reason ?? new Error(event.message ?? 'Uncaught error');
    waiting.add('error', (loaded) => loaded.captureException(error));
  };

  const call = (kind: Kind, step: Step) => {
    if (sdk) step(sdk);
    else waiting.add(kind, step);
  };

  const start = () => {
    if (sdk || state === 'loading') return;
    state = 'loading';
    stopWatching?.();
    stopWatching = undefined;
    ports.load().then(
      (loaded) => {
        // The SDK's own handlers are installed by its init, replayed first.
        ports.uncaught.removeEventListener('error', onUncaught);
        ports.uncaught.removeEventListener('unhandledrejection', onUncaught);
        sdk = loaded;
        waiting.replay(loaded);
      },
      (error: unknown) => {
        state = 'failed';
        printLine(`Crash reporter not loaded: ${errorText(error)}`);
        stopWatching = ports.onConnectionBack(start);
      },
    );
  };

  return {
    init(options) {
      ports.uncaught.addEventListener('error', onUncaught);
      ports.uncaught.addEventListener('unhandledrejection', onUncaught);
      // Keeps its place before everything else in the queue.
      call('setup', (loaded) => loaded.init(options));
      ports.schedule(start);
    },
    run(runner) {
      runner();
    },
    setUser(id) {
      call('setup', (loaded) => loaded.setUser(id));
    },
    setTag(key, value) {
      call('setup', (loaded) => loaded.setTag(key, value));
    },
    captureException(error, extra) {
      call('error', (loaded) => loaded.captureException(error, extra));
      return Promise.resolve();
    },
    addNavigationBreadcrumb(from, to) {
      call('breadcrumb', (loaded) => loaded.addNavigationBreadcrumb(from, to));
      // The next page: a load that failed is tried again.
      if (state === 'failed') start();
    },
  };
}
