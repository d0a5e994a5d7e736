import { FakeConsent, FakeSdk, FakeTracking } from '../../ads/__tests__/fakes';
import { runAdsStartup } from '../../ads/startAds';
import { EventReporter } from '../../analytics';
import { SERVICE, captureDiagnostics, field, harness } from '../../analytics/__tests__/fakes';
import { buildAppConfig } from '../../testing/fixtureConfig';

// The builder's service counts launches by the first request of each process: it must be the
// first to reach the service whatever the ads start-up and the lifecycle do meanwhile.

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  jest.useFakeTimers();
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  diagnostics.stop();
  jest.useRealTimers();
});

it.each(['web', 'android', 'ios'])(
  'on %s the launch ping leaves when the reporter is made, before a slow ads SDK is ready and before a resume',
  async (platform) => {
    const service = harness();
    const sdk = new FakeSdk();
    sdk.initialiseResult = () => new Promise((resolve) => setTimeout(() => resolve({}), 5000));
    let finished = false;
    void runAdsStartup(
      { ...buildAppConfig(), eventService: SERVICE },
      {
        platform,
        readAndroidSdkLevel: () => Promise.resolve(30),
        tracking: new FakeTracking(),
        consent: new FakeConsent(),
        sdk,
        timers: service.deps.timers,
        now: () => service.clock,
        random: () => 0,
        logEvent: () => Promise.resolve(),
        createEventReporter: (setDelay, config) => new EventReporter(setDelay, config, service.deps),
        registerInterceptor: () => {},
        captureException: () => Promise.resolve(),
        sendToErrorSink: () => {},
      },
    ).then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(0);
    const sent = () => service.service.urls.map((url) => `l=${field(url, 'l')} f=${field(url, 'f')}`);
    expect(sent()).toEqual(['l=1 f=0']);

    // The app goes to the background and back while the SDK is still starting and the launch
    // ping is unanswered.
    service.lifecycle('paused');
    service.clock += 1000;
    service.lifecycle('resumed');
    await jest.advanceTimersByTimeAsync(1000);
    expect(finished).toBe(false);
    expect(sent()).toEqual(['l=1 f=0']);

    service.service.requests[0]!.answer('{}');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['l=1 f=0', 'l=0 f=1']);
    const stamps = service.service.urls.map((url) => Number(field(url, '_cb')));
    expect(stamps[0]).toBeLessThan(stamps[1]!);
  },
);
