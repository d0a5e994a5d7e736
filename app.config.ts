import type { ExpoConfig } from 'expo/config';

import { instanceSettings } from './src/config/instance/settings';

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
  },
  ios: {
    bundleIdentifier: 'merrowin.tarvin.lyrics',
    buildNumber: '1004',
    supportsTablet: true,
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
