jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-image-manipulator', () => require('./src/testing/imageManipulatorMock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's native-module mocks report version 1000.0.0. Libraries that pick their code by
// version (the stack navigator leaves the deprecated InteractionManager alone from 0.82 on) must
// see the version the app ships with, as they do on a phone.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// Fonts count as registered from the first render, as they are on a phone once the app has
// started: an icon draws its glyph (and its testID) at once instead of an empty text until its
// font's load settles, which raced the test's first query, and no load ends after a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app's lines stay out of the test output; each test reads what it logged from the mock.
jest.mock('./src/shell/log', () => ({ log: jest.fn() }));
beforeEach(() => {
  jest.mocked(require('./src/shell/log').log).mockClear();
});
