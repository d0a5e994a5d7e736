/*
 * Runs the start-up, navigation, analytics and gamification modules together over ports that are
 * scripted to fail. Factories build the parts: `navigation` makes a service that records pushes
 * and reports, `adsDeps` joins the ads managers to that service, and `startup` wraps an ads
 * start-up in ports whose `steps` show how far `runStartup` got. Time is faked for each test, so
 * nothing delayed happens until a test advances the clock. Diagnostic lines are gathered in
 * `lines`, which many tests compare whole, so an extra line counts as a failure too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  AdObject,
  BannerAd,
  ConsentForm,
  ConsentStatus,
  InterstitialAd,
  MobileAdsSdk,
  NativeAd,
  UserMessagingPlatform,
} from '../../ads/adsSdk.types';
import { InterstitialManager } from '../../ads/InterstitialManager';
import { runAdsStartup, type AdsStartupDeps, type StartedAds } from '../../ads/startAds';
import { createAnalytics } from '../../analytics';
import { EventReporter, PING_INTERVAL_MS } from '../../analytics/EventReporter';
import { startFirebaseWith, type FirebaseAnalyticsParticipant } from '../../analytics/firebaseSetup';
import type { FirebasePort } from '../../analytics/firebase.types';
import type { HttpClient, HttpResponse } from '../../analytics/http';
import type { LifecycleState } from '../../analytics/lifecycle';
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { activityText, activityTypeName, entryForRoute } from '../../config/lookup';
import type { ActivityConfig, AppConfig } from '../../config/types';
import { GamificationController } from '../../gamification/GamificationController';
import { GamificationRepository } from '../../gamification/GamificationRepository';
import type {
  HttpClient as GamificationClient,
  HttpResponse as GamificationResponse,
} from '../../gamification/http';
import { bannerSample } from '../../gamification/LocalConfigResponder';
import { RefreshTicker } from '../../gamification/RefreshTicker';
import { NoGamification } from '../../gamification/types';
import { NavigationService } from '../../navigation/NavigationService';
import type { NavigationInterceptor } from '../../navigation/types';
import { decideNavigation } from '../../navigation/links';
import {
  AppServices,
  FIREBASE_ANALYTICS_ENABLED_KEY,
  openAsyncStoragePreferences,
  type PreferencesStore,
} from '../../core/AppServices';
import type { CrashReporter } from '../../core/crashReporter.types';
import { onDiagnostic, type DiagnosticLine } from '../../core/diagnostics';
import { silenceConsoleDuringSuite } from './fuzz/quiet';
import { runStartup, type StartupPorts } from '../startup';

/*
 * What must hold when one part of the world misbehaves: each row runs the real modules over fake
 * ports that fail in one way, and checks that nothing escapes the entry points and the app goes on.
 */

const config = buildAppConfig();
/**
 * Throws on an unknown route, so a wrong route name fails with its own message and not later as an
 * undefined activity.
 */
const activity = (route: string): ActivityConfig => {
  const entry = entryForRoute(config, route);
  if (!entry) throw new Error(`No activity at ${route}`);
  return entry.activity;
};
const SONGS = activity(ROUTES.songs);

silenceConsoleDuringSuite();

/**
 * Reassigned before each test; the listener reads the variable at call time, so it writes to the
 * current array.
 */
let lines: DiagnosticLine[];
let stopListening: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  stopListening = onDiagnostic((line) => lines.push(line));
});
// Without unsubscribing, the listeners of earlier tests would push into the current `lines` as
// well, and each diagnostic would be counted once per listener.
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

/**
 * The two channels are read apart because some failures must print to the console and others must
 * only reach the developer log.
 */
const printed = () => lines.filter((line) => line.channel === 'console').map((line) => line.text);
const developerLog = () => lines.filter((line) => line.channel === 'developer').map((line) => line.text);

// ---------------------------------------------------------------------------------------------
// Fakes

class FakeAd implements AdObject {
  constructor(
    readonly format: AdObject['format'],
    readonly unitId: string,
  ) {}

  toString(): string {
    return `FakeAd(${this.unitId})`;
  }
}

type InitialiseFault = 'hangs' | 'rejects' | 'none';

/** An ads SDK whose initialisation and interstitial loads misbehave as told; callbacks come later. */
function adsSdk(initialise: InitialiseFault, everyLoadFails: boolean) {
  const requests: string[] = [];
  // A zero delay still puts the callback after the load call has returned, and under the fake
  // clock it runs only when the test advances the time, if only by 0 ms.
  const later = (callback: () => void) => setTimeout(callback, 0);
  const sdk: MobileAdsSdk = {
    initialise: () => {
      requests.push('initialise');
      // A promise that never settles: only a time limit on the caller's side can get past it.
      if (initialise === 'hangs') return new Promise(() => undefined);
      if (initialise === 'rejects') return Promise.reject(new Error('SDK not found'));
      return Promise.resolve({});
    },
    loadInterstitial: (unitId, callbacks) => {
      // Each request is recorded with its unit, which lets a test count repeated loads and see
      // whether `show` was ever reached.
      requests.push(`interstitial ${unitId}`);
      later(() =>
        everyLoadFails
          ? callbacks.onFailed(new Error('No fill'))
          : callbacks.onLoaded(new FakeAd('interstitial', unitId) as InterstitialAd),
      );
    },
    setFullScreenCallbacks: () => undefined,
    showInterstitial: (ad) => requests.push(`show ${ad.unitId}`),
    // Banners and native ads load from their views, which these rows do not draw.
    createBanner: (unitId) => new FakeAd('banner', unitId) as BannerAd,
    createNativeAd: (unitId) => new FakeAd('native', unitId) as NativeAd,
    AdView: () => null,
    loadResponse: () => null,
    dispose: () => undefined,
  };
  return { sdk, requests };
}

