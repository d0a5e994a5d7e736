import { Platform } from 'react-native';

/** The Android SDK level of this device; undefined elsewhere or when the system does not report one. */
export function readAndroidSdkLevel(): Promise<number | undefined> {
  const version: unknown = Platform.OS === 'android' ? Platform.Version : undefined;
  return Promise.resolve(typeof version === 'number' && Number.isFinite(version) ? version : undefined);
}
