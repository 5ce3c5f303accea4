// Web and Jest: no native Firebase Authentication. Phone codes go through the cloud stand-in's
// /__cloud/auth; Google and Facebook credentials are kept on this page only.
import { cloudHttp, cloudUrl } from '../cloud-http';
import {
  PhoneAuthError,
  type AuthCredential,
  type AuthUser,
  type CredentialResult,
  type PhoneAuth,
} from './types';

interface PhoneCredential extends AuthCredential {
  providerId: 'phone';
  verificationId: string;
  code: string;
}

interface SocialCredential extends AuthCredential {
  providerId: 'google.com' | 'facebook.com';
  token: string;
}

/**
 * providerId tells the two apart: 'phone' narrows to the verification id and code, the other
 * values to the token.
 */
type WebCredential = PhoneCredential | SocialCredential;

/**
 * Shared by all calls on this page and lost on reload. Callers get copies, so changing a returned
 * user does not change this one.
 */
let current: AuthUser | null = null;
/** Social credential -> the user it was linked to. */
const links = new Map<string, string>();
/**
 * Time-outs that have not fired yet, kept so that the reset can cancel them.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();

/** Signs out, forgets the links and stops pending time-outs (tests). */
export function resetPhoneAuthForTesting(): void {
  current = null;
  links.clear();
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

/**
 * The provider is part of the key, as in 'facebook.com:fb-token', so equal tokens from Google and
 * Facebook stay apart.
 */
function linkKey(credential: SocialCredential): string {
  return `${credential.providerId}:${credential.token}`;
}

/** An unlinked social credential signs in as the provider's own test user. */
function socialUid(credential: SocialCredential): string {
  // Without a link the token plays no part: 'google.com' gives web-google-user for any Google
  // credential.
  return links.get(linkKey(credential)) ?? `web-${credential.providerId.split('.')[0]}-user`;
}

/**
 * Callers judge the status themselves; only a request that throws becomes
 * 'auth/network-request-failed', which keeps to the PhoneAuthError contract.
 */
async function post(path: string, body: object): Promise<{ status: number; data: unknown }> {
  try {
    const res = await cloudHttp.post(cloudUrl(path), body);
    return { status: res.status, data: res.data };
  } catch (error) {
    throw new PhoneAuthError(
      'auth/network-request-failed',
      error instanceof Error ? error.message : 'No answer',
    );
  }
}

/**
 * Reads one member of an unchecked answer: a null body, a missing member and a value that is not a
 * string all give null.
 */
function field(data: unknown, key: string): string | null {
  const value = (data as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : null;
}

async function signInWithPhone(credential: PhoneCredential): Promise<CredentialResult> {
  const res = await post('auth/sign-in', {
    verificationId: credential.verificationId,
    code: credential.code,
  });
  const uid = field(res.data, 'uid');
  // A 200 without a uid is refused too. The service's short error gets Firebase's prefix, so
  // 'invalid-verification-code' becomes 'auth/invalid-verification-code'; without one the code is
  // 'auth/internal-error'.
  if (res.status !== 200 || uid === null) {
    throw new PhoneAuthError(
      `auth/${field(res.data, 'error') ?? 'internal-error'}`,
      'The verification code is invalid.',
    );
  }
  // Set only after the checks, so a refused code leaves the earlier user in place.
  current = { uid, phoneNumber: field(res.data, 'phoneNumber') };
  return { user: { ...current } };
}

export const phoneAuth: PhoneAuth = {
  currentUser() {
    return current ? { ...current } : null;
  },

  async signOut() {
    current = null;
  },

  async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    const res = await post('auth/verify-phone', { phoneNumber });
    const verificationId = field(res.data, 'verificationId');
    if (res.status !== 200 || verificationId === null) {
      // A refused number is reported here and the promise still resolves; a request that fails
      // inside post rejects instead.
      callbacks.verificationFailed(
        new PhoneAuthError(
          `auth/${field(res.data, 'error') ?? 'internal-error'}`,
          'The phone number could not be verified.',
        ),
      );
      return;
    }
    callbacks.codeSent(verificationId);
    // No page reads the code by itself: the automatic retrieval always times out.
    const timer = setTimeout(() => {
      // Removed before the callback runs, so a callback that throws leaves no spent timer in the
      // set.
      timers.delete(timer);
      callbacks.codeAutoRetrievalTimeout(verificationId);
    }, timeoutSeconds * 1000);
    timers.add(timer);
  },

  phoneCredential(verificationId, code): PhoneCredential {
    return { providerId: 'phone', verificationId, code };
  },

  googleCredential(idToken, accessToken): SocialCredential {
    // The id token wins when both are given, so the same id token with another access token is
    // still the same credential.
    return { providerId: 'google.com', token: idToken ?? accessToken ?? '' };
  },

  facebookCredential(accessToken): SocialCredential {
    return { providerId: 'facebook.com', token: accessToken };
  },

  async signInWithCredential(credential) {
    const web = credential as WebCredential;
    if (web.providerId === 'phone') return signInWithPhone(web);
    // No request is made for a social credential; a linked one takes over the linked uid, but the
    // phone number stays null.
    current = { uid: socialUid(web), phoneNumber: null };
    return { user: { ...current } };
  },

  async linkWithCredential(credential) {
    const web = credential as WebCredential;
    if (!current) throw new PhoneAuthError('auth/no-current-user', 'No user is signed in');
    if (web.providerId === 'phone') {
      throw new PhoneAuthError('auth/provider-already-linked', 'The phone is already linked');
    }
    const owner = links.get(linkKey(web));
    // Linking again to the same user passes and rewrites the same entry; only a different owner is
    // refused.
    if (owner !== undefined && owner !== current.uid) {
      throw new PhoneAuthError(
        'auth/credential-already-in-use',
        'This credential is already associated with a different user account.',
      );
    }
    links.set(linkKey(web), current.uid);
    return { user: { ...current } };
  },
};
