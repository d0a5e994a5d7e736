import type { ExpoConfig } from 'expo/config';

import { instanceSettings } from './src/config/instance/settings';

// Firebase reads its project from the platform's own files; a build that has them names them here.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesJson && googleServiceInfoPlist);

const config: ExpoConfig = {
  name: 'Tarvin Lyrics',
  slug: 'tarvin-lyrics',
  version: '2.1.1',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#F1F7F5',
  android: {
    package: 'merrowin.tarvin.lyrics',
    versionCode: 1004,
    ...(withFirebase ? { googleServicesFile: googleServicesJson } : {}),
  },
  ios: {
    bundleIdentifier: 'merrowin.tarvin.lyrics',
    buildNumber: '1004',
    supportsTablet: true,
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvin Lyrics',
    shortName: 'Tarvin',
    themeColor: '#612C20',
    backgroundColor: '#F1F7F5',
  },
  plugins: [
    './plugins/withAppAssets.js',
    '@sentry/react-native/expo',
    ...(withFirebase ? ['@react-native-firebase/app'] : []),
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: instanceSettings.admobAndroidAppId,
        iosAppId: instanceSettings.admobIosAppId,
        userTrackingUsageDescription: 'This identifier will be used to deliver personalised ads to you.',
      },
    ],
  ],
};

export default config;
