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
  /** Loads the SDK's code; called once, when `schedule` says. */
  load(): Promise<LoadedCrashSdk>;
  /** Calls `start` once the first screen no longer needs the main thread. */
  schedule(start: () => void): void;
  readonly uncaught: UncaughtErrorSource;
}

/**
 * A crash reporter whose SDK is loaded after the first screen: every call made before is kept in
 * order and replayed into the SDK when it is there, and uncaught errors of that time are caught here
 * and reported then, so an early crash is not lost. Once loaded, calls go straight to the SDK.
 */
export function createDeferredCrashReporter(ports: DeferredCrashReporterPorts): CrashReporter {
  let sdk: LoadedCrashSdk | undefined;
  let queue: ((loaded: LoadedCrashSdk) => void)[] = [];
  let loading = false;

  const onUncaught = (event: UncaughtEvent) => {
    const error = event.error ?? event.reason ?? new Error(event.message ?? 'Uncaught error');
    queue.push((loaded) => loaded.captureException(error));
  };

  const call = (step: (loaded: LoadedCrashSdk) => void) => {
    if (sdk) step(sdk);
    else queue.push(step);
  };

  const start = () => {
    if (loading) return;
    loading = true;
    ports.load().then(
      (loaded) => {
        // The SDK's own handlers are installed by its init, replayed first.
        const steps = queue;
        queue = [];
        ports.uncaught.removeEventListener('error', onUncaught);
        ports.uncaught.removeEventListener('unhandledrejection', onUncaught);
        sdk = loaded;
        for (const step of steps) step(loaded);
      },
      (error: unknown) => printLine(`Crash reporter not loaded: ${errorText(error)}`),
    );
  };

  return {
    init(options) {
      ports.uncaught.addEventListener('error', onUncaught);
      ports.uncaught.addEventListener('unhandledrejection', onUncaught);
      // Keeps its place before everything else in the queue.
      call((loaded) => loaded.init(options));
      ports.schedule(start);
    },
    run(runner) {
      runner();
    },
    setUser(id) {
      call((loaded) => loaded.setUser(id));
    },
    setTag(key, value) {
      call((loaded) => loaded.setTag(key, value));
    },
    captureException(error, extra) {
      call((loaded) => loaded.captureException(error, extra));
      return Promise.resolve();
    },
    addNavigationBreadcrumb(from, to) {
      call((loaded) => loaded.addNavigationBreadcrumb(from, to));
    },
  };
}
