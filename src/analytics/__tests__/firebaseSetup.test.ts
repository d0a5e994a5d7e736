/*
 * Checks how Firebase analytics starts and how the participant it yields behaves, with an
 * in-memory preferences store and a fake port in place of the SDK. The start tests hand
 * startFirebaseWith a navigation object that collects interceptors, then look at the resolved
 * value, the registrations and the logged lines. The participant tests build the class directly
 * and await preferenceRead before judging analyticsEnabled, because the stored value arrives
 * asynchronously. Diagnostics are captured anew for each test, so log expectations can compare
 * whole lists.
 */
import {
  FIREBASE_ANALYTICS_ENABLED_KEY,
  type PreferencesStore,
  PreferenceTypeError,
} from '../../core/AppServices';
import { buildAppConfig, entryForRoute } from '../../config';
import { ROUTES } from '../../testing/fixtureConfig';
import type { ActivityConfig } from '../../config/types';
import type { NavigationInterceptor } from '../../navigation/types';
import type { FirebasePort } from '../firebase.types';
import { FirebaseAnalyticsParticipant, startFirebaseWith } from '../firebaseSetup';
import { captureDiagnostics } from './fakes';

/**
 * If the fixture config had no entry for this route, reading activity would throw while the module
 * loads and no test here would run.
 */
const SONGS: ActivityConfig = entryForRoute(buildAppConfig(), ROUTES.songs)!.activity;

/**
 * Because getBoolean is async, its throw reaches the caller as a rejected promise, just as a
 * failed read would. A missing key gives undefined, which keeps "absent" apart from a stored
 * false.
 */
function store(values: Record<string, unknown>): PreferencesStore {
  return {
    getBoolean: async (key) => {
      const value = values[key];
      if (value === undefined) return undefined;
      if (typeof value !== 'boolean') throw new PreferenceTypeError(key, JSON.stringify(value));
      return value;
    },
    getString: async () => undefined,
    setString: async () => {},
  };
}

/**
 * The start function decides whether initialization succeeds. Participants given the same port
 * write into the same screens array.
 */
function fakeFirebase(start: () => Promise<void> = async () => {}) {
  const screens: [string, string][] = [];
  const port: FirebasePort = {
    initializeDefaultApp: start,
    logScreenView: async (name, screenClass) => {
      screens.push([name, screenClass]);
    },
  };
  return { port, screens };
}

let diagnostics: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.stop());

describe('startFirebaseWith', () => {
  it('registers the participant once Firebase runs', async () => {
    const added: NavigationInterceptor[] = [];
    const participant = await startFirebaseWith({
      firebase: fakeFirebase().port,
      navigation: { addInterceptor: (i) => added.push(i) },
      preferences: Promise.resolve(store({})),
    });
    expect(participant).toBeInstanceOf(FirebaseAnalyticsParticipant);
    expect(added).toEqual([participant]);
    expect(diagnostics.lines).toEqual([]);
  });

  it('writes two developer log lines on failure and registers nothing', async () => {
    const added: NavigationInterceptor[] = [];
    // The rejected promise is made only when initialization is called, so it has a consumer from
    // the start.
    const failing = fakeFirebase(() =>
      Promise.reject(
        new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()"),
      ),
    );
    // A failed start resolves to undefined instead of rejecting, so the caller needs no catch.
    await expect(
      startFirebaseWith({
        firebase: failing.port,
        navigation: { addInterceptor: (i) => added.push(i) },
        preferences: Promise.resolve(store({})),
      }),
    ).resolves.toBeUndefined();
    expect(added).toEqual([]);
    // Order and count both matter: first the fixed message, then the error in its string form,
    // with the "Error: " prefix.
    expect(diagnostics.lines).toEqual([
      { channel: 'developer', text: 'Firebase init(analytics) failed' },
      {
        channel: 'developer',
        text: "Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      },
    ]);
  });
});

describe('FirebaseAnalyticsParticipant', () => {
  it.each([
    ['absent', {}, true],
    ['stored false', { [FIREBASE_ANALYTICS_ENABLED_KEY]: false }, false],
    ['stored true', { [FIREBASE_ANALYTICS_ENABLED_KEY]: true }, true],
  ])('with the preference %s, analyticsEnabled is %s', async (_, values, enabled) => {
    const participant = new FirebaseAnalyticsParticipant(Promise.resolve(store(values)), fakeFirebase().port);
    // Until the read ends analytics counts as on, even in the row where false is stored.
    expect(participant.analyticsEnabled).toBe(true);
    await participant.preferenceRead;
    expect(participant.analyticsEnabled).toBe(enabled);
  });

  // Each row holds a function, so the rejected promise is created inside its test and not while
  // the table is built, when nothing would handle it.
  it.each([
    ['a store that fails to open', () => Promise.reject(new Error('storage unavailable'))],
    ['a stored value that is not a boolean', async () => store({ [FIREBASE_ANALYTICS_ENABLED_KEY]: 'no' })],
  ])('leaves analytics on and the error uncaught with %s', async (_, open) => {
    const participant = new FirebaseAnalyticsParticipant(open(), fakeFirebase().port);
    await expect(participant.preferenceRead).rejects.toThrow();
    expect(participant.analyticsEnabled).toBe(true);
  });

  it('never holds a navigation and logs screen views only while enabled', async () => {
    const firebase = fakeFirebase();
    const proceed = jest.fn();
    const on = new FirebaseAnalyticsParticipant(Promise.resolve(store({})), firebase.port);
    await on.preferenceRead;
    const asInterceptor: NavigationInterceptor = on;
    // The answer false means the navigation is not held; proceed stays uncalled, as the last
    // expectation confirms.
    await expect(asInterceptor.intercept(SONGS, proceed)).resolves.toBe(false);
    on.onNavigated(SONGS);
    expect(firebase.screens).toEqual([['SONGS', 'WebActivityConfig']]);

    const off = new FirebaseAnalyticsParticipant(
      Promise.resolve(store({ [FIREBASE_ANALYTICS_ENABLED_KEY]: false })),
      firebase.port,
    );
    await off.preferenceRead;
    off.onNavigated(SONGS);
    // Both participants share one port, so a length still at 1 shows that the disabled one added
    // nothing.
    expect(firebase.screens).toHaveLength(1);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('prints a failed screen view and carries on', async () => {
    const participant = new FirebaseAnalyticsParticipant(Promise.resolve(store({})), {
      logScreenView: () => Promise.reject(new Error('analytics down')),
    });
    participant.onNavigated(SONGS);
    // The test has no promise from onNavigated to await, so two microtask turns let the rejection
    // reach the handler that prints it.
    await Promise.resolve();
    await Promise.resolve();
    expect(diagnostics.console).toEqual(['Error: analytics down']);
  });
});
