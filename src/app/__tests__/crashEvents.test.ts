/*
 * Drives the ads start-up and the navigation service into a failure each and reads back the event
 * the SDK sends for it. The error goes from the failing dependency through
 * `crashReporter.captureException` into the SDK, whose request body the replaced `global.fetch`
 * splits into `sent`. `delivered` flushes the SDK before handing that list to a test. The order of
 * set-up matters: fake timers come before the SDK is loaded, `fetch` is replaced before the
 * reporter is initialised, and the SDK is closed before `fetch` is put back.
 */
import { FakeConsent, FakeSdk, FakeTracking } from '../../ads/__tests__/fakes';
import { runAdsStartup } from '../../ads/startAds';
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { activityText, entryForRoute } from '../../config/lookup';
import type { CrashReporter } from '../../core/crashReporter.types';
import { NavigationService } from '../../navigation/NavigationService';
import { crashReporterOptions } from '../startup';

// What the crash reports carry when they leave the device: the real SDK, set up as the start-up
// does (every event sampled), with its transport's requests caught here.

const config = buildAppConfig();
/**
 * The SDK sends nothing without a DSN. The host ends in `.test`, a reserved top-level domain, so
 * it names no public server.
 */
const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.test/1234567';

interface SentEvent {
  readonly exception?: { values?: { value?: string }[] };
  readonly extra?: Record<string, unknown>;
  readonly tags?: Record<string, unknown>;
}

// `requireActual` bypasses a mock only for the module it names; this inner module is required by
// the package itself, so it needs its own unmocking.
jest.unmock('@sentry/react-native/dist/js/sdk');

let sent: SentEvent[];
/**
 * Kept by hand because `global.fetch` is replaced by plain assignment, which `restoreAllMocks`
 * does not undo.
 */
const realFetch = global.fetch;
let Sentry: typeof import('@sentry/react-native');
let crashReporter: CrashReporter;

beforeAll(() => {
  // The SDK starts interval timers of its own, at import and at set-up; faked, they end with the
  // test. Its sending and flushing run on the real clock.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Loaded here and not by a top-level import, which would run before the fake timers are in
  // place.
  Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
  crashReporter = jest
    .requireActual<typeof import('../../core/crashReporter')>('../../core/crashReporter')
    .createCrashReporter();
});

afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

beforeEach(() => {
  sent = [];
  global.fetch = jest.fn((_url: unknown, init?: { body?: unknown }) => {
    // An envelope: a header line, then item header and payload lines.
    const lines = String(init?.body ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type === 'event') sent.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
    }
    return Promise.resolve(new Response('{}', { status: 200 }));
  }) as typeof fetch;
  // The spread comes first, so this DSN and full sampling win over whatever the app's options
  // hold.
  crashReporter.init({ ...crashReporterOptions(config), dsn: DSN, sampleRate: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing first lets pending requests end in the fake `fetch`, not the real one.
  await Sentry.close();
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

async function delivered(): Promise<SentEvent[]> {
  // Events are prepared and sent asynchronously, so reading `sent` straight after a capture could
  // find it empty.
  await Sentry.flush();
  return sent;
}

describe('crash events as sent', () => {
  it('an ads start-up failure carries its map in the extra data', async () => {
    await runAdsStartup(config, {
      platform: 'android',
      // The one dependency that fails; its message is what the event must carry.
      readAndroidSdkLevel: () => Promise.reject(new Error('device information unavailable')),
      tracking: new FakeTracking(),
      consent: new FakeConsent(),
      sdk: new FakeSdk(),
      timers: {
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (h) => clearTimeout(h),
      },
      now: () => Date.now(),
      random: () => 0,
      logEvent: () => Promise.resolve(),
      createEventReporter: () => ({ remoteEnabled: true, reportAdImpression: () => Promise.resolve() }),
      registerInterceptor: () => undefined,
      captureException: (error, extra) => crashReporter.captureException(error, extra),
      sendToErrorSink: () => undefined,
    });

    // The rest element catches a second event, so the same failure reported twice would fail the
    // test.
    const [event, ...more] = await delivered();
    expect(more).toEqual([]);
    expect(event?.exception?.values?.[0]?.value).toBe('device information unavailable');
    // `toEqual` allows no further keys, and the key's trailing colon and space count.
    expect(event?.extra).toEqual({
      'Exception in ads initialization: ': 'Error: device information unavailable',
    });
  });

  it('a failing navigation participant carries the destination in the extra data', async () => {
    const songs = entryForRoute(config, ROUTES.songs)!.activity;
    const service = new NavigationService({
      logEvent: () => Promise.resolve(),
      reportError: (error, extra) => crashReporter.captureException(error, extra),
    });
    service.addInterceptor({
      intercept: () => Promise.reject(new Error('participant broke')),
      onNavigated: () => undefined,
    });
    const pushed: string[] = [];
    await service.navigateTo(songs, { pushRoute: (route) => pushed.push(route) });

    // The push still happens: a broken participant costs a report, not the navigation.
    expect(pushed).toEqual([ROUTES.songs]);
    const [event, ...more] = await delivered();
    expect(more).toEqual([]);
    expect(event?.exception?.values?.[0]?.value).toBe('participant broke');
    expect(event?.extra).toEqual({ exception: `Error when navigating to ${activityText(songs)}` });
    // A map is not an activity name: no tag is made of it.
    expect(event?.tags?.activity).toBeUndefined();
  });
});
