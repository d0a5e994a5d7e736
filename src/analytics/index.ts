import { Platform } from 'react-native';

import type { LogEvent } from '../core/analyticsEvents';
import type { PreferencesStore } from '../core/AppServices';
import type { EventServiceConfig } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';
import { flurryEventLog } from './eventLog';
import { EventReporter } from './EventReporter';
import { createFirebase } from './firebase';
import { type FirebaseAnalyticsParticipant, startFirebaseWith } from './firebaseSetup';
import { createFlurry } from './flurry';
import { configureFlurryWith, type FlurrySettings } from './flurrySetup';
import { createFetchHttpClient } from './http';
import { appStateLifecycle } from './lifecycle';

export { EventReporter } from './EventReporter';
export { FirebaseAnalyticsParticipant } from './firebaseSetup';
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

export function createAnalytics(): Analytics {
  const flurry = createFlurry();
  const firebase = createFirebase();
  return {
    logEvent: flurryEventLog(flurry),
    configureFlurry: (settings) => configureFlurryWith(flurry, Platform.OS, settings),
    startFirebase: (deps) => startFirebaseWith({ ...deps, firebase }),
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
