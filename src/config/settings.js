// @ts-check
/**
 * Build-time settings of an app: service keys, ids and addresses. Each instance gives development
 * defaults in its settings.json; a release build replaces them by setting the matching EXPO_PUBLIC_*
 * variables when the bundle is built. Expo inlines only `process.env.EXPO_PUBLIC_X` written out, so
 * every name is spelled here in full; nothing is read at run time.
 *
 * CommonJS so that the native project configuration (app.config.ts) reads the same values.
 */

/** The value each setting takes from the build environment, when set. */
function overrides() {
  return {
    projectId: process.env.EXPO_PUBLIC_PROJECT_ID,
    flurryAndroidKey: process.env.EXPO_PUBLIC_FLURRY_ANDROID_KEY,
    flurryIosKey: process.env.EXPO_PUBLIC_FLURRY_IOS_KEY,
    crashUserId: process.env.EXPO_PUBLIC_CRASH_USER_ID,
    crashDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    eventServiceBaseUrl: process.env.EXPO_PUBLIC_EVENT_SERVICE_URL,
    appUuid: process.env.EXPO_PUBLIC_APP_UUID,
    appKey: process.env.EXPO_PUBLIC_APP_KEY,
    admobAndroidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
    admobIosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    publisherStoreUrl: process.env.EXPO_PUBLIC_PUBLISHER_STORE_URL,
    builderPageUrl: process.env.EXPO_PUBLIC_BUILDER_PAGE_URL,
    interstitialUnitId: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT,
    bannerUnitId: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT,
    nativeUnitId: process.env.EXPO_PUBLIC_ADMOB_NATIVE_UNIT,
    iosInterstitialUnitId: process.env.EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_UNIT,
    iosBannerUnitId: process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_UNIT,
    iosNativeUnitId: process.env.EXPO_PUBLIC_ADMOB_IOS_NATIVE_UNIT,
  };
}

// AdMob units are made per platform (Google's sample units too): an iOS build takes each unit from
// its iOS setting when there is one.
const IOS_UNITS = Object.freeze(
  /** @type {const} */ ([
    ['interstitialUnitId', 'iosInterstitialUnitId'],
    ['bannerUnitId', 'iosBannerUnitId'],
    ['nativeUnitId', 'iosNativeUnitId'],
  ]),
);

/**
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
function given(value) {
  return value !== undefined && value !== '' ? value : undefined;
}

/** @typedef {keyof ReturnType<typeof overrides>} SettingName */

/**
 * The instance's defaults with every override that is set and not empty laid over them. On iOS a
 * unit is, in this order: its iOS override, its common override, its iOS default, its default.
 * @param {Readonly<Partial<Record<SettingName, string>>>} defaults
 * @param {string | undefined} platform the platform being built; Expo inlines it in a bundle
 * @returns {Readonly<Record<SettingName, string | undefined>>}
 */
function resolveSettings(defaults, platform = process.env.EXPO_OS) {
  const fromBuild = overrides();
  /** @type {Record<string, string | undefined>} */
  const settings = {};
  for (const name of SETTING_NAMES) settings[name] = given(fromBuild[name]) ?? defaults[name];
  if (platform === 'ios') {
    for (const [name, iosName] of IOS_UNITS) {
      settings[name] =
        given(fromBuild[iosName]) ?? given(fromBuild[name]) ?? defaults[iosName] ?? defaults[name];
    }
  }
  return Object.freeze(/** @type {Record<SettingName, string | undefined>} */ (settings));
}

/** @type {readonly SettingName[]} */
const SETTING_NAMES = Object.freeze(/** @type {SettingName[]} */ (Object.keys(overrides())));

/**
 * The settings the build environment gives a value (the others take the instance's defaults).
 * @returns {SettingName[]}
 */
function settingsFromEnvironment() {
  const fromBuild = overrides();
  return SETTING_NAMES.filter((name) => given(fromBuild[name]) !== undefined);
}

module.exports = { resolveSettings, settingsFromEnvironment, SETTING_NAMES };
