/*
 * Runs the assembled controller on fake time, from creation through the delayed first paint to its
 * periodic refreshes. A refresh loads the repository code, fetches a configuration, updates the
 * state and publishes its routes. The loader is wrapped in a mock so that loads can be counted or
 * made to fail. Because the work is asynchronous, tests advance the clock and then settle the
 * pending promises before looking at the state.
 */
import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { createGamificationController, type GamificationPlatform } from '../createGamificationController';
import { GAMIFICATION_UUID_KEY } from '../../core/AppServices';
import { onDiagnostic } from '../../core/diagnostics';
import { loadRepositoryCode } from '../repositoryCode';
import { NoGamification } from '../types';
import { memoryPreferences, settle } from './ports';

jest.mock('../repositoryCode', () => {
  // The real loader stays behind the mock, so tests that queue no failure run the actual
  // repository code.
  const actual = jest.requireActual<typeof import('../repositoryCode')>('../repositoryCode');
  return { loadRepositoryCode: jest.fn(actual.loadRepositoryCode) };
});

const savedPreview = process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;
let developerLog: string[];
let stopListening: () => void;

beforeEach(() => {
  // Must come before create(), so that the controller's timers land on the fake clock.
  jest.useFakeTimers();
  developerLog = [];
  stopListening = onDiagnostic((line) => {
    // Other diagnostic channels are left out, so the list holds developer lines alone.
    if (line.channel === 'developer') developerLog.push(line.text);
  });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.mocked(loadRepositoryCode).mockClear();
  // A preview chosen in the surrounding environment would otherwise change the type and timing
  // these tests expect.
  delete process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // process.env turns an assigned undefined into the text "undefined".
  if (savedPreview === undefined) delete process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;
  else process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW = savedPreview;
});

/**
 * Leaving platform out means no afterFirstPaint hook, so start-up does not wait for a paint.
 */
function create(platform?: GamificationPlatform) {
  // Stands in for the interstitial manager the start-up hands the routes to.
  const interstitialManager = { gamificationRoutes: [] as readonly string[] };
  const preferences = memoryPreferences();
  const reportError = jest.fn();
  const controller = createGamificationController(
    {
      publishRoutes: (routes) => (interstitialManager.gamificationRoutes = routes),
      preferences: Promise.resolve(preferences.store),
      config: buildAppConfig(),
      reportError,
    },
    platform,
  );
  return { controller, interstitialManager, preferences, reportError };
}

describe('createGamificationController', () => {
  it('serves the built-in banner sample, which lists no page, five minutes after start', async () => {
    const { controller, interstitialManager, preferences } = create();
    // One millisecond short of the 300000 ms period; the single millisecond added below completes
    // it.
    jest.advanceTimersByTime(299999);
    await settle();
    expect(controller.state).toBe(NoGamification);
    jest.advanceTimersByTime(1);
    await settle();
    expect(controller.state).toMatchObject({
      kind: 'GamificationReady',
      config: { type: 'banner', activityPaths: [] },
    });
    expect(interstitialManager.gamificationRoutes).toEqual([]);
    expect(preferences.values.get(GAMIFICATION_UUID_KEY)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('serves the chosen preview on the lyrics pages every few seconds', async () => {
    // Set before create(), so the choice is in place when the controller is built.
    process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW = 'icon-right';
    const { controller, interstitialManager } = create();
    jest.advanceTimersByTime(3000);
    await settle();
    expect(controller.state).toMatchObject({ config: { type: 'icon', content: { location: 'right' } } });
    // The preview brings its own page list, so these routes are published where the built-in
    // sample publishes none.
    expect(interstitialManager.gamificationRoutes).toEqual([ROUTES.songs, ROUTES.albums]);
  });

  it('starts its ticker once the first paint is on screen, the first refresh a period later', async () => {
    // Holds the start-up tasks until the test releases them, which plays the part of the first
    // paint.
    const waiting: (() => void)[] = [];
    const { controller } = create({ afterFirstPaint: (task) => waiting.push(task) });
    jest.advanceTimersByTime(600000);
    await settle();
    expect(controller.state).toBe(NoGamification);
    // No timer exists yet, so the ten minutes that passed do not count towards the first period.
    expect(jest.getTimerCount()).toBe(0);

    // splice(0) empties the queue while handing over its tasks, so none can run twice. The full
    // 300000 ms are counted from here.
    waiting.splice(0).forEach((task) => task());
    jest.advanceTimersByTime(299999);
    await settle();
    expect(controller.state).toBe(NoGamification);
    jest.advanceTimersByTime(1);
    await settle();
    expect(controller.state).toMatchObject({ kind: 'GamificationReady', config: { type: 'banner' } });
  });

  it('fetches its code once the first paint is on screen, before the first refresh', async () => {
    const waiting: (() => void)[] = [];
    create({ afterFirstPaint: (task) => waiting.push(task) });
    expect(loadRepositoryCode).not.toHaveBeenCalled();
    // No time is advanced, so the load comes from the paint task itself and not from a refresh.
    waiting.splice(0).forEach((task) => task());
    expect(loadRepositoryCode).toHaveBeenCalledTimes(1);
  });

  it('reports a refresh whose code did not load, and loads it again at the next one', async () => {
    const offline = new Error('Loading chunk failed');
    // Neither at the first paint nor at the first refresh.
    jest.mocked(loadRepositoryCode).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const { controller, reportError } = create();
    await settle();
    // The early load's failure is written to the developer log, while the one during a refresh
    // goes to reportError.
    expect(developerLog).toContain(
      `Promotional element's code not loaded yet (the next refresh tries again): Error: Loading chunk failed`,
    );
    jest.advanceTimersByTime(300000);
    await settle();
    expect(reportError).toHaveBeenCalledWith(offline);
    expect(controller.state).toBe(NoGamification);

    jest.advanceTimersByTime(300000);
    await settle();
    expect(controller.state).toMatchObject({ kind: 'GamificationReady', config: { type: 'banner' } });
    // One load at start and one at each of two refreshes make three. The count stays at three
    // after a further refresh, so code that has loaded is kept.
    expect(loadRepositoryCode).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(300000);
    await settle();
    expect(loadRepositoryCode).toHaveBeenCalledTimes(3);
  });
});
