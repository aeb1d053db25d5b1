/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Loads Reanimated's and Worklets' web code paths in the tests (their native ones need the
  // native modules).
  resolver: 'react-native-reanimated/jest/resolver',
  // After the test framework: the setup also clears the logger's mock before each test.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/framesInAct.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-text-ticker|@react-native-segmented-control/.*|i18next|react-i18next|supercluster|kdbush))',
  ],
};
