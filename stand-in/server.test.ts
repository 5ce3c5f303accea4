import http from 'node:http';

import type { FastifyRequest } from 'fastify';

import { settings } from '@/config/settings';
import { useStandIn } from '@/test-utils/stand-in';

import { issueToken, userFromRequest } from './auth';
import { registerMedia } from './media';

// `useStandIn` installs Jest hooks, not React ones.
const standIn = useStandIn();

interface Answer {
  /**
   * Falls back to 0 when Node reports no status code, which no expectation here accepts.
   */
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * The body with one character per byte (latin1), not decoded UTF-8. Turn it back with
   * `Buffer.from(text, 'latin1')` to compare binary content.
   */
  text: string;
}

/**
 * Sends one request and resolves with the complete answer. Any HTTP status resolves, 404 and 503
 * included; the promise rejects only when the request itself emits an error, such as a refused
 * connection.
 */
function send(
  method: string,
  path: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own one-off agent, so no kept-alive socket is carried
    // from one test to the next.
    const req = http.request(
      `${standIn.origin}${path}`,
      { method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('latin1'),
          }),
        );
      },
    );
    req.on('error', reject);
    // With `body` undefined this ends the request without a payload, which the body-less log test
    // needs.
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };

describe('the REST root', () => {
  it('answers GET /admin/ and points the app at it', async () => {
    const answer = await send('GET', '/admin/');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ data: { name: 'stand-in' } });
    // The app's settings must hold the address of this very server, because a port picked at start
    // cannot be written into a fixed setting.
    expect(settings.apiBaseUrl).toBe(standIn.baseUrl);
  });

  it.each(['GET', 'POST', 'DELETE'])(
    'answers %s on an unknown path with 404 JSON',
    async (method) => {
      const answer = await send(method, '/admin/no/such/thing');
      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.text)).toEqual({ message: 'Not found' });
    },
  );
});

