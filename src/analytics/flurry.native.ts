import { requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { FlurryPort } from './flurry.types';

/** Our Expo module in modules/flurry, binding the Flurry Android and iOS SDKs. */
interface FlurryNativeModule {
  startSession(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Record<string, string>): Promise<number>;
}

export function createFlurry(): FlurryPort {
  let nativeModule: FlurryNativeModule | undefined;
  // Looked up on first use, so that making the analytics never fails where the module is not
  // compiled in (unit tests); in a native build a missing module still fails at the first call.
  const native = (): FlurryNativeModule =>
    (nativeModule ??= requireNativeModule<FlurryNativeModule>('Flurry'));
  return {
    available: Platform.OS === 'android' || Platform.OS === 'ios',
    startSession: (apiKey) => native().startSession(apiKey),
    setReportLocation: (enabled) => native().setReportLocation(enabled),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      native().setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => native().setDataSaleOptOut(optOut),
    setUserId: (userId) => native().setUserId(userId),
    setVersionName: (versionName) => native().setVersionName(versionName),
    logEvent: async (name, parameters) => native().logEvent(name, { ...parameters }),
  };
}
