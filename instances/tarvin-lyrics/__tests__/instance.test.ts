/*
 * Checks one app's configuration from its document to the finished records. `loadInstance` reads
 * the instance folder, `buildRecords` turns the result into `config`, and most tests compare that
 * shared object with literal values. The test for development builds makes its own records from
 * the same document, with settings resolved for one platform. A document with problems stops
 * everything at load, before a test is defined.
 */
import path from 'node:path';

import { buildRecords } from '../../../src/config/records';
import { loadInstance } from '../../../scripts/loadInstance';
import { resolveSettings } from '../../../src/config/settings';
import settingsDefaults from '../settings.json';

const ROUTES = {
  songs: '/htmlarchive_1690208672_5c683bf46b',
  albums: '/htmlarchive_1690217861_3d42d8ba14',
  otherApps: '/website_1690226913_2770ad8d34',
  dashboard: '/dashboard_1655134568_6c2180858b',
  about: '/about',
} as const;

const checked = loadInstance(path.resolve(__dirname, '..'));
// Reports all problems at once, one per line. The throw also narrows the type, so `document` and
// `settings` can be read below.
if (!checked.ok) throw new Error(checked.problems.join('\n'));
const config = buildRecords(checked.document, checked.settings);

describe('the Tarvin Lyrics configuration', () => {
  it('carries the values of this app', () => {
    expect(config).toMatchObject({
      appName: 'Tarvin Lyrics',
      appVersion: '2.1.1',
      versionCode: 1004,
      appId: 'merrowin.tarvin.lyrics',
      builderVersion: '2.64.3',
      initialRoute: '/dashboard_1655134568_6c2180858b',
    });
    // Identifiers and keys are checked by form, not by value: a replaced one passes as long as its
    // length and characters fit.
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    // Both keys have the same form, so only this line notices one platform's key copied to the
    // other.
    expect(config.flurryIosKey).not.toBe(config.flurryAndroidKey);
    expect(config.crashReporting.userId).toMatch(/^\d{4}$/);
    expect(config.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.[a-z.]+\/\d{7}$/);
    expect(config.eventService.appUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.eventService.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.eventService.enabled).toBe(true);
    for (const unit of [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits]) {
      expect(unit.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });

  it.each([
    [
      'android',
      [
        'ca-app-pub-3940256099942544/1033173712',
        'ca-app-pub-3940256099942544/6300978111',
        'ca-app-pub-3940256099942544/2247696110',
      ],
    ],
    [
      'ios',
      [
        'ca-app-pub-3940256099942544/4411468910',
        'ca-app-pub-3940256099942544/2934735716',
        'ca-app-pub-3940256099942544/3986624511',
      ],
    ],
  ])("a development build for %s gets Google's sample units of that platform", (platform, units) => {
    // Starts from the plain settings file and not from `checked.settings`, so that the platform
    // can be chosen here.
    const built = buildRecords(checked.document, resolveSettings(settingsDefaults, platform));
    expect(
      [built.interstitialAdUnits, built.bannerAdUnits, built.nativeAdUnits].map((list) =>
        list.map((unit) => unit.unitId),
      ),
    ).toEqual(units.map((unitId) => [unitId]));
  });

  it('lists the activities in order with their switches and networks', () => {
    // The order counts beyond this test: later ones read `activities[3]` as the dashboard.
    expect(
      config.activities.map(({ activity: a }) => [
        a.route,
        a.title,
        a.leadingMode,
        a.bannerEnabled,
        a.interstitialEnabled,
        a.bannerNetworks,
        a.interstitialNetworks,
        a.icon.codePoint,
      ]),
    ).toEqual([
      [ROUTES.songs, 'SONGS', 'backButton', true, true, ['adMobBanner'], ['adMobInterstitial'], 0xf1c6],
      [ROUTES.albums, 'ALBUMS', 'backButton', true, true, ['adMobBanner'], [], 0xf1c6],
      [ROUTES.otherApps, 'OTHER APPS', 'backButton', false, true, [], ['adMobInterstitial'], 0xf0ac],
      [ROUTES.dashboard, 'Tarvin Lyrics', 'drawer', false, true, [], ['adMobInterstitial'], 0xf00a],
      [ROUTES.about, 'About', 'null', false, false, [], [], 0xf129],
    ]);
  });

  it('gives activities 1-4 a theme of the app scheme and the about page none', () => {
    // The optional chaining gives undefined for an activity without a theme, which is the value
    // expected in the last place.
    expect(config.activities.map(({ activity }) => activity.theme?.colorScheme.primary)).toEqual([
      0xff612c20,
      0xff612c20,
      0xff612c20,
      0xff612c20,
      undefined,
    ]);
    expect(config.theme.textTheme.headline1).toEqual({
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
      color: 0xff000000,
    });
    expect(config.theme.primaryTextTheme.overline.color).toBe(0xffffffff);
  });

  it('shows SONGS, ALBUMS, the native card and OTHER APPS on the dashboard', () => {
    const dashboard = config.activities[3]!.activity;
    // The comparison narrows the type so that `slots` can be read. For another type the expression
    // is false and fails against the list. The dashboard's own route in third place is the native
    // card's slot.
    expect(
      dashboard.type === 'dashboard_activity' && dashboard.slots.map((slot) => slot.activityRoute),
    ).toEqual([ROUTES.songs, ROUTES.albums, ROUTES.dashboard, ROUTES.otherApps]);
    expect(config.activities[3]!.dashboardItems['nativeadcard_1690260788_00e9a44068']).toMatchObject({
      kind: 'nativeAdCard',
      dashboard,
    });
  });

  it('gives the drawer three links and a divider, none to the dashboard or About', () => {
    // Links are reduced to their route while other items stay whole, so the divider is compared
    // with all its fields. The full list also shows that nothing else is in the drawer.
    const items = config.drawer.items.map((item) => (item.kind === 'link' ? item.activity.route : item));
    expect(items).toEqual([
      ROUTES.songs,
      ROUTES.albums,
      ROUTES.otherApps,
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ]);
  });
});
