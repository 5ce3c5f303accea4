import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { Api } from './api';
import { ProfileService } from './profile-service';
import { issueToken } from '../../../stand-in/auth';

const s = useStandIn();

/**
 * Each call gets a new service, so anything that carries over between two calls in a test lives in
 * `DataManager` or on the server.
 */
const service = () => new ProfileService(new Api());

beforeEach(async () => {
  await DataManager._pref.flush();
  await startSession(false);
  // A token left by another test would add a "deviceToken" parameter to the text-id URL and break
  // the exact URL checks.
  DataManager.instance.deviceToken = '';
});

/** User 7 stored with only its text id and a token, as an old sign-in left it. */
async function storeByUuidOnly(): Promise<string> {
  // The token is issued for user 7 although the stored user carries no numeric id; the service has
  // to look that id up before it can read the profile.
  const token = issueToken({ id: 7 });
  await DataManager.instance.saveUser({ user: { _id: 'usr-7d1f0a' }, access_token: token });
  await DataManager._pref.set('Immersive', true);
  await s.clearRequests();
  return token;
}

/**
 * Stores user 7 with a numeric id, so a profile read needs a single request. Returns the session's
 * token for tests that check it survives.
 */
async function storeSeven(): Promise<string> {
  await startSession(true);
  await DataManager._pref.set('Immersive', true);
  await s.clearRequests();
  return DataManager.instance.xToken!;
}

/**
 * Both parts are needed: removing only the user would leave the preference behind, and that is not
 * a full clear.
 */
const cleared = () =>
  DataManager.instance._getUser() === null && DataManager._pref.getBool('Immersive') === null;

