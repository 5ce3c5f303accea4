import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { FormatError } from '@/core/models/json';
import { normalisePhoneNumber } from '@/core/phone-number';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure-store';
import { startSession } from '@/test-utils/session';
import { type InjectRule, useStandIn } from '@/test-utils/stand-in';

import { Api } from './api';
import { AuthService } from './auth-service';
import { issueToken } from '../../../stand-in/auth';
import { markPhoneVerified } from '../../../stand-in/routes/cloud-auth';

const s = useStandIn();

const PHONE = '+85512345678';

// The flush comes first so that writes still pending from the previous test cannot land in the new
// session. The request log is cleared last because tests read it by position: entry 0 must be the
// first request of the test body.
beforeEach(async () => {
  await DataManager._pref.flush();
  await startSession(false);
  DataManager.instance.deviceToken = '';
  await s.clearRequests();
});

async function requests() {
  return s.requests();
}

/**
 * Compares the path without its query and polls every 10 ms. It has no limit of its own, so a
 * request that never comes ends in the test runner's time-out.
 */
async function waitForRequest(path: string) {
  while (!(await requests()).some((r) => r.path === path)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The next profile read of user 7 fails the way `kind` says. */
function profileReadFault(kind: 'drop' | 'malformedJson') {
  // The prefix "/admin/user/7" does not match "/admin/user/user/by-phone", so the sign-in request
  // goes through and the single fault is left for the profile read.
  const plan = { seed: 1, rate: 1, maxFaults: 1, durationMs: 60_000, kinds: [kind] };
  // An absolute address is used as it stands by `buildRequestUrl`, without the API base in front.
  return new Api().put(`${s.origin}/__test/faults`, { ...plan, pathPrefixes: ['/admin/user/7'] });
}

/** What the stores hold once every write has landed. */
async function onDisk() {
  await DataManager._pref.flush();
  return {
    user: (await preferences.loadAll()).USER ?? null,
    token: await secureStore.get('token'),
    accessToken: await secureStore.get('access_token'),
  };
}

/**
 * Turns the expected rejection into a value, so that one error can be checked for both its class
 * and its fields. The cast checks nothing; a FormatError comes through here too.
 */
function failure(promise: Promise<unknown>): Promise<ApiException> {
  return promise.then(
    () => {
      // The second handler belongs to the same `then` and does not catch this throw, so an
      // unexpected success rejects and fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiException,
  );
}

describe('checkUserByPhone', () => {
  it('asks with the number normalised and without its "+"', async () => {
    // The national "0" is dropped and the prefix added, giving "+85512345678"; `checkUserByPhone`
    // then removes the "+".
    const number = normalisePhoneNumber('+855', '012345678')!;
    expect(await new AuthService().checkUserByPhone(number)).toBe(true);
    const [request] = await requests();
    expect(request).toMatchObject({
      method: 'GET',
      url: '/admin/user/check-account/by-phone?phoneNumber=85512345678',
    });
  });

  it('keeps a later "+" in the number, escaped', async () => {
    // Only the first "+" is removed, leaving "855+1", whose "+" must go out as "%2B" since a bare
    // one in a query can be read as a space. The answer does not matter here, so a failure is
    // swallowed.
    await new AuthService().checkUserByPhone('+855+1').catch(() => undefined);
    expect((await requests())[0].url).toBe(
      '/admin/user/check-account/by-phone?phoneNumber=855%2B1',
    );
  });

  it('raises 499 for an account that is not active, after the store was cleared', async () => {
    // Starts signed in, so that the null user at the end shows a real sign-out. `Api.get` awaits
    // that sign-out before it returns the 499, hence the store is already empty when the error
    // arrives.
    await startSession(true);
    const error = await failure(new AuthService().checkUserByPhone('+85570111222'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 499, message: 'Your account is not active.' });
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it.each([404, 500])('raises the answer %p with its message', async (status) => {
    await s.inject({ path: '/admin/user/check-account/by-phone', status, body: { message: 'no' } });
    expect(await failure(new AuthService().checkUserByPhone(PHONE))).toMatchObject({
      code: status,
      message: 'no',
    });
  });
});

describe('login', () => {
  it('stores the new sign-in and reads the profile with its new token', async () => {
    // Someone else was stored before: their token must not reach the profile read.
    const oldToken = issueToken({ id: 8 });
    await DataManager.instance.saveUser({ id: 8, access_token: oldToken });
    markPhoneVerified(PHONE);
    DataManager.instance.deviceToken = 'device-1';

    expect(await new AuthService().login('123456', PHONE)).toBe(true);

    const [byPhone, profile] = await requests();
    // Unlike the phone check, login keeps the leading "+", which form encoding turns into "%2B".
    expect(byPhone.url).toBe(
      '/admin/user/user/by-phone?code=123456&phoneNumber=%2B85512345678&deviceToken=device-1',
    );
    expect(profile.url).toBe('/admin/user/7');
    const user = DataManager.instance._getUser()!;
    expect(user).toMatchObject({ userId: 7, name: 'សុខ ដារា', phoneNumber: PHONE });
    expect(user.token).not.toBe(oldToken);
    // The token is read anew for each request, so this holds only because login saves the answer
    // before it asks for the profile.
    expect(profile.headers.authorization).toBe(`Bearer ${user.token}`);
  });

  it('sends no device token while none has arrived', async () => {
    // The empty device token from `beforeEach` becomes undefined, which leaves the pair out of the
    // query; null would have sent the bare name.
    markPhoneVerified(PHONE);
    await new AuthService().login('123456', PHONE);
    expect((await requests())[0].url).toBe(
      '/admin/user/user/by-phone?code=123456&phoneNumber=%2B85512345678',
    );
  });

  // The first five answers hold no user object and the last holds no token. All are refused before
  // `saveUser`, so there is nothing to undo.
  it.each<[string, Partial<InjectRule>]>([
    ['no "data"', { body: {} }],
    ['a null "data"', { body: { data: null } }],
    ['a list', { body: [{ id: 7, access_token: 'x' }] }],
    ['an HTML page', { rawBody: '<html><body>Welcome</body></html>', contentType: 'text/html' }],
    ['a "data" that is text', { body: { data: 'x' } }],
    ['a user without a token', { body: { data: { id: 7, name: 'x' } } }],
  ])('fails on a 200 answer with %s, and the stored user stays', async (_, answer) => {
    const oldToken = issueToken({ id: 8 });
    await DataManager.instance.saveUser({ id: 8, name: 'old', access_token: oldToken });
    const before = await onDisk();
    await s.inject({ path: '/admin/user/user/by-phone', status: 200, ...answer });
    await expect(new AuthService().login('1', PHONE)).rejects.toThrow(FormatError);
    expect(DataManager.instance._getUser()).toMatchObject({ userId: 8, token: oldToken });
    expect(await onDisk()).toEqual(before);
    // One request means the profile read was never started.
    expect(await requests()).toHaveLength(1);
  });

  // Covers both places where login asks `gaveUp`. In the first row nothing has been saved yet and
  // login just returns false; in the second the new sign-in is already stored and the earlier
  // session must be put back.
  it.each([
    ['the sign-in answer', '/admin/user/user/by-phone'],
    ['the profile read', '/admin/user/7'],
  ])('undoes a sign-in whose caller gave up before %s came', async (_, slow) => {
    const oldToken = issueToken({ id: 8 });
    await DataManager.instance.saveUser({ id: 8, name: 'old', access_token: oldToken });
    const before = await onDisk();
    markPhoneVerified(PHONE);
    await s.inject({ path: slow, delayMs: 200, times: 1 });
    let gaveUp = false;
    const login = new AuthService().login('123456', PHONE, { gaveUp: () => gaveUp });
    // The 200 ms delay leaves time for the 10 ms polling to notice the request and for the flag to
    // change before the answer is in.
    await waitForRequest(slow);
    gaveUp = true;
    expect(await login).toBe(false);
    expect(DataManager.instance._getUser()).toMatchObject({ userId: 8, token: oldToken });
    expect(await onDisk()).toEqual(before);
  });

  // A 404 gives no profile instead of an error, so login saves the by-phone answer again and still
  // succeeds.
  it('keeps the by-phone answer when the profile read answers 404', async () => {
    markPhoneVerified(PHONE);
    await s.inject({ path: '/admin/user/7', status: 404, body: { message: 'gone' } });
    expect(await new AuthService().login('123456', PHONE)).toBe(true);
    await DataManager._pref.flush();
    const user = DataManager.instance._getUser()!;
    expect(user).toMatchObject({ userId: 7, phoneNumber: PHONE });
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);
  });

  // The faults are functions because they must be armed inside the test, after `beforeEach`. A
  // dropped connection becomes -1 in `failureAnswer`, while a body that cannot be parsed throws
  // inside `send` and becomes 500.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'a 500',
      () => s.inject({ path: '/admin/user/7', status: 500, body: { message: 'down' } }),
      { code: 500, message: 'down' },
    ],
    ['no answer', () => profileReadFault('drop'), { code: -1 }],
    ['an unreadable answer', () => profileReadFault('malformedJson'), { code: 500 }],
    [
      'a profile that is not an object',
      () => s.inject({ path: '/admin/user/7', status: 200, body: { data: 'x' } }),
      { name: 'FormatError' },
    ],
  ])('raises a profile read that fails with %s and stores nothing', async (_, fail, raised) => {
    markPhoneVerified(PHONE);
    await fail();
    expect(await failure(new AuthService().login('123456', PHONE))).toMatchObject(raised);
    // The session before this login was a guest's, so restoring it means no user and no tokens, in
    // memory as well as on disk.
    expect(DataManager.instance._getUser()).toBeNull();
    expect(DataManager.instance.xToken).toBeNull();
    expect(await onDisk()).toEqual({ user: null, token: null, accessToken: null });
  });

  // Same failure as the 500 above, but with user 8 stored beforehand: undoing must bring that user
  // and token back, not merely clear the store.
  it('puts back the user stored before when the profile read fails', async () => {
    const oldToken = issueToken({ id: 8 });
    await DataManager.instance.saveUser({ id: 8, name: 'old', access_token: oldToken });
    const before = await onDisk();
    markPhoneVerified(PHONE);
    await s.inject({ path: '/admin/user/7', status: 500, body: { message: 'down' } });
    await failure(new AuthService().login('123456', PHONE));
    expect(DataManager.instance._getUser()).toMatchObject({ userId: 8, token: oldToken });
    expect(await onDisk()).toEqual(before);
  });

  it.each([
    ['a wrong code for an unverified number', PHONE, 400, 'Invalid code.'],
    ['an account that is not active', '+85570111222', 499, 'Your account is not active.'],
  ])('raises for %s', async (_, phone, code, message) => {
    // Only the inactive account's number is marked as verified. It therefore gets past the code
    // check and fails on its status with 499, while the other number fails on the code with 400.
    markPhoneVerified('+85570111222');
    const error = await failure(new AuthService().login('000000', phone));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message });
    expect(DataManager.instance._getUser()).toBeNull();
  });

  // The token is present, so the answer passes `signedInUser` and is stopped by the integer check
  // on the id, still before anything is saved.
  it('fails on an answer whose id is not an integer', async () => {
    await s.inject({
      path: '/admin/user/user/by-phone',
      status: 200,
      body: { data: { id: '7', access_token: 'x' } },
    });
    await expect(new AuthService().login('1', PHONE)).rejects.toThrow(FormatError);
  });
});

