/*
 * Signs users in through the native Google and Facebook SDKs and reduces their answers to the
 * app's own result shapes. Setup waits until it is needed and is guarded by module flags: the
 * Google methods configure their client first, and the Facebook login starts its SDK first.
 * Trouble is reported in two ways: Google sign-in rejects, while the Facebook login turns a cancel
 * or an error into a status.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  type SignInSuccessResponse,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '@/config/settings';

import type { FacebookLoginResult, SocialSignIn } from './types';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

let configured = false;

function configureGoogle(): void {
  if (configured) return;
  GoogleSignin.configure(
    settings.googleWebClientId ? { webClientId: settings.googleWebClientId } : {},
  );
  // Set after configure returns, so if it throws, the next call tries again.
  configured = true;
}

let facebookStarted = false;

// The build turns the SDK's automatic start off, so it starts before the first login.
function startFacebook(): void {
  if (facebookStarted) return;
  Settings.initializeSDK();
  facebookStarted = true;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const socialSignIn: SocialSignIn = {
  async signInWithGoogle() {
    configureGoogle();
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw new Error('Google sign-in was cancelled');
    const { data }: SignInSuccessResponse = response;
    // The sign-in response carries no access token, so the tokens are asked for separately; its
    // own ID token is the fallback.
    const tokens = await GoogleSignin.getTokens();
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
      // Inside the try, so a failed SDK start also becomes a "failed" result instead of a
      // rejection.
      startFacebook();
      const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) return { status: 'cancelled', message: 'User cancelled login' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return { status: 'failed', message: 'No access token' };
      return { status: 'success', userId: token.userID, token: token.accessToken };
    } catch (error) {
      return { status: 'failed', message: errorMessage(error) };
    }
  },

  async logOutFacebook() {
    LoginManager.logOut();
  },
};
