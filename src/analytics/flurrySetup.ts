import type { AppConfig } from '../config/types';
import type { FlurryPort } from './flurry.types';

export type FlurrySettings = Pick<
  AppConfig,
  'flurryAndroidKey' | 'flurryIosKey' | 'projectId' | 'builderVersion'
>;

/**
 * Starts the Flurry session with the running platform's key and sets the app's options, in this
 * order. The calls are issued back to back and not awaited; elsewhere than Android and iOS nothing happens.
 */
export function configureFlurryWith(flurry: FlurryPort, platform: string, settings: FlurrySettings): void {
  const apiKey =
    platform === 'android'
      ? settings.flurryAndroidKey
      : platform === 'ios'
        ? settings.flurryIosKey
        : undefined;
  if (!flurry.available || apiKey === undefined) return;
  flurry.startSession(apiKey);
  if (platform === 'android') flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(settings.projectId);
  flurry.setVersionName(settings.builderVersion);
}
