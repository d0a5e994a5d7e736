/*
 * Tests a loader that fetches code once, shares it among callers and tries again after failures.
 * The ports replace the connection signal, the timers and the log with lists the test controls,
 * and flakyFetch decides how many attempts fail. A case starts a load, lets promises settle, then
 * triggers a retry by connection, by timer or by another load call.
 */
import { LaterCode, RETRY_DELAYS_MS, type LaterCodePorts } from '../laterCode';

/** Ports whose connection and timers the test moves by hand. */
function manualPorts() {
  const online = new Set<() => void>();
  const timers: { ms: number; task: () => void; cancelled: boolean }[] = [];
  const lines: string[] = [];
  const ports: LaterCodePorts = {
    onOnline: (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    },
    after: (ms, task) => {
      // Cancelled timers stay in the list with a flag, so the order in which they were set is
      // kept.
      const timer = { ms, task, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    log: (text) => lines.push(text),
  };
  const pending = () => timers.filter((timer) => !timer.cancelled);
  return {
    ports,
    lines,
    online,
    // Works on a copy, because a listener may remove itself or register again while it runs.
    goOnline: () => [...online].forEach((listener) => listener()),
    /** Runs the next timer that is still set. */
    fireTimer: () => {
      const timer = pending()[0];
      if (!timer) throw new Error('no timer set');
      // Marked as used before the task runs, so pending afterwards counts only timers that are
      // still set, including one set by the task itself.
      timer.cancelled = true;
      timer.task();
      return timer.ms;
    },
    pending,
  };
}

/** A fetch that fails `failures` times, then brings `code`. */
function flakyFetch(failures: number, code = 'code') {
  let calls = 0;
  const fetchCode = jest.fn(() => {
    calls += 1;
    // With failures at 1, call 1 is rejected and call 2 brings the code; with 0 the first call
    // succeeds.
    return calls <= failures ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve(code);
  });
  return fetchCode;
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so a whole chain of them is
 * finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('code loaded later', () => {
  it('loads once and shares the code among callers', async () => {
    const { ports } = manualPorts();
    const fetchCode = flakyFetch(0);
    const later = new LaterCode('Navigator', fetchCode, ports);
    expect(later.atHand()).toBeUndefined();
    // The second load starts while the first is still under way, so both must share one fetch.
    await expect(Promise.all([later.load(), later.load()])).resolves.toEqual(['code', 'code']);
    await later.load();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(later.atHand()).toBe('code');
  });

  it.each([
    ['the connection returns', (manual: ReturnType<typeof manualPorts>) => manual.goOnline()],
    ['the first timed attempt comes', (manual: ReturnType<typeof manualPorts>) => void manual.fireTimer()],
  ])('after a failure, tries again when %s, and resolves the first caller', async (_name, retry) => {
    const manual = manualPorts();
    const later = new LaterCode('Navigator', flakyFetch(1), manual.ports);
    // This promise stays pending through the failure and is resolved by the retry, so the caller
    // does not have to ask again.
    const loaded = later.load();
    let result: string | undefined;
    void loaded.then((code) => (result = code));
    await settle();
    expect(result).toBeUndefined();
    expect(manual.lines).toEqual([
      'Navigator not loaded (attempt 1), trying again in 1000 ms: Error: Loading chunk failed',
    ]);
    retry(manual);
    await settle();
    expect(result).toBe('code');
    // Done: nothing left watching or set.
    expect(manual.online.size).toBe(0);
    expect(manual.pending()).toEqual([]);
  });

  it('makes a bounded number of timed attempts, then waits for the connection or a new ask', async () => {
    const manual = manualPorts();
    // One first attempt plus one for each delay all fail, so the attempt after them is the first
    // to succeed.
    const fetchCode = flakyFetch(RETRY_DELAYS_MS.length + 1);
    const later = new LaterCode('Navigator', fetchCode, manual.ports);
    void later.load();
    await settle();
    const waits: number[] = [];
    // Ends only when a failure sets no new timer, so the loop itself shows that the timed attempts
    // are limited.
    while (manual.pending().length > 0) {
      waits.push(manual.fireTimer());
      await settle();
    }
    expect(waits).toEqual(RETRY_DELAYS_MS);
    expect(fetchCode).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1);
    expect(manual.lines.at(-1)).toMatch(/trying again when the connection returns/);
    // A tap asks again: tried at once, and this time the code comes.
    await expect(later.load()).resolves.toBe('code');
  });

  it('starts no second fetch while one is on its way, and counts a throwing fetch as a failure', async () => {
    const manual = manualPorts();
    let calls = 0;
    const later = new LaterCode(
      'Navigator',
      () => {
        calls += 1;
        // Throws synchronously instead of returning a rejected promise; call 2 then never settles
        // and keeps a fetch under way for the rest of the case.
        if (calls === 1) throw new Error('no script');
        return new Promise<string>(() => {});
      },
      manual.ports,
    );
    void later.load();
    await settle();
    expect(manual.lines).toHaveLength(1);
    manual.goOnline();
    manual.goOnline();
    void later.load();
    // The first signal started call 2; the second signal and the extra load must not start a
    // third.
    expect(calls).toBe(2);
  });
});
