import { buildAppConfig, ROUTES } from '../../testing/fixtureConfig';
import { createGamificationController } from '../createGamificationController';
import { GAMIFICATION_UUID_KEY } from '../../core/AppServices';
import { NoGamification } from '../types';
import { memoryPreferences, settle } from './ports';

const savedPreview = process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;

beforeEach(() => {
  jest.useFakeTimers();
  delete process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;
});
afterEach(() => {
  jest.useRealTimers();
  // process.env turns an assigned undefined into the text "undefined".
  if (savedPreview === undefined) delete process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW;
  else process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW = savedPreview;
});

function create() {
  // Stands in for the interstitial manager the start-up hands the routes to.
  const interstitialManager = { gamificationRoutes: [] as readonly string[] };
  const preferences = memoryPreferences();
  const controller = createGamificationController({
    publishRoutes: (routes) => (interstitialManager.gamificationRoutes = routes),
    preferences: Promise.resolve(preferences.store),
    config: buildAppConfig(),
    reportError: jest.fn(),
  });
  return { controller, interstitialManager, preferences };
}

describe('createGamificationController', () => {
  it('serves the built-in banner sample, which lists no page, five minutes after start', async () => {
    const { controller, interstitialManager, preferences } = create();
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
    process.env.EXPO_PUBLIC_GAMIFICATION_PREVIEW = 'icon-right';
    const { controller, interstitialManager } = create();
    jest.advanceTimersByTime(3000);
    await settle();
    expect(controller.state).toMatchObject({ config: { type: 'icon', content: { location: 'right' } } });
    expect(interstitialManager.gamificationRoutes).toEqual([ROUTES.songs, ROUTES.albums]);
  });
});