type ConsentFault =
  | 'update throws'
  | 'update fails'
  | 'availability rejects'
  | 'availability throws'
  | 'form fails to load'
  | 'status rejects'
  | 'form throws when shown';

/** The consent platform failing at one step; every step it reaches is listed in `steps`. */
function failingConsent(fault: ConsentFault) {
  const steps: string[] = [];
  const later = (callback: () => void) => setTimeout(callback, 0);
  const consent: UserMessagingPlatform = {
    // A throw and a failure callback are separate faults. The throw leaves the call before any
    // callback is scheduled, so the caller has to catch it as well as pass `onFailure`.
    requestConsentInfoUpdate: (onSuccess, onFailure) => {
      steps.push('update');
      if (fault === 'update throws') throw new Error('UMP not linked');
      later(() => (fault === 'update fails' ? onFailure(new Error('offline')) : onSuccess()));
    },
    // The throw happens before a promise exists, so a `.catch` on the result would not see it; the
    // rejection arrives through the promise. Both are rows of the table.
    isConsentFormAvailable: () => {
      steps.push('available?');
      if (fault === 'availability throws') throw new Error('no activity');
      return fault === 'availability rejects' ? Promise.reject(new Error('no info')) : Promise.resolve(true);
    },
    loadConsentForm: (onLoaded, onFailure) => {
      steps.push('load');
      // The step is recorded before the throw, so `show` appears in `steps` even when showing
      // fails.
      const form: ConsentForm = {
        show: () => {
          steps.push('show');
          if (fault === 'form throws when shown') throw new Error('activity gone');
        },
      };
      later(() => (fault === 'form fails to load' ? onFailure(new Error('form error')) : onLoaded(form)));
    },
    // The answer 'required' is what takes the flow on to `show`; without it the row where the form
    // throws could not reach its fault.
    getConsentStatus: (): Promise<ConsentStatus | undefined> => {
      steps.push('status');
      return fault === 'status rejects'
        ? Promise.reject(new Error('no status'))
        : Promise.resolve('required');
    },
  };
  return { consent, steps };
}

/** A consent platform that is offline: its update fails, quietly. */
const offlineConsent = (): UserMessagingPlatform => ({
  // The failure callback comes from a timer, after the request has returned, as a real network
  // failure would.
  requestConsentInfoUpdate: (_onSuccess, onFailure) => setTimeout(() => onFailure(new Error('offline')), 0),
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm: () => undefined,
  getConsentStatus: () => Promise.resolve('obtained'),
});

interface Reported {
  readonly error: unknown;
  readonly hint: unknown;
}

/** The app's own event log, over the platform's Flurry. */
const logEvent = createAnalytics().logEvent;

/** A navigation service over fakes, or over the app's own event log when `eventLog` is given. */
function navigation(eventLog?: typeof logEvent) {
  const events: string[] = [];
  const reported: Reported[] = [];
  const service = new NavigationService({
    logEvent: (name, parameters) => {
      // The event is kept as its name and destination, for example `v3-navigation X`; a missing
      // `to` leaves an empty text after the space.
      const { to } = parameters as { to?: string };
      events.push(`${name} ${to ?? ''}`);
      // Recorded first, then passed on, so an event shows in `events` even when the real log
      // fails. The log's own promise goes back to the service, which has to cope with its failure.
      return eventLog ? eventLog(name, parameters) : Promise.resolve();
    },
    reportError: (error, hint) => {
      reported.push({ error, hint });
      return Promise.resolve();
    },
  });
  const pushed: string[] = [];
  // Records the route and opens nothing; the length of `pushed` is therefore the number of pages a
  // user would have got.
  const navigator = { pushRoute: (route: string) => pushed.push(route) };
  return { service, events, reported, pushed, navigator };
}