describe('getUserProfile', () => {
  it('reads the stored user and stores the answer, keeping the token', async () => {
    const token = await storeSeven();
    const user = await service().getUserProfile();
    expect(user).toMatchObject({ userId: 7, name: 'សុខ ដារា', token });
    expect(user!.notificationGroups.map((g) => g.topic)).toEqual([
      'group-new-readers',
      'group-listeners',
    ]);
    expect((await s.requests()).map((r) => r.url)).toEqual(['/admin/user/7']);
    // The store is checked apart from the returned user, because the answer must be saved without
    // losing the token that later requests carry.
    expect(DataManager.instance._getUser()).toMatchObject({ name: 'សុខ ដារា', token });
  });

  it('with nobody stored clears the store and sends nothing', async () => {
    // Without this marker `cleared()` could already be true before the call and would prove
    // nothing.
    await DataManager._pref.set('Immersive', true);
    await s.clearRequests();
    expect(await service().getUserProfile()).toBeNull();
    expect(cleared()).toBe(true);
    expect(await s.requests()).toEqual([]);
  });

  it('finds the numeric id by the text id first, without the token', async () => {
    const token = await storeByUuidOnly();
    DataManager.instance.deviceToken = 'dev/1';
    expect(await service().getUserProfile()).toMatchObject({ userId: 7, name: 'សុខ ដារា', token });
    // The order matters: the first answer supplies the numeric id 7 that the second URL is built
    // from. Only the second request carries the bearer token, and the "/" of 'dev/1' is escaped in
    // the query.
    const [byUuid, profile] = await s.requests();
    expect(byUuid.url).toBe('/admin/user/user/by-uuid?uuid=usr-7d1f0a&deviceToken=dev%2F1');
    expect(byUuid.headers.authorization).toBeUndefined();
    expect(profile.url).toBe('/admin/user/7');
    expect(profile.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('adds no device token to the text-id read while it is empty', async () => {
    await storeByUuidOnly();
    await service().getUserProfile();
    // The parameter is left out entirely, not sent with an empty value.
    expect((await s.requests())[0].url).toBe('/admin/user/user/by-uuid?uuid=usr-7d1f0a');
  });

  // Here 499 ends in null like 401 and 404; on the profile read the same status is raised instead.
  it.each([401, 404, 499])('signs out when the text-id read answers %p', async (status) => {
    await storeByUuidOnly();
    await s.inject({ path: '/admin/user/user/by-uuid', status, body: { message: 'm' } });
    expect(await service().getUserProfile()).toBeNull();
    expect(cleared()).toBe(true);
  });

  // A server failure says nothing about the account, so the call rejects and the user, token and
  // preference all stay for a later attempt.
  it.each([500, 503])('keeps the session when the text-id read answers %p', async (status) => {
    const token = await storeByUuidOnly();
    await s.inject({ path: '/admin/user/user/by-uuid', status, body: { message: 'down' } });
    await expect(service().getUserProfile()).rejects.toMatchObject({ code: status });
    expect(DataManager.instance._getUser()).toMatchObject({ id: 'usr-7d1f0a', token });
    expect(DataManager._pref.getBool('Immersive')).toBe(true);
  });

  it('keeps the session when the text-id read answers no user', async () => {
    await storeByUuidOnly();
    await s.inject({ path: '/admin/user/user/by-uuid', status: 200, body: { data: null } });
    // Null does not by itself mean signed out: here the user is still stored, so a caller that
    // needs to know must look at the store.
    expect(await service().getUserProfile()).toBeNull();
    expect(DataManager.instance._getUser()).toMatchObject({ id: 'usr-7d1f0a' });
  });

  it('reads the id it is given', async () => {
    await storeSeven();
    // The given id wins over the stored user's 7.
    await service().getUserProfile({ id: 8 });
    expect((await s.requests())[0].url).toBe('/admin/user/8');
  });

  it.each([401, 404])('signs out when the profile read answers %p', async (status) => {
    await storeSeven();
    await s.inject({ path: '/admin/user/7', status });
    expect(await service().getUserProfile()).toBeNull();
    expect(cleared()).toBe(true);
  });

  it('raises 499 after the client cleared the store', async () => {
    await storeSeven();
    await s.inject({
      path: '/admin/user/7',
      status: 499,
      body: { message: 'Your account is not active.' },
    });
    // The rejection is caught as a value so that its class, its fields and the store can be
    // checked after one call. Had the call resolved, the class check would fail.
    const error = await service()
      .getUserProfile()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 499, message: 'Your account is not active.' });
    expect(cleared()).toBe(true);
  });

  it('raises 500 and keeps the stored user', async () => {
    const token = await storeSeven();
    await s.inject({ path: '/admin/user/7', status: 500, body: { message: 'down' } });
    await expect(service().getUserProfile()).rejects.toMatchObject({ code: 500, message: 'down' });
    expect(DataManager.instance.xToken).toBe(token);
  });

  it('answers null and keeps the stored user for a 200 without "data"', async () => {
    await storeSeven();
    await s.inject({ path: '/admin/user/7', status: 200, body: { data: null } });
    expect(await service().getUserProfile()).toBeNull();
    // The phone number is checked as well, to show that the empty answer did not overwrite the
    // stored details.
    expect(DataManager.instance._getUser()).toMatchObject({
      userId: 7,
      phoneNumber: '+85512345678',
    });
  });
});

describe('updateProfile', () => {
  // An id of 0 counts as no id, so it must not lead to a request for "user/0".
  it.each<[string, () => Promise<unknown>]>([
    ['nobody stored', async () => undefined],
    ['a stored user without a numeric id', storeByUuidOnly],
    [
      'a stored user whose id is 0',
      () => DataManager.instance.saveUser({ id: 0, access_token: 'A' }),
    ],
  ])('sends nothing and answers null with %s', async (_, store) => {
    await store();
    // The log is emptied after the setup, so the empty list below speaks only for `updateProfile`.
    await s.clearRequests();
    expect(await service().updateProfile({ name: 'x' })).toBeNull();
    expect(await s.requests()).toEqual([]);
  });

  it('puts the body on the stored user', async () => {
    await storeSeven();
    const body = { name: 'សុខ ដារី', email: 'dary@example.com', phoneNumber: '+85512345678' };
    const res = await service().updateProfile(body);
    expect(res!.code).toBe(200);
    expect((await s.requests())[0]).toMatchObject({ method: 'PUT', url: '/admin/user/7', body });
    // The new values are read back with a second request, which shows that the server kept them
    // and not merely accepted them.
    expect(await service().getUserProfile()).toMatchObject({
      name: 'សុខ ដារី',
      email: 'dary@example.com',
    });
  });

  it('answers the refusal unchanged', async () => {
    await storeSeven();
    // A name of blanks alone is refused as missing, and the 400 comes back as an answer, not as a
    // rejection.
    const res = await service().updateProfile({ name: '  ' });
    expect(res).toMatchObject({ code: 400, message: 'The name is required' });
  });
});

describe('generateAccountId', () => {
  it('gives the user an account id', async () => {
    await storeSeven();
    const res = await service().generateAccountId();
    expect(res.code).toBe(200);
    expect((await s.requests())[0].url).toBe('/admin/user/generate/account-id');
    // The account id is checked through a fresh profile read, so the test covers the stored user
    // and not just the answer.
    expect(await service().getUserProfile()).toMatchObject({ accountId: 'QV-000007' });
  });
});

describe('getUserPayment', () => {
  it('raises 401 and signs out', async () => {
    await storeSeven();
    await s.inject({ path: '/admin/profile/payment', status: 401, body: { message: 'expired' } });
    // Unlike `getUserProfile`, which answers null on 401, the wallet read clears the store and
    // also rejects.
    await expect(service().getUserPayment()).rejects.toMatchObject({
      code: 401,
      message: 'expired',
    });
    expect(cleared()).toBe(true);
  });

  it('answers other codes unchanged, with the whole body as data on 200', async () => {
    await storeSeven();
    // Limited to one use so that the 200 injected below answers the second read.
    await s.inject({
      path: '/admin/profile/payment',
      status: 500,
      body: { message: 'down' },
      times: 1,
    });
    expect(await service().getUserPayment()).toMatchObject({ code: 500, message: 'down' });
    await s.inject({ path: '/admin/profile/payment', status: 200, body: { data: { balance: 1 } } });
    expect((await service().getUserPayment()).data).toEqual({ data: { balance: 1 } });
  });
});

describe('exchangeMoney', () => {
  it('puts the code as one path segment, with no body', async () => {
    await storeSeven();
    // Only the outgoing request matters here, so a rejection over the made-up code is swallowed.
    await service()
      .exchangeMoney('../AB 1')
      .catch(() => undefined);
    const [request] = await s.requests();
    expect(request).toMatchObject({
      method: 'PUT',
      url: '/admin/profile/exchange/..%2FAB%201',
    });
    expect(request.body).toBeNull();
    // With no body there is no content type to declare; the code travels in the URL alone.
    expect(request.headers['content-type']).toBeUndefined();
  });
});
