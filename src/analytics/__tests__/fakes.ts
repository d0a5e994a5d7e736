/*
 * Test doubles for the event reporter: a service that records requests, a settable clock, a
 * lifecycle that can be driven by hand and a collector for printed lines. `harness` joins the
 * first three into the reporter's dependencies. A test then builds a reporter on `deps`, settles
 * the entries in `requests` itself and moves time with jest's fake timers, which it must switch on
 * beforehand.
 */
import { type DiagnosticLine, onDiagnostic } from '../../core/diagnostics';
import type { EventServiceConfig } from '../../config/types';
import type { EventReporterDeps } from '../EventReporter';
import type { HttpClient, HttpResponse } from '../http';
import type { LifecycleState } from '../lifecycle';

/**
 * Frozen because tests share it; a variant needs a spread copy. As it is enabled, a reporter built
 * on it sends its launch ping at once, and later requests wait until that ping has ended.
 */
export const SERVICE: EventServiceConfig = Object.freeze({
  baseUrl: 'https://events.example.test',
  appUuid: '3f2b8c1e-7a4d-4e9b-9c0a-5d6e7f8a9b0c',
  appKey: '9c4e1a7b',
  enabled: true,
});

export function response(bodyText: string, status = 200): HttpResponse {
  return { status, headers: { 'content-type': 'application/json' }, bodyText };
}

/** One GET as the fake service saw it; `answer`/`fail` settle it. */
export interface SeenRequest {
  readonly url: string;
  readonly client: number;
  answer(body: string, status?: number): void;
  fail(error: Error): void;
}

/**
 * A fake builder's service. Requests stay open until answered, unless `autoAnswer` gives the body
 * every request gets at once.
 */
export class FakeService {
  readonly requests: SeenRequest[] = [];
  readonly closed: number[] = [];
  private clients = 0;
  autoAnswer: string | Error | undefined;

  /**
   * An arrow property, so it keeps its `this` when `harness` passes it on as a bare function.
   * Clients count from 1: an enabled reporter takes client 1 in its constructor and client 2 for
   * the launch ping, so `closed` holds 2 once that ping is over.
   */
  createHttpClient = (): HttpClient => {
    const client = ++this.clients;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          // Recorded before any automatic answer, so even a request that fails at once shows up in
          // `requests`.
          this.requests.push({
            url,
            client,
            answer: (body, status) => resolve(response(body, status)),
            fail: reject,
          });
          if (this.autoAnswer instanceof Error) reject(this.autoAnswer);
          else if (this.autoAnswer !== undefined) resolve(response(this.autoAnswer));
        }),
      // Only notes the number; an open request stays pending, and its `answer` can still be called
      // to imitate a late reply.
      close: () => this.closed.push(client),
    };
  };

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

/** Query fields of a URL in their order, undecoded. */
export function fieldsOf(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const [key = '', value = ''] = pair.split('=');
    return [key, value];
  });
}

/**
 * Gives the first match, or undefined when the key is absent. For "?l=1&f=0", `f` gives "0".
 */
export function field(url: string, key: string): string | undefined {
  return fieldsOf(url).find(([k]) => k === key)?.[1];
}

export interface Harness {
  readonly service: FakeService;
  readonly deps: EventReporterDeps;
  /** The lifecycle listener the reporter registered, if any. */
  lifecycle(state: LifecycleState): void;
  listeners: number;
  clock: number;
}

/** Deps over jest's fake timers and a settable clock. */
export function harness(): Harness {
  const service = new FakeService();
  const registered: ((state: LifecycleState) => void)[] = [];
  const h: Harness = {
    service,
    clock: 1_734_567_890_123,
    listeners: 0,
    lifecycle: (state) => registered.forEach((listener) => listener(state)),
    deps: {
      // Reads `h.clock` at each call, so assigning to it moves the time. It is separate from
      // jest's timers: advancing those does not change it.
      now: () => h.clock,
      createHttpClient: service.createHttpClient,
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle),
      },
      random: () => 0.5,
      lifecycle: {
        addListener: (listener) => {
          registered.push(listener);
          h.listeners = registered.length;
        },
      },
    },
  };
  return h;
}

/** Collects diagnostic lines and keeps them off the test output. */
export function captureDiagnostics(): { lines: DiagnosticLine[]; console: string[]; stop(): void } {
  const lines: DiagnosticLine[] = [];
  const off = onDiagnostic((line) => lines.push(line));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  return {
    lines,
    // Filtered anew at each read, so read it after the action under test; a destructured copy
    // would miss later lines.
    get console() {
      return lines.filter((l) => l.channel === 'console').map((l) => l.text);
    },
    // Call it at the end of the test, or the listener and both console mocks carry over into the
    // next one.
    stop() {
      off();
      log.mockRestore();
      info.mockRestore();
    },
  };
}
