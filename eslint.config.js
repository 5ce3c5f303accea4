// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');
const a11y = require('eslint-plugin-react-native-a11y');
const testingLibrary = require('eslint-plugin-testing-library');

/**
 * Only packages matched here are kept behind the adapters: a newly added native library can be
 * imported from anywhere in `src/` until it is listed.
 */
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

/**
 * Applies to `src/` outside `src/platform/`, whose own entry leaves it out because the adapters
 * there have to import these packages.
 */
const platformRule = {
  group: platformLibraries,
  message: 'Phone services are reached through the adapters in src/platform/.',
};
/**
 * Unlike the platform patterns, this one also binds `src/platform/`, so it appears in both import
 * entries; `src/ui/icons.ts` alone is let off.
 */
const iconRule = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Icons come from src/ui/icons.ts, so only the sets used are bundled.',
};

// Khmer script in a literal: user-visible text, which belongs in src/core/strings.ts.
const KHMER = '/[\\u1780-\\u17FF\\u19E0-\\u19FF]/';
/**
 * Shared by three selectors, since string literals, template text and JSX text are separate node
 * types and one selector would miss the other two.
 */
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
    // Every TypeScript file is in tsconfig.json, so these rules read its types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // A deliberate discard is written `void promise`.
      '@typescript-eslint/no-floating-promises': 'error',
      // A handler that may return a promise is typed so (`() => unknown`), as FlatButton's is.
      '@typescript-eslint/no-misused-promises': 'error',
      // A `default` is a deliberate fallback; without one, every case is named.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // useStandIn registers Jest hooks; it is not a React hook.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // `await act(async () => fireEvent.press(…))` and `await act(async () => {})` let an async
      // handler's continuations and the effects they start settle inside act; RNTL's own act is
      // synchronous.
      'testing-library/no-unnecessary-act': 'off',
      // The suites query through what their helpers return (renderApp, openHome, …): RNTL's render
      // result, the same queries as `screen`.
      'testing-library/prefer-screen-queries': 'off',
      // Each test's cleanup unmounts what beforeAll drew; a whole-app suite draws it in beforeEach.
      'testing-library/no-render-in-lifecycle': [
        'error',
        { allowTestingFrameworkSetupHook: 'beforeEach' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      // Touchables and text fields tell a screen reader what they are. Left out: has-accessibility-hint
      // (a hint on every control is noise) and has-valid-accessibility-ignores-invert-colors (its
      // import check reads across lines and takes expo-image's Image for React Native's).
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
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
