import { buildAppConfig, entryForRoute } from '../../config';
import { ROUTES } from '../../testing/fixtureConfig';
import {
  logAppLaunch,
  logBannerImpression,
  logInterstitialImpression,
  logNativeAdImpression,
  logNavigation,
} from '../events';
import type { FlurryPort } from '../flurry.types';

const mockFlurry: { available: boolean; logged: [string, Readonly<Record<string, string>>][] } = {
  available: true,
  logged: [],
};

jest.mock('../flurry', () => {
  const port: Pick<FlurryPort, 'available' | 'logEvent'> = {
    get available() {
      return mockFlurry.available;
    },
    logEvent: (name, parameters) => {
      mockFlurry.logged.push([name, parameters]);
      return Promise.resolve(1);
    },
  };
  return { flurry: port };
});

const config = buildAppConfig();

beforeEach(() => {
  mockFlurry.available = true;
  mockFlurry.logged = [];
});

describe('event catalogue', () => {
  it.each([
    [
      'app launch',
      () => logAppLaunch(config),
      [
        'v3-app-launch',
        { builderVersion: config.builderVersion, packageName: config.appId, projectId: config.projectId },
      ],
    ],
    [
      'navigation',
      () => logNavigation(entryForRoute(config, ROUTES.songs)!.activity),
      ['v3-navigation', { to: 'WebActivityConfig' }],
    ],
    ['banner impression', logBannerImpression, ['v3-imp-banner-ad', { name: 'adMobBanner' }]],
    [
      'interstitial impression',
      logInterstitialImpression,
      ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
    ],
    ['native ad', logNativeAdImpression, ['v3-imp-native-ad', { name: 'adMobNative' }]],
  ])('%s goes to Flurry as named', async (_, log, expected) => {
    await expect(log()).resolves.toBeUndefined();
    expect(mockFlurry.logged).toEqual([expected]);
  });

  it('logs nothing where Flurry is not available', async () => {
    mockFlurry.available = false;
    await expect(logInterstitialImpression()).resolves.toBeUndefined();
    expect(mockFlurry.logged).toEqual([]);
  });
});
