import { errorText } from './diagnostics';

/** What a `LaterCode` needs of the platform. */
export interface LaterCodePorts {
  /** Runs `listener` each time the connection comes back; the function returned stops that. */
  onOnline(listener: () => void): () => void;
  /** Runs `task` once after `ms`; the function returned cancels it. */
  after(ms: number, task: () => void): () => void;
  log(text: string): void;
}

/**
 * The waits before the timed attempts after a failure. A connection that stays "online" but
 * drops requests sends no event, so a few timed attempts follow; after the last one only the
 * connection's return or a new ask (`load` again) tries again, so a page left open never polls.
 */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

/**
 * Code fetched when it is first needed, which a failed fetch (offline, a flaky connection) does
 * not lose: `load` resolves once the code has come, however many attempts that takes, and never
 * rejects. Every caller shares the one fetch; a call while the code is still missing tries again
 * at once.
 */
export class LaterCode<T> {
  private code: T | undefined;
  private waiting: Promise<T> | undefined;
  private resolve: ((code: T) => void) | undefined;
  private fetching = false;
  private failures = 0;
  private stopWatching: (() => void) | undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly name: string,
    private readonly fetchCode: () => Promise<T>,
    private readonly ports: LaterCodePorts,
  ) {}

  /** The code when it has come, else undefined. */
  atHand(): T | undefined {
    return this.code;
  }

  load(): Promise<T> {
    if (this.code !== undefined) return Promise.resolve(this.code);
    if (this.waiting) {
      this.attempt();
      return this.waiting;
    }
    this.waiting = new Promise<T>((resolve) => {
      this.resolve = resolve;
    });
    this.attempt();
    return this.waiting;
  }

  private attempt(): void {
    if (this.fetching || this.code !== undefined) return;
    this.fetching = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    let fetched: Promise<T>;
    try {
      fetched = this.fetchCode();
    } catch (error) {
      fetched = Promise.reject(error);
    }
    fetched.then(
      (code) => this.arrived(code),
      (error: unknown) => this.failed(error),
    );
  }

  private arrived(code: T): void {
    this.fetching = false;
    this.code = code;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.resolve?.(code);
    this.resolve = undefined;
  }

  private failed(error: unknown): void {
    this.fetching = false;
    this.failures += 1;
    const delay = RETRY_DELAYS_MS[this.failures - 1];
    const next = delay === undefined ? 'again when the connection returns' : `again in ${delay} ms`;
    this.ports.log(`${this.name} not loaded (attempt ${this.failures}), trying ${next}: ${errorText(error)}`);
    this.stopWatching ??= this.ports.onOnline(() => this.attempt());
    if (delay !== undefined) this.cancelTimer = this.ports.after(delay, () => this.attempt());
  }
}

/** The browser's connection events and timers. */
export function browserLaterCodePorts(log: (text: string) => void): LaterCodePorts {
  return {
    onOnline: (listener) => {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    after: (ms, task) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
    log,
  };
}
