import type { ActivityConfig, BannerAdUnit, DashboardConfig, NativeAdUnit } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';

/** Network keys that select AdMob units; compared exactly, letter case included. */
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
export const ADMOB_NATIVE = 'adMobNative';

/** A banner unit as the app holds it at run time. */
export interface BannerUnitState {
  readonly unit: BannerAdUnit;
  /** The owner, set once by the ads start-up. */
  manager: BannerManager | undefined;
}

/** The single owner of the banner units. It takes part in navigation without ever holding one. */
export class BannerManager implements NavigationInterceptor {
  readonly units: BannerUnitState[] = [];

  intercept(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}

/** The single owner of the native ad units; each page keeps its cards' ads itself (`useNativeAdSlots`). */
export class NativeManager {
  readonly units: NativeAdUnit[] = [];
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

export function bannerCandidates(
  activity: ActivityConfig,
  manager: BannerManager,
): readonly BannerUnitState[] {
  return activity.bannerEnabled && activity.bannerNetworks.includes(ADMOB_BANNER) ? manager.units : [];
}

/** Units that may fill a native ad card of `dashboard`. */
export function nativeCandidates(
  dashboard: DashboardConfig,
  manager: NativeManager,
): readonly NativeAdUnit[] {
  return dashboard.nativeNetworks?.networks.includes(ADMOB_NATIVE) ? manager.units : [];
}

/** Units that may be shown when the navigation service hands over `activity`; pacing comes on top. */
export function interstitialCandidates<U>(
  activity: ActivityConfig,
  manager: { readonly units: readonly U[] },
): readonly U[] {
  return activity.interstitialEnabled && activity.interstitialNetworks.includes(ADMOB_INTERSTITIAL)
    ? manager.units
    : [];
}

/** One element chosen uniformly: the first of a shuffled copy (Fisher–Yates). */
export function pickRandom<T>(candidates: readonly T[], random: RandomSource = Math.random): T | undefined {
  const copy = [...candidates];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy[0];
}
