// @ts-check
/**
 * Build-time settings of this instance: service keys, ids and addresses. They are compiled in;
 * a release build replaces the development defaults by setting the matching EXPO_PUBLIC_*
 * variables when the bundle is built (Expo inlines them at build time, nothing is read at run time).
 *
 * The defaults are of the right form but point nowhere real: Google's published sample AdMob
 * app and unit ids of each platform (so a development build shows test ads), placeholder keys
 * and addresses.
 */

/**
 * @param {string | undefined} value
 * @param {string} fallback
 * @returns {string}
 */
function setting(value, fallback) {
  return value !== undefined && value !== '' ? value : fallback;
}

// Google publishes separate sample units for each platform; each build gets its own platform's.
const SAMPLE_AD_UNITS = Object.freeze({
  android: Object.freeze({
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    banner: 'ca-app-pub-3940256099942544/6300978111',
    native: 'ca-app-pub-3940256099942544/2247696110',
  }),
  ios: Object.freeze({
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    banner: 'ca-app-pub-3940256099942544/2934735716',
    native: 'ca-app-pub-3940256099942544/3986624511',
  }),
});

/**
 * Google's sample ad units for a platform ("android", "ios"; any other gets Android's).
 * @param {string | undefined} platform
 */
function sampleAdUnits(platform) {
  return platform === 'ios' ? SAMPLE_AD_UNITS.ios : SAMPLE_AD_UNITS.android;
}

// Expo inlines the platform of the bundle being built; native project configuration has none.
const platform = process.env.EXPO_OS;
const samples = sampleAdUnits(platform);
// Flurry runs only on Android and iOS, so the web bundle does not carry its keys.
const hasFlurry = platform !== 'web';

const instanceSettings = Object.freeze({
  projectId: setting(process.env.EXPO_PUBLIC_PROJECT_ID, '4817263'),
  flurryAndroidKey: hasFlurry
    ? setting(process.env.EXPO_PUBLIC_FLURRY_ANDROID_KEY, 'K7Q2M9XW4T6B8N3R5D1F')
    : '',
  flurryIosKey: hasFlurry ? setting(process.env.EXPO_PUBLIC_FLURRY_IOS_KEY, 'P3V8H1Z6C4L9J2S7G5Y0') : '',
  crashUserId: setting(process.env.EXPO_PUBLIC_CRASH_USER_ID, '5821'),
  crashDsn: setting(
    process.env.EXPO_PUBLIC_SENTRY_DSN,
    'https://3f9a1c7e5b2d4f608e1a9c3b7d5e2f41@o104857.ingest.sentry.io/4821937',
  ),
  eventServiceBaseUrl: setting(
    process.env.EXPO_PUBLIC_EVENT_SERVICE_URL,
    'https://events.app-builder.example',
  ),
  appUuid: setting(process.env.EXPO_PUBLIC_APP_UUID, '6f1c2a9e-3b7d-4e58-9a21-c4d8e0f7b315'),
  appKey: setting(process.env.EXPO_PUBLIC_APP_KEY, '9c4e1a7b'),
  publisherStoreUrl: setting(
    process.env.EXPO_PUBLIC_PUBLISHER_STORE_URL,
    'https://play.google.com/store/apps/dev?id=6734019285561740213',
  ),
  builderPageUrl: setting(
    process.env.EXPO_PUBLIC_BUILDER_PAGE_URL,
    'https://www.app-builder.example/hub/0d4c7e9a2b6f4138a5e0c9d7b3f1e826/',
  ),
  // Google's sample units are per format, so banner and interstitial cannot share one id here.
  interstitialUnitId: setting(process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT, samples.interstitial),
  bannerUnitId: setting(process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT, samples.banner),
  nativeUnitId: setting(process.env.EXPO_PUBLIC_ADMOB_NATIVE_UNIT, samples.native),
  admobAndroidAppId: setting(
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    'ca-app-pub-3940256099942544~3347511713',
  ),
  admobIosAppId: setting(process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
});

// CommonJS so that the native project configuration (app.config.ts) reads the same values.
module.exports = { instanceSettings, sampleAdUnits };
