// The phone adapter over a stand-in for @react-native-firebase/auth's JavaScript module.
import type { AuthCredential, PhoneVerificationCallbacks } from './types';

/**
 * Holds just the fields the adapter reads for a sent code, a timeout or an automatic verification.
 * There is no error field, so an emitted "error" state would reach verificationFailed with the
 * adapter's defaults, "unknown" and "Verification failed".
 */
type Snapshot = { state: string; verificationId: string | null; code: string | null };

/** The library's credential: the native module reads its token and secret. */
interface Credential {
  providerId: string;
  token: string | null;
  secret: string | null;
}

/**
 * Each call builds a new library object and loads the adapter against it, so the recorded sign-ins
 * and the observer belong to one test alone.
 */
function load() {
  let observer: ((snapshot: Snapshot) => void) | null = null;
  const signedIn: Credential[] = [];
  const library = {
    PhoneAuthState: {
      CODE_SENT: 'sent',
      AUTO_VERIFY_TIMEOUT: 'timeout',
      AUTO_VERIFIED: 'verified',
      ERROR: 'error',
    },
    PhoneAuthProvider: {
      credential: (token: string | null, secret: string | null): Credential => ({
        providerId: 'phone',
        token,
        secret,
      }),
    },
    FacebookAuthProvider: {
      // A missing nonce is recorded as an empty secret, which lets a test tell a token-only
      // credential from one made with a nonce.
      credential: (token: string, nonce?: string): Credential => ({
        providerId: 'facebook.com',
        token,
        secret: nonce ?? '',
      }),
    },
    getAuth: () => ({ currentUser: null }),
    verifyPhoneNumber: jest.fn(() => ({
      on: (_event: string, listener: (snapshot: Snapshot) => void) => {
        observer = listener;
      },
      // The adapter calls catch on the listener right after on; without this member its
      // verifyPhoneNumber would reject with a TypeError.
      catch: () => undefined,
    })),
    signInWithCredential: jest.fn(async (_auth: unknown, credential: Credential) => {
      // Keeps the very object the adapter passes, so the tests can check what would reach the
      // native module.
      signedIn.push(credential);
      return { user: { uid: 'firebase-uid', phoneNumber: '+85512345678' } };
    }),
  };
  let adapter!: typeof import('./index');
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the local library object, but it has to run before the
    // adapter is required. requireActual covers the adapter module alone; the adapter's own import
    // of the library still gets this object.
    jest.doMock('@react-native-firebase/auth', () => library);
    adapter = jest.requireActual<typeof import('./index')>('./index');
  });
  // The observer is set when verifyPhoneNumber subscribes; emitting before that would call null
  // and throw.
  const emit = (snapshot: Snapshot) => observer!(snapshot);
  return { phoneAuth: adapter.phoneAuth, emit, signedIn };
}

function recorder() {
  const completed: AuthCredential[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: (credential) => completed.push(credential),
    codeAutoRetrievalTimeout: jest.fn(),
  };
  return { callbacks, completed };
}

describe('an automatic phone verification', () => {
  // The code alone decides the credential: in the third case "verification-1" is present but the
  // code is null, so token and secret both become null.
  it.each([
    [
      'with the code read from the text message',
      { verificationId: 'verification-1', code: '123456' },
      { token: 'verification-1', secret: '123456' },
    ],
    [
      'done instantly, without a code or a verification id',
      { verificationId: null, code: null },
      { token: null, secret: null },
    ],
    [
      'done instantly, with a verification id but no code',
      { verificationId: 'verification-1', code: null },
      { token: null, secret: null },
    ],
  ])('%s is passed on, and its credential signs in', async (_, snapshot, handed) => {
    const { phoneAuth, emit, signedIn } = load();
    const { callbacks, completed } = recorder();
    await phoneAuth.verifyPhoneNumber('+85512345678', 120, callbacks);
    emit({ state: 'verified', ...snapshot });
    expect(completed).toHaveLength(1);
    const result = await phoneAuth.signInWithCredential(completed[0]);
    expect(result.user?.uid).toBe('firebase-uid');
    // Without a verification id the native module signs in with the credential it kept.
    expect(signedIn).toEqual([{ providerId: 'phone', ...handed }]);
    // An automatic verification must not also report a sent code, or the caller would be told to
    // wait for one.
    expect(callbacks.codeSent).not.toHaveBeenCalled();
  });
});

describe('a Facebook credential', () => {
  it.each([
    ['an access token (Android)', ['access-token'], { token: 'access-token', secret: '' }],
    [
      "Limited Login's token and raw nonce (iOS)",
      ['openid-token', 'raw-nonce'],
      { token: 'openid-token', secret: 'raw-nonce' },
    ],
  ] as const)('from %s reaches the sign-in whole', async (_, [token, nonce], handed) => {
    const { phoneAuth, signedIn } = load();
    // In the first case nonce is undefined, so the adapter calls the provider with the token
    // alone.
    await phoneAuth.signInWithCredential(phoneAuth.facebookCredential(token, nonce));
    expect(signedIn).toEqual([{ providerId: 'facebook.com', ...handed }]);
  });
});
