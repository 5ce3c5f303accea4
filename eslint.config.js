// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformLibraries = [
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-application',
  'expo-screen-orientation',
  'expo-image-picker',
  'expo-clipboard',
  'expo-linking',
  'react-native-track-player',
  'react-native-image-colors',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/out/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    // useStandIn registers Jest hooks; it is not a React hook.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Phone services are reached through the adapters in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
