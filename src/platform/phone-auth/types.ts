/** The signed-in user of the sign-in service. */
export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
}

/** A credential to sign in with or to link; only the adapter that made it reads it. */
export interface AuthCredential {
  readonly providerId: string;
}

export interface CredentialResult {
  user: AuthUser | null;
}

/** A refusal of the sign-in service (wrong code, credential already linked, …). */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhoneAuthError';
  }
}

export interface PhoneVerificationCallbacks {
  /** The code was sent by text message. */
  codeSent(verificationId: string): void;
  verificationFailed(error: PhoneAuthError): void;
  /** The device read the code by itself, or the number was verified without one (Android). */
  verificationCompleted(credential: AuthCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Firebase Authentication on the phone. */
export interface PhoneAuth {
  currentUser(): AuthUser | null;
  signOut(): Promise<void>;
  /**
   * Asks for a code by text message; the outcome arrives through the callbacks. Rejects only when
   * the request itself cannot be made.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  phoneCredential(verificationId: string, code: string): AuthCredential;
  googleCredential(idToken: string | null, accessToken: string | null): AuthCredential;
  /** From an access token, or from Limited Login's authentication token and its raw nonce. */
  facebookCredential(token: string, nonce?: string): AuthCredential;
  /** Rejects with `PhoneAuthError` when the service refuses the credential. */
  signInWithCredential(credential: AuthCredential): Promise<CredentialResult>;
  /** Links the credential to the current user; rejects with `PhoneAuthError` when refused. */
  linkWithCredential(credential: AuthCredential): Promise<CredentialResult>;
}
