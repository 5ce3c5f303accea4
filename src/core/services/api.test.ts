import net from 'node:net';

import identity from '@/config/app-identity.json';
import { DataManager } from '@/core/data-manager';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import type { ConnectionKind } from '@/platform/connectivity/types';
import { preferences } from '@/platform/preferences';
import { type LoggedRequest, useStandIn } from '@/test-utils/stand-in';

import {
  Api,
  buildRequestUrl,
  formEncode,
  originOf,
  removeDotSegments,
  setApiSession,
} from './api';

/**
 * The base has a path of its own, so the tables show whether a path is joined below /admin/ or
 * replaces it.
 */
const BASE = 'http://127.0.0.1:8787/admin/';

describe('buildRequestUrl', () => {
  // Each row is a title, the path, the query map and the full expected address. Slashes are merged
  // in the path but not in the query, and the map is joined with "&" when the path already has a
  // "?". For '../../../x' the first ".." removes admin and the other two have nothing left to
  // remove, which leaves /x at the root.
  it.each<
    [
      string,
      string,
      Record<string, string | number | boolean | null | undefined> | undefined,
      string,
    ]
  >([
    ['a relative path', 'book/12', undefined, `${BASE}book/12`],
    ['a leading slash', '/book/12', undefined, `${BASE}book/12`],
    ['doubled slashes inside', 'book//12///chapters', undefined, `${BASE}book/12/chapters`],
    [
      'a query behind "&"',
      'book-read?limit=15&page=2',
      { userId: 7 },
      `${BASE}book-read?limit=15&page=2&userId=7`,
    ],
    ['a query behind "?"', 'book', { page: 1, limit: 15 }, `${BASE}book?page=1&limit=15`],
    ['a null value gives the name', 'search', { q: null, page: 2 }, `${BASE}search?q&page=2`],
    ['an undefined value is left out', 'search', { q: undefined, page: 2 }, `${BASE}search?page=2`],
    ['an empty map adds nothing', 'book', {}, `${BASE}book`],
    ['booleans as text', 'x', { on: true }, `${BASE}x?on=true`],
    ['dot segments', 'book/./12/../13', undefined, `${BASE}book/13`],
    ['dot segments cannot climb past the root', '../../../x', undefined, 'http://127.0.0.1:8787/x'],
    [
      'an absolute address as it is',
      'https://cdn.example.com/a//b.png',
      undefined,
      'https://cdn.example.com/a/b.png',
    ],
    [
      'an absolute address with a query',
      'http://other.test/p?a=1',
      { b: 'x y' },
      'http://other.test/p?a=1&b=x+y',
    ],
    ['slashes in the query stay', 'cb?next=http://a//b', undefined, `${BASE}cb?next=http://a//b`],
  ])('%s', (_, path, params, url) => {
    expect(buildRequestUrl(BASE, path, params)).toBe(url);
  });

  it('form-encodes names and values', () => {
    // Each Khmer code point takes three UTF-8 bytes, so the five of the first word become fifteen
    // escapes. The space turns into "+", which is why a real "+" has to be sent as %2B.
    expect(buildRequestUrl(BASE, 'search', { 'the q': 'សៀវភៅ a+b&c=d/é' })).toBe(
      `${BASE}search?the+q=%E1%9E%9F%E1%9F%80%E1%9E%9C%E1%9E%97%E1%9F%85+a%2Bb%26c%3Dd%2F%C3%A9`,
    );
  });

  it("escapes the reserved ! * ' ( ) of query names and values", () => {
    // encodeURIComponent leaves these five characters as they are, so they need an extra escaping
    // step.
    expect(buildRequestUrl(BASE, 'book', { "it's(1)": "wow! *new* (it's)" })).toBe(
      `${BASE}book?it%27s%281%29=wow%21+%2Anew%2A+%28it%27s%29`,
    );
  });
});

