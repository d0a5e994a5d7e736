import type { AfterFirstPaint } from './firstPaint';

/** What the platform's crash reporter is made with. */
export interface CrashReporterPlatform {
  /** Where the SDK's own code can wait, where it is loaded apart: the first screen does not need it. */
  readonly afterFirstPaint?: AfterFirstPaint;
}

/** Options the start-up hands the crash reporter. */
export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Sees every event before it is sent; `hintData` is what the caller passed with it. */
  readonly beforeSend: <E extends CrashEvent>(event: E, hintData: unknown) => E;
}

export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

/** The crash reporting SDK as the app uses it. */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  /** Runs `runner` inside the reporter's error capture. */
  run(runner: () => void): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /**
   * Resolves once the report has been handed to the SDK. `extra` travels in the sent event as its
   * extra data (what the SDK calls hint data stays on the device).
   */
  captureException(error: unknown, extra?: Readonly<Record<string, string>>): Promise<void>;
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}