/** The ads start-up over fake ports, its participants joining `nav`. */
function adsDeps(
  nav: ReturnType<typeof navigation>,
  sdk: MobileAdsSdk,
  consent: UserMessagingPlatform,
): AdsStartupDeps & { readonly captured: unknown[] } {
  // The same array is filled by `captureException` and returned with the dependencies, so a test
  // can look at it after the start-up has run.
  const captured: unknown[] = [];
  return {
    platform: 'android',
    readAndroidSdkLevel: () => Promise.resolve(34),
    tracking: { requestTrackingAuthorization: () => Promise.resolve('notSupported') },
    consent,
    sdk,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (h) => clearTimeout(h) },
    now: () => Date.now(),
    random: () => 0,
    logEvent: () => Promise.resolve(),
    createEventReporter: () => ({ remoteEnabled: true, reportAdImpression: () => Promise.resolve() }),
    // The ads managers become participants of the very service the test navigates with, so their
    // decisions affect its pushes.
    registerInterceptor: (interceptor) => nav.service.addInterceptor(interceptor),
    captureException: (error) => {
      captured.push(error);
      return Promise.resolve();
    },
    sendToErrorSink: () => undefined,
    captured,
  };
}

const crashReporter = (): CrashReporter => ({
  init: () => undefined,
  // The real reporter captures what escapes; here it must not happen, so it is left to the test.
  run: (runner) => runner(),
  setUser: () => undefined,
  setTag: () => undefined,
  captureException: () => Promise.resolve(),
  addNavigationBreadcrumb: () => undefined,
});

/** The start-up over fake ports; `steps` lists what it did after the ads start-up. */
function startup(
  startAds: (appConfig: AppConfig) => Promise<StartedAds>,
  options: { services?: AppServices; startAnalytics?: (services: AppServices) => void } = {},
) {
  // Holds names in call order; comparing the whole array checks the order and that nothing ran
  // twice.
  const steps: string[] = [];
  // Without services of its own a test gets an empty store that works, so preferences cannot be
  // the cause of a failure there.
  const services = options.services ?? new AppServices(() => Promise.resolve(memoryPreferences().store));
  const ports: StartupPorts = {
    ensurePlatformBinding: () => undefined,
    createServices: () => services,
    buildConfig: () => config,
    crashReporter: crashReporter(),
    startAds,
    startAnalytics: () => {
      // Noted before the test's own callback runs, so the step is listed whatever that callback
      // does.
      steps.push('analytics');
      options.startAnalytics?.(services);
    },
    createEventReporter: () => ({ remoteEnabled: true, reportAdImpression: () => Promise.resolve() }),
    // A real controller that stays idle: its ticker drops the tick callback and its repository
    // answers undefined, so gamification adds no steps or timers to the start-up rows.
    createGamification: (deps) =>
      new GamificationController({
        repository: { getConfig: () => Promise.resolve(undefined) },
        publishRoutes: deps.publishRoutes,
        ticker: new RefreshTicker(() => undefined),
        reportError: deps.reportError,
      }),
    mountRoot: () => steps.push('mount'),
    configureFlurry: () => steps.push('flurry'),
    logEvent: (name) => {
      steps.push(name);
      return Promise.resolve();
    },
  };
  return { ports, steps };
}

type StoreFault = 'none' | 'reads fail' | 'writes fail';

/**
 * The fault sits in a mutable `state` beside the store, so a test can break or mend a store that
 * is already in use. `getBoolean` resolves to undefined when it works, as for a switch that was
 * never stored; written strings stay in `values` and can be read back.
 */
function memoryPreferences(values: Record<string, string> = {}) {
  const state = { fault: 'none' as StoreFault };
  const store: PreferencesStore = {
    getBoolean: () =>
      state.fault === 'reads fail'
        ? Promise.reject(new Error('database is locked'))
        : Promise.resolve(undefined),
    getString: (key) =>
      state.fault === 'reads fail'
        ? Promise.reject(new Error('database is locked'))
        : Promise.resolve(values[key]),
    setString: (key, value) => {
      if (state.fault === 'writes fail') return Promise.reject(new Error('disk full'));
      values[key] = value;
      return Promise.resolve();
    },
  };
  return { store, state };
}

