import type { SettingName } from './settings';

/**
 * The variable that sets each setting (see settings.js), named in messages about a value the build
 * took from it. Build-time only, so the app's bundle does not carry the list.
 */
export const SETTING_VARIABLES: Readonly<Record<SettingName, string>> = Object.freeze({
  projectId: 'EXPO_PUBLIC_PROJECT_ID',
  flurryAndroidKey: 'EXPO_PUBLIC_FLURRY_ANDROID_KEY',
  flurryIosKey: 'EXPO_PUBLIC_FLURRY_IOS_KEY',
  crashUserId: 'EXPO_PUBLIC_CRASH_USER_ID',
  crashDsn: 'EXPO_PUBLIC_SENTRY_DSN',
  eventServiceBaseUrl: 'EXPO_PUBLIC_EVENT_SERVICE_URL',
  appUuid: 'EXPO_PUBLIC_APP_UUID',
  appKey: 'EXPO_PUBLIC_APP_KEY',
  admobAndroidAppId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
  admobIosAppId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  publisherStoreUrl: 'EXPO_PUBLIC_PUBLISHER_STORE_URL',
  builderPageUrl: 'EXPO_PUBLIC_BUILDER_PAGE_URL',
  interstitialUnitId: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT',
  bannerUnitId: 'EXPO_PUBLIC_ADMOB_BANNER_UNIT',
  nativeUnitId: 'EXPO_PUBLIC_ADMOB_NATIVE_UNIT',
  iosInterstitialUnitId: 'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_UNIT',
  iosBannerUnitId: 'EXPO_PUBLIC_ADMOB_IOS_BANNER_UNIT',
  iosNativeUnitId: 'EXPO_PUBLIC_ADMOB_IOS_NATIVE_UNIT',
});

/** Where a setting's value comes from: its variable when the build sets it, else settings.json. */
export function settingOrigin(name: SettingName, env: NodeJS.ProcessEnv = process.env): string {
  const variable = SETTING_VARIABLES[name];
  return env[variable] !== undefined && env[variable] !== '' ? variable : 'settings.json';
}
