/*
 * Drives the EventReporter through launch, timed pings, app state changes, slow services and odd
 * answers, all on fake timers. The harness supplies the clock, the lifecycle source and a service
 * whose requests a test can answer, fail or leave open. Most tests read the l and f fields of the
 * URLs sent so far and then count the pending timers. After any sequence of events one ping timer
 * must remain, since two would double the pings and none would end them.
 */
import { EventReporter, PING_INTERVAL_MS, PING_TIMEOUT_MS } from '../EventReporter';
import { SERVICE, captureDiagnostics, field, harness } from './fakes';

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  jest.useFakeTimers();
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  diagnostics.stop();
  jest.useRealTimers();
});

/**
 * Flushes pending promise work and timers already due, without moving the time on.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** `answer` is what every request gets at once; pass undefined to leave requests open. */
function start(config = SERVICE, ...answer: [string | Error | undefined] | []) {
  const h = harness();
  // Must be set before the reporter is built, because its constructor sends the first ping.
  h.service.autoAnswer = answer.length === 0 ? '{}' : answer[0];
  // Stands in for the interstitial manager, which starts at the default delay of four minutes.
  const manager = { delayMs: 240000 };
  const reporter = new EventReporter((delayMs) => (manager.delayMs = delayMs), config, h.deps);
  // Reads the URLs anew at each call, so it always shows all requests sent up to then.
  const flags = () => h.service.urls.map((url) => `l=${field(url, 'l')} f=${field(url, 'f')}`);
  return { h, manager, reporter, flags };
}

describe('construction', () => {
  it('registers once for lifecycle changes and pings at once', () => {
    const { h, reporter } = start();
    expect(h.listeners).toBe(1);
    expect(h.service.urls).toHaveLength(1);
    expect(reporter.remoteEnabled).toBe(true);
  });

  it('builds the ping URL with its fields in order', () => {
    const { h } = start();
    expect(h.service.urls[0]).toBe(
      `https://events.example.test/v3/ping/?_v=3&a=${SERVICE.appUuid}&l=1&f=0&_cb=${h.clock}`,
    );
    expect(diagnostics.console[0]).toBe(`Ping url -> ${h.service.urls[0]}`);
  });
});

