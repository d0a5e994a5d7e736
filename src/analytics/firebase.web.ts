import type { FirebasePort } from './firebase.types';

const unavailable = () => Promise.reject(new Error('Firebase is not available on the web'));

/** The web build has no Firebase: starting it fails, so its navigation participant never joins. */
export function createFirebase(): FirebasePort {
  return { initializeDefaultApp: unavailable, logScreenView: unavailable };
}
