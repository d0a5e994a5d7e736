/*
 * Checks which ad units may be used at a placement and how one of them is picked. Candidates
 * depend both on the activity's switches and network keys and on the units a manager holds, so the
 * tests vary one side while the other stays usable. The picker takes its random source as an
 * argument, which makes its choices repeatable here.
 */
import { ROUTES, buildAppConfig } from '../../testing/fixtureConfig';
import { entryForRoute } from '../../config/lookup';
import type { ActivityConfig, DashboardConfig } from '../../config/types';
import {
  BannerManager,
  NativeManager,
  bannerCandidates,
  interstitialCandidates,
  nativeCandidates,
  pickRandom,
  type BannerUnitState,
} from '../placements';

const config = buildAppConfig();
const songs = entryForRoute(config, ROUTES.songs)!.activity;
const dashboard = entryForRoute(config, ROUTES.dashboard)!.activity as DashboardConfig;

function bannerManager(count: number): BannerManager {
  const manager = new BannerManager();
  // Each unit state points back to the manager that holds it, so the manager has to exist before
  // its units are added.
  for (let i = 0; i < count; i++) manager.units.push({ unit: { unitId: `banner-${i}` }, manager });
  return manager;
}

function nativeManager(): NativeManager {
  const manager = new NativeManager();
  manager.units.push({ unitId: 'native-0' });
  return manager;
}

describe('placement selection', () => {
  // Each change is laid over the songs activity, and the number is the expected count of
  // candidates from a manager with one unit. The rows also show that the network key is matched
  // with its exact letter case.
  it.each<[string, Partial<ActivityConfig>, number]>([
    ['SONGS as configured', {}, 1],
    ['footer switched off', { bannerEnabled: false }, 0],
    ['no banner networks', { bannerNetworks: [] }, 0],
    ['the key in another letter case', { bannerNetworks: ['admobBanner'] }, 0],
    ['the key among others', { bannerNetworks: ['facebookBanner', 'adMobBanner'] }, 1],
  ])('banner candidates with %s: %i', (_name, change, expected) => {
    const activity = { ...songs, ...change } as ActivityConfig;
    expect(bannerCandidates(activity, bannerManager(1))).toHaveLength(expected);
  });

  it('gives no banner candidate when the manager holds no unit', () => {
    expect(bannerCandidates(songs, bannerManager(0))).toEqual([]);
  });

  it.each<[string, Partial<ActivityConfig>, number]>([
    ['SONGS as configured', {}, 1],
    ['only the banner key', { interstitialNetworks: ['adMobBanner'] }, 0],
    ['interstitials switched off', { interstitialEnabled: false }, 0],
  ])('interstitial candidates with %s: %i', (_name, change, expected) => {
    const activity = { ...songs, ...change } as ActivityConfig;
    // A plain object with a list of units is enough here, since the selection needs no real
    // manager.
    expect(interstitialCandidates(activity, { units: ['unit'] })).toHaveLength(expected);
  });

  it.each<[string, DashboardConfig['nativeNetworks'], number]>([
    ['the configured networks', dashboard.nativeNetworks, 1],
    ['only other networks', { networks: ['facebookNative', 'startioNative'] }, 0],
    ['no native networks', undefined, 0],
  ])('native candidates with %s: %i', (_name, nativeNetworks, expected) => {
    // Spreading an undefined nativeNetworks still overwrites the configured value, so the last row
    // really tests a dashboard without native networks.
    expect(nativeCandidates({ ...dashboard, nativeNetworks }, nativeManager())).toHaveLength(expected);
  });
});

describe('pickRandom', () => {
  it('answers none for an empty list and the only element of a single one', () => {
    expect(pickRandom([])).toBeUndefined();
    // A random value close to 1 is the case in which a wrongly scaled index would run past the end
    // of a one-element list.
    expect(pickRandom(['only'], () => 0.999)).toBe('only');
  });

  it('shuffles a copy: the candidates keep their order', () => {
    const candidates = ['a', 'b', 'c'];
    // Callers may pass a manager's own unit list, as the test below does, so shuffling in place
    // would reorder the manager's units.
    pickRandom(candidates, () => 0);
    expect(candidates).toEqual(['a', 'b', 'c']);
  });

  it('chooses each of two units about half of the time', () => {
    // A small linear congruential generator keeps the run repeatable.
    let seed = 12345;
    const random = () => {
      // The remainder is below 2 ** 31, so the quotient stays at least 0 and below 1, as with
      // Math.random. The first step turns 12345 into 1406932606, which gives about 0.655. Large
      // products are rounded, but the same seed still repeats the same sequence.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const units = bannerManager(2).units;
    const counts = new Map<BannerUnitState, number>();
    for (let i = 0; i < 10_000; i++) {
      const chosen = pickRandom(units, random)!;
      counts.set(chosen, (counts.get(chosen) ?? 0) + 1);
    }
    // Counts from 4701 to 5299 pass. For a fair choice the standard deviation is 50, so the margin
    // is about six of them. A unit that was never chosen counts as 0 and fails.
    for (const unit of units) expect(Math.abs((counts.get(unit) ?? 0) - 5000)).toBeLessThan(300);
  });
});
