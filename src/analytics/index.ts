import { Platform } from 'react-native';

import type { LogEvent } from '../core/analyticsEvents';
import type { PreferencesStore } from '../core/AppServices';
import { devLog, errorText } from '../core/diagnostics';
import { runAtOnce, type AfterFirstPaint } from '../core/firstPaint';
import type { EventServiceConfig } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';
import { flurryEventLog } from './eventLog';
import { EventReporter } from './EventReporter';
import type { FirebaseAnalyticsParticipant, FirebaseStartDeps } from './firebaseSetup';
import { createFlurry } from './flurry';
import { configureFlurryWith, type FlurrySettings } from './flurrySetup';
import { createFetchHttpClient } from './http';
import { laterCode } from './laterCode';
import type { BackEndCode } from './laterCode.types';
import { appStateLifecycle } from './lifecycle';

export { EventReporter } from './EventReporter';
export type { FirebaseAnalyticsParticipant } from './firebaseSetup';
export type { FlurrySettings } from './flurrySetup';

/** The app's analytics over the platform's SDKs; the start-up makes it once. */
export interface Analytics {
  /** Hands an event to Flurry; nothing is logged where Flurry does not exist. */
  readonly logEvent: LogEvent;
  /** Configures Flurry for the running platform; returns at once. Nothing happens on the web. */
  configureFlurry(settings: FlurrySettings): void;
  /**
   * Starts Firebase and registers its participant with `navigation`; on failure writes
   * "Firebase init(analytics) failed" and the error to the developer log. Never rejects.
   */
  startFirebase(deps: {
    readonly navigation: { addInterceptor(interceptor: NavigationInterceptor): void };
    readonly preferences: Promise<PreferencesStore>;
  }): Promise<FirebaseAnalyticsParticipant | undefined>;
  /** Makes the event reporting service over the platform's HTTP, timers and lifecycle. */
  createEventReporter(
    setInterstitialDelay: (delayMs: number) => void,
    eventServiceConfig: EventServiceConfig,
  ): EventReporter;
}

export interface AnalyticsPlatform {
  /**
   * Where the work begun during the start-up that the first screen does not need waits: the
   * analytics back end. At once unless given. (The first remote settings request leaves when the
   * reporter is made, on every platform.)
   */
  readonly afterFirstPaint?: AfterFirstPaint;
}

/** Loads the back end's code and starts it; failing to load it is a failed start. */
async function startBackEnd(
  deps: Omit<FirebaseStartDeps, 'firebase'>,
): Promise<FirebaseAnalyticsParticipant | undefined> {
  let backEnd: BackEndCode;
  try {
    backEnd = await laterCode.backEnd();
  } catch (error) {
    devLog('Firebase init(analytics) failed');
    devLog(errorText(error));
    return undefined;
  }
  return backEnd.startFirebaseWith({ ...deps, firebase: backEnd.createFirebase() });
}

export function createAnalytics({ afterFirstPaint = runAtOnce }: AnalyticsPlatform = {}): Analytics {
  const flurry = createFlurry();
  return {
    logEvent: flurryEventLog(flurry),
    configureFlurry: (settings) => configureFlurryWith(flurry, Platform.OS, settings),
    startFirebase: (deps) => new Promise((resolve) => afterFirstPaint(() => resolve(startBackEnd(deps)))),
    createEventReporter: (setInterstitialDelay, eventServiceConfig) =>
      new EventReporter(setInterstitialDelay, eventServiceConfig, {
        now: () => Date.now(),
        createHttpClient: () => createFetchHttpClient(),
        timers: {
          setTimeout: (callback, ms) => setTimeout(callback, ms),
          clearTimeout: (handle) => clearTimeout(handle),
        },
        random: () => Math.random(),
        lifecycle: appStateLifecycle,
      }),
  };
}
