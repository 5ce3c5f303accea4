import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import identity from './src/config/app-identity.json';
import { checkBaseUrl, DEFAULT_API_BASE_URL } from './src/config/base-url.js';

// A bad base address fails the build, not the app at start-up.
checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

// The owner supplies the Firebase files for phone builds; web and tests run without them.
function firebaseFile(envName: string, fallback: string): string | undefined {
  const file = process.env[envName] ?? fallback;
  return existsSync(file) ? file : undefined;
}

const { appId: APP_ID, name: APP_NAME, version: APP_VERSION, buildNumber: BUILD_NUMBER } = identity;

// Facebook Login's ids come with each phone build; the placeholders only let one be generated.
const FACEBOOK_APP_ID = process.env.FACEBOOK_APP_ID || '000000000000000';
const facebook = {
  appID: FACEBOOK_APP_ID,
  clientToken: process.env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000',
  displayName: process.env.FACEBOOK_DISPLAY_NAME || APP_NAME,
  scheme: `fb${FACEBOOK_APP_ID}`,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'quorvelan-app',
  scheme: 'quorvelan',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  assetBundlePatterns: ['**/*'],
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: BUILD_NUMBER,
    supportsTablet: false,
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_PLIST', './GoogleService-Info.plist'),
    infoPlist: {
      UIBackgroundModes: ['audio'],
    },
  },
  android: {
    package: APP_ID,
    versionCode: Number(BUILD_NUMBER),
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json'),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-screen-orientation',
    // Firebase's iOS pods through CocoaPods with static frameworks, the route its Expo plugin supports.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Phone-code sign-in on iOS: the reCAPTCHA fallback's URL schemes.
    '@react-native-firebase/auth',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/perf',
    // With Firebase the plugin takes the iOS URL scheme (REVERSED_CLIENT_ID) from the plist.
    '@react-native-google-signin/google-signin',
    ['react-native-fbsdk-next', facebook],
    // Photos and the camera only: no microphone.
    ['expo-image-picker', { microphonePermission: false }],
  ],
  extra: {
    buildNumber: BUILD_NUMBER,
  },
});
