import type { FirebasePort } from './firebase.types';

// The SDK looks up its native module as soon as it is imported, so it is loaded on first use only:
// importing the analytics surface stays free where that module is absent (unit tests).
function loadSdk() {
  return Promise.all([import('@react-native-firebase/app'), import('@react-native-firebase/analytics')]);
}

export function createFirebase(): FirebasePort {
  let sdk: ReturnType<typeof loadSdk> | undefined;
  return {
    // The native side creates the default app from google-services.json / GoogleService-Info.plist;
    // without them `getApp` throws "No Firebase App '[DEFAULT]' has been created".
    async initializeDefaultApp() {
      const [app, analytics] = await (sdk ??= loadSdk());
      analytics.getAnalytics(app.getApp());
    },
    async logScreenView(screenName, screenClass) {
      const [app, analytics] = await (sdk ??= loadSdk());
      await analytics.logEvent(analytics.getAnalytics(app.getApp()), 'screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
      });
    },
  };
}
