// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

const platformLibraries = [
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-application',
  'expo-screen-orientation',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-clipboard',
  'expo-linking',
  'react-native-track-player',
  'react-native-image-colors',
  'react-native-webview',
];

const platformRule = {
  group: platformLibraries,
  message: 'Phone services are reached through the adapters in src/platform/.',
};
const iconRule = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Icons come from src/ui/icons.ts, so only the sets used are bundled.',
};

// Khmer script in a literal: user-visible text, which belongs in src/core/strings.ts.
const KHMER = '/[\\u1780-\\u17FF\\u19E0-\\u19FF]/';
const khmerMessage = 'User-visible text lives in src/core/strings.ts.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/out/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/out/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // useStandIn registers Jest hooks; it is not a React hook.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx,js}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/core', './src/ui', './src/utils'],
              message: 'platform imports nothing of core, ui or utils.',
            },
            {
              target: './src/core',
              from: './src/ui',
              message: 'core reaches the UI only through core/bridges.ts.',
            },
            {
              target: './src/utils',
              from: './src/ui',
              message: 'utils sits below ui.',
            },
            {
              // Tests may build a client to set up the stand-in.
              target: './src/ui/**/!(*.test).{ts,tsx}',
              from: './src/core/services/api.ts',
              message: 'ui reaches the server through the services; each builds its own client.',
            },
          ],
        },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index'], 'type'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformRule, iconRule] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [iconRule] }] },
  },
  {
    files: ['src/ui/icons.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${KHMER}]`, message: khmerMessage },
        { selector: `TemplateElement[value.raw=${KHMER}]`, message: khmerMessage },
        { selector: `JSXText[value=${KHMER}]`, message: khmerMessage },
      ],
    },
  },
  {
    files: ['src/core/strings.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
