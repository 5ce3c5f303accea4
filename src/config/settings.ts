import { Platform } from 'react-native';

import identity from './app-identity.json';
import { checkBaseUrl, DEFAULT_API_BASE_URL } from './base-url';

export { checkBaseUrl };

function osName(): 'android' | 'ios' {
  if (Platform.OS === 'ios' || Platform.OS === 'android') return Platform.OS;
  return process.env.EXPO_PUBLIC_OS === 'ios' ? 'ios' : 'android';
}

let apiBaseUrl = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

export const settings = {
  /** The REST service, ending in "admin/". */
  get apiBaseUrl(): string {
    return apiBaseUrl;
  },
  /** The base address without its final "admin/": media paths are relative to it. */
  get mediaOrigin(): string {
    return apiBaseUrl.slice(0, -'admin/'.length);
  },
  /** Origin of the local cloud stand-ins that the web and test adapters call. */
  get cloudOrigin(): string {
    return new URL(apiBaseUrl).origin;
  },
  os: osName(),
  appId: identity.appId,
  version: identity.version,
  buildNumber: identity.buildNumber,
  /** Sent with the device token when the stored phone number is too short to take a code from. */
  deviceTokenFallbackCode: process.env.EXPO_PUBLIC_DEVICE_TOKEN_CODE || '000000',
};

/** Tests run the stand-in on a free port and point the app at it. */
export function setApiBaseUrlForTesting(url: string): void {
  apiBaseUrl = checkBaseUrl(url);
}

/** Where the update screen sends the user. */
export const storeLinks = {
  ios: `https://apps.apple.com/app/id${process.env.EXPO_PUBLIC_IOS_APP_STORE_ID || '0000000000'}`,
  androidApp: `market://details?id=${identity.appId}`,
  androidWeb: `https://play.google.com/store/apps/details?id=${identity.appId}`,
};

/** The support chat on the messaging app. */
export const TELEGRAM_SUPPORT_URL =
  process.env.EXPO_PUBLIC_TELEGRAM_URL || 'https://t.me/quorvelan';

/** The support chat on the social network's messenger. */
export const MESSENGER_SUPPORT_URL =
  process.env.EXPO_PUBLIC_MESSENGER_URL || 'https://m.me/quorvelan';
