/** Unit, screen and integration tests. Browser tests live in e2e/ and run separately. */
// Tests build against the simulator (see scripts/releaseSettings.js).
process.env.SIMULATOR_BUILD ??= '1';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setupMocks.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/setupLog.ts',
    '<rootDir>/test/setupProperties.ts',
    '<rootDir>/test/setupConsole.ts',
    '<rootDir>/test/setupIconFonts.ts',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/bench/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|@sentry/.*|native-base|react-native-svg|react-leaflet|@react-leaflet/.*)',
  ],
  testTimeout: 20000,
};
