import { Platform } from 'react-native';

import { createEventReporter } from '../analytics';
import { logEvent } from '../analytics/eventLog';
import { crashReporter } from '../core/crashReporter';
import { sendToErrorSink } from '../core/ErrorSink';
import type { AppConfig } from '../config/types';
import { navigationService } from '../navigation';
import { consent, mobileAds, tracking } from './adsSdk';
import { readAndroidSdkLevel } from './deviceInfo';
import { runAdsStartup } from './startAds';

/** Prepares the ad placements over the platform's SDKs before the first page is shown; never rejects. */
export function startAds(config: AppConfig): Promise<void> {
  return runAdsStartup(config, {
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
    logEvent,
    createEventReporter,
    registerInterceptor: (interceptor) => navigationService().addInterceptor(interceptor),
    captureException: (error, hintData) => crashReporter.captureException(error, hintData),
    sendToErrorSink,
  });
}
