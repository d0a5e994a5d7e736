import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { reportSettings } from './scripts/buildSettings.cjs';
import { instanceDir, readInstanceJson } from './scripts/instance.cjs';
import { expoBaseUrl } from './scripts/webBase.cjs';
import { resolveSettings } from './src/config/settings';

// Everything this file sets comes from the chosen instance's document and settings: each app has its
// own identity (name, slug, store ids, version and build number) whatever the build profile.
const instance = instanceDir();

// The document is checked before any native project or bundle is made from it; the build scripts
// check it themselves and say so, so one process tree checks it once.
if (process.env.APP_CONFIG_CHECKED !== instance) {
  const check = spawnSync(
    path.join(__dirname, 'node_modules/.bin/tsx'),
    [path.join(__dirname, 'scripts/check-config.ts')],
    { encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (check.status !== 0) {
    const problems = new Error(check.stderr.trim() || `The app configuration in ${instance} is broken.`);
    // Expo prints a configuration error as its message alone, without a stack trace.
    problems.name = 'ConfigError';
    throw problems;
  }
  process.env.APP_CONFIG_CHECKED = instance;
}

interface Identity {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly native: { readonly slug: string; readonly iosBundleId?: string; readonly shortName?: string };
  readonly theme: { readonly colorScheme: { readonly primary: string; readonly background: string } };
  readonly icons: {
    readonly launcher: string;
    readonly androidForeground: string;
    readonly androidBackground: string;
  };
}

const doc = readInstanceJson(path.join(instance, 'app.json')) as Identity;
const settings = resolveSettings(readInstanceJson(path.join(instance, 'settings.json')));
reportSettings(instance);

/** "0xAARRGGBB" as the "#RRGGBB" native projects take. */
const hexColour = (argb: string): string => `#${argb.slice(4).toUpperCase()}`;
const background = hexColour(doc.theme.colorScheme.background);
const launcherIcon = path.join(instance, doc.icons.launcher);

// Firebase reads its project from the platform's own files; a build that has them names them here.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesJson && googleServiceInfoPlist);

// The path the web app is served under (build-web's --base): Expo writes its pages' and assets'
// addresses under it and gives it to the app.
const webBase = expoBaseUrl(process.env.WEB_BASE_PATH ?? '/');

const config: ExpoConfig = {
  name: doc.appName,
  slug: doc.native.slug,
  version: doc.appVersion,
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: background,
  icon: launcherIcon,
  android: {
    adaptiveIcon: {
      foregroundImage: path.join(instance, doc.icons.androidForeground),
      backgroundColor: hexColour(doc.icons.androidBackground),
    },
    package: doc.appId,
    versionCode: doc.versionCode,
    ...(withFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  ios: {
    bundleIdentifier: doc.native.iosBundleId ?? doc.appId,
    buildNumber: String(doc.versionCode),
    supportsTablet: true,
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: doc.appName,
    shortName: doc.native.shortName ?? doc.appName,
    themeColor: hexColour(doc.theme.colorScheme.primary),
    backgroundColor: background,
    favicon: launcherIcon,
  },
  ...(webBase ? { experiments: { baseUrl: webBase } } : {}),
  extra: {
    // No Expo Router here: naming its routes folder (absent) keeps Expo from taking src/app, the
    // composition root, for it and saying so on every command.
    router: { root: 'app' },
    // Each app is a project of its own on the hosted build service (README, "Building for the stores").
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
  plugins: [
    './plugins/withAppAssets.js',
    // Source maps are uploaded only by a release build that names its crash-reporting organisation
    // and project (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN); said here, so no other build
    // is warned about them.
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
    ...(withFirebase ? ['@react-native-firebase/app'] : []),
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        userTrackingUsageDescription: 'This identifier will be used to deliver personalised ads to you.',
      },
    ],
  ],
};

export default config;