/** A gamification controller over a scripted client; `tick` runs one refresh as the ticker would. */
function gamification(preferences: Promise<PreferencesStore>) {
  // Read anew at each request, so replacing it through `answer` changes what the next refresh
  // receives. It starts as a valid banner.
  let answer: GamificationResponse = { status: 200, headers: {}, body: JSON.stringify(bannerJson()) };
  const client: GamificationClient = { request: () => Promise.resolve(answer) };
  // Does nothing until the ticker hands over its callback.
  let tick: () => void = () => undefined;
  const reported: unknown[] = [];
  // Only the one property the controller's publishing touches; it starts empty, like a manager
  // that has no gamification routes yet.
  const interstitialManager = { gamificationRoutes: [] as readonly string[] };
  const controller = new GamificationController({
    repository: new GamificationRepository({
      packageName: config.appId,
      projectId: config.projectId,
      client,
      preferences,
      createUuid: () => '6c84fb90-12c4-11e1-840d-7b25c5ee775a',
    }),
    publishRoutes: (routes) => (interstitialManager.gamificationRoutes = routes),
    ticker: new RefreshTicker((_period, onTick) => {
      // Keeps the callback and sets no timer, so a refresh runs only when a test asks for it.
      tick = onTick;
    }),
    reportError: (error) => reported.push(error),
  });
  // Counts calls to a subscriber, which shows a needless notification that the state alone would
  // not reveal.
  let notified = 0;
  controller.subscribe(() => (notified += 1));
  return {
    controller,
    interstitialManager,
    reported,
    notified: () => notified,
    answer: (next: GamificationResponse) => (answer = next),
    // `tick` returns no promise, so advancing by 0 ms is what lets the request, the parsing and
    // the publishing finish before the test looks.
    refresh: async () => {
      tick();
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The navigation service as the Firebase start-up sees it. The failed read of the stored switch is
 * left by design to the crash reporter's global capture; here `captured` stands in for it.
 */
function joining(service: NavigationService, captured: unknown[]) {
  // The catch is attached in the same call that adds the participant, so the rejection has a
  // handler from the start and does not end the test run as unhandled. `preferenceRead` itself
  // still rejects for others who await it.
  return {
    addInterceptor: (interceptor: NavigationInterceptor) => {
      service.addInterceptor(interceptor);
      (interceptor as FirebaseAnalyticsParticipant).preferenceRead.catch((error: unknown) =>
        captured.push(error),
      );
    },
  };
}

/**
 * A new object at each call, so a row can spread and change it freely. The path is set to the
 * songs page, which is the route the tests expect to see published.
 */
const bannerJson = () => ({ ...bannerSample(), activityPaths: [ROUTES.songs] });

// ---------------------------------------------------------------------------------------------
// The table

describe('ads SDK initialisation hangs', () => {
  // Two advances pin the limit from both sides: at 2999 ms no step has run, and 1 ms later all
  // four have. A shorter or a longer limit would fail one of the two checks.
  it('startAds completes at 3 s and the start-up mounts the app', async () => {
    const nav = navigation();
    const { sdk } = adsSdk('hangs', false);
    const { ports, steps } = startup((c) => runAdsStartup(c, adsDeps(nav, sdk, offlineConsent())));

    runStartup(ports);
    await jest.advanceTimersByTimeAsync(2999);
    expect(steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['analytics', 'mount', 'flurry', 'v3-app-launch']);
    expect(printed()).toEqual([':::Admob initialize timeout:::']);
    // The managers were filled after the limit: the interstitial and banner managers take part.
    expect(nav.service.interceptors).toHaveLength(2);
  });

  // No time passes here, so a start-up that sat out the 3 s would not have mounted. The printed
  // line is the same as for a real time-out, so the text alone does not tell the two cases apart.
  it('a failing initialisation does not wait for the limit', async () => {
    const nav = navigation();
    const { sdk } = adsSdk('rejects', false);
    const { ports, steps } = startup((c) => runAdsStartup(c, adsDeps(nav, sdk, offlineConsent())));
    runStartup(ports);
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toContain('mount');
    expect(printed()).toEqual([':::Admob initialize timeout:::']);
  });
});

describe('consent fails', () => {
  // Each list extends the one before it, following the order of the consent flow. A fault at one
  // step must leave the list ending there: 'status rejects' ends in `status`, while a form that
  // fails to load never gets as far as asking for it.
  const UPDATE = ['update'];
  const AVAILABLE = [...UPDATE, 'available?'];
  const STATUS = [...AVAILABLE, 'load', 'status'];
  it.each<[ConsentFault, string[]]>([
    ['update throws', UPDATE],
    ['update fails', UPDATE],
    ['availability rejects', AVAILABLE],
    ['availability throws', AVAILABLE],
    ['form fails to load', [...AVAILABLE, 'load']],
    ['status rejects', STATUS],
    ['form throws when shown', [...STATUS, 'show']],
  ])('%s: nothing is thrown or reported and the start-up completes', async (fault, reached) => {
    const nav = navigation();
    const { sdk } = adsSdk('none', false);
    const { consent, steps: consentSteps } = failingConsent(fault);
    const deps = adsDeps(nav, sdk, consent);
    const { ports, steps } = startup((c) => runAdsStartup(c, deps));

    // Guards the synchronous part: a throw from the consent call must not come out of
    // `runStartup`. Later failures show up in `captured` or `lines` instead.
    expect(() => runStartup(ports)).not.toThrow();
    // The flow chains several zero-delay callbacks and promises; 100 ms leaves room for all of
    // them.
    await jest.advanceTimersByTimeAsync(100);
    expect(steps).toEqual(['analytics', 'mount', 'flurry', 'v3-app-launch']);
    expect(consentSteps).toEqual(reached);
    expect(deps.captured).toEqual([]);
    // Consent failures are wholly quiet: no line on either channel, not even in the developer log.
    expect(lines).toEqual([]);
  });
});

describe('every ad fails to load', () => {
  it('interstitial decisions answer false and every navigation proceeds', async () => {
    const nav = navigation();
    const { sdk, requests } = adsSdk('none', true);
    const { ads } = await runAdsStartup(config, adsDeps(nav, sdk, offlineConsent()));
    await jest.advanceTimersByTimeAsync(0);

    const interstitials = ads.interstitialManager;
    // Asked directly, before any navigation: with no ad loaded the manager must answer false,
    // which leaves the push to the service.
    expect(await interstitials.intercept(SONGS, () => undefined)).toBe(false);
    for (let tap = 0; tap < 3; tap += 1) {
      await nav.service.navigateTo(SONGS, nav.navigator);
      // Three taps spread over 120 s of fake time, so that the back-off can run out and failed
      // units be requested again between them.
      await jest.advanceTimersByTimeAsync(40_000);
    }
    expect(nav.pushed).toEqual([ROUTES.songs, ROUTES.songs, ROUTES.songs]);
    // The fake records each `show`, so an empty filter proves no interstitial was attempted, not
    // merely that none succeeded.
    expect(requests.filter((r) => r.startsWith('show'))).toEqual([]);
    expect(nav.reported).toEqual([]);
    // A failed unit is asked again after its back-off, and fails again without harm.
    expect(requests.filter((r) => r.startsWith('interstitial')).length).toBeGreaterThan(1);
  });
});

const BUILDER_SERVICE = {
  baseUrl: 'https://events.app-builder.example',
  appUuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appKey: 'k',
  enabled: true,
};

/** An event reporter whose every request gets `get`'s answer; `lifecycle` plays app state changes. */
function reporterOver(get: () => Promise<HttpResponse>) {
  const urls: string[] = [];
  const states: ((state: LifecycleState) => void)[] = [];
  // Each client made shares `get` and `urls`, so requests are counted together however many
  // clients the reporter creates.
  const createHttpClient = (): HttpClient => ({
    get: (url) => {
      urls.push(url);
      return get();
    },
    close: () => undefined,
  });
  const manager = new InterstitialManager();
  // Constructing the reporter sends the first ping at once; the background test finds one URL
  // before it has advanced the clock.
  const reporter = new EventReporter((delayMs) => manager.setDelay(delayMs), BUILDER_SERVICE, {
    now: () => Date.now(),
    createHttpClient,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (h) => clearTimeout(h),
    },
    random: () => 0,
    lifecycle: { addListener: (listener) => void states.push(listener) },
  });
  // Plays a state change to every registered listener synchronously, so its immediate effects can
  // be checked on the next line.
  return { reporter, manager, urls, lifecycle: (state: LifecycleState) => states.forEach((l) => l(state)) };
}

describe('the builder service unreachable or answering garbage', () => {
  // Returns a function and not a response, so each ping gets a fresh answer and the second one
  // fails in the same way as the first.
  const body =
    (text: string, status = 200) =>
    () =>
      Promise.resolve<HttpResponse>({ status, headers: {}, bodyText: text });

  // The rows go from no answer at all to valid JSON of the wrong shape. The last one pairs a
  // mistyped switch with a well-typed delay of 1; the delay must stay at 240000 all the same, so
  // one bad field discards the whole answer.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['not JSON', body('<<<not json')],
    ['an empty body', body('')],
    ['an error page', body('<html><body>502 Bad Gateway</body></html>', 502)],
    ['a JSON array', body('[{"isEnabled":false}]')],
    ['a JSON text', body('"isEnabled"')],
    ['a mistyped switch', body('{"isEnabled":"no","interstitialDelay":1}')],
  ])('%s: the ping prints an error line, keeps the settings and schedules the next', async (_name, get) => {
    const { reporter, manager, urls } = reporterOver(get);
    await jest.advanceTimersByTimeAsync(0);

    const out = printed();
    // The address is printed before the request and the error line comes last, so the log shows
    // which ping failed.
    expect(out[0]).toMatch(/^Ping url -> https:\/\/events\.app-builder\.example\/v3\/ping\/\?/);
    expect(out[out.length - 1]).toMatch(/Error/);
    expect([reporter.remoteEnabled, manager.delayMs]).toEqual([true, 240000]);
    // One timer means the finished ping's time-out is gone and a single successor is waiting.
    // Advancing by the interval then shows that it really pings.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(urls).toHaveLength(2);
  });
});

