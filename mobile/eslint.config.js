// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app and the service share code only through the common package (@vlm-guide/common).
const acrossWorkspaces = {
  regex: '^(\\.\\./)+(server|common)(/|$)',
  message: "The service's code is not the app's: import what both need from @vlm-guide/common.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e-artifacts/*', 'e2e-results/*'],
  },
  {
    // jest.mock factories load modules with require().
    files: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [acrossWorkspaces] }] },
  },
  {
    // Keeps the rule above: a later block's options replace an earlier one's.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/**', 'src/platform/**', 'src/**/testing/**', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call the service helpers in src/service instead.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking'],
              message: 'Use the adapters in src/platform (systemAlert, urlOpener) instead.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use src/platform/keyValueStore instead.',
            },
            { name: 'expo-secure-store', message: 'Use src/platform/secureStore instead.' },
            { name: 'expo-location', message: 'Use src/platform/location instead.' },
            { name: 'expo-image-picker', message: 'Use src/platform/camera instead.' },
            { name: 'expo-media-library', message: 'Use src/platform/mediaLibrary instead.' },
            { name: 'expo-media-library/legacy', message: 'Use src/platform/mediaLibrary instead.' },
            { name: 'react-native-maps', message: 'Use DraggableMarkerMap from src/platform/mapsView instead.' },
            { name: 'leaflet', message: 'Use DraggableMarkerMap from src/platform/mapsView instead.' },
            { name: 'react-leaflet', message: 'Use DraggableMarkerMap from src/platform/mapsView instead.' },
            {
              name: '@react-native-community/datetimepicker',
              message: 'Use DatePicker from src/platform/datePicker instead.',
            },
            { name: '@react-native-community/netinfo', message: 'Use src/platform/networkStatus instead.' },
          ],
          patterns: [acrossWorkspaces],
        },
      ],
    },
  },
  {
    // The app writes to the console only through its logger (src/shell/log.ts), which the unit
    // tests mock; native shims in platform/ may need the console itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shell/log.ts', 'src/platform/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Journeys act as a person: through e2e/person.ts, which scrolls to a control and refuses one
    // outside the window. Playwright's own actions scroll by script and would hide that.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/person.ts', 'e2e/person.e2e.test.ts'],
    rules: {
      // Not React: useGuide and Playwright's fixture `use` only share the naming.
      'react-hooks/rules-of-hooks': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|fill|tap|check|uncheck|setChecked|selectOption|selectText|setInputFiles|dispatchEvent|scrollIntoViewIfNeeded|pressSequentially|hover|dragTo|focus)$/]",
          message: 'Use press / typeInto / reach from e2e/person.ts: they act as a person does.',
        },
        {
          selector: "CallExpression[callee.property.name='type']:not([callee.object.property.name='keyboard'])",
          message: 'Use typeInto from e2e/person.ts, or page.keyboard.type after pressing the field.',
        },
        {
          selector: "CallExpression:not([callee.name='rmSync']) > ObjectExpression > Property[key.name='force']",
          message: 'A person cannot force a press.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for what a person would see (expect(...), atRest, screenAtRest, expect.poll), not for a fixed time.',
        },
      ],
    },
  },
]);
