// The phone adapter's Facebook login over a stand-in for react-native-fbsdk-next.
import { createHash, randomUUID } from 'node:crypto';

import type { FacebookLoginResult } from './types';

function load(os: 'ios' | 'android') {
  const facebook = {
    Settings: { initializeSDK: jest.fn() },
    LoginManager: {
      logInWithPermissions: jest.fn(async (..._args: unknown[]) => ({ isCancelled: false })),
      logOut: jest.fn(),
    },
    // Without the tracking permission iOS answers no access token.
    AccessToken: {
      getCurrentAccessToken: jest.fn(async () =>
        os === 'ios' ? null : { userID: 'fb-user', accessToken: 'access-token' },
      ),
    },
    AuthenticationToken: {
      getAuthenticationTokenIOS: jest.fn(async () =>
        os === 'ios'
          ? { authenticationToken: 'openid-token', nonce: '', graphDomain: 'facebook' }
          : null,
      ),
    },
    Profile: { getCurrentProfile: jest.fn(async () => ({ userID: 'fb-user' })) },
  };
  let adapter!: typeof import('./index');
  jest.isolateModules(() => {
    // These mocks must be in place before the adapter is required below; unlike `jest.mock`,
    // `doMock` is not hoisted, so the factories can use `os` and `facebook`.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('react-native-fbsdk-next', () => facebook);
    jest.doMock('expo-crypto', () => ({
      CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
      randomUUID,
      // A real SHA-256 in hex, so the test can recompute the hash from the nonce it gets back.
      digestStringAsync: async (_: string, text: string) =>
        createHash('sha256').update(text, 'utf8').digest('hex'),
    }));
    // The adapter imports this library on load, but the Facebook paths call nothing in it, so an
    // empty object will do.
    jest.doMock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {} }));
    adapter = jest.requireActual<typeof import('./index')>('./index');
    // Later requires (the test environment's own) get the real module again.
    jest.dontMock('react-native');
  });
  return { socialSignIn: adapter.socialSignIn, facebook };
}

describe('Facebook login', () => {
  it('uses Limited Login on iOS: the token with the nonce whose hash Facebook was given', async () => {
    const { socialSignIn, facebook } = load('ios');
    const result = await socialSignIn.logInWithFacebook();
    expect(result).toEqual<FacebookLoginResult>({
      status: 'success',
      userId: 'fb-user',
      token: 'openid-token',
      nonce: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const [permissions, tracking, hashed] =
      facebook.LoginManager.logInWithPermissions.mock.calls[0];
    expect(permissions).toEqual(['public_profile', 'email']);
    expect(tracking).toBe('limited');
    const { nonce } = result as { nonce: string };
    // Hashing the returned nonce must give the value Facebook received; passing the raw nonce to
    // Facebook, or returning a different one, would fail here.
    expect(hashed).toBe(createHash('sha256').update(nonce, 'utf8').digest('hex'));
  });

  it('keeps the access token on Android', async () => {
    const { socialSignIn, facebook } = load('android');
    await expect(socialSignIn.logInWithFacebook()).resolves.toEqual<FacebookLoginResult>({
      status: 'success',
      userId: 'fb-user',
      token: 'access-token',
    });
    // The whole argument list is compared, so an extra 'limited' argument on Android would fail.
    expect(facebook.LoginManager.logInWithPermissions).toHaveBeenCalledWith([
      'public_profile',
      'email',
    ]);
  });

  it.each(['ios', 'android'] as const)('answers a cancel on %s as cancelled', async (os) => {
    const { socialSignIn, facebook } = load(os);
    // Only the next login is cancelled. The token mocks still answer as usual, so the result shows
    // that the cancel flag decides before any token is used.
    facebook.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true });
    await expect(socialSignIn.logInWithFacebook()).resolves.toMatchObject({ status: 'cancelled' });
  });
});
