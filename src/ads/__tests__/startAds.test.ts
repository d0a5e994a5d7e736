/*
 * Runs the whole ads start-up with fake platform services and checks which steps happen, in which
 * order, and what is left in the managers. A harness builds the dependencies and notes the main
 * steps in one list, so a test can compare the sequence as a whole. The groups cover the platform
 * rules, the limited wait for the SDK, the consent questions that run beside the start-up, and
 * errors that must not stop it. Timers are faked, so each wait passes only when a test advances
 * the clock.
 */
import { onDiagnostic } from '../../core/diagnostics';
import { buildAppConfig } from '../../testing/fixtureConfig';
import type { AppConfig } from '../../config/types';
import type { NavigationInterceptor } from '../../navigation/types';
import type { ConsentStatus } from '../adsSdk.types';
import { InterstitialManager } from '../InterstitialManager';
import { BannerManager } from '../placements';
import { runAdsStartup, type AdsStartupDeps, type StartedAds } from '../startAds';
import { FakeConsent, FakeSdk, FakeTracking } from './fakes';

const baseConfig = buildAppConfig();
/**
 * Only the three unit lists are emptied. The rest matches the normal configuration, so any
 * difference in behaviour comes from the missing units.
 */
const NO_UNITS: AppConfig = { ...baseConfig, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };

/**
 * Builds new fakes for each test and wires them into one set of dependencies. The overrides are
 * spread last and therefore replace the defaults; a replaced createEventReporter would no longer
 * add its entry to the order list.
 */
function harness(platform: string, overrides: Partial<AdsStartupDeps> = {}) {
  const sdk = new FakeSdk();
  const consent = new FakeConsent();
  const tracking = new FakeTracking();
  const order: string[] = [];
  const registered: NavigationInterceptor[] = [];
  const reporter = { remoteEnabled: true, reportAdImpression: jest.fn(() => Promise.resolve()) };
  const deps: AdsStartupDeps = {
    platform,
    readAndroidSdkLevel: jest.fn(() => Promise.resolve<number | undefined>(30)),
    tracking,
    consent,
    sdk,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (h) => clearTimeout(h) },
    // The clock is looked up at each call, so it follows the faked time installed before the test
    // instead of a function captured earlier.
    now: () => Date.now(),
    random: () => 0,
    logEvent: () => Promise.resolve(),
    createEventReporter: jest.fn(() => {
      order.push('reporter');
      return reporter;
    }),
    registerInterceptor: jest.fn((interceptor: NavigationInterceptor) => {
      registered.push(interceptor);
    }),
    captureException: jest.fn(() => Promise.resolve()),
    sendToErrorSink: jest.fn(),
    ...overrides,
  };
  // The method is bound before it is replaced, because the wrapper calls it without its object and
  // it needs the SDK's own fields. The wrapper notes the step first, so it is listed even when
  // initialisation fails. Consent and tracking are wrapped in the same way.
  const initialise = sdk.initialise.bind(sdk);
  sdk.initialise = () => {
    order.push('initialise');
    return initialise();
  };
  const requestUpdate = consent.requestConsentInfoUpdate.bind(consent);
  consent.requestConsentInfoUpdate = (onSuccess, onFailure) => {
    order.push('consent');
    requestUpdate(onSuccess, onFailure);
  };
  const requestTracking = tracking.requestTrackingAuthorization.bind(tracking);
  tracking.requestTrackingAuthorization = () => {
    order.push('tracking');
    return requestTracking();
  };
  return { sdk, consent, tracking, order, registered, reporter, deps };
}

/**
 * Shared between start and managers, and cleared before each test so that no test can read the
 * managers of an earlier one.
 */
let started: StartedAds | undefined;

/** Runs the start-up and keeps what it made for `managers()`. */
async function start(config: AppConfig, deps: AdsStartupDeps): Promise<StartedAds> {
  // Assigned only once the start-up resolves. While it is still waiting, managers throws instead
  // of returning half-filled managers.
  started = await runAdsStartup(config, deps);
  return started;
}

function managers() {
  if (!started) throw new Error('The ads start-up has not finished');
  const { interstitialManager, bannerManager, nativeManager } = started.ads;
  return { interstitial: interstitialManager, banner: bannerManager, native: nativeManager };
}