describe('media with Range support', () => {
  // Eleven bytes, so the last valid offset is 10. The closing 0xff is not valid UTF-8 and would be
  // lost if any step decoded the file as UTF-8 text.
  const bytes = Buffer.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0xff]);
  // Registered once for the block, so the cases below rely on the registration lasting from test
  // to test.
  beforeAll(() => {
    registerMedia('/media/test/tone.wav', 'audio/wav', bytes);
  });

  // Both ends of a range are inclusive. With 11 bytes, `bytes=-3` means the last three, 11 - 3 = 8
  // up to 10, and `bytes=5-100` is cut to 5-10.
  it.each([
    ['bytes=2-4', 2, 4],
    ['bytes=7-', 7, 10],
    ['bytes=-3', 8, 10],
    ['bytes=5-100', 5, 10],
    ['bytes=0-0', 0, 0],
  ])('answers %s with 206 and those bytes', async (range, start, end) => {
    const answer = await send('GET', '/media/test/tone.wav', { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${bytes.length}`);
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    // `subarray` excludes its end while the range includes it, hence the + 1: 2-4 is `subarray(2,
    // 5)`, three bytes.
    expect(Buffer.from(answer.text, 'latin1')).toEqual(bytes.subarray(start, end + 1));
  });

  it('sends the whole file without a Range header, saying it accepts ranges', async () => {
    const answer = await send('GET', '/media/test/tone.wav');
    expect(answer.status).toBe(200);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['content-type']).toBe('audio/wav');
    expect(Buffer.from(answer.text, 'latin1')).toEqual(bytes);
  });

  it.each(['bytes=11-', 'bytes=-0'])('answers %s, beyond the end, with 416', async (range) => {
    const answer = await send('GET', '/media/test/tone.wav', { headers: { range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${bytes.length}`);
  });

  it('answers a path nobody registered with 404', async () => {
    expect((await send('GET', '/media/test/missing.wav')).status).toBe(404);
  });

  it('refuses to register a path of the REST service', () => {
    // The call sits in an arrow function because `registerMedia` has to throw synchronously for
    // `toThrow` to see it.
    expect(() => registerMedia('/admin/probe', 'text/plain', 'x')).toThrow();
  });
});

describe('CORS for the web app', () => {
  const origin = 'http://127.0.0.1:8081';

  it('answers a preflight, allowing the app headers and verbs', async () => {
    const answer = await send('OPTIONS', '/admin/probe/1', {
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'version,appid,os,authorization,content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive and the server lists some in mixed case, such as `appId`,
    // so they are lowered before comparing.
    const allowed = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['version', 'appid', 'os', 'authorization', 'content-type']),
    );
    const methods = String(answer.headers['access-control-allow-methods']).split(/\s*,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']));
    // Preflights stay out of the request log, so its first entry is the app's own request.
    expect(await standIn.requests()).toEqual([]);
  });

  it('reflects the origin on injected answers too', async () => {
    // The injected reply is sent from a later hook than the CORS one, so this guards the order in
    // which the two are installed.
    await standIn.inject({ path: '/admin/probe/1', status: 503 });
    const answer = await send('GET', '/admin/probe/1', { headers: { origin } });
    expect(answer.status).toBe(503);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('injected answers', () => {
  it('answers with the injected status and JSON body as often as asked', async () => {
    // Without a `method` the rule fits GET and POST alike, and the query is cut off before
    // matching. `times` goes from 2 to 1 to 0, at which point the rule is dropped and the third
    // request gets the ordinary 404.
    await standIn.inject({
      path: '/admin/probe/1',
      status: 499,
      body: { message: 'blocked' },
      times: 2,
    });
    const first = await send('GET', '/admin/probe/1?x=1');
    const second = await send('POST', '/admin/probe/1');
    const third = await send('GET', '/admin/probe/1');
    expect([first.status, second.status, third.status]).toEqual([499, 499, 404]);
    expect(JSON.parse(first.text)).toEqual({ message: 'blocked' });
  });

  it('answers raw text with its content type, only for the given method', async () => {
    // The lower-case `post` is deliberate: the rule's method is upper-cased before comparing. The
    // GET below does not match, so it reaches the normal route.
    await standIn.inject({
      method: 'post',
      path: '/admin/',
      status: 502,
      rawBody: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    expect((await send('GET', '/admin/')).status).toBe(200);
    const answer = await send('POST', '/admin/');
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.text).toBe('<html>Bad gateway</html>');
  });

  it('only delays when no status is given', async () => {
    await standIn.inject({ path: '/admin/', delayMs: 300 });
    const started = Date.now();
    const answer = await send('GET', '/admin/');
    // Ten milliseconds of slack under the 300 asked for, since a timer and `Date.now()` need not
    // agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('matches the path exactly', async () => {
    await standIn.inject({ path: '/admin/probe', status: 500 });
    expect((await send('GET', '/admin/probe/1')).status).toBe(404);
  });

  // Each row breaks a different check: `path` missing, `path` without its leading slash, 1000
  // above the limit of 599, and `times` below 1.
  it.each([
    ['without a path', { status: 500 }],
    ['with a relative path', { path: 'admin/', status: 500 }],
    ['with a status that is no HTTP status', { path: '/admin/', status: 1000 }],
    ['with zero times', { path: '/admin/', status: 500, times: 0 }],
  ])('refuses a rule %s', (_case, rule) => {
    // `as never` lets the malformed rules compile. The helper must throw at once rather than
    // return a rejected promise, or `toThrow` would miss it.
    expect(() => standIn.inject(rule as never)).toThrow(/Bad inject rule/);
  });

  it('is forgotten after a reset', async () => {
    // With no `times` the rule would go on answering 500, so only the reset can explain the 200.
    await standIn.inject({ path: '/admin/', status: 500 });
    await standIn.reset();
    expect((await send('GET', '/admin/')).status).toBe(200);
  });
});

describe('the request log', () => {
  it('records method, path with query, headers and body, without the test controls', async () => {
    await send('POST', '/admin/probe-rate?bookId=3&x=a+b', {
      headers: { ...json, version: '1', appId: 'app', os: 'android', Authorization: 'Bearer t' },
      body: JSON.stringify({ rate: 5, note: 'ល្អ' }),
    });
    // `%E1%9E%80` is the UTF-8 encoding of ក and `+` stands for a space in a form body, so `b` is
    // logged as "ក x". The `+` in the URL above stays as sent, because the log keeps URLs raw.
    await send('POST', '/admin/form', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%E1%9E%80+x',
    });
    await standIn.inject({ path: '/admin/x', status: 500 });

    const [rated, form, ...rest] = await standIn.requests();
    expect(rest).toEqual([]);
    // A partial match, because Node adds headers of its own such as `host`. Node also lowers
    // header names, so `appId` arrives as `appid`.
    expect(rated).toMatchObject({
      method: 'POST',
      url: '/admin/probe-rate?bookId=3&x=a+b',
      headers: { version: '1', appid: 'app', os: 'android', authorization: 'Bearer t' },
      body: { rate: 5, note: 'ល្អ' },
    });
    expect(form.body).toEqual({ a: '1', b: 'ក x' });
  });

  it('records a body-less request with body null and is emptied by clearRequests', async () => {
    await send('GET', '/admin/');
    expect((await standIn.requests()).map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/admin/', null],
    ]);
    await standIn.clearRequests();
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('the HTTP test controls', () => {
  // Calls a control over plain HTTP. The JSON content type is sent only along with a body, and an
  // empty answer is returned as null instead of failing in `JSON.parse`.
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await send(method, `/__test/${path}`, {
      headers: body === undefined ? {} : json,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
  };

  it('inject, list and clear the log, and reset, as the helper does', async () => {
    expect(await control('POST', 'inject', { path: '/admin/', status: 418, times: 1 })).toEqual({
      status: 200,
      body: {},
    });
    expect((await send('GET', '/admin/?page=2')).status).toBe(418);
    // Only the GET of `/admin/` is listed: control requests, this one included, are kept out of
    // the log.
    const listed = await control('GET', 'requests');
    expect(listed.body.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/admin/?page=2',
        path: '/admin/',
        body: null,
      }),
    ]);
    expect((await control('DELETE', 'requests')).status).toBe(200);
    expect((await control('GET', 'requests')).body).toEqual({ requests: [] });

    await control('POST', 'inject', { path: '/admin/', status: 500 });
    await control('POST', 'reset');
    expect((await send('GET', '/admin/')).status).toBe(200);
  });

  it('answers a malformed rule with 400', async () => {
    // Over HTTP a bad rule is a 400 answer, whereas the helper throws.
    expect((await control('POST', 'inject', { path: 42 })).status).toBe(400);
  });
});

describe('remote config', () => {
  it('is empty after a reset and replaced by PUT', async () => {
    expect(JSON.parse((await send('GET', '/__cloud/remote-config')).text)).toEqual({ values: {} });
    await standIn.setRemoteConfig({ app_update: '{"status":"none"}', store_approved: 'x' });
    // The second call replaces the whole set instead of merging, so `app_update` must be gone
    // afterwards. Values are strings that happen to hold JSON and come back unparsed.
    await standIn.setRemoteConfig({ store_approved: '{"android":true}' });
    const answer = await send('GET', '/__cloud/remote-config');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ values: { store_approved: '{"android":true}' } });
    await standIn.reset();
    expect(JSON.parse((await send('GET', '/__cloud/remote-config')).text)).toEqual({ values: {} });
  });

  it('refuses a PUT without values', async () => {
    const answer = await send('PUT', '/__cloud/remote-config', { headers: json, body: '{}' });
    expect(answer.status).toBe(400);
  });

  it('can be made to fail like an unreachable backend', async () => {
    // Rules reach the `/__cloud/` paths too; only `/__test/` is exempt, so a rule cannot block the
    // controls.
    await standIn.inject({ method: 'GET', path: '/__cloud/remote-config', status: 503 });
    expect((await send('GET', '/__cloud/remote-config')).status).toBe(503);
  });
});

describe('crash reports', () => {
  it('records each report and lists them until a reset', async () => {
    const report = { message: 'TypeError: x', stack: 'at y', fatal: false };
    await send('POST', '/__cloud/crash', { headers: json, body: JSON.stringify(report) });
    await send('POST', '/__cloud/crash', {
      headers: json,
      body: JSON.stringify({ ...report, fatal: true }),
    });
    // Compares the whole list, so both the order of arrival and the number of reports matter.
    expect(await standIn.crashReports()).toEqual([report, { ...report, fatal: true }]);
    await standIn.reset();
    expect(await standIn.crashReports()).toEqual([]);
  });
});

describe('the user of a request', () => {
  // A bare object with nothing but `headers`, enough for `userFromRequest`. Without an argument
  // the `authorization` key is absent rather than undefined.
  const request = (authorization?: string) =>
    ({ headers: authorization ? { authorization } : {} }) as FastifyRequest;

  it('comes from the bearer token only', () => {
    const token = issueToken({ id: 7 });
    expect(userFromRequest(request(`Bearer ${token}`))).toEqual({ id: 7 });
    // The scheme name is matched in any case, so a lower-case `bearer` finds the same user.
    expect(userFromRequest(request(`bearer ${token}`))).toEqual({ id: 7 });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nope'],
    ['another scheme', 'Basic abc'],
    ['an empty token', 'Bearer '],
  ])('is nobody with %s', (_case, header) => {
    // A live token exists in every case, so null must come from the header and not from an empty
    // token store.
    issueToken({ id: 7 });
    expect(userFromRequest(request(header))).toBeNull();
  });

  it('is forgotten after a reset', async () => {
    const token = issueToken({ id: 7 });
    await standIn.reset();
    expect(userFromRequest(request(`Bearer ${token}`))).toBeNull();
  });
});
