import { Platform } from 'react-native';

import type { InterstitialManager } from '../ads/InterstitialManager';
import type { EventServiceConfig } from '../config/types';
import { EventReporter } from './EventReporter';
import { firebase } from './firebase';
import type { FirebasePort } from './firebase.types';
import {
  type FirebaseAnalyticsParticipant,
  type FirebaseStartDeps,
  startFirebaseWith,
} from './firebaseSetup';
import { flurry } from './flurry';
import { configureFlurryWith, type FlurrySettings } from './flurrySetup';
import { createFetchHttpClient } from './http';
import { appStateLifecycle } from './lifecycle';

export { EventReporter } from './EventReporter';
export { logEvent } from './eventLog';
export {
  logAppLaunch,
  logBannerImpression,
  logInterstitialImpression,
  logNativeAdImpression,
  logNavigation,
} from './events';
export { FIREBASE_ANALYTICS_ENABLED, FirebaseAnalyticsParticipant } from './firebaseSetup';
export type { FlurrySettings } from './flurrySetup';

/** Creates the app-wide reporter (published as `EventReporter.instance`) over the platform's own services. */
export function createEventReporter(
  interstitialManager: InterstitialManager,
  eventServiceConfig: EventServiceConfig,
): EventReporter {
  return new EventReporter(interstitialManager, eventServiceConfig, {
    now: () => Date.now(),
    createHttpClient: () => createFetchHttpClient(),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
    },
    random: () => Math.random(),
    lifecycle: appStateLifecycle,
  });
}

/** Configures Flurry for the running platform; returns at once. Nothing happens on the web. */
export function configureFlurry(settings: FlurrySettings): void {
  configureFlurryWith(flurry, Platform.OS, settings);
}

/** What `startFirebase` needs; the Firebase SDK itself is the platform's unless given. */
export type StartFirebaseDeps = Omit<FirebaseStartDeps, 'firebase'> & { readonly firebase?: FirebasePort };

/**
 * Starts Firebase and registers its participant with `navigation`; on failure writes
 * "Firebase init(analytics) failed" and the error to the developer log. Never rejects.
 */
export function startFirebase(deps: StartFirebaseDeps): Promise<FirebaseAnalyticsParticipant | undefined> {
  return startFirebaseWith({ ...deps, firebase: deps.firebase ?? firebase });
}