let printed: string[];
let stopListening: () => void;
// Faking the timers comes before any harness is built, so the consent answers and the SDK wait are
// all scheduled on the faked clock.
beforeEach(() => {
  jest.useFakeTimers();
  started = undefined;
  printed = [];
  // Diagnostics of other channels are ignored, so the printed lines can be compared exactly. The
  // listener is removed after each test, or it would go on collecting lines from later ones.
  stopListening = onDiagnostic((line) => {
    if (line.channel === 'console') printed.push(line.text);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ads start-up by platform', () => {
  // A level that cannot be read is treated like one that is too low. The next test starts at 20,
  // which fixes the limit between 19 and 20.
  it.each([
    ['level 19', 19],
    ['no level', undefined],
  ])('stops on an Android device reporting %s: no consent, no SDK, empty managers', async (_name, level) => {
    const h = harness('android', { readAndroidSdkLevel: () => Promise.resolve(level) });
    await start(baseConfig, h.deps);

    // The reporter is created even though the ads are not started, so events can still be reported
    // on such a device.
    expect(h.order).toEqual(['reporter']);
    expect(h.sdk.initialiseCalls).toBe(0);
    expect(h.registered).toEqual([]);
    const { interstitial, banner, native } = managers();
    expect([interstitial.units, banner.units, native.units]).toEqual([[], [], []]);
    expect(h.sdk.interstitialLoads).toHaveLength(0);
  });

  it('goes on at Android level 20: consent, one SDK initialisation, filled managers, interceptors in order', async () => {
    const h = harness('android', { readAndroidSdkLevel: () => Promise.resolve(20) });
    await start(baseConfig, h.deps);

    // The consent request is issued before the SDK is initialised, though its answer is not
    // awaited. No tracking entry appears, as that question belongs to iOS.
    expect(h.order).toEqual(['reporter', 'consent', 'initialise']);
    expect(h.sdk.initialiseCalls).toBe(1);
    const { interstitial, banner, native } = managers();
    expect(native.units).toEqual(baseConfig.nativeAdUnits);
    expect(banner.units.map((state) => state.unit)).toEqual(baseConfig.bannerAdUnits);
    expect(banner.units.every((state) => state.manager === banner)).toBe(true);
    expect(interstitial.units.map((state) => state.unit)).toEqual(baseConfig.interstitialAdUnits);
    // The loading flag is still set because the fake SDK leaves every load pending. Together with
    // the recorded loads it shows that filling the manager also requests the first ads.
    expect(interstitial.units.every((state) => state.manager === interstitial && state.isLoading)).toBe(true);
    // The order matters as well as the content: the interstitial manager is registered before the
    // banner manager.
    expect(h.registered).toEqual([interstitial, banner]);
    expect(h.registered[0]).toBeInstanceOf(InterstitialManager);
    expect(h.registered[1]).toBeInstanceOf(BannerManager);
    expect(h.sdk.interstitialLoads.map((load) => load.unitId)).toEqual(
      baseConfig.interstitialAdUnits.map((unit) => unit.unitId),
    );
    expect(h.deps.createEventReporter).toHaveBeenCalledWith(expect.any(Function), baseConfig.eventService);
    // The reporter's delay setter is the interstitial manager's.
    const [setDelay] = jest.mocked(h.deps.createEventReporter).mock.calls[0]!;
    setDelay(60000);
    expect(interstitial.delayMs).toBe(60000);
  });

  it('on iOS with units waits for the tracking answer first, and a denial does not stop the ads', async () => {
    const h = harness('ios');
    let finished = false;
    const run = start(baseConfig, h.deps).then(() => (finished = true));
    // Ten seconds without an answer go well past the 3 s limit on SDK initialisation, so this
    // shows that the tracking question has no such limit and holds back everything after the
    // reporter.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(finished).toBe(false);
    expect(h.order).toEqual(['reporter', 'tracking']);

    h.tracking.respond('denied');
    await run;
    expect(h.order).toEqual(['reporter', 'tracking', 'consent', 'initialise']);
    expect(managers().interstitial.units).toHaveLength(1);
  });

  // Without units there is nothing to ask for, so even iOS skips the tracking prompt and no
  // platform reaches consent or initialisation.
  it.each(['ios', 'android', 'web'])(
    'on %s with no units asks nothing and leaves the managers empty',
    async (platform) => {
      const h = harness(platform);
      await start(NO_UNITS, h.deps);
      expect(h.order).toEqual(['reporter']);
      expect(h.tracking.requests).toBe(0);
      expect(h.sdk.initialiseCalls).toBe(0);
      expect(h.registered).toEqual([]);
    },
  );

  it('on the web neither queries the device nor asks for tracking', async () => {
    const h = harness('web');
    await start(baseConfig, h.deps);
    // The harness would answer with level 30, so the start-up would go on either way. Only the
    // call check proves that the web does not query the device.
    expect(h.deps.readAndroidSdkLevel).not.toHaveBeenCalled();
    expect(h.order).toEqual(['reporter', 'consent', 'initialise']);
  });
});

describe('SDK initialisation', () => {
  it('prints every adapter with its description', async () => {
    const h = harness('android');
    h.sdk.initialiseResult = () =>
      Promise.resolve({
        'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Ready' },
        'com.example.Adapter': { state: 'notReady', description: 'Timeout' },
      });
    await start(baseConfig, h.deps);
    // The heading is repeated before each adapter instead of being printed once. Each entry joins
    // the adapter's name and description, and the state is left out, so an adapter that is not
    // ready is listed in the same form.
    expect(printed).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Adapter::Timeout',
    ]);
  });

  it('gives up waiting after 3 s of a 5 s initialisation and goes on', async () => {
    const h = harness('android');
    h.sdk.initialiseResult = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ late: { state: 'ready', description: '' } }), 5000),
      );
    let finished = false;
    // Not awaited, because the start-up cannot finish until the clock is advanced below. The flag
    // shows when it does.
    void start(baseConfig, h.deps).then(() => (finished = true));

    // Stops one millisecond short of the limit; the single millisecond added below reaches exactly
    // 3000, so the two checks pin the wait from both sides.
    await jest.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    expect(printed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    // Running out of time does not cancel the later steps: the managers are filled even though the
    // SDK has not answered.
    expect(managers().banner.units).toHaveLength(1);

    // Brings the clock to 5000 ms, when the slow initialisation resolves at last. Its adapter list
    // must not be printed after the timeout line.
    await jest.advanceTimersByTimeAsync(2000);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
  });

  it('prints the timeout line for a failed initialisation too', async () => {
    const h = harness('android');
    h.sdk.initialiseResult = () => Promise.reject(new Error('no app id'));
    await start(baseConfig, h.deps);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
    expect(managers().native.units).toHaveLength(1);
  });
});