describe('the app going to the background mid-ping', () => {
  it('schedules one successor timer, and the ping on resuming has f=1', async () => {
    // Holds the resolver of each request, so the test decides when a ping ends and can change the
    // app's state while it is still open.
    const answers: ((response: HttpResponse) => void)[] = [];
    const { urls, lifecycle } = reporterOver(
      () => new Promise<HttpResponse>((resolve) => answers.push(resolve)),
    );
    expect(urls).toHaveLength(1);
    lifecycle('paused');
    // No ping timer: the one pending is the time-out of the ping in flight.
    expect(jest.getTimerCount()).toBe(1);
    // Answered while paused: the reply ends the time-out and leaves one timer, now for the next
    // ping.
    answers[0]?.({ status: 200, headers: {}, bodyText: '{}' });
    await jest.advanceTimersByTimeAsync(0);
    // The ping in flight still schedules its successor, in the background.
    expect(jest.getTimerCount()).toBe(1);

    lifecycle('resumed');
    // Resuming pings at once and does not wait for the timer set in the background.
    expect(urls).toHaveLength(2);
    expect(new URL(urls[1] ?? '').searchParams.get('f')).toBe('1');
    answers[1]?.({ status: 200, headers: {}, bodyText: '{}' });
    await jest.advanceTimersByTimeAsync(0);
    // Still one: had the background timer survived the resume, it would be counted beside the new
    // one and the app would ping twice per interval.
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(urls).toHaveLength(3);
    // The mark belongs to the ping caused by resuming; the next one, sent by the timer, is back to
    // 0.
    expect(new URL(urls[2] ?? '').searchParams.get('f')).toBe('0');
  });
});