describe('loginWithSocial', () => {
  it('answers the linked account without storing it', async () => {
    const user = await new AuthService().loginWithSocial('google', 'web-google-account');
    expect(user).toMatchObject({ userId: 8, phoneNumber: '+85598765432', uId: 'web-google-user' });
    expect((await requests())[0]).toMatchObject({
      method: 'POST',
      url: '/admin/user/login-with-social',
      body: { providerName: 'google', accountId: 'web-google-account' },
    });
    expect(DataManager.instance._getUser()).toBeNull();
  });

  it('answers null for an account nobody linked', async () => {
    expect(await new AuthService().loginWithSocial('facebook', 'nobody')).toBeNull();
  });

  // `{ id: true }` is an object and passes the map check, so the error comes from `User.fromJSON`.
  it('raises a parse failure of the answer', async () => {
    await s.inject({
      path: '/admin/user/login-with-social',
      status: 200,
      body: { data: { id: true } },
    });
    await expect(new AuthService().loginWithSocial('google', 'x')).rejects.toThrow(FormatError);
  });
});

describe('connectToSocial', () => {
  it('links the provider account to the signed-in user', async () => {
    await startSession(true);
    const auth = new AuthService();
    expect(await auth.connectToSocial('facebook', 'fb-7', 'uid-7')).toBe(true);
    // Reads the link back through the lookup, which shows that it was recorded for user 7 and not
    // just answered with a success status.
    expect(await auth.loginWithSocial('facebook', 'fb-7')).toMatchObject({
      userId: 7,
      uId: 'uid-7',
    });
  });

  // Refusals come back as false, because `connectToSocial` only tests whether the code is 200, 201
  // or 204. The second account id is the one already linked to user 8.
  it.each([
    ['a guest', false, 'fb-1'],
    ['an account linked to another user', true, 'web-google-account'],
  ])('answers false for %s', async (_, signedIn, accountId) => {
    await startSession(signedIn);
    expect(await new AuthService().connectToSocial('google', accountId, 'uid')).toBe(false);
  });
});
