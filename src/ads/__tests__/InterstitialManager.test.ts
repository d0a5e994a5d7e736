/*
 * Runs the interstitial manager behind a real navigation service, with a fake SDK and a clock set
 * by hand, so each test decides when a load ends, when an ad closes and what time it is. `setup`
 * starts one load per unit, and a test must complete it before a tap can show an ad. A tap asks
 * the manager, which either lets the page open at once or holds the navigation until the shown ad
 * is closed. Closing an ad also starts the unit's next load, which again waits for the test to
 * finish it.
 */
import { onDiagnostic, type DiagnosticLine } from '../../core/diagnostics';
import { ROUTES, buildAppConfig } from '../../testing/fixtureConfig';
import { entryForRoute } from '../../config/lookup';
import type { ActivityConfig } from '../../config/types';
import { NavigationService } from '../../navigation/NavigationService';
import {
  DEFAULT_INTERSTITIAL_DELAY_MS,
  InterstitialManager,
  LOAD_BACKOFF_MS,
  newInterstitialUnitState,
  type InterstitialUnitState,
} from '../InterstitialManager';
import { FakeSdk } from './fakes';

const config = buildAppConfig();
/**
 * Throws for an unknown route, so a gap in the fixture stops the file with the route's name
 * instead of failing later on an undefined activity.
 */
function activity(route: string): ActivityConfig {
  const entry = entryForRoute(config, route);
  if (!entry) throw new Error(`No activity ${route}`);
  return entry.activity;
}
const SONGS = activity(ROUTES.songs);
const ALBUMS = activity(ROUTES.albums);
const OTHER_APPS = activity(ROUTES.otherApps);
const ABOUT = activity(ROUTES.about);

/**
 * The clock must start well above zero. A unit that never failed has failure time 0, and at a
 * clock of 0 the check 0 + 30000 > 0 would block its first load.
 */
const START = 1_700_000_000_000;

function setup({ units = 1, eventServiceEnabled = true } = {}) {
  const sdk = new FakeSdk();
  const clock = { now: START };
  const reporter = { remoteEnabled: true, reportAdImpression: jest.fn(() => Promise.resolve()) };
  const logEvent = jest.fn((_name: string, _parameters: Readonly<Record<string, string>>) =>
    Promise.resolve(),
  );
  const manager = new InterstitialManager();
  // Connecting comes before the loop below, because `loadUnit` needs the ports and throws without
  // them.
  manager.connect({
    sdk,
    // Reads the clock object on each call, so a test moves time by assigning `clock.now`.
    now: () => clock.now,
    logEvent,
    reporter,
    eventService: { enabled: eventServiceEnabled },
  });
  const states: InterstitialUnitState[] = [];
  for (let i = 0; i < units; i++) {
    const state = newInterstitialUnitState({ unitId: `ca-app-pub-0000000000000000/000000000${i}` });
    state.manager = manager;
    // The manager and `states` share the same objects, so tests see the load flags change as the
    // manager works.
    manager.units.push(state);
    manager.loadUnit(state);
    states.push(state);
  }
  const navigator = { pushRoute: jest.fn((_route: string) => {}) };
  const service = new NavigationService({ logEvent, reportError: () => Promise.resolve() });
  service.addInterceptor(manager);
  /** A tap on a card or link of `to`: resolves when the participants have answered. */
  const tap = (to: ActivityConfig) => service.navigateTo(to, navigator);
  /** Closes the ad on screen. */
  const dismissShown = () => {
    const ad = sdk.shown.at(-1);
    if (!ad) throw new Error('No ad was shown');
    // Closing runs synchronously: the held navigation continues, the ad is disposed and a new load
    // starts, all before this call returns. Tests can therefore check the results on the next
    // line.
    sdk.callbacksOf(ad).onDismissed();
  };
  return { sdk, clock, reporter, logEvent, manager, states, navigator, service, tap, dismissShown };
}

/** Loads every pending interstitial. */
function loadAll(sdk: FakeSdk) {
  // Finishing a load does not start another one, so the loop ends. The load that follows a closed
  // ad needs a further call.
  while (sdk.interstitialLoads.length > 0) sdk.completeInterstitialLoad();
}