describe('the gamification answer malformed', () => {
  // Three rows change a single field of a valid banner, and the status 500 row keeps a valid body,
  // so each shows that its one defect is enough to reject the answer. Type names are compared with
  // their case: 'Banner' is refused.
  it.each<[string, GamificationResponse]>([
    ['not JSON', { status: 200, headers: {}, body: '<<<not json' }],
    ['a JSON array', { status: 200, headers: {}, body: '[]' }],
    ['an empty object', { status: 200, headers: {}, body: '{}' }],
    ['status 500', { status: 500, headers: {}, body: JSON.stringify(bannerJson()) }],
    [
      'a type in capitals',
      { status: 200, headers: {}, body: JSON.stringify({ ...bannerJson(), type: 'Banner' }) },
    ],
    [
      'a five-digit colour',
      { status: 200, headers: {}, body: JSON.stringify({ ...bannerJson(), textColor: '12345' }) },
    ],
    [
      'a size given as text',
      { status: 200, headers: {}, body: JSON.stringify({ ...bannerJson(), titleSize: 'big' }) },
    ],
  ])('%s: state NoGamification, routes cleared, one developer log line', async (_name, response) => {
    const g = gamification(Promise.resolve(memoryPreferences().store));
    // A good refresh first, so there is a ready state and a published route to lose; starting from
    // nothing, the checks below would pass without any clearing.
    await g.refresh();
    expect(g.controller.state.kind).toBe('GamificationReady');
    expect(g.interstitialManager.gamificationRoutes).toEqual([ROUTES.songs]);

    g.answer(response);
    await g.refresh();
    // `toBe` asks for the shared `NoGamification` object itself, not one that looks like it.
    expect(g.controller.state).toBe(NoGamification);
    expect(g.interstitialManager.gamificationRoutes).toEqual([]);
    // One notification for becoming ready and one for the loss.
    expect(g.notified()).toBe(2);
    expect(developerLog()).toEqual([expect.stringMatching(/^GamificationRepository\.getConfig\(\) error: /)]);
    expect(g.reported).toEqual([]);
  });
});