describe('the launch ping comes first', () => {
  it('a return to the foreground while it is in flight is sent once it has ended, with a later _cb', async () => {
    const { h, flags } = start(SERVICE, undefined);
    const launchedAt = h.clock;
    h.lifecycle('paused');
    h.clock += 700;
    h.lifecycle('resumed');
    // Settling proves that the resume is held back and not merely slow: the launch ping is still
    // the only request.
    await settle();
    expect(flags()).toEqual(['l=1 f=0']);

    h.clock += 300;
    h.service.requests[0]!.answer('{}');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    // The clock moved 700 ms before the resume and 300 ms after it. A _cb of launch plus 1000
    // shows that it is taken when the ping is sent, not when the app resumed.
    expect(Number(field(h.service.urls[1]!, '_cb'))).toBe(launchedAt + 1000);
    h.service.requests[1]!.answer('{}');
    await settle();
    expect(jest.getTimerCount()).toBe(1);
  });

  // A failure ends the launch ping at once, while silence ends it only through the time-out, so
  // the full time-out has to pass for both rows. The second ping has f=0 because no paused came
  // before the resume.
  it.each([
    ['fails', (request: { fail(error: Error): void }) => request.fail(new Error('offline'))],
    ['is never answered', () => {}],
  ])('when it %s, the requests behind it still go', async (_name, end) => {
    const { h, flags } = start(SERVICE, undefined);
    h.lifecycle('resumed');
    end(h.service.requests[0]!);
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('an impression report waits for it', async () => {
    const { h, reporter } = start(SERVICE, undefined);
    const reported = reporter.reportAdImpression();
    await settle();
    expect(h.service.urls).toHaveLength(1);
    h.service.requests[0]!.answer('{}');
    // The report's request goes out only after the ping has ended, so setting the answer here
    // still reaches it. An empty body is enough for it to finish.
    h.service.autoAnswer = '';
    await reported;
    expect(h.service.urls.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
  });
});

describe('ping chain', () => {
  it('sends l=1 first, then l=0 every 30 minutes, one timer pending', async () => {
    const { flags } = start();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    // One millisecond short of the interval nothing may be sent; the next millisecond triggers the
    // ping.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(flags()).toEqual(['l=1 f=0']);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('uses a new client per ping and closes it when the request has finished', async () => {
    const { h } = start(SERVICE, undefined);
    const [request] = h.service.requests;
    // While the request is open its client must stay open too, as closing it would end the
    // request.
    expect(h.service.closed).toEqual([]);
    request!.answer('{}');
    await settle();
    expect(request!.client).toBe(2);
    expect(h.service.closed).toEqual([2]);
  });

  it('pauses: no timer; resumes: f=1 at once, then the timed ping f=0', async () => {
    const { h, flags } = start();
    await settle();
    h.lifecycle('paused');
    // Paused cancels the pending timer, which is why three whole intervals pass without a ping.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0']);

    h.lifecycle('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The f flag is used up by the ping at the resume, so the timed one after it is back to 0.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('inactive then resumed: pings with f=0 and leaves exactly one timer', async () => {
    const { h, flags } = start();
    await settle();
    h.lifecycle('inactive');
    // Unlike paused, inactive keeps the timer and leaves f alone. The resume then has to replace
    // that timer; adding its own would leave two chains.
    expect(jest.getTimerCount()).toBe(1);
    h.lifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('ignores detached', async () => {
    const { h, flags } = start();
    await settle();
    h.lifecycle('detached');
    await settle();
    expect(flags()).toEqual(['l=1 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a ping in flight across paused schedules one successor', async () => {
    const { h, flags } = start(SERVICE, undefined);
    // No ping timer exists yet at this point, so paused has nothing to cancel, and the ping sets
    // up its successor when it ends. That successor carries f=1, since no resume has used the
    // flag.
    h.lifecycle('paused');
    h.service.requests[0]!.answer('{}');
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    h.service.autoAnswer = '{}';
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('a resume while a later ping is in flight pings at once and leaves one chain', async () => {
    const { h, flags } = start(SERVICE, undefined);
    h.service.requests[0]!.answer('{}');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Only the launch ping makes others wait, so here a second request opens beside the first.
    h.lifecycle('resumed');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    // The newer request is answered first and the older one second. Both ends try to continue the
    // chain, and one timer must be left.
    h.service.requests[2]!.answer('{}');
    await settle();
    h.service.requests[1]!.answer('{}');
    await settle();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('clears the flags even when the request fails, and keeps the chain', async () => {
    // Every request fails in this test, yet l drops to 0 after the first ping and f after the
    // second, so a failed ping is not repeated with its old flags.
    const { h, flags } = start(SERVICE, new TypeError('Network request failed'));
    await settle();
    expect(diagnostics.console).toContain('TypeError: Network request failed');
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('does nothing at all when the service is disabled', async () => {
    const { h, reporter } = start({ ...SERVICE, enabled: false });
    // An explicit call is covered as well as the automatic pings: no request, no timer and no log
    // line may result.
    await reporter.ping();
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(h.service.requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(diagnostics.lines).toEqual([]);
  });
});

describe('a service that is slow or never answers', () => {
  const TIMED_OUT = `Error: Ping timed out after ${PING_TIMEOUT_MS} ms`;
  type Late = (request: { answer(body: string): void; fail(error: Error): void }) => void;
  // The columns give the time that passes, what the request then does, the expected remoteEnabled
  // and the last printed error. An answer 5000 ms after the time-out says isEnabled false but must
  // be dropped, so the value stays true; one that comes 1 ms before the time-out still counts.
  it.each<[string, number, Late, boolean, string | undefined]>([
    ['never answers', PING_TIMEOUT_MS, () => {}, true, TIMED_OUT],
    [
      'answers after the time-out',
      PING_TIMEOUT_MS + 5000,
      (r) => r.answer('{"isEnabled":false}'),
      true,
      TIMED_OUT,
    ],
    [
      'resets the connection before the time-out',
      PING_TIMEOUT_MS - 1,
      (r) => r.fail(new TypeError('Network request failed')),
      true,
      'TypeError: Network request failed',
    ],
    [
      'answers just before the time-out',
      PING_TIMEOUT_MS - 1,
      (r) => r.answer('{"isEnabled":false}'),
      false,
      undefined,
    ],
  ])('%s: one ping timer remains and the chain goes on', async (_case, after, late, enabled, error) => {
    const { h, reporter, flags } = start(SERVICE, undefined);
    await jest.advanceTimersByTimeAsync(after);
    late(h.service.requests[0]!);
    await settle();

    // A request that ends early must also clear its time-out timer, which would otherwise be
    // counted here as a second one.
    expect(jest.getTimerCount()).toBe(1);
    // One entry means one close, even where an answer follows the time-out.
    expect(h.service.closed).toEqual([2]);
    expect(reporter.remoteEnabled).toBe(enabled);
    if (error !== undefined) expect(diagnostics.console.at(-1)).toBe(error);

    h.service.autoAnswer = '{}';
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('answers', () => {
  it('applies a full answer and prints its parsed form', async () => {
    const { h, manager, reporter } = start(
      SERVICE,
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":5,"splashDelayMax":5,"other":[1]}',
    );
    const splash: number[] = [];
    // Subscribing after construction is early enough, because the answer is applied only once the
    // pending promises run.
    reporter.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    expect(manager.delayMs).toBe(60000);
    // With both limits at 5 the draw has one possible result, so no random value needs fixing.
    expect(splash).toEqual([5]);
    expect(diagnostics.console).toContain(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":5,"splashDelayMax":5,"other":[1]}',
    );

    // Zero is a real delay and replaces 60000, while the missing isEnabled leaves the earlier
    // false in place.
    h.service.autoAnswer = '{"interstitialDelay":0}';
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(manager.delayMs).toBe(0);
    expect(reporter.remoteEnabled).toBe(false);
  });

  it.each([
    [
      'a fractional delay',
      '{"isEnabled":false,"interstitialDelay":60000.5,"splashDelayMin":1,"splashDelayMax":2}',
    ],
    ['a text delay', '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":2}'],
  ])('keeps what came before %s and stops there', async (_, answer) => {
    // Fields are applied in a fixed order: isEnabled, the interstitial delay, the splash range. A
    // bad delay therefore leaves isEnabled applied, the manager at its initial 240000 and the
    // valid splash range unused.
    const { manager, reporter } = start(SERVICE, answer);
    const splash: number[] = [];
    reporter.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    expect(manager.delayMs).toBe(240000);
    expect(splash).toEqual([]);
    expect(diagnostics.console.at(-1)).toMatch(/^PingAnswerError: "interstitialDelay" is not an integer/);
    // A faulty answer must not stop the pings, so the next one is already scheduled.
    expect(jest.getTimerCount()).toBe(1);
  });

  // The bad range is found last, after false and 1000 have taken effect. The other two rows fail
  // before any field is read, so true and 240000 remain.
  it.each([
    [
      'min above max',
      '{"isEnabled":false,"interstitialDelay":1000,"splashDelayMin":6,"splashDelayMax":5}',
      /smaller/,
      false,
      1000,
    ],
    ['not JSON', 'Service Unavailable', /^SyntaxError/, true, 240000],
    ['a JSON array', '[{"isEnabled":false}]', /not a JSON object/, true, 240000],
  ])('prints an error for %s', async (_, answer, error, remoteEnabled, delayMs) => {
    const { manager, reporter } = start(SERVICE, answer);
    const splash: number[] = [];
    reporter.splashDelays.subscribe((value) => splash.push(value));
    await settle();
    expect(diagnostics.console.at(-1)).toMatch(error);
    expect(reporter.remoteEnabled).toBe(remoteEnabled);
    expect(manager.delayMs).toBe(delayMs);
    expect(splash).toEqual([]);
  });

  it('keeps earlier settings through a failed answer and a network failure', async () => {
    const { h, manager, reporter } = start(SERVICE, '{"isEnabled":false,"interstitialDelay":90000}');
    await settle();
    h.service.autoAnswer = 'not json';
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    h.service.autoAnswer = new TypeError('Network request failed');
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Three requests show that both failures really happened, and that the chain went on after the
    // first.
    expect(h.service.requests).toHaveLength(3);
    expect(reporter.remoteEnabled).toBe(false);
    expect(manager.delayMs).toBe(90000);
  });

  it('ignores the HTTP status and treats null as absent', async () => {
    const { h, manager, reporter } = start(SERVICE, undefined);
    // A value other than the initial 240000 shows that null leaves the delay as it is and does not
    // reset it.
    manager.delayMs = 120000;
    h.service.requests[0]!.answer('{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null}');
    await settle();
    expect(reporter.remoteEnabled).toBe(true);
    expect(manager.delayMs).toBe(120000);
    expect(diagnostics.console.some((line) => line.includes('Error'))).toBe(false);

    // Requests stay open, so the next one can be answered by hand with a status of 503, whose body
    // is applied all the same.
    h.service.autoAnswer = undefined;
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    h.service.requests[1]!.answer('{"isEnabled":false,"interstitialDelay":30000}', 503);
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    expect(manager.delayMs).toBe(30000);
  });
});
