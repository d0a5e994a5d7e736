/*
 * Builds this app's real configuration once and checks it from three sides. The validator must
 * find nothing wrong with it, with assets looked up on the real disk, and must name the fault in
 * copies broken on purpose. Identifiers and keys are then compared by value or by shape, and the
 * activities and drawer by exact lists. A deliberate change to the app's content therefore has to
 * be made here as well.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { assetFilePath } from '../../../scripts/assetFiles';
import { sampleAdUnits } from '../instance/settings';
import { buildAppConfig, ROUTES } from '../instance/tarvinLyrics';
import { findConfigProblems } from '../validate';

const repo = path.resolve(__dirname, '../../..');
/**
 * Shared by all the tests, so the broken variants below are spread copies and leave this object as
 * it was.
 */
const config = buildAppConfig();
/**
 * Asks the real file system, so deleting or renaming a packaged asset fails the first test.
 */
const onDisk = (assetPath: string) => existsSync(assetFilePath(repo, assetPath));

describe('the generated configuration', () => {
  it('holds every invariant, including a packaged file behind every asset', () => {
    expect(findConfigProblems(config, onDisk)).toEqual([]);
  });

  it.each([
    [
      'a duplicate route',
      { ...config, activities: [...config.activities, config.activities[0]!] },
      `activity "${ROUTES.songs}": route is not unique`,
    ],
    [
      'an initial route that is not a dashboard',
      { ...config, initialRoute: ROUTES.about },
      'initialRoute "/about": is a about activity, not a dashboard',
    ],
    ['an unknown initial route', { ...config, initialRoute: '/x' }, 'initialRoute "/x": no such activity'],
  ])('names the broken record for %s', (_, broken, message) => {
    // The duplicate case appends the first activity again, which is why its line names the songs
    // route.
    expect(findConfigProblems(broken, onDisk)).toContain(message);
  });

  it('names a missing picture', () => {
    // Just one file is reported missing, and the exact list allows one line only, which must name
    // both the slot and the picture.
    expect(findConfigProblems(config, (p) => !p.endsWith('file_1690861191508.jpg'))).toEqual([
      expect.stringMatching(/slot 2 .* image: asset ".*file_1690861191508.jpg" is missing/),
    ]);
  });

  it('carries the values of this app', () => {
    expect(config).toMatchObject({
      appName: 'Tarvin Lyrics',
      appVersion: '2.1.1',
      versionCode: 1004,
      appId: 'merrowin.tarvin.lyrics',
      builderVersion: '2.64.3',
      initialRoute: '/dashboard_1655134568_6c2180858b',
    });
    // From here on most values are checked by shape, which catches a cut-off or misplaced key
    // without repeating it.
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    // Both keys fit the same pattern, so one pasted into both places would pass without this line.
    expect(config.flurryIosKey).not.toBe(config.flurryAndroidKey);
    expect(config.crashReporting.userId).toMatch(/^\d{4}$/);
    expect(config.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.[a-z.]+\/\d{7}$/);
    expect(config.eventService.appUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.eventService.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.eventService.enabled).toBe(true);
    for (const unit of [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits]) {
      // The sample units used under Jest have this form too, so the loop checks the form and not
      // whose units they are.
      expect(unit.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });

  it.each([
    [
      'android',
      {
        interstitial: 'ca-app-pub-3940256099942544/1033173712',
        banner: 'ca-app-pub-3940256099942544/6300978111',
        native: 'ca-app-pub-3940256099942544/2247696110',
      },
    ],
    [
      'ios',
      {
        interstitial: 'ca-app-pub-3940256099942544/4411468910',
        banner: 'ca-app-pub-3940256099942544/2934735716',
        native: 'ca-app-pub-3940256099942544/3986624511',
      },
    ],
  ])("a development build for %s gets Google's sample units of that platform", (platform, units) => {
    // The platform is an argument, so a single run can check both sets.
    expect(sampleAdUnits(platform)).toEqual(units);
  });

  it('this build (Jest runs as iOS) uses the iOS sample units', () => {
    // States what the rest relies on: run as another platform, the test stops here rather than at
    // a puzzling difference of ids.
    expect(process.env.EXPO_OS).toBe('ios');
    const ios = sampleAdUnits('ios');
    expect(config.interstitialAdUnits.map((unit) => unit.unitId)).toEqual([ios.interstitial]);
    expect(config.bannerAdUnits.map((unit) => unit.unitId)).toEqual([ios.banner]);
    expect(config.nativeAdUnits.map((unit) => unit.unitId)).toEqual([ios.native]);
  });

  it('lists the activities in order with their switches and networks', () => {
    // Switches and network lists are independent: ALBUMS has interstitials enabled but an empty
    // list of networks for them. The leading mode of About is the text 'null', not a null value.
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

  it('gives the drawer three links and a divider, none to the dashboard or About', () => {
    // Links shrink to their routes, while the divider stays whole so that its measurements are
    // compared too.
    const items = config.drawer.items.map((item) => (item.kind === 'link' ? item.activity.route : item));
    expect(items).toEqual([
      ROUTES.songs,
      ROUTES.albums,
      ROUTES.otherApps,
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ]);
  });
});
