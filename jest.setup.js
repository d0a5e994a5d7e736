/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Importing the crash SDK's set-up starts an interval timer of its own that keeps a Jest worker
// from exiting, so tests get a stand-in of it (the scope calls the app makes go to @sentry/core,
// which does nothing without a set-up client). The crash event test unmocks it and fakes that timer.
jest.mock('@sentry/react-native/dist/js/sdk', () => ({ init: jest.fn() }));
