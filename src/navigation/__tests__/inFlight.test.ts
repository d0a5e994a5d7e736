/*
 * Checks that `InFlightRequests` runs one request per destination at a time: a repeat is refused
 * while the first is running and accepted once it has ended, failed or thrown. `deferred` gives
 * the tests requests whose end they decide, and `settle` lets the follow-up work of ended promises
 * run before the next request.
 */
import { InFlightRequests } from '../inFlight';

/** A request that stays running until the test ends it. */
function deferred() {
  let end: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    // The promise runs this function at once, so the placeholders are replaced before `deferred`
    // returns them.
    end = resolve;
    fail = reject;
  });
  return { promise, end, fail };
}

const settle = async () => {
  // A few microtask turns, so that clean-up chained to a finished request is done without timers.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('InFlightRequests', () => {
  // Each burst: the destinations asked for, "|" marking where the earlier requests have finished.
  it.each<[string, string[], string[]]>([
    ['the same destination twice', ['a', 'a'], ['a']],
    ['the same destination three times', ['a', 'a', 'a'], ['a']],
    ['two destinations', ['a', 'b'], ['a', 'b']],
    ['two destinations, each twice', ['a', 'b', 'a', 'b'], ['a', 'b']],
    ['the same destination after the first has finished', ['a', '|', 'a'], ['a', 'a']],
  ])('%s', async (_name, burst, started) => {
    const requests = new InFlightRequests();
    const seen: string[] = [];
    const running: ReturnType<typeof deferred>[] = [];
    for (const destination of burst) {
      if (destination === '|') {
        // `splice(0)` empties the list as it ends the requests, so a later mark would end just the
        // newer ones.
        running.splice(0).forEach((request) => request.end());
        await settle();
        continue;
      }
      void requests.start(destination, () => {
        // Recorded inside the callback, so a refused request leaves no trace: a, b, a, b gives a,
        // b.
        seen.push(destination);
        const request = deferred();
        running.push(request);
        return request.promise;
      });
    }
    expect(seen).toEqual(started);
  });

  it('answers the failure of a request, and lets its destination go again', async () => {
    const requests = new InFlightRequests();
    const request = deferred();
    const first = requests.start('a', () => request.promise);
    // Undefined tells the caller that the request was refused because its destination is still
    // busy.
    expect(requests.start('a', () => Promise.resolve())).toBeUndefined();
    request.fail(new Error('push failed'));
    await expect(first).rejects.toThrow('push failed');
    expect(requests.start('a', () => Promise.resolve())).toBeDefined();
  });

  it('lets the destination go again after its request threw at once', () => {
    const requests = new InFlightRequests();
    expect(() =>
      requests.start('a', () => {
        // No promise exists here whose end could free the destination, so the throw itself has to.
        throw new Error('no navigator');
      }),
    ).toThrow('no navigator');
    expect(requests.start('a', () => Promise.resolve())).toBeDefined();
  });
});
