// The analytics back end, in a bundle of its own where the platform splits bundles: nothing of it
// runs before the first paint.
export { createFirebase } from './firebase';
export { startFirebaseWith } from './firebaseSetup';
