import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher.types';

/** Linking opens addresses in other apps, never in an in-app browser view. */
export const urlLauncher: UrlLauncher = {
  canOpenURL: (address) => Linking.canOpenURL(address),
  openURL: async (address) => {
    await Linking.openURL(address);
  },
};
