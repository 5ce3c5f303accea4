/** The Google account the user chose, with its tokens. */
export interface GoogleAccount {
  /** The Google account's id. */
  id: string;
  idToken: string | null;
  accessToken: string | null;
}

/** The outcome of a Facebook login; only a success carries an access token. */
export type FacebookLoginResult =
  | { status: 'success'; userId: string; token: string }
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
