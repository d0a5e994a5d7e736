import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every preference the app touches, with the type of its value. */
export interface Preferences {
  /** The installation's id sent with gamification requests, kept across launches. */
  gamification_uuid: string;
  /** Read only: switches the Firebase screen views off when stored as false. */
  FIREBASE_ANALYTICS_ENABLED: boolean;
}

export type PreferenceKey = keyof Preferences;

type KeyOfType<T> = { [K in PreferenceKey]: Preferences[K] extends T ? K : never }[PreferenceKey];

export type BooleanPreferenceKey = KeyOfType<boolean>;
export type StringPreferenceKey = KeyOfType<string>;

export const GAMIFICATION_UUID_KEY = 'gamification_uuid' satisfies StringPreferenceKey;
export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED' satisfies BooleanPreferenceKey;

/** The key-value preferences store as the app uses it. */
export interface PreferencesStore {
  getBoolean(key: BooleanPreferenceKey): Promise<boolean | undefined>;
  /** The text stored under `key`; a value written by something else is answered as stored. */
  getString(key: StringPreferenceKey): Promise<string | undefined>;
  setString(key: StringPreferenceKey, value: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: PreferenceKey, found: string) {
    super(`Preference "${key}" is not a boolean: ${found}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Values are kept as JSON texts so that a stored boolean reads back as a boolean. */
export function openAsyncStoragePreferences(): Promise<PreferencesStore> {
  const store: PreferencesStore = {
    async getBoolean(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null) return undefined;
      const value: unknown = JSON.parse(raw);
      if (typeof value !== 'boolean') throw new PreferenceTypeError(key, raw);
      return value;
    },
    async getString(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null) return undefined;
      // A value this store did not write (plain text, a cut-off JSON text, another JSON value)
      // reads back as it is stored; whoever asked decides whether it is usable.
      return decodedText(raw) ?? raw;
    },
    async setString(key, value) {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    },
  };
  return Promise.resolve(store);
}

function decodedText(raw: string): string | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * App services handed to the root with the configuration. The preferences store starts opening
 * as soon as this is created; every user receives the same pending result.
 */
export class AppServices {
  readonly preferences: Promise<PreferencesStore>;

  constructor(open: () => Promise<PreferencesStore> = openAsyncStoragePreferences) {
    this.preferences = open();
    // Users attach their own handlers; this keeps an early failure from being reported as unhandled
    // before any of them has asked.
    this.preferences.catch(() => undefined);
  }
}
