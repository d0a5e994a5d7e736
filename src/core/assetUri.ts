import { Platform } from 'react-native';

import { withBase } from './webBase';

/**
 * Address of a packaged asset ("downloaded_assets/…", "assets/…"). The web build serves them at
 * the same paths under its base; the native projects carry them in the app's bundled asset folder.
 */
export function assetUri(assetPath: string): string {
  if (Platform.OS === 'web') return withBase(assetPath);
  if (Platform.OS === 'android') return `file:///android_asset/${assetPath}`;
  return `AppAssets/${assetPath}`;
}
