import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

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

// Push on iOS needs the APNs entitlement of the build's signing: "production" for store and TestFlight
// builds, "development" for builds signed for development.
const APS_ENVIRONMENT =
  process.env.APS_ENVIRONMENT ||
  (process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development');
if (APS_ENVIRONMENT !== 'development' && APS_ENVIRONMENT !== 'production') {
  throw new Error(`APS_ENVIRONMENT must be development or production, not "${APS_ENVIRONMENT}"`);
}

// The tray icon of push messages on Android: the logo in one colour (scripts/make-notification-icon.mjs).
const NOTIFICATION_ICON = './assets/images/notification-icon.png';
const NOTIFICATION_COLOR = '#183049';

/**
 * The messaging plugin points the manifest at @drawable/notification_icon and
 * @color/notification_icon_color; without expo-notifications nothing else makes them.
 */
const withNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidColors(config, (mod) => {
      mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
        name: 'notification_icon_color',
        value: NOTIFICATION_COLOR,
      });
      return mod;
    }),
    [
      'android',
      async (mod) => {
        // A 96-pixel icon is the extra-extra-extra-high density size; Android scales it down.
        const dir = path.join(
          mod.modRequest.platformProjectRoot,
          'app/src/main/res/drawable-xxxhdpi',
        );
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          path.join(mod.modRequest.projectRoot, NOTIFICATION_ICON),
          path.join(dir, 'notification_icon.png'),
        );
        return mod;
      },
    ],
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon({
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
        // remote-notification: the device registers with APNs, so push can get a token.
        UIBackgroundModes: ['audio', 'remote-notification'],
      },
      entitlements: {
        'aps-environment': APS_ENVIRONMENT,
      },
    },
    android: {
      package: APP_ID,
      versionCode: Number(BUILD_NUMBER),
      // Android 13 and later show tray messages only with this runtime permission.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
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
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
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
