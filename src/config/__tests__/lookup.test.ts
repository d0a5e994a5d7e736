/*
 * Checks how routes, dashboard items and dashboard slots resolve against one fixture
 * configuration, and how plain records compare and resist change. The configuration is built once
 * and shared, so a test that needs a variant spreads it into a new object instead of editing it.
 * The slot tests get their dashboard by looking up the configuration's initial route.
 */
import { recordsEqual } from '../equality';
import { buildAppConfig, NATIVE_CARD_KEY, ROUTES } from '../../testing/fixtureConfig';
import {
  activitiesByRoute,
  dashboardItemFor,
  DashboardSlotError,
  entryForRoute,
  resolveDashboardItems,
} from '../lookup';
import type { ActivityEntry, AppConfig, DashboardConfig } from '../types';

const config = buildAppConfig();

/**
 * A missing entry throws just like one of another kind, because its kind reads as undefined; past
 * the check the type is narrowed to a dashboard.
 */
function dashboardOf(app: AppConfig): DashboardConfig {
  const entry = entryForRoute(app, app.initialRoute);
  if (entry?.kind !== 'dashboard') throw new Error('no dashboard');
  return entry.activity;
}

describe('lookup by route', () => {
  it('finds the first matching entry; a missing route finds none', () => {
    expect(entryForRoute(config, ROUTES.albums)?.activity.title).toBe('ALBUMS');
    expect(entryForRoute(config, '/nowhere')).toBeUndefined();
    // Matching is exact: a difference of letter case alone already finds nothing.
    expect(entryForRoute(config, ROUTES.albums.toUpperCase())).toBeUndefined();
  });

  it('lets the earlier of two duplicates win, while the route map keeps the later one', () => {
    const songs = config.activities[0]!;
    const duplicate: ActivityEntry = {
      ...songs,
      activity: { ...songs.activity, title: 'LATER' },
    } as ActivityEntry;
    const app = { ...config, activities: [...config.activities, duplicate] };
    expect(entryForRoute(app, ROUTES.songs)?.activity.title).toBe('SONGS');
    // With SONGS first and LATER appended under the same route, the two lookups give different
    // answers, so one cannot replace the other where routes repeat.
    expect(activitiesByRoute(app).get(ROUTES.songs)?.title).toBe('LATER');
  });

  it('reads dashboard items by key only from the entry itself', () => {
    const songs = entryForRoute(config, ROUTES.songs)!;
    expect(dashboardItemFor(songs, ROUTES.dashboard)?.kind).toBe('button');
    // Every plain object inherits toString, so a bare index would return a function here; only an
    // own-property check gives undefined.
    expect(dashboardItemFor(songs, 'toString')).toBeUndefined();
  });
});

describe('dashboard slot resolution', () => {
  it('keeps slot order: SONGS, ALBUMS, the native card, OTHER APPS', () => {
    const items = resolveDashboardItems(config, dashboardOf(config));
    expect(items.map((item) => (item.kind === 'button' ? item.title : item.key))).toEqual([
      'SONGS',
      'ALBUMS',
      NATIVE_CARD_KEY,
      'OTHER APPS',
    ]);
  });

  it('is computed once per dashboard and reused', () => {
    const dashboard = dashboardOf(config);
    // toBe compares identity, so an equal but rebuilt list would fail.
    expect(resolveDashboardItems(config, dashboard)).toBe(resolveDashboardItems(config, dashboard));
  });

  it.each([
    [
      'a missing activity',
      { activityRoute: '/missing', itemKey: ROUTES.dashboard },
      /no activity "\/missing"/,
    ],
    ['a missing key', { activityRoute: ROUTES.songs, itemKey: 'nope' }, /has no item "nope"/],
  ])('fails to build with %s', (_, slot, message) => {
    // Both calls below get this same dashboard object, so a failed resolution has to throw again
    // the second time.
    const dashboard = { ...dashboardOf(config), slots: [slot] };
    expect(() => resolveDashboardItems(config, dashboard)).toThrow(DashboardSlotError);
    expect(() => resolveDashboardItems(config, dashboard)).toThrow(message);
  });
});

describe('records', () => {
  it('compare by value', () => {
    const a = buildAppConfig().activities[1]!.activity;
    // The JSON round trip shares no object with the original, so equality has to be found field by
    // field.
    const copy = JSON.parse(JSON.stringify(a)) as unknown;
    expect(recordsEqual(a, copy)).toBe(true);
    expect(recordsEqual(a, { ...a, title: 'other' })).toBe(false);
    expect(recordsEqual(a, { ...a, extra: 1 })).toBe(false);
  });

  it('cannot be changed after construction', () => {
    const songs = config.activities[0]!.activity;
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(songs, 'title', 'changed')).toBe(false);
    expect(songs.title).toBe('SONGS');
    // This style sits several levels down, so freezing only the outer object would not pass.
    expect(Object.isFrozen(config.theme.textTheme.headline1)).toBe(true);
  });
});
