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
  /** Sent as the phone login's code after a Google or Facebook sign-in, in place of a one-time code. */
  socialSignInCode: process.env.EXPO_PUBLIC_SOCIAL_SIGN_IN_CODE || '135790',
  /** The OAuth web client id Google Sign-In asks the id token for ("" = the native default). */
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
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

/** The product's web site, ending in "/"; the terms and privacy pages live on it. */
const WEB_SITE_URL = process.env.EXPO_PUBLIC_WEB_SITE_URL || 'https://quorvelan.com/';

export const TERMS_URL = `${WEB_SITE_URL}terms-and-condition`;

export const PRIVACY_URL = `${WEB_SITE_URL}privacy-policy`;

/** The sections of the about page, in the order they are shown. */
export const ABOUT_US_SECTIONS = [
  'definition',
  'cause',
  'mission',
  'registration',
  'adviser',
  'team',
  'milestones',
] as const;

export type AboutUsSection = (typeof ABOUT_US_SECTIONS)[number];

/**
 * The operator's own texts of the about page, one list of lines per section, supplied with each
 * build as JSON in EXPO_PUBLIC_ABOUT_US: {"definition": ["…"], "team": ["…", "…"], …}. A missing
 * or malformed section has no lines.
 */
export function readAboutUsContent(json: string | undefined): Record<AboutUsSection, string[]> {
  let parsed: unknown = null;
  try {
    parsed = json ? JSON.parse(json) : null;
  } catch {
    parsed = null;
  }
  const source = (parsed !== null && typeof parsed === 'object' ? parsed : {}) as Record<
    string,
    unknown
  >;
  const content = {} as Record<AboutUsSection, string[]>;
  for (const section of ABOUT_US_SECTIONS) {
    const lines = source[section];
    content[section] =
      Array.isArray(lines) && lines.every((line) => typeof line === 'string') ? lines : [];
  }
  return content;
}

export const aboutUsContent = readAboutUsContent(process.env.EXPO_PUBLIC_ABOUT_US);
