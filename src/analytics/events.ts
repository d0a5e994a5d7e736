import { activityTypeName } from '../config/lookup';
import type { ActivityConfig, AppConfig } from '../config/types';
import { logEvent } from './eventLog';

// The analytics event catalogue. Callers start these without waiting; the status is not examined.

export function logAppLaunch(
  config: Pick<AppConfig, 'builderVersion' | 'appId' | 'projectId'>,
): Promise<void> {
  return logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}

export function logNavigation(destination: ActivityConfig): Promise<void> {
  return logEvent('v3-navigation', { to: activityTypeName(destination) });
}

export function logBannerImpression(): Promise<void> {
  return logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
}

export function logInterstitialImpression(): Promise<void> {
  return logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
}

export function logNativeAdImpression(): Promise<void> {
  return logEvent('v3-imp-native-ad', { name: 'adMobNative' });
}