describe('consent step', () => {
  // Adjusts the consent answers before the start-up and returns what was asked. The timers are run
  // after the start-up has finished, because the consent questions go on beside it; without that
  // step the list would end at the first request.
  async function consentCallsWith(setUp: (consent: FakeConsent) => void): Promise<string[]> {
    const h = harness('android');
    setUp(h.consent);
    await start(baseConfig, h.deps);
    await jest.runAllTimersAsync();
    return h.consent.calls;
  }

  // Only obtained and notRequired keep the form hidden. An unknown or absent status shows it, so
  // missing information leads to asking the user.
  it.each<{ status: ConsentStatus | undefined; shown: boolean }>([
    { status: 'obtained', shown: false },
    { status: 'notRequired', shown: false },
    { status: 'required', shown: true },
    { status: 'unknown', shown: true },
    { status: undefined, shown: true },
  ])('with the status $status the form is shown: $shown', async ({ status, shown }) => {
    const calls = await consentCallsWith((consent) => (consent.status = status));
    // The status is read after the form has loaded, so the form is fetched even when it will not
    // be shown.
    expect(calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      ...(shown ? ['show'] : []),
    ]);
  });

  it('stops silently when no form is available', async () => {
    const calls = await consentCallsWith((consent) => (consent.formAvailable = false));
    expect(calls).toEqual(['requestConsentInfoUpdate', 'isConsentFormAvailable']);
    expect(printed).toEqual([]);
  });

  // The number is how many calls happen before the chain ends. A failed update stops after the
  // first request, giving 1; a form that fails to load stops after the update, the availability
  // check and the load, giving 3, with no status query.
  it.each([
    ['the information update fails', (consent: FakeConsent) => (consent.updateSucceeds = false), 1],
    ['the form fails to load', (consent: FakeConsent) => (consent.formLoads = false), 3],
  ])('does nothing more when %s', async (_name, setUp, expectedCalls) => {
    const calls = await consentCallsWith(setUp);
    expect(calls).toHaveLength(expectedCalls);
  });

  it('is not waited for: the start-up finishes before the consent information arrives', async () => {
    const h = harness('android');
    await start(baseConfig, h.deps);
    // The clock has not moved, so even the zero-delay answer is still waiting. A start-up that
    // awaited consent would hang here instead of finishing.
    expect(h.consent.calls).toEqual(['requestConsentInfoUpdate']);
  });
});

describe('start-up failures', () => {
  it('reports an error of the banner step and leaves the interstitials working', async () => {
    const failure = new Error('registration failed');
    const h = harness('android', {
      registerInterceptor: jest.fn((interceptor: NavigationInterceptor) => {
        // Throws for the banner manager alone. The interstitial manager is registered earlier and
        // passes, so the failure strikes after the interstitial step is complete.
        if (interceptor instanceof BannerManager) throw failure;
      }),
    });
    await expect(start(baseConfig, h.deps)).resolves.toMatchObject({ eventReporter: h.reporter });

    // The report carries the original error object together with its text under a fixed key, while
    // the error sink below receives the text alone.
    expect(h.deps.captureException).toHaveBeenCalledWith(failure, {
      'Exception in ads initialization: ': 'Error: registration failed',
    });
    expect(h.deps.sendToErrorSink).toHaveBeenCalledWith('Error: registration failed');
    const { interstitial } = managers();
    expect(interstitial.units).toHaveLength(1);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
    // Until this call the interstitial is still loading. Completing it gives the manager an ad, so
    // the interception below can show that the earlier step still works after the banner failure.
    h.sdk.completeInterstitialLoad();
    const songs = baseConfig.activities[0]!.activity;
    await expect(interstitial.intercept(songs, () => {})).resolves.toBe(true);
  });

  it('still finishes when the crash report itself fails', async () => {
    // Two failures are chained: the device query rejects, and then so does the report about it.
    // The event reporter is made before the query, so the result can still contain it, and the
    // error sink must still get the first error's text.
    const h = harness('android', {
      readAndroidSdkLevel: () => Promise.reject(new Error('device query failed')),
      captureException: () => Promise.reject(new Error('reporter down')),
    });
    await expect(start(baseConfig, h.deps)).resolves.toMatchObject({ eventReporter: h.reporter });
    expect(h.deps.sendToErrorSink).toHaveBeenCalledWith('Error: device query failed');
  });
});
