/** The Google account the user chose, with its tokens. */
export interface GoogleAccount {
  /** The Google account's id. */
  id: string;
  idToken: string | null;
  accessToken: string | null;
}

/**
 * The outcome of a Facebook login; only a success carries a token: an access token, or on iOS
 * Limited Login's authentication token with the nonce it was asked with (both go to the credential).
 */
export type FacebookLoginResult =
  | { status: 'success'; userId: string; token: string; nonce?: string }
  | { status: 'cancelled' | 'failed'; message: string };

/** Google Sign-In and Facebook Login. */
export interface SocialSignIn {
  /** Opens the account picker; rejects when the user cancels or the sign-in fails. */
  signInWithGoogle(): Promise<GoogleAccount>;
  isGoogleSignedIn(): Promise<boolean>;
  signOutGoogle(): Promise<void>;
  /** Facebook Login with the default permissions; never rejects for a cancel or a refusal. */
  logInWithFacebook(): Promise<FacebookLoginResult>;
  logOutFacebook(): Promise<void>;
}
