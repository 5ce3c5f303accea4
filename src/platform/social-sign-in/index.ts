/*
 * Signs users in and out through the native Google and Facebook SDKs and reduces their answers to
 * the app's own result shapes. Each SDK is set up lazily, guarded by a module-level flag: every
 * Google method configures first, and a Facebook login starts its SDK first. Facebook logins then
 * split by platform, since iOS yields an authentication token with a nonce and other systems an
 * access token. The two report trouble differently: a Google cancel rejects, while a Facebook
 * cancel or error comes back as a result with a status.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  type SignInSuccessResponse,
} from '@react-native-google-signin/google-signin';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  LoginManager,
  Profile,
  Settings,
} from 'react-native-fbsdk-next';

import { settings } from '@/config/settings';

import type { FacebookLoginResult, SocialSignIn } from './types';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

let configured = false;

function configureGoogle(): void {
  if (configured) return;
  GoogleSignin.configure(
    settings.googleWebClientId ? { webClientId: settings.googleWebClientId } : {},
  );
  // Set only after `configure` returns, so a call that throws is tried again next time.
  configured = true;
}

let facebookStarted = false;

// The build turns the SDK's automatic start off, so it starts before the first login.
function startFacebook(): void {
  if (facebookStarted) return;
  Settings.initializeSDK();
  facebookStarted = true;
}

const CANCELLED: FacebookLoginResult = { status: 'cancelled', message: 'User cancelled login' };

/**
 * iOS: Limited Login, which needs no tracking permission and answers an OpenID token instead of an
 * access token. Facebook gets the nonce's SHA-256, Firebase the nonce itself.
 */
async function limitedLogin(): Promise<FacebookLoginResult> {
  // From the platform's secure random source; it ties the token Facebook answers to this login.
  const nonce = randomUUID();
  // The hash is awaited while the arguments are evaluated, so the login opens only once it is
  // ready.
  const result = await LoginManager.logInWithPermissions(
    FACEBOOK_PERMISSIONS,
    'limited',
    await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce),
  );
  // Checked before any token is read, so a cancel is not reported as a missing token.
  if (result.isCancelled) return CANCELLED;
  const [token, profile] = await Promise.all([
    AuthenticationToken.getAuthenticationTokenIOS(),
    Profile.getCurrentProfile(),
  ]);
  // Covers a null answer as well as an empty token string.
  if (!token?.authenticationToken) return { status: 'failed', message: 'No authentication token' };
  if (!profile?.userID) return { status: 'failed', message: 'No user id' };
  return { status: 'success', userId: profile.userID, token: token.authenticationToken, nonce };
}

async function classicLogin(): Promise<FacebookLoginResult> {
  const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (result.isCancelled) return CANCELLED;
  const token = await AccessToken.getCurrentAccessToken();
  if (!token) return { status: 'failed', message: 'No access token' };
  return { status: 'success', userId: token.userID, token: token.accessToken };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const socialSignIn: SocialSignIn = {
  async signInWithGoogle() {
    configureGoogle();
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    // The library answers a cancel as an ordinary response; throwing turns it into the rejection
    // callers expect.
    if (isCancelledResponse(response)) throw new Error('Google sign-in was cancelled');
    const { data }: SignInSuccessResponse = response;
    const tokens = await GoogleSignin.getTokens();
    // `||` rather than `??`, so an empty token counts as absent too: the ID token falls back to
    // the one in the sign-in response, the access token to null.
    return {
      id: data.user.id,
      idToken: tokens.idToken || data.idToken,
      accessToken: tokens.accessToken || null,
    };
  },

  async isGoogleSignedIn() {
    configureGoogle();
    return GoogleSignin.hasPreviousSignIn();
  },

  async signOutGoogle() {
    configureGoogle();
    await GoogleSignin.signOut();
  },

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    try {
      startFacebook();
      // The `await` keeps a rejected login inside this `try`; returning the bare promise would let
      // the rejection pass the `catch`.
      return await (Platform.OS === 'ios' ? limitedLogin() : classicLogin());
    } catch (error) {
      return { status: 'failed', message: errorMessage(error) };
    }
  },

  async logOutFacebook() {
    LoginManager.logOut();
  },
};
