// Web and Jest: no Google or Facebook client; the sign-ins answer fixed test accounts.
import type { FacebookLoginResult, GoogleAccount, SocialSignIn } from './types';

export const WEB_GOOGLE_ACCOUNT: GoogleAccount = {
  id: 'web-google-account',
  idToken: 'web-google-id-token',
  accessToken: 'web-google-access-token',
};

/**
 * "as const" keeps the status a literal type, which lets a copy fit the success case of
 * FacebookLoginResult.
 */
export const WEB_FACEBOOK_LOGIN = {
  status: 'success',
  userId: 'web-facebook-user',
  token: 'web-facebook-token',
} as const;

type Outcome = 'cancel' | 'fail';

let googleSignedIn = false;
/**
 * One pending outcome per provider; null lets the sign-in succeed.
 */
const next: { google: Outcome | null; facebook: Outcome | null } = { google: null, facebook: null };

/** The next sign-in with the provider is cancelled or fails (tests). */
export function setNextSocialOutcomeForTesting(
  provider: 'google' | 'facebook',
  outcome: Outcome | null,
): void {
  next[provider] = outcome;
}

/**
 * Module state outlives a single test, so this clears the signed-in flag and both pending
 * outcomes.
 */
export function resetSocialSignInForTesting(): void {
  googleSignedIn = false;
  next.google = null;
  next.facebook = null;
}

/**
 * Reads and clears in one step, so an outcome counts once: after 'fail' is set for Google, the
 * first sign-in rejects and the second succeeds.
 */
function take(provider: 'google' | 'facebook'): Outcome | null {
  const outcome = next[provider];
  next[provider] = null;
  return outcome;
}

export const socialSignIn: SocialSignIn = {
  async signInWithGoogle() {
    const outcome = take('google');
    // Both errors are thrown before the flag is set, so an earlier signed-in state stays as it
    // was.
    if (outcome === 'cancel') throw new Error('Google sign-in was cancelled');
    if (outcome === 'fail') throw new Error('Google sign-in failed');
    googleSignedIn = true;
    // A copy, so a caller that changes the result leaves the shared constant alone.
    return { ...WEB_GOOGLE_ACCOUNT };
  },

  async isGoogleSignedIn() {
    return googleSignedIn;
  },

  async signOutGoogle() {
    googleSignedIn = false;
  },

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    const outcome = take('facebook');
    if (outcome === 'cancel') return { status: 'cancelled', message: 'User cancelled login' };
    if (outcome === 'fail') return { status: 'failed', message: 'Facebook login failed' };
    return { ...WEB_FACEBOOK_LOGIN };
  },

  async logOutFacebook() {},
};