describe('formEncode', () => {
  // The last row holds half of a surrogate pair, on which encodeURIComponent would throw; here it
  // is encoded as the replacement character, EF BF BD. The emoji is a whole pair and gives one
  // four-byte sequence.
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['-_.~', '-_.~'],
    ["!*'()", '%21%2A%27%28%29'],
    ['?#[]@&=/:;,$', '%3F%23%5B%5D%40%26%3D%2F%3A%3B%2C%24'],
    ['ក', '%E1%9E%80'],
    ['😀', '%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j → %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('removeDotSegments', () => {
  // In the first row "." is dropped and the two ".." remove c and then b, leaving /a/g. A trailing
  // "." or ".." keeps the closing slash, and a path without a leading slash does not gain one.
  it.each([
    ['/a/b/c/./../../g', '/a/g'],
    ['mid/content=5/../6', 'mid/6'],
    ['/a/..', '/'],
    ['/a/.', '/a/'],
    ['/a/b', '/a/b'],
  ])('%s → %s', (path, out) => {
    expect(removeDotSegments(path)).toBe(out);
  });
});

describe('originOf', () => {
  // The default port is written out, so an https address with and without :443 compares equal.
  // User info is dropped. A backslash ends the host as a slash would, so the row with one belongs
  // to evil.test on port 80 and not to the address behind the "@". A relative path has no origin
  // and gives null.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8787/admin/', 'http://127.0.0.1:8787'],
    ['HTTPS://Example.COM/x', 'https://example.com:443'],
    ['https://example.com:443/x', 'https://example.com:443'],
    ['http://user:pw@evil.test:8787/', 'http://evil.test:8787'],
    ['http://evil.test\\@127.0.0.1:8787/', 'http://evil.test:80'],
    ['http://[::1]:9/x', 'http://[::1]:9'],
    ['book/12', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('against the stand-in', () => {
  const s = useStandIn();
  // Both tokens are equal, so tests that use this user as it is do not depend on which is read;
  // the header table below changes them to tell the two apart.
  const user = {
    id: 1,
    phoneNumber: '+85512345678',
    token: 'user-token',
    access_token: 'user-token',
  };

  beforeEach(async () => {
    // Must come first: the lines below and the tests use the store that init prepares.
    await DataManager.init();
    await DataManager._pref.clear();
    // Drops a connection kind forced by an earlier test.
    setConnectionForTesting(null);
  });

  async function signIn(stored: Record<string, unknown>): Promise<void> {
    // Writes straight to the preference store, with no sign-in call. It works because the token is
    // looked up when a request is made, not kept from start-up.
    await DataManager._pref.set('USER', JSON.stringify(stored));
  }

  async function lastRequest(): Promise<LoggedRequest> {
    const log = await s.requests();
    // Fails here with a clear message when nothing was sent, instead of later on an undefined
    // entry.
    expect(log.length).toBeGreaterThan(0);
    return log[log.length - 1];
  }

  describe('headers', () => {
    it('carry version, appId and os and no Authorization for a guest', async () => {
      await new Api().get('book');
      const { headers } = await lastRequest();
      // The log holds header names in lower case, so appId is looked up as appid.
      expect(headers).toMatchObject({
        version: identity.buildNumber,
        appid: identity.appId,
        os: 'android',
      });
      expect(headers).not.toHaveProperty('authorization');
    });

    // `token` comes first; `access_token` is used when it is null.
    it.each<[string, Record<string, unknown>, string]>([
      ['the token', user, 'Bearer user-token'],
      [
        'the access token when the token is null',
        { ...user, token: null, access_token: 'acc' },
        'Bearer acc',
      ],
    ])('carry %s of the stored user', async (_, stored, authorization) => {
      await signIn(stored);
      await new Api().post('book-view', { id: 1 });
      expect((await lastRequest()).headers.authorization).toBe(authorization);
    });

    it('carry no Authorization after the store is cleared', async () => {
      await signIn(user);
      await DataManager.instance.clear();
      await new Api().get('book');
      expect((await lastRequest()).headers).not.toHaveProperty('authorization');
    });

    it('carry the token to an absolute address of the service itself', async () => {
      await signIn(user);
      // Together with the next test this shows that the origin decides about the token, not
      // whether the address is relative or absolute.
      await new Api().get(`${s.baseUrl}book`);
      expect((await lastRequest()).headers.authorization).toBe('Bearer user-token');
    });

    it('never carry the token to another origin', async () => {
      await signIn(user);
      // The same server under another host name is another origin.
      const foreign = s.origin.replace('127.0.0.1', 'localhost');
      const answer = await new Api().get(`${foreign}/admin/book`);
      // Shows that the server was reached. Without an answer the log could not prove that the
      // header was held back.
      expect(answer.statusCode).not.toBe(-1);
      const { headers } = await lastRequest();
      expect(headers).not.toHaveProperty('authorization');
      expect(headers).toHaveProperty('appid', identity.appId);
    });

    // The user is signed in, so a missing Authorization header comes from the method and not from
    // a missing token.
    it('of getDataWithNoToken are version, appId and os only', async () => {
      await signIn(user);
      await new Api().getDataWithNoToken('book');
      const { headers } = await lastRequest();
      expect(headers).not.toHaveProperty('authorization');
      expect(headers).toMatchObject({
        version: identity.buildNumber,
        appid: identity.appId,
        os: 'android',
      });
    });
  });

  describe('the session', () => {
    it('gives the token, and is signed out when a read answers 499', async () => {
      const signOuts: string[] = [];
      // Replaces the session that init registered, so both the token and the sign-out can be
      // watched without the store.
      setApiSession({
        bearerToken: 'from-session',
        signOut: async () => void signOuts.push('out'),
      });
      // Injected paths are full server paths with /admin, while the client is given the part after
      // its base.
      await s.inject({ path: '/admin/inactive', status: 499, body: { message: 'inactive' } });
      await new Api().get('inactive');
      expect((await lastRequest()).headers.authorization).toBe('Bearer from-session');
      // Exactly one sign-out for one 499 answer.
      expect(signOuts).toEqual(['out']);
    });

    // Holds only if init puts the store back as the session, since the test before this one left
    // its own object there.
    it('is the session store from start-up on', async () => {
      await DataManager.init();
      await signIn(user);
      await new Api().get('book');
      expect((await lastRequest()).headers.authorization).toBe('Bearer user-token');
    });

    it('missing, requests go without a token and a 499 clears nothing', async () => {
      await signIn(user);
      // The user stays in the store, so the missing header shows that the client gets its token
      // through the session alone.
      setApiSession(null);
      await s.inject({ path: '/admin/inactive', status: 499, body: { message: 'inactive' } });
      expect((await new Api().get('inactive')).statusCode).toBe(499);
      expect((await lastRequest()).headers).not.toHaveProperty('authorization');
      // Read from the store itself: with no session there is nobody to sign out, and the stored
      // user survives.
      expect(DataManager.instance.xToken).toBe('user-token');
    });
  });

  describe('request address', () => {
    // Both spellings must give the same address, and userId is appended with "&" because the path
    // brings its own query.
    it.each(['book-read?limit=15&page=2', '/book-read?limit=15&page=2'])(
      'joins %s and the query map',
      async (path) => {
        await s.inject({ path: '/admin/book-read', status: 200, body: { data: [] } });
        await new Api().get(path, { userId: 7 });
        expect((await lastRequest()).url).toBe('/admin/book-read?limit=15&page=2&userId=7');
      },
    );

    it('sends form-encoded Khmer text', async () => {
      await s.inject({ path: '/admin/search', status: 200, body: { data: [] } });
      await new Api().get('search', { q: 'សៀវភៅ ល្អ' });
      expect((await lastRequest()).url).toBe(
        '/admin/search?q=%E1%9E%9F%E1%9F%80%E1%9E%9C%E1%9E%97%E1%9F%85+%E1%9E%9B%E1%9F%92%E1%9E%A2',
      );
    });
  });

  describe('raw verbs', () => {
    // A raw verb resolves on an error status; the caller has to look at statusCode.
    it('return a 404 with a JSON body unchanged', async () => {
      await s.inject({ path: '/admin/nothing', status: 404, body: { message: 'none here' } });
      await expect(new Api().get('nothing')).resolves.toEqual({
        statusCode: 404,
        statusMessage: 'Not Found',
        data: { message: 'none here' },
      });
    });

    // The content type decides about parsing, whatever its case or parameters: the same kind of
    // text is parsed as application/json and left as a string as text/plain. An empty JSON body
    // gives '' and does not count as a parse failure.
    it.each<[string, string | undefined, string, unknown]>([
      ['JSON with a character set', 'application/json; charset=utf-8', '{"a":"ក"}', { a: 'ក' }],
      ['JSON in capitals', 'Application/JSON', '[1,2]', [1, 2]],
      ['JSON sent as text', 'text/plain', '{"a":1}', '{"a":1}'],
      ['an HTML page', 'text/html', '<p>សួស្តី</p>', '<p>សួស្តី</p>'],
      ['an empty JSON body', 'application/json', '', ''],
    ])('decode %s', async (_, contentType, rawBody, data) => {
      await s.inject({ path: '/admin/body', status: 200, rawBody, contentType });
      const answer = await new Api().get('body');
      expect(answer).toEqual({ statusCode: 200, statusMessage: 'OK', data });
    });

    // The server said 200, but the caller sees 500 with null data, so a broken body cannot pass
    // for a success.
    it('answer a JSON body that does not parse with a local 500', async () => {
      await s.inject({
        path: '/admin/body',
        status: 200,
        rawBody: '{oops',
        contentType: 'application/json',
      });
      await expect(new Api().get('body')).resolves.toEqual({
        statusCode: 500,
        statusMessage: 'Internal Server Error',
        data: null,
      });
    });

    it.each<[string, (api: Api) => Promise<unknown>, string, unknown]>([
      [
        'post sends its map as JSON',
        (api) => api.post('echo', { id: 3, name: 'ក' }),
        'POST',
        { id: 3, name: 'ក' },
      ],
      ['put sends its map as JSON', (api) => api.put('echo', { rate: 4 }), 'PUT', { rate: 4 }],
      ['put without a map sends no body', (api) => api.put('echo'), 'PUT', undefined],
      ['patch sends no body', (api) => api.patch('echo'), 'PATCH', undefined],
      ['delete sends no body', (api) => api.delete('echo'), 'DELETE', undefined],
    ])('%s', async (_, call, method, body) => {
      await s.inject({ method, path: '/admin/echo', status: 200, body: {} });
      await call(new Api());
      const request = await lastRequest();
      expect(request.method).toBe(method);
      expect(request.url).toBe('/admin/echo');
      // A missing body and an empty one both count as no body.
      if (body === undefined) expect(request.body ?? '').toEqual('');
      else
        expect(typeof request.body === 'string' ? JSON.parse(request.body) : request.body).toEqual(
          body,
        );
    });

    it('answer an unreachable address with -1 and the failure text', async () => {
      // A port that was just released refuses the connection, so the failure comes at once and not
      // through a time-out.
      const closed = await closedPort();
      const answer = await new Api().post(`http://127.0.0.1:${closed}/admin/book`, { id: 1 });
      expect(answer.statusCode).toBe(-1);
      expect(answer.statusMessage).toBe('Network Error');
      expect(answer.data).toBeNull();
    });

    it('answer a time-out with -1', async () => {
      await s.inject({ path: '/admin/slow', status: 200, body: {}, delayMs: 1000 });
      const api = new Api();
      // Far below the injected delay of 1000 ms, so the client gives up first.
      api.timeoutMs = 100;
      const answer = await api.get('slow');
      expect(answer).toEqual({
        statusCode: -1,
        statusMessage: expect.stringMatching(/timeout/),
        data: null,
      });
    });
  });

  describe('status 499', () => {
    // Fills one key of the user and two unrelated ones, so the tests can tell a full clear from a
    // mere removal of the user.
    async function fillStore(): Promise<void> {
      await signIn(user);
      await DataManager._pref.set('deviceToken', 'device-1');
      await DataManager._pref.set('Immersive', true);
    }

    // The raw verb reports the status as statusCode and the wrappers as code, so each row picks
    // out its own number.
    it.each<[string, (api: Api) => Promise<number>]>([
      ['get', async (api) => (await api.get('inactive')).statusCode],
      ['getData', async (api) => (await api.getData('inactive')).code],
      ['getDataWithNoToken', async (api) => (await api.getDataWithNoToken('inactive')).code],
    ])('%s empties the preference store before the caller sees 499', async (_, call) => {
      await fillStore();
      await s.inject({ path: '/admin/inactive', status: 499, body: { message: 'inactive' } });
      // The store is checked right after this await with no further waiting, so the clearing has
      // to finish before the call resolves.
      expect(await call(new Api())).toBe(499);
      expect(DataManager._pref.getString('USER')).toBeNull();
      expect(DataManager._pref.getString('deviceToken')).toBeNull();
      expect(DataManager._pref.getBool('Immersive')).toBeNull();
      // Asks the platform preferences as well, so the check does not rest on the getters of
      // `_pref` alone.
      await expect(preferences.loadAll()).resolves.toEqual({});
      expect(DataManager.instance.xToken).toBeNull();
    });

    // Only reads sign the user out: the same status on a POST reaches the caller and the stored
    // keys stay.
    it('leaves the store alone after a POST', async () => {
      await fillStore();
      await s.inject({
        method: 'POST',
        path: '/admin/inactive',
        status: 499,
        body: { message: 'inactive' },
      });
      const answer = await new Api().post('inactive', {});
      expect(answer.statusCode).toBe(499);
      expect(DataManager.instance.xToken).toBe('user-token');
      await expect(preferences.loadAll()).resolves.toMatchObject({
        deviceToken: 'device-1',
        Immersive: true,
      });
    });
  });

  describe('wrappers', () => {
    // `data` is the whole body, so the payload of this answer sits at data.data.
    it('getData keeps the whole body on 200', async () => {
      const body = { data: { id: 12 }, message: 'ok' };
      await s.inject({ path: '/admin/book/12', status: 200, body });
      await expect(new Api().getData('book/12')).resolves.toMatchObject({
        code: 200,
        message: 'OK',
        data: body,
      });
    });

    // The page text is dropped: the message comes from the HTTP status and data is null.
    it('getData reads an HTML error page as its status', async () => {
      await s.inject({
        path: '/admin/book/12',
        status: 502,
        rawBody: '<html>down</html>',
        contentType: 'text/html',
      });
      await expect(new Api().getData('book/12')).resolves.toMatchObject({
        code: 502,
        message: 'Bad Gateway',
        data: null,
      });
    });

    // The message in the body wins over the status text on a failed post.
    it('postData takes the server message on failure', async () => {
      await s.inject({
        method: 'POST',
        path: '/admin/coupon',
        status: 406,
        body: { message: 'refused' },
      });
      await expect(new Api().postData('coupon', { code: 'X' })).resolves.toMatchObject({
        code: 406,
        message: 'refused',
        data: null,
      });
    });

    it('putData wraps the answer', async () => {
      await s.inject({
        method: 'PUT',
        path: '/admin/user/profile',
        status: 200,
        body: { data: 1 },
      });
      await expect(new Api().putData('user/profile', { name: 'ក' })).resolves.toMatchObject({
        code: 200,
      });
    });

    // Only 201 counts as created. A 200 with the very same body keeps its code but gives null
    // data, so callers must not treat the two alike.
    it.each<[number, number, unknown]>([
      [201, 201, { data: { deeplink: 'abamobilebank://x' } }],
      [200, 200, null],
    ])('postCreateData on %i gives code %i', async (status, code, data) => {
      const body = { data: { deeplink: 'abamobilebank://x' } };
      await s.inject({ method: 'POST', path: '/admin/payment/aba/checkout', status, body });
      // No path is passed; the method holds its own address, which the last line of this test
      // checks.
      const r = await new Api().postCreateData({ amount: 5.0 });
      expect({ code: r.code, data: r.data }).toEqual({ code, data });
      expect((await lastRequest()).url).toBe('/admin/payment/aba/checkout');
    });

    it('getDataWithNoToken answers an unreachable address with code -1', async () => {
      const closed = await closedPort();
      const r = await new Api().getDataWithNoToken(`http://127.0.0.1:${closed}/admin/x`);
      expect(r.code).toBe(-1);
      expect(r.message).toBe('Network Error');
    });
  });

  describe('uploadFile', () => {
    it('posts the type and the photo part as a multipart form', async () => {
      await signIn(user);
      await s.inject({
        method: 'POST',
        path: '/admin/user/photo',
        status: 201,
        body: { data: {} },
      });
      // The Blob carries no type, and the upper-case extension in the uri must still lead to
      // image/png.
      const content = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
      const answer = await new Api().uploadFile({ uri: 'file:///data/cache/crop-1.PNG', content });
      expect(answer.statusCode).toBe(201);
      const request = await lastRequest();
      expect(request).toMatchObject({ method: 'POST', url: '/admin/user/photo' });
      // The boundary has to be in the header, or the server could not split the form into its
      // parts.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBe('Bearer user-token');
      const body = String(request.body);
      const typeAt = body.indexOf('name="type"');
      const photoAt = body.indexOf('name="photo"; filename="crop-1.PNG"');
      expect(typeAt).toBeGreaterThanOrEqual(0);
      // The type field has to stand before the photo part in the form.
      expect(photoAt).toBeGreaterThan(typeAt);
      // The slice ends where the photo's name begins, so the match is the value of the type field
      // and not the photo's own header, which the next line checks.
      expect(body.slice(typeAt, photoAt)).toContain('image/png');
      expect(body.slice(photoAt)).toMatch(/Content-Type: image\/png/i);
    });

    // One name has no extension and the other an unknown one; both reject the promise, unlike a
    // network failure, which resolves with -1.
    it('fails before any request when the name has no known type', async () => {
      const content = new Blob(['x']);
      await expect(new Api().uploadFile({ uri: '/cache/photo', content })).rejects.toThrow(/photo/);
      await expect(new Api().uploadFile({ uri: '/cache/photo.qqq', content })).rejects.toThrow();
      // The empty log shows that the name is checked before anything is sent.
      await expect(s.requests()).resolves.toEqual([]);
    });
  });
});

describe('hasInternet', () => {
  // This block lies outside the setup above, so it has to take back the forced connection kind
  // itself.
  afterEach(() => setConnectionForTesting(null));

  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ])('on %s is %s', async (kind, online) => {
    setConnectionForTesting(kind);
    await expect(new Api().hasInternet()).resolves.toBe(online);
  });
});

/**
 * Gives a local port on which nothing listens: it binds one, notes the number and frees it again.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Without this a failed listen would leave the promise pending and raise an unhandled error
    // event.
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so no fixed number can clash with a running
    // service.
    server.listen(0, '127.0.0.1', () => {
      // Has to be read before close, because a closed server has no address. The cast holds since
      // a TCP server that is listening reports an object, not a pipe name.
      const { port } = server.address() as net.AddressInfo;
      // Resolves in the close callback, so the port is already free when the caller connects.
      server.close(() => resolve(port));
    });
  });
}