describe('the preferences store failing', () => {
  // Unlike a malformed answer, a failing store says nothing about the configuration, so the last
  // known state is kept and not cleared.
  it.each<StoreFault>(['reads fail', 'writes fail'])(
    'gamification, %s: the refresh leaves state and routes as they were, and the next one recovers',
    async (fault) => {
      const prefs = memoryPreferences();
      const g = gamification(Promise.resolve(prefs.store));
      // Failing writes are set before any refresh, so the state to be kept is the initial one.
      // Failing reads are set after a good refresh, so there the ready state and its routes must
      // survive.
      if (fault === 'writes fail') prefs.state.fault = fault;
      else {
        await g.refresh();
        prefs.state.fault = fault;
      }
      const before = g.controller.state;
      const routes = g.interstitialManager.gamificationRoutes;

      await g.refresh();
      // Compared by identity: an equal copy would mean that the failed refresh had replaced the
      // state.
      expect(g.controller.state).toBe(before);
      expect(g.interstitialManager.gamificationRoutes).toBe(routes);
      // The failure goes to `reportError` exactly once and not to the developer log, which is
      // where malformed answers go.
      expect(g.reported).toHaveLength(1);
      expect(developerLog()).toEqual([]);

      // The controller is the same one, so this shows that a failed refresh does not stop later
      // ones.
      prefs.state.fault = 'none';
      await g.refresh();
      expect(g.controller.state.kind).toBe('GamificationReady');
    },
  );

  it('gamification, a store that cannot be opened: the refresh is reported and nothing changes', async () => {
    const g = gamification(Promise.reject(new Error('cannot open')));
    await g.refresh();
    expect(g.controller.state).toBe(NoGamification);
    // Nothing changed, so subscribers must not be called either.
    expect(g.notified()).toBe(0);
    expect(g.reported).toEqual([new Error('cannot open')]);
  });

  // The fault shows in two places at once: the participant's `preferenceRead` rejects, and its
  // `analyticsEnabled` is still true. A store that cannot be read therefore never turns analytics
  // off.
  it.each<[string, () => Promise<PreferencesStore>]>([
    ['cannot be opened', () => Promise.reject(new Error('cannot open'))],
    [
      'fails to read',
      () =>
        Promise.resolve({
          ...memoryPreferences().store,
          // Only the boolean read is replaced; the other methods keep working, so the failure is
          // tied to reading the switch.
          getBoolean: () => Promise.reject(new Error('locked')),
        }),
    ],
    // The real store reads these, as another program could have left them.
    ...['"yes"', '0', '1', 'null', '"false"', '{}', 'no'].map(
      (stored): [string, () => Promise<PreferencesStore>] => [
        `holds ${stored}`,
        async () => {
          // Goes through the real opener and its parsing. The quoted `"false"` is a JSON string,
          // not a boolean, so it too must count as a failed read. Each row overwrites the same
          // key.
          await AsyncStorage.setItem(FIREBASE_ANALYTICS_ENABLED_KEY, stored);
          return openAsyncStoragePreferences();
        },
      ],
    ),
  ])('Firebase, a store that %s: the participant keeps analytics on', async (_name, open) => {
    const nav = navigation();
    const screens: string[] = [];
    const firebase: FirebasePort = {
      initializeDefaultApp: () => Promise.resolve(),
      logScreenView: (name) => {
        screens.push(name);
        return Promise.resolve();
      },
    };
    const services = new AppServices(open);
    const participant = await startFirebaseWith({
      firebase,
      navigation: nav.service,
      preferences: services.preferences,
    });
    // Waiting for the rejection also makes sure the read is over before the switch is checked;
    // checked earlier, it might still show its initial value.
    await expect(participant?.preferenceRead).rejects.toThrow();
    expect(participant?.analyticsEnabled).toBe(true);
    await nav.service.navigateTo(SONGS, nav.navigator);
    // The screen view proves that the participant really logs; the flag alone would not.
    expect(screens).toEqual(['SONGS']);
    expect(nav.pushed).toEqual([ROUTES.songs]);
  });

  it('the start-up, with a store that cannot be opened, mounts the app and starts analytics', async () => {
    const nav = navigation();
    const { sdk } = adsSdk('none', false);
    const services = new AppServices(() => Promise.reject(new Error('cannot open')));
    // The port returns nothing, so the promise is kept here and awaited after the start-up has
    // run.
    let participant: Promise<FirebaseAnalyticsParticipant | undefined> | undefined;
    const capturedGlobally: unknown[] = [];
    const { ports, steps } = startup((c) => runAdsStartup(c, adsDeps(nav, sdk, offlineConsent())), {
      services,
      startAnalytics: (s) => {
        participant = startFirebaseWith({
          firebase: { initializeDefaultApp: () => Promise.resolve(), logScreenView: () => Promise.resolve() },
          navigation: joining(nav.service, capturedGlobally),
          preferences: s.preferences,
        });
      },
    });
    expect(() => runStartup(ports)).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    // The same steps in the same order as with a working store: the failed read delays nothing and
    // skips nothing.
    expect(steps).toEqual(['analytics', 'mount', 'flurry', 'v3-app-launch']);
    const joined = await participant;
    expect(joined?.analyticsEnabled).toBe(true);
    // The read's error arrives once, through the catch that `joining` attached, and the start-up
    // itself does not swallow it.
    expect(capturedGlobally).toEqual([new Error('cannot open')]);
  });
});

