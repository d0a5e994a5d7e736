import { InterstitialManager } from '../../ads/InterstitialManager';
import type { NavigationInterceptor } from '../../navigation/types';
import { EventReporter, createEventReporter, startFirebase } from '../index';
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

describe('createEventReporter', () => {
  it('pings over fetch at once and applies the answer', async () => {
    jest.useFakeTimers();
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"interstitialDelay":45000}', { status: 200 }));
    const manager = new InterstitialManager();
    const reporter = createEventReporter(manager, SERVICE);
    expect(EventReporter.instance).toBe(reporter);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(
      /^https:\/\/events\.example\.test\/v3\/ping\/\?_v=3&a=/,
    );
    expect(manager.delayMs).toBe(45000);
  });
});

describe('startFirebase', () => {
  it('fails without the platform’s Firebase set-up and registers nothing', async () => {
    const added: NavigationInterceptor[] = [];
    await expect(
      startFirebase({
        navigation: { addInterceptor: (i) => added.push(i) },
        preferences: new Promise(() => {}),
      }),
    ).resolves.toBeUndefined();
    expect(added).toEqual([]);
    expect(diagnostics.lines.map((l) => l.text)).toEqual([
      'Firebase init(analytics) failed',
      expect.stringMatching(/\S/),
    ]);
  });
});