describe('interstitial pacing', () => {
  it('shows an ad on the first navigation after launch and opens the page when it is closed', async () => {
    const { sdk, tap, navigator, dismissShown, states } = setup();
    loadAll(sdk);

    // The tap resolves while the ad is still up: the manager has taken over the navigation, and
    // the push waits for the dismissal.
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(1);
    expect(navigator.pushRoute).not.toHaveBeenCalled();

    const shownAd = sdk.shown[0];
    dismissShown();
    expect(navigator.pushRoute).toHaveBeenCalledTimes(1);
    expect(navigator.pushRoute).toHaveBeenCalledWith(ROUTES.songs);
    expect(sdk.disposed).toEqual([shownAd]);
    expect(states[0]?.loadedAd).toBeUndefined();
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // The delay counts from the last show, at `START`, and refused taps do not move it. At 239999 ms
  // the check 239999 < 240000 still refuses; at 240000 it no longer holds and the ad is shown.
  it('shows none 100 s later with the default delay, and one again exactly the delay later', async () => {
    const { sdk, clock, tap, navigator, dismissShown } = setup();
    loadAll(sdk);
    await tap(SONGS);
    dismissShown();
    loadAll(sdk);

    clock.now = START + 100_000;
    await tap(OTHER_APPS);
    expect(sdk.shown).toHaveLength(1);
    expect(navigator.pushRoute).toHaveBeenLastCalledWith(ROUTES.otherApps);

    clock.now = START + DEFAULT_INTERSTITIAL_DELAY_MS - 1;
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(1);

    clock.now = START + DEFAULT_INTERSTITIAL_DELAY_MS;
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(2);
  });

  it('with a delay of 0 shows an ad on every eligible navigation with a loaded unit', async () => {
    const { sdk, manager, tap, dismissShown } = setup();
    // The clock stands still in this test: 0 elapsed is not less than a delay of 0, so the same
    // instant qualifies again. From the second round on, the only unit is also the last one shown
    // and is used as the fallback.
    manager.delayMs = 0;
    for (let i = 0; i < 3; i++) {
      loadAll(sdk);
      await tap(SONGS);
      dismissShown();
    }
    expect(sdk.shown).toHaveLength(3);
  });

  it('applies a delay changed while the app runs from the next decision', async () => {
    const { sdk, clock, manager, tap, dismissShown } = setup();
    loadAll(sdk);
    await tap(SONGS);
    dismissShown();
    loadAll(sdk);

    // The manager reads the delay at each decision and compares it with the unchanged last show
    // time, so the new value also applies to a wait already running.
    manager.delayMs = 60_000;
    clock.now = START + 59_999;
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(1);
    clock.now = START + 60_000;
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(2);
  });

  it('shows nothing while the remote switch is off, but units still load', async () => {
    const { sdk, clock, reporter, tap, navigator } = setup();
    reporter.remoteEnabled = false;
    // Failing the first load leaves the unit idle, and moving the clock by the full back-off lets
    // it load again. The next tap then proves that loading is tried before the remote switch is
    // consulted.
    sdk.failInterstitialLoad();
    clock.now = START + LOAD_BACKOFF_MS;

    await tap(SONGS);
    expect(sdk.interstitialLoads).toHaveLength(1);
    loadAll(sdk);
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(0);
    expect(navigator.pushRoute).toHaveBeenCalledTimes(2);
  });

  it('ignores the remote switch when the event service is disabled', async () => {
    const { sdk, reporter, tap } = setup({ eventServiceEnabled: false });
    reporter.remoteEnabled = false;
    loadAll(sdk);
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(1);
  });

  it.each([
    ['ALBUMS (no interstitial networks)', ALBUMS],
    ['About (interstitials disabled)', ABOUT],
  ])('never shows an ad on %s and starts no load for it', async (_name, to) => {
    const { sdk, clock, tap, navigator } = setup();
    // With the unit idle and its back-off over, an eligible destination would start a load, so an
    // empty load list shows that the manager turned this one away before looking at units.
    sdk.failInterstitialLoad();
    clock.now = START + LOAD_BACKOFF_MS;
    await tap(to);
    expect(sdk.interstitialLoads).toHaveLength(0);
    loadAll(sdk);
    await tap(to);
    expect(sdk.shown).toHaveLength(0);
    expect(navigator.pushRoute).toHaveBeenCalledTimes(2);
  });

  it('shows nothing and loads nothing on a gamification route until the route is dropped', async () => {
    const { sdk, manager, clock, tap } = setup();
    sdk.failInterstitialLoad();
    clock.now = START + LOAD_BACKOFF_MS;
    // The route check comes before the pacing and the units, so a listed route prevents the load
    // as well as the ad.
    manager.gamificationRoutes = [ROUTES.songs];
    await tap(SONGS);
    expect(sdk.interstitialLoads).toHaveLength(0);

    manager.gamificationRoutes = [];
    await tap(SONGS);
    expect(sdk.interstitialLoads).toHaveLength(1);
    loadAll(sdk);
    await tap(SONGS);
    expect(sdk.shown).toHaveLength(1);
  });

  // The load fails at `START` + 1000, so the unit stays blocked at `START` + 30999 and may load
  // from `START` + 31000. The tap that starts the load shows nothing, as the unit is not loaded
  // yet.
  it('backs off for 30 s after a failed load', async () => {
    const { sdk, clock, tap } = setup();
    clock.now = START + 1000;
    sdk.failInterstitialLoad();
    const failedAt = clock.now;

    clock.now = failedAt + LOAD_BACKOFF_MS - 1;
    await tap(SONGS);
    expect(sdk.interstitialLoads).toHaveLength(0);

    clock.now = failedAt + LOAD_BACKOFF_MS;
    await tap(SONGS);
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(sdk.shown).toHaveLength(0);
  });

  // The order is a, b, a, a. The first three taps find a loaded unit that was not shown last.
  // Before the fourth, b has failed and is still in its back-off because the clock has not moved,
  // so a is shown twice in a row.
  it('rotates to a loaded unit other than the one shown last, falling back to the last one', async () => {
    const { sdk, manager, tap, dismissShown, states } = setup({ units: 2 });
    const [a, b] = states as [InterstitialUnitState, InterstitialUnitState];
    manager.delayMs = 0;
    loadAll(sdk);

    await tap(SONGS);
    expect(sdk.shown.at(-1)?.unitId).toBe(a.unit.unitId);
    dismissShown();
    // Completes the reload of a that the dismissal started. With both units loaded, the next tap
    // has a real choice and must pass over a.
    sdk.completeInterstitialLoad();
    expect(a.isLoaded && b.isLoaded).toBe(true);

    await tap(SONGS);
    expect(sdk.shown.at(-1)?.unitId).toBe(b.unit.unitId);
    expect(manager.lastShownUnit).toBe(b);
    dismissShown();
    sdk.failInterstitialLoad();
    expect(b.isLoaded).toBe(false);

    await tap(SONGS);
    expect(sdk.shown.at(-1)?.unitId).toBe(a.unit.unitId);
    dismissShown();
    sdk.completeInterstitialLoad();
    expect(b.isLoaded).toBe(false);

    await tap(SONGS);
    expect(sdk.shown.at(-1)?.unitId).toBe(a.unit.unitId);
    expect(sdk.shown).toHaveLength(4);
  });

  it('still opens the page when the ad fails to show, and loads again', async () => {
    const { sdk, tap, navigator } = setup();
    loadAll(sdk);
    await tap(SONGS);
    const ad = sdk.shown[0]!;
    // A failed show takes the same path as a dismissal, so the user is not left without the page.
    sdk.callbacksOf(ad).onFailedToShow(new Error('already used'));
    expect(navigator.pushRoute).toHaveBeenCalledWith(ROUTES.songs);
    expect(sdk.disposed).toEqual([ad]);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('opens nothing when the ad shown on a back action is closed', async () => {
    const { sdk, service, logEvent, navigator, dismissShown } = setup();
    loadAll(sdk);
    const then = jest.fn();
    // Calls `navigate` with its own callback instead of a navigator. The manager holds whatever
    // continuation it receives, so closing the ad runs `then` and pushes no route.
    await service.navigate(SONGS, then);
    expect(sdk.shown).toHaveLength(1);
    dismissShown();
    expect(then).toHaveBeenCalledTimes(1);
    expect(navigator.pushRoute).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'WebActivityConfig' });
  });

  it('keeps an ad that finished loading while the previous one was on screen', async () => {
    const { sdk, manager, states, tap, dismissShown } = setup();
    const unit = states[0]!;
    manager.delayMs = 0;
    loadAll(sdk);
    await tap(SONGS);
    // A decision while the ad is on screen starts a load of the now idle unit.
    await tap(OTHER_APPS);
    // This ad replaces the shown one as the unit's loaded ad while the older one is still on
    // screen. Dismissing the older one may only clear its own reference, and finds the unit
    // loaded, so no further load starts.
    const fresh = sdk.completeInterstitialLoad();
    dismissShown();
    expect(unit.loadedAd).toBe(fresh);
    expect(unit.isLoaded).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(0);
  });
});

describe('interstitial impressions', () => {
  let lines: DiagnosticLine[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = onDiagnostic((line) => lines.push(line));
    jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    // Ends the subscription made for this test, so later diagnostics do not land in its lines.
    stop();
    jest.restoreAllMocks();
  });

  it.each([
    { enabled: true, adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter', reports: 1 },
    { enabled: false, adapterClassName: null, reports: 0 },
  ])(
    'event service enabled=$enabled: logs the event, sends $reports report(s), writes the developer log',
    async ({ enabled, adapterClassName, reports }) => {
      const { sdk, tap, logEvent, reporter } = setup({ eventServiceEnabled: enabled });
      sdk.adapterClassName = adapterClassName;
      loadAll(sdk);
      await tap(SONGS);
      const ad = sdk.shown[0]!;
      // The tap has already logged its navigation event; clearing it leaves only what the
      // impression logs.
      logEvent.mockClear();
      sdk.callbacksOf(ad).onImpression();

      expect(logEvent.mock.calls).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
      expect(reporter.reportAdImpression).toHaveBeenCalledTimes(reports);
      expect(lines).toContainEqual({
        channel: 'developer',
        text: `Admob interstitial imp ${ad.toString()} loaded: ${adapterClassName ?? 'null'}`,
      });
    },
  );
});
