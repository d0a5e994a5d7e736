import { Platform } from 'react-native';

import type { AppConfig } from '../config/types';
import { consent, mobileAds, tracking } from './adsSdk';
import { readAndroidSdkLevel } from './deviceInfo';
import type { ImpressionReporter } from './InterstitialManager';
import { runAdsStartup, type AdsStartupDeps, type StartedAds } from './startAds';

/** What the start-up hands the ads: the app's services the ads report to and register with. */
export type AdsStartupServices<R extends ImpressionReporter> = Pick<
  AdsStartupDeps<R>,
  'logEvent' | 'createEventReporter' | 'registerInterceptor' | 'captureException' | 'sendToErrorSink'
>;

/** Prepares the ad placements over the platform's SDKs before the first page is shown; never rejects. */
export function startAds<R extends ImpressionReporter>(
  config: AppConfig,
  services: AdsStartupServices<R>,
): Promise<StartedAds<R>> {
  return runAdsStartup(config, {
    ...services,
    platform: Platform.OS,
    readAndroidSdkLevel,
    tracking,
    consent,
    sdk: mobileAds,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
    },
    now: () => Date.now(),
    random: Math.random,
  });
}
