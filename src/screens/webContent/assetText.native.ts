import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ReadAssetText } from './assetText.types';

// This file is type-checked against the package's web declarations (moduleSuffixes puts ".web"
// first), where its file and directory classes have no members; these are the device members used.
interface DeviceFile {
  bytes(): Promise<Uint8Array>;
}
interface DeviceDirectory {
  readonly uri: string;
}

/** The file of a packaged asset: Android's APK assets, iOS's "AppAssets" folder in the app bundle. */
function assetFile(assetPath: string): DeviceFile {
  // Asset paths come from link addresses: a query or fragment names no file, and the path may be
  // percent-encoded while the file API encodes itself.
  const path = assetPath.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').map((segment) => decodeURIComponent(segment));
  if (Platform.OS === 'android') {
    return new File(`asset:///${segments.map(encodeURIComponent).join('/')}`) as unknown as DeviceFile;
  }
  const bundle = (Paths.bundle as unknown as DeviceDirectory).uri;
  const root = bundle.startsWith('file://') ? bundle : `file://${encodeURI(bundle)}`;
  return new File(root, 'AppAssets', ...segments) as unknown as DeviceFile;
}

/** Reads the bytes and decodes them strictly: a file that is not UTF-8 text fails to read. */
export const readAssetText: ReadAssetText = async (assetPath) => {
  const bytes = await assetFile(assetPath).bytes();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
};
