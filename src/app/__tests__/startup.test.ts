/*
 * Runs the start-up against fake ports that write each call into one shared list, so the tests can
 * compare the order of steps, the identity of the services handed on and the behaviour when a step
 * fails. The fakes finish the ads start on a timer, and mounting waits for it, so a test must
 * advance the fake clock before it reads the mounted app. The remaining suites check pure results:
 * release text, activity tags, the single opening of the preferences store and the choice of
 * locale.
 */
import { buildAppConfig } from '../../testing/fixtureConfig';
import { AppServices, type PreferencesStore } from '../../core/AppServices';
import type { CrashReporter, CrashReporterOptions } from '../../core/crashReporter.types';
import { supportedLocale } from '../../core/locales';
import { fakeAdsRuntime } from '../../ads/__tests__/fakes';
import { GamificationController } from '../../gamification/GamificationController';
import { RefreshTicker } from '../../gamification/RefreshTicker';
import { NavigationService } from '../../navigation';
import { releaseText, runStartup, tagActivityHint, type StartedApp, type StartupPorts } from '../startup';

const config = buildAppConfig();

/**
 * Builds a fresh set of ports and its own call log per test. A test overrides single ports by
 * spreading the result, and the untouched ones keep logging.
 */
function fakePorts(options: { adsTakeMs?: number; initThrows?: boolean } = {}) {
  const calls: string[] = [];
  let reporterOptions: CrashReporterOptions | undefined;
  let mounted: StartedApp | undefined;
  const ads = fakeAdsRuntime();
  const eventReporter = { remoteEnabled: true, reportAdImpression: () => Promise.resolve() };
  const crashReporter: CrashReporter = {
    init(opts) {
      calls.push('crash init');
      reporterOptions = opts;
      // Thrown after the call is logged and the options are kept, so a failing set-up still leaves
      // its trace.
      if (options.initThrows) throw new Error('bad options');
    },
    run(runner) {
      calls.push('crash run begin');
      // Called synchronously, so whatever the start-up does directly inside the runner is logged
      // between the two marks.
      runner();
      calls.push('crash run end');
    },
    setUser: (id) => calls.push(`user ${id}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
    captureException: async () => undefined,
    addNavigationBreadcrumb: () => undefined,
  };
  const ports: StartupPorts = {
    ensurePlatformBinding: () => calls.push('binding'),
    createServices: () => {
      calls.push('services');
      return new AppServices(() => Promise.resolve({} as PreferencesStore));
    },
    buildConfig: () => {
      calls.push('config');
      return config;
    },
    crashReporter,
    startAds: (_config, services) => {
      calls.push('ads start');
      // Asking the services for the reporter here is what puts 'event reporter' between 'ads
      // start' and 'crash run end' in the expected order.
      services.createEventReporter(() => {}, config.eventService);
      // Stays pending until the clock moves: 10 ms unless the test sets another delay.
      return new Promise((resolve) =>
        setTimeout(() => {
          calls.push('ads done');
          resolve({ ads, eventReporter });
        }, options.adsTakeMs ?? 10),
      );
    },
    createEventReporter: () => {
      calls.push('event reporter');
      return eventReporter;
    },
    startAnalytics: (navigation) => {
      calls.push('analytics start');
      expect(navigation).toBeInstanceOf(NavigationService);
    },
    createGamification: (deps) => {
      calls.push('gamification');
      return new GamificationController({
        repository: { getConfig: () => Promise.resolve(undefined) },
        publishRoutes: deps.publishRoutes,
        ticker: new RefreshTicker(() => {}),
        reportError: deps.reportError,
      });
    },
    mountRoot: (app) => {
      calls.push('mount');
      mounted = app;
    },
    configureFlurry: () => calls.push('flurry'),
    logEvent: async (name, params) => void calls.push(`event ${name} ${JSON.stringify(params)}`),
  };
  // `options` and `mounted` are functions because both variables are assigned only after this
  // return; plain values would be captured as undefined.
  return { ports, calls, options: () => reporterOptions, mounted: () => mounted, ads, eventReporter };
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in order and mounts the UI strictly after the ads start-up', async () => {
    const { ports, calls } = fakePorts({ adsTakeMs: 3000 });
    runStartup(ports);
    // Compared before any timer has moved, so this is exactly the synchronous part. The user and
    // tags follow the end of the crash reporter's run.
    expect(calls).toEqual([
      'binding',
      'services',
      'config',
      'crash init',
      'crash run begin',
      'ads start',
      'event reporter',
      'crash run end',
      'user 1234',
      'tag builderVersion=2.64.3',
      'tag appId=example.harbour.songs',
      'tag appVersion=2.1.1',
      'tag versionCode=1004',
    ]);
    // One millisecond short of the 3000 ms ads delay; the next single millisecond completes it,
    // which pins the mount to the ads result.
    await jest.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('mount');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.slice(calls.indexOf('ads done'))).toEqual([
      'ads done',
      'analytics start',
      'gamification',
      'mount',
      'flurry',
      `event v3-app-launch {"builderVersion":"2.64.3","packageName":"example.harbour.songs","projectId":"${config.projectId}"}`,
    ]);
  });

  it('makes each service once and hands the same ones to the root', async () => {
    const { ports, mounted, ads, eventReporter } = fakePorts();
    const registered: unknown[] = [];
    let analyticsNavigation: NavigationService | undefined;
    const startAds = ports.startAds;
    runStartup({
      ...ports,
      // Registers an interceptor while ads start, then delegates to the fake. The navigation
      // service created later must hold the same one.
      startAds: (appConfig, services) => {
        services.registerInterceptor(ads.bannerManager);
        registered.push(ads.bannerManager);
        return startAds(appConfig, services);
      },
      // Replaces the logging fake to keep the instance, which must be the very object the root
      // receives.
      startAnalytics: (navigation) => (analyticsNavigation = navigation),
    });
    await jest.advanceTimersByTimeAsync(10);
    const app = mounted()!;
    expect(app.ads).toBe(ads);
    expect(app.eventReporter).toBe(eventReporter);
    expect(app.navigation).toBe(analyticsNavigation);
    expect(app.navigation.interceptors).toEqual(registered);
    expect(app.config).toBe(config);
  });

  it('passes the gamification routes on to the interstitial manager', async () => {
    const { ports, mounted, ads } = fakePorts();
    let publish: ((routes: readonly string[]) => void) | undefined;
    runStartup({
      ...ports,
      createGamification: (deps) => {
        // Keeps the callback the start-up supplies; it stays undefined until the ads have
        // resolved, hence the clock advance before it is used.
        publish = deps.publishRoutes;
        return ports.createGamification(deps);
      },
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(mounted()).toBeDefined();
    publish!(['/promoted']);
    expect(ads.interstitialManager.gamificationRoutes).toEqual(['/promoted']);
  });

  it('installs an error sink that takes a text and does nothing with it', async () => {
    const { ports, mounted } = fakePorts();
    let sent: ((text: string) => void) | undefined;
    runStartup({
      ...ports,
      startAds: (appConfig, services) => {
        // Taken off the services as a bare function and called that way, so it must work without
        // its receiver.
        sent = services.sendToErrorSink;
        return ports.startAds(appConfig, services);
      },
    });
    expect(() => sent!('Error: ads failed')).not.toThrow();
    await jest.advanceTimersByTimeAsync(10);
    const received: string[] = [];
    // Installing a sink redirects the function captured earlier. The text sent before is not
    // replayed: only 'Error: later' arrives.
    mounted()!.errorSink.install((text) => received.push(text));
    sent!('Error: later');
    expect(received).toEqual(['Error: later']);
  });

  it('hands the crash reporter its options', () => {
    const { ports, options } = fakePorts();
    runStartup(ports);
    // A partial match: further options may be present without failing the test.
    expect(options()).toMatchObject({
      dsn: config.crashReporting.dsn,
      release: 'example.harbour.songs+2.1.1+1004@2.64.3',
      sampleRate: 0.1,
    });
  });

  it('goes on when the crash reporter cannot be set up', async () => {
    const { ports, calls } = fakePorts({ initThrows: true });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    runStartup(ports);
    await jest.advanceTimersByTimeAsync(10);
    expect(calls).toContain('mount');
  });
});

describe('crash reports', () => {
  it('carry the release with a decimal version code and the separators in order', () => {
    // The hexadecimal literal 0x10 is the number 16 and must appear in decimal, after the second
    // plus sign and before the @.
    expect(releaseText({ ...config, versionCode: 0x10 })).toBe('example.harbour.songs+2.1.1+16@2.64.3');
  });

  it.each([
    ['a text hint adds the activity tag', {}, 'SONGS', { tags: { activity: 'SONGS' } }],
    ['existing tags are kept', { tags: { a: 'b' } }, 'SONGS', { tags: { a: 'b', activity: 'SONGS' } }],
    ['a map hint leaves the event alone', {}, { exception: 'x' }, {}],
    ['no hint leaves the event alone', { tags: { a: 'b' } }, undefined, { tags: { a: 'b' } }],
  ])('%s', (_, event, hint, expected) => {
    expect(tagActivityHint(event, hint)).toEqual(expected);
  });
});

describe('AppServices', () => {
  it('opens the preferences store once, at creation', async () => {
    const open = jest.fn(() => Promise.resolve({} as PreferencesStore));
    const services = new AppServices(open);
    // Checked before `preferences` is read, which proves the store is opened by the constructor
    // and not on first use.
    expect(open).toHaveBeenCalledTimes(1);
    expect(await services.preferences).toBe(await services.preferences);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('supported locale', () => {
  // The old code 'iw' becomes 'he' and 'fa_IR' gets a hyphen, while 'in-ID' falls back to 'en-US'.
  // With 'en-US' first, a later 'ar-EG' does not win.
  it.each([
    [[], 'en-US', false],
    [['fr-FR'], 'en-US', false],
    [['iw-IL'], 'he-IL', true],
    [['he'], 'he', true],
    [['ar-EG', 'en-US'], 'ar-EG', true],
    [['en-US', 'ar-EG'], 'en-US', false],
    [['fa_IR'], 'fa-IR', true],
    [['ur'], 'ur', true],
    [['ps-AF'], 'ps-AF', true],
    [['in-ID'], 'en-US', false],
  ])('%j gives %s (right to left: %s)', (tags, languageTag, rightToLeft) => {
    expect(supportedLocale(tags)).toEqual({ languageTag, rightToLeft });
  });
});
