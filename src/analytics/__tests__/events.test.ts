/*
 * Checks that analytics events reach Flurry under their exact names and with unchanged parameters.
 * Each test puts a recording fake behind the real `flurryEventLog` and looks at what was handed
 * over. The failure cases alter the fake after the log function has been made, and expect the call
 * to resolve all the same.
 */
import { buildAppConfig, entryForRoute } from '../../config';
import { activityTypeName } from '../../config/lookup';
import type { AnalyticsEventName, AnalyticsEvents } from '../../core/analyticsEvents';
import { ROUTES } from '../../testing/fixtureConfig';
import { flurryEventLog } from '../eventLog';
import type { FlurryPort } from '../flurry.types';

const config = buildAppConfig();

/**
 * Returns the fake itself along with the log, so a test can switch `available` or replace
 * `logEvent` afterwards.
 */
function fakeFlurry() {
  const logged: [string, Readonly<Record<string, string>>][] = [];
  const flurry: Pick<FlurryPort, 'available' | 'logEvent'> & { available: boolean } = {
    available: true,
    logEvent: (name, parameters) => {
      logged.push([name, parameters]);
      return Promise.resolve(1);
    },
  };
  return { flurry, logged, logEvent: flurryEventLog(flurry) };
}

/**
 * A union with one tuple per event name, which ties each name to its own parameter type. A
 * navigation row with the parameters of an impression would not compile.
 */
type Row = { [N in AnalyticsEventName]: [string, N, AnalyticsEvents[N]] }[AnalyticsEventName];

describe('event catalogue', () => {
  it.each<Row>([
    [
      'app launch',
      'v3-app-launch',
      { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId },
    ],
    ['navigation', 'v3-navigation', { to: activityTypeName(entryForRoute(config, ROUTES.songs)!.activity) }],
    ['banner impression', 'v3-imp-banner-ad', { name: 'adMobBanner' }],
    ['interstitial impression', 'v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
    ['native ad', 'v3-imp-native-ad', { name: 'adMobNative' }],
  ])('%s goes to Flurry as named', async (_, name, parameters) => {
    const { logEvent, logged } = fakeFlurry();
    await expect(logEvent(name, parameters)).resolves.toBeUndefined();
    expect(logged).toEqual([[name, parameters]]);
  });

  // The navigation row above computes its expected value with `activityTypeName`, so only this
  // literal would catch a change in the name itself.
  it('names a web page "WebActivityConfig" in the navigation event', () => {
    expect(activityTypeName(entryForRoute(config, ROUTES.songs)!.activity)).toBe('WebActivityConfig');
  });

  it('logs nothing where Flurry is not available', async () => {
    const { flurry, logEvent, logged } = fakeFlurry();
    // Set after the log was made, so this passes only if availability is read at each call.
    flurry.available = false;
    await expect(logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' })).resolves.toBeUndefined();
    expect(logged).toEqual([]);
  });

  it('prints a failed hand-over and completes', async () => {
    const { flurry, logEvent } = fakeFlurry();
    flurry.logEvent = () => Promise.reject(new Error('Flurry missing'));
    // Silences the console and records the printed line, which is the only trace the rejected
    // hand-over leaves for the caller.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: Flurry missing');
    log.mockRestore();
  });
});