describe('Firebase missing', () => {
  it('writes two developer log lines and navigation still works through the service', async () => {
    const nav = navigation();
    const { sdk } = adsSdk('none', false);
    await runAdsStartup(config, adsDeps(nav, sdk, offlineConsent()));
    // Counted after the ads managers have joined, so the later comparison shows that the failed
    // Firebase start added no participant.
    const participants = nav.service.interceptors.length;
    const firebase: FirebasePort = {
      initializeDefaultApp: () =>
        Promise.reject(
          new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()"),
        ),
      logScreenView: () => Promise.reject(new Error('not started')),
    };

    const joined = await startFirebaseWith({
      firebase,
      navigation: nav.service,
      preferences: Promise.resolve(memoryPreferences().store),
    });
    // A failed initialisation resolves to undefined and does not reject, so callers must allow for
    // having no participant.
    expect(joined).toBeUndefined();
    expect(developerLog()).toEqual([
      'Firebase init(analytics) failed',
      "Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ]);
    expect(nav.service.interceptors).toHaveLength(participants);

    await nav.service.navigateTo(activity(ROUTES.about), nav.navigator);
    expect(nav.pushed).toEqual([ROUTES.about]);
    expect(nav.events).toEqual([`v3-navigation ${activityTypeName(activity(ROUTES.about))}`]);
  });
});

describe('a link to a route that does not exist', () => {
  // The rows vary the scheme's case, the route's case, an empty route, an archive folder placed in
  // the path with no host before it, and a folder name with a suffix. A near match must count as
  // no match.
  it.each([
    'brannikV3://no_such_route',
    'brannikv3://no_such_route/index.html',
    'brannikV3://About',
    'brannikV3://',
    'brannikV3:///htmlarchive_1700000001_0a1b2c3d4e/index.html',
    'brannikV3://htmlarchive_1700000001_0a1b2c3d4e_old/index.html',
  ])('%s: cancel, nothing opens, nothing is logged', (address) => {
    // All four callbacks write to one list, so an empty list proves that nothing was opened,
    // handed to the system or logged.
    const calls: string[] = [];
    const answer = decideNavigation(address, {
      config,
      openSubPage: (target) => calls.push(`sub-page ${target.route}`),
      navigateTo: (destination) => calls.push(`navigate ${destination.route}`),
      openExternally: (url) => {
        calls.push(`external ${url}`);
        return Promise.resolve();
      },
      devLog: (text) => calls.push(`log ${text}`),
    });
    expect(answer).toBe('cancel');
    expect(calls).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('a participant throwing during navigation', () => {
  // A synchronous throw and a rejection take different ways out of `intercept`, so both are tried.
  // With 'onNavigated throws' the participant first answers false, which lets the navigation go on
  // to where it fails.
  const failing = (
    part: 'intercept throws' | 'intercept rejects' | 'onNavigated throws',
  ): NavigationInterceptor => ({
    intercept: () => {
      if (part === 'intercept throws') throw new Error('participant broke');
      return part === 'intercept rejects'
        ? Promise.reject(new Error('participant broke'))
        : Promise.resolve(false);
    },
    onNavigated: () => {
      if (part === 'onNavigated throws') throw new Error('participant broke');
    },
  });

  it.each(['intercept throws', 'intercept rejects', 'onNavigated throws'] as const)(
    '%s: reported once, and the page is still pushed once',
    async (part) => {
      const nav = navigation();
      // Every load fails, so the real interstitial manager has no ad to show and does not take the
      // navigation over; the page must come from the service itself.
      const { sdk } = adsSdk('none', true);
      await runAdsStartup(config, adsDeps(nav, sdk, offlineConsent()));
      nav.service.addInterceptor(failing(part));

      // The caller sees an ordinary end: the participant's error goes to `reportError`, not out of
      // `navigateTo`.
      await expect(nav.service.navigateTo(SONGS, nav.navigator)).resolves.toBeUndefined();
      expect(nav.pushed).toEqual([ROUTES.songs]);
      // Comparing the whole array also rules out a second report of the same error.
      expect(nav.reported).toEqual([
        {
          error: new Error('participant broke'),
          hint: { exception: `Error when navigating to ${activityText(SONGS)}` },
        },
      ]);
    },
  );

  it('a participant that took over and proceeds after another failed: pushed once', async () => {
    const nav = navigation();
    let held: (() => void) | undefined;
    nav.service.addInterceptor({
      intercept: (_destination, proceed) => {
        // Answering true takes the navigation over: the service leaves the push to whoever calls
        // `proceed`, which is kept here to be called later.
        held = proceed;
        return Promise.resolve(true);
      },
      onNavigated: () => undefined,
    });
    nav.service.addInterceptor(failing('intercept rejects'));
    await nav.service.navigateTo(SONGS, nav.navigator);
    // Nothing is pushed though the other participant has failed: the failure must not overrule the
    // one holding the navigation.
    expect(nav.pushed).toEqual([]);
    held?.();
    // Called twice on purpose: the second call must not push the page again.
    held?.();
    expect(nav.pushed).toEqual([ROUTES.songs]);
    expect(nav.reported).toHaveLength(1);
  });
});

// Jest has no Flurry module, so the app's own event log fails exactly as in a build without it.
describe('the event log failing (Flurry missing)', () => {
  // The one line the event log prints for the failed event.
  const FLURRY_MISSING = /^Error: Cannot find native module 'Flurry'$/;

  it('navigation pushes the page once and the failure goes no further', async () => {
    const nav = navigation(logEvent);
    await nav.service.navigateTo(SONGS, nav.navigator);
    // The failing log settles on its own promise, so this gives it time to print its line before
    // the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(nav.events).toEqual([`v3-navigation ${activityTypeName(SONGS)}`]);
    expect(nav.pushed).toEqual([ROUTES.songs]);
    // An event that could not be logged is not a navigation error, so it does not reach the crash
    // reports.
    expect(nav.reported).toEqual([]);
    expect(printed()).toEqual([expect.stringMatching(FLURRY_MISSING)]);
  });

  it('the start-up mounts the app and the failed launch event goes no further', async () => {
    const nav = navigation();
    const { sdk } = adsSdk('none', false);
    const { ports, steps } = startup((c) => runAdsStartup(c, adsDeps(nav, sdk, offlineConsent())));
    runStartup({
      ...ports,
      // Replaces the port of the spread above, still noting the name first, so the launch event
      // keeps its place in `steps` though sending it fails.
      logEvent: (name, parameters) => {
        steps.push(name);
        return logEvent(name, parameters);
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['analytics', 'mount', 'flurry', 'v3-app-launch']);
    // The ads SDK initialises normally here, so the event log's failure is the only console line
    // and is printed once.
    expect(printed()).toEqual([expect.stringMatching(FLURRY_MISSING)]);
  });
});
