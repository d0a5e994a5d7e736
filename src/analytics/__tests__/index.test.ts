/*
 * Runs createAnalytics with its own wiring, replacing only what a test must control: global fetch,
 * the timers or the first-paint hook. One part follows a ping from the request to the delay
 * callback; the other follows a Firebase start that fails in this environment and shows when it
 * begins.
 */
import type { NavigationInterceptor } from '../../navigation/types';
import { createAnalytics } from '../index';
import { SERVICE, captureDiagnostics } from './fakes';

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  diagnostics.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the event reporter of the analytics', () => {
  it('pings over fetch at once and applies the answer', async () => {
    jest.useFakeTimers();
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"interstitialDelay":45000}', { status: 200 }));
    const delays: number[] = [];
    createAnalytics().createEventReporter((delayMs) => delays.push(delayMs), SERVICE);
    // Moving by zero milliseconds flushes the pending promises, so the answer is read and applied
    // without reaching a later ping.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Only the start of the URL is fixed; the rest varies from run to run.
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(
      /^https:\/\/events\.example\.test\/v3\/ping\/\?_v=3&a=/,
    );
    expect(delays).toEqual([45000]);
  });
});

describe('the Firebase start of the analytics', () => {
  it('fails without the platform’s Firebase set-up and registers nothing', async () => {
    const added: NavigationInterceptor[] = [];
    // The preferences promise never settles, so this resolves only if a failed start does not wait
    // for it.
    await expect(
      createAnalytics().startFirebase({
        navigation: { addInterceptor: (i) => added.push(i) },
        preferences: new Promise(() => {}),
      }),
    ).resolves.toBeUndefined();
    expect(added).toEqual([]);
    // The second text comes from the environment's own error, so it only has to be non-blank.
    expect(diagnostics.lines.map((l) => l.text)).toEqual([
      'Firebase init(analytics) failed',
      expect.stringMatching(/\S/),
    ]);
  });

  it('is begun at once and started only once the first paint is on screen', async () => {
    const waiting: (() => void)[] = [];
    // The hook stores the task instead of running it, which leaves the moment of first paint to
    // the test.
    const starting = createAnalytics({ afterFirstPaint: (task) => waiting.push(task) }).startFirebase({
      navigation: { addInterceptor: () => {} },
      preferences: new Promise(() => {}),
    });
    await Promise.resolve();
    expect(waiting).toHaveLength(1);
    // An empty log shows that initialization has not been tried yet, as trying it here logs a
    // failure.
    expect(diagnostics.lines).toEqual([]);
    waiting[0]!();
    await expect(starting).resolves.toBeUndefined();
    expect(diagnostics.lines[0]?.text).toBe('Firebase init(analytics) failed');
  });
});
