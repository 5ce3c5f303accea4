import {
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  linkWithCredential,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type AuthCredential as FirebaseCredential,
  type PhoneAuthSnapshot,
  type User,
  type UserCredential,
} from '@react-native-firebase/auth';

import {
  PhoneAuthError,
  type AuthCredential,
  type AuthUser,
  type CredentialResult,
  type PhoneAuth,
} from './types';

function toUser(user: User | null | undefined): AuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber ?? null } : null;
}

function toResult(result: UserCredential): CredentialResult {
  return { user: toUser(result.user) };
}

/**
 * The cast does no conversion: it holds for credentials made by this adapter's own credential
 * methods.
 */
function native(credential: AuthCredential): FirebaseCredential {
  return credential as FirebaseCredential;
}

/**
 * An automatic verification. With the code read from the text message, the usual credential; when
 * Android verified the number instantly there is no code (and often no verification id): the
 * native module keeps that credential and signs in with it when handed no verification id.
 */
function automaticCredential(snapshot: PhoneAuthSnapshot): FirebaseCredential {
  if (snapshot.code) return PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code);
  return PhoneAuthProvider.credential(null as unknown as string, null as unknown as string);
}

/** Firebase's rejections carry a code such as "auth/invalid-verification-code". */
function toAuthError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message } = error as { code: unknown; message?: unknown };
    if (typeof code === 'string') {
      return new PhoneAuthError(code, typeof message === 'string' ? message : code);
    }
  }
  // An error without a string code, such as a plain TypeError, is passed on as it came.
  return error;
}

async function refusing<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it slip
    // past the catch.
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

export const phoneAuth: PhoneAuth = {
  currentUser() {
    return toUser(getAuth().currentUser);
  },

  async signOut() {
    await signOut(getAuth());
  },

  async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    const listener = verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds);
    listener.on('state_changed', (snapshot: PhoneAuthSnapshot) => {
      switch (snapshot.state) {
        case PhoneAuthState.CODE_SENT:
          callbacks.codeSent(snapshot.verificationId);
          break;
        case PhoneAuthState.AUTO_VERIFIED:
          callbacks.verificationCompleted(automaticCredential(snapshot));
          break;
        case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
          callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case PhoneAuthState.ERROR: {
          const error = snapshot.error;
          callbacks.verificationFailed(
            new PhoneAuthError(error?.code ?? 'unknown', error?.message ?? 'Verification failed'),
          );
          break;
        }
      }
    });
    // Failures arrive as the "error" state above.
    listener.catch(() => undefined);
  },

  phoneCredential(verificationId, code) {
    return PhoneAuthProvider.credential(verificationId, code);
  },

  googleCredential(idToken, accessToken) {
    return GoogleAuthProvider.credential(idToken, accessToken);
  },

  facebookCredential(token, nonce) {
    // Limited Login (iOS): an OpenID token and the nonce it was asked with.
    return nonce
      ? FacebookAuthProvider.credential(token, nonce)
      : FacebookAuthProvider.credential(token);
  },

  signInWithCredential(credential) {
    return refusing(async () =>
      toResult(await signInWithCredential(getAuth(), native(credential))),
    );
  },

  linkWithCredential(credential) {
    return refusing(async () => {
      const user = getAuth().currentUser;
      // Thrown inside the wrapper, which rebuilds it with the same code and message, so callers
      // see one error type.
      if (!user) throw new PhoneAuthError('auth/no-current-user', 'No user is signed in');
      return toResult(await linkWithCredential(user, native(credential)));
    });
  },
};
