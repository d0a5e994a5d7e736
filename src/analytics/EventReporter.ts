import { errorText, printLine } from '../core/diagnostics';
import type { EventServiceConfig } from '../config/types';
import type { HttpClient, HttpResponse } from './http';
import { laterCode } from './laterCode';
import type { LifecyclePort, LifecycleState } from './lifecycle';
import { applyPingAnswer, type PingAnswerTarget } from './pingAnswer';
import { buildServiceUrl, type QueryField } from './serviceUrl';

export const PING_PATH = '/v3/ping/';
export const REPORT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 1_800_000;
/** A ping still unanswered after this long is abandoned, so that its successor is scheduled. */
export const PING_TIMEOUT_MS = 30_000;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Everything the reporter needs of the platform. */
export interface EventReporterDeps {
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  createHttpClient(): HttpClient;
  timers: Timers;
  /** Uniform in [0, 1). */
  random(): number;
  lifecycle: LifecyclePort;
}

/** A ping whose URL has been made and printed, or the error that kept it from being made. */
type BegunPing = { readonly url: string } | { readonly error: unknown };

/** A stream of integers; listeners see the values published after they subscribed. */
export class IntegerStream {
  private readonly listeners = new Set<(value: number) => void>();

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}

/**
 * The reporting service: the signed ad impression report, and the remote settings ping that can
 * switch interstitials off and change their pacing. The ads start-up makes the app's one; the
 * start-up owns it.
 */
export class EventReporter {
  /** Published by the ping; nothing in this app listens to it. */
  readonly splashDelays = new IntegerStream();
  private launchPending = true;
  private resumePending = false;
  private pingTimer: TimerHandle | undefined = undefined;
  private enabledRemotely = true;
  /** The launch ping while it is in flight: every other request to the service waits for it. */
  private launchPing: Promise<void> | undefined = undefined;
  private readonly httpClient: HttpClient;
  readonly config: EventServiceConfig;
  private readonly answerTarget: PingAnswerTarget;

  /** `setInterstitialDelay` receives every remote "interstitialDelay" the ping brings. */
  constructor(
    setInterstitialDelay: (delayMs: number) => void,
    config: EventServiceConfig,
    private readonly deps: EventReporterDeps,
  ) {
    this.httpClient = deps.createHttpClient();
    this.config = config;
    this.answerTarget = {
      parsed: (value) => printLine(JSON.stringify(value)),
      setRemoteEnabled: (enabled) => {
        this.enabledRemotely = enabled;
      },
      setInterstitialDelay,
      publishSplashDelay: (delayMs) => this.splashDelays.publish(delayMs),
      random: () => deps.random(),
    };
    deps.lifecycle.addListener((state) => this.onLifecycleChanged(state));
    if (!config.enabled) return;
    // Sent at once, so the service sees every launch first, with the oldest `_cb`.
    const launch = this.finishPing(this.beginPing()).finally(() => {
      this.launchPing = undefined;
    });
    this.launchPing = launch;
  }

  /** Runs `send` once the launch ping has ended, so that no request reaches the service before it. */
  private async afterLaunchPing<T>(send: () => Promise<T>): Promise<T> {
    if (this.launchPing) await this.launchPing;
    return send();
  }

  /** The last "isEnabled" of the builder's service; consulted only while `config.enabled` is true. */
  get remoteEnabled(): boolean {
    return this.enabledRemotely;
  }

  /** A URL of the builder's service: always HTTPS to the host of `baseUrl`, whatever else it holds. */
  buildServiceUrl(path: string, fields: readonly QueryField[]): string {
    return buildServiceUrl(this.config.baseUrl, path, fields);
  }

  /** Reports an AdMob interstitial impression; failures are printed and the report dropped. */
  async reportAdImpression(): Promise<void> {
    if (!this.config.enabled) return;
    await this.afterLaunchPing(() => this.sendImpressionReport());
  }

  private async sendImpressionReport(): Promise<void> {
    try {
      const { appUuid, appKey } = this.config;
      const t = String(Math.floor(this.deps.now()));
      // The hashing code is needed by the first impression only, not at start.
      const { reportSignature } = await laterCode.signature();
      const url = this.buildServiceUrl(REPORT_PATH, [
        ['_v', '3'],
        ['a', appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', reportSignature(`${appUuid}:${t}:admob:i`, appKey)],
      ]);
      printLine(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      printLine(errorText(error));
    }
  }

  /**
   * One remote settings request and its answer, then the next ping 30 minutes later. Never
   * rejects. Begun while the launch ping is in flight, it is made and sent once that has ended.
   */
  ping(): Promise<void> {
    if (!this.config.enabled) return Promise.resolve();
    return this.afterLaunchPing(() => this.finishPing(this.beginPing()));
  }

  /** The request's URL, its flags taken now, printed; or what kept it from being made. */
  private beginPing(): BegunPing {
    try {
      const url = this.buildServiceUrl(PING_PATH, [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeResumePending() ? '1' : '0'],
        ['_cb', String(Math.floor(this.deps.now()))],
      ]);
      printLine(`Ping url -> ${url}`);
      return { url };
    } catch (error) {
      return { error };
    }
  }

  /** Sends a begun ping and applies its answer; whatever happened, the next one is scheduled. */
  private async finishPing(begun: BegunPing): Promise<void> {
    try {
      if ('error' in begun) throw begun.error;
      const { bodyText } = await this.getWithTimeout(begun.url);
      applyPingAnswer(bodyText, this.answerTarget);
    } catch (error) {
      printLine(errorText(error));
    }
    this.schedulePing();
  }

  /**
   * One GET on a client of its own, closed when the request has finished or been given up. A
   * server that never answers would otherwise end the chain: nothing would schedule the next ping.
   */
  private async getWithTimeout(url: string): Promise<HttpResponse> {
    const client = this.deps.createHttpClient();
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = this.deps.timers.setTimeout(
        () => reject(new Error(`Ping timed out after ${PING_TIMEOUT_MS} ms`)),
        PING_TIMEOUT_MS,
      );
    });
    try {
      return await Promise.race([client.get(url), timedOut]);
    } finally {
      if (timer !== undefined) this.deps.timers.clearTimeout(timer);
      client.close();
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private takeLaunchPending(): boolean {
    const pending = this.launchPending;
    this.launchPending = false;
    return pending;
  }

  private takeResumePending(): boolean {
    const pending = this.resumePending;
    this.resumePending = false;
    return pending;
  }

  /** A ping that ends while another's timer is pending replaces it, so one chain remains. */
  private schedulePing(): void {
    this.cancelPingTimer();
    this.pingTimer = this.deps.timers.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.timers.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
