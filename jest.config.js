/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/instances'],
  // Runtime tests run against a small configuration of their own; each instance's folder tests
  // its own document by reading it directly.
  moduleNameMapper: { '^@instance/(.*)$': '<rootDir>/src/testing/fixture/$1' },
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A loaded machine can take several seconds for a first render; no test waits on a real timer
  // for long, so this only stops tests that hang.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-drawer-layout|react-native-vector-icons|@noble/hashes|uuid))',
  ],
};
