import { FIREBASE_ANALYTICS_ENABLED_KEY, type PreferencesStore } from '../core/AppServices';
import { devLog, errorText, printLine } from '../core/diagnostics';
import { activityTypeName } from '../config/lookup';
import type { ActivityConfig } from '../config/types';
import type { NavigationInterceptor } from '../navigation/types';
import type { FirebasePort } from './firebase.types';

/** Records a screen view in Firebase Analytics for every navigation carried out; never holds one back. */
export class FirebaseAnalyticsParticipant implements NavigationInterceptor {
  private enabled = true;
  /**
   * Settles once the stored switch has been read. Nothing here handles its failure on purpose: a broken
   * store or a stored value that is not a boolean reaches the crash reporter's global capture.
   */
  readonly preferenceRead: Promise<void>;

  constructor(
    preferences: Promise<PreferencesStore>,
    private readonly firebase: Pick<FirebasePort, 'logScreenView'>,
  ) {
    this.preferenceRead = preferences
      .then((store) => store.getBoolean(FIREBASE_ANALYTICS_ENABLED_KEY))
      .then((stored) => {
        if (stored !== undefined) this.enabled = stored;
      });
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  intercept(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(destination: ActivityConfig): void {
    if (!this.enabled) return;
    this.firebase
      .logScreenView(destination.title, activityTypeName(destination))
      .catch((error: unknown) => printLine(errorText(error)));
  }
}

export interface FirebaseStartDeps {
  readonly firebase: FirebasePort;
  readonly navigation: { addInterceptor(interceptor: NavigationInterceptor): void };
  readonly preferences: Promise<PreferencesStore>;
}

/**
 * Starts Firebase and, once it runs, registers the analytics participant with the navigation service.
 * A failed start writes two developer log lines and leaves the participant out. Never rejects.
 */
export async function startFirebaseWith(
  deps: FirebaseStartDeps,
): Promise<FirebaseAnalyticsParticipant | undefined> {
  try {
    await deps.firebase.initializeDefaultApp();
  } catch (error) {
    devLog('Firebase init(analytics) failed');
    devLog(errorText(error));
    return undefined;
  }
  const participant = new FirebaseAnalyticsParticipant(deps.preferences, deps.firebase);
  deps.navigation.addInterceptor(participant);
  return participant;
}
