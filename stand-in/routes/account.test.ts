import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from '../auth';
import { userById } from '../users';

import { SOCIAL_SIGN_IN_CODE } from './account';
import { markPhoneVerified } from './cloud-auth';

const s = useStandIn();

/**
 * The body is null when the response was empty.
 */
interface Answer {
  status: number;
  json: any;
}

/**
 * Resolves for error statuses as well, so a test can assert a 401 or 499 like any other answer; a
 * failed connection rejects.
 */
function call(
  method: string,
  path: string,
  {
    token,
    body,
    raw,
  }: { token?: string; body?: unknown; raw?: { type: string; bytes: Buffer } } = {},
) {
  // Raw bytes win over a JSON body. With neither, nothing is sent and no content type is set.
  const payload = raw ? raw.bytes : body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (raw) headers['content-type'] = raw.type;
  else if (payload) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise<Answer>((resolve, reject) => {
    // With agent false each request gets its own one-off agent, so no connection is shared between
    // calls.
    const req = http.request(`${s.origin}${path}`, { method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding because a Khmer letter takes three bytes in UTF-8 and
        // could be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The upload route judges a photo by its first bytes, not its declared type, so the accepted case
 * needs real image data.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Lays out each part as parseMultipart reads it: delimiter, headers, a blank line, content, then a
 * line break that is not part of the content.
 */
function multipart(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  // Must not occur inside any part's bytes, since the parser cuts the body wherever the delimiter
  // appears.
  const boundary = 'xYzBoundary42';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename ? `; filename="${part.filename}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes tell the parser the body is complete; without them it finds no further
  // delimiter and returns null, which the route answers with 400.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { type: `multipart/form-data; boundary=${boundary}`, bytes: Buffer.concat(chunks) };
}

describe('who the user is', () => {
  it('comes from the bearer token, never from the id in the path', async () => {
    const seven = issueToken({ id: 7 });
    // User 8 exists, yet the answer is 404, the same as for an id that is unknown.
    expect((await call('GET', '/admin/user/8', { token: seven })).status).toBe(404);
    const put = await call('PUT', '/admin/user/8', { token: seven, body: { name: 'x' } });
    expect(put.status).toBe(404);
    // Reading the record itself proves the refused update wrote nothing, which the status alone
    // would not show.
    expect(userById(8)!.name).toBe('ចាន់ សុភា');
    const own = await call('GET', '/admin/user/7', { token: seven });
    expect(own.json.data).toMatchObject({ id: 7, name: 'សុខ ដារា', phoneNumber: '+85512345678' });
  });

  it.each([
    ['GET', '/admin/user/7'],
    ['PUT', '/admin/user/7'],
    ['GET', '/admin/user/generate/account-id'],
    ['POST', '/admin/user/photo'],
    ['POST', '/admin/user/connect-to-social'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The write routes get an empty object and still answer 401, because the token is checked
    // before the body is looked at.
    const body = method === 'GET' ? undefined : {};
    expect((await call(method, path, { body })).status).toBe(401);
    expect((await call(method, path, { token: 'forged', body })).status).toBe(401);
  });

  it('answers 499 to an account that is not active', async () => {
    // The token is valid, so the request gets past the 401 check and is stopped by the account's
    // inactive state.
    const nine = issueToken({ id: 9 });
    expect((await call('GET', '/admin/user/9', { token: nine })).status).toBe(499);
    expect(
      (await call('GET', '/admin/user/check-account/by-phone?phoneNumber=85570111222')).status,
    ).toBe(499);
  });
});

describe('the phone login', () => {
  // The query must arrive already encoded: a plus sign is written %2B, because a bare one would be
  // read as a space.
  const login = (query: string, token?: string) =>
    call('GET', `/admin/user/user/by-phone?${query}`, { token });

  it('refuses a number that was not signed in with its code', async () => {
    const answer = await login('code=123456&phoneNumber=%2B85512345678');
    expect(answer).toMatchObject({ status: 400, json: { message: 'Invalid code.' } });
  });

  it('signs in a verified number with a new token that reads the profile', async () => {
    // Replaces the step where the phone is signed in with its code. Once the number is marked, the
    // login route no longer looks at the code, which is why the next test can send code=1.
    markPhoneVerified('+85512345678');
    const answer = await login('code=123456&phoneNumber=%2B85512345678&deviceToken=dev-7');
    expect(answer.status).toBe(200);
    const token = answer.json.data.access_token as string;
    expect(answer.json.data).toMatchObject({ id: 7, deviceToken: 'dev-7' });
    expect((await call('GET', '/admin/user/7', { token })).status).toBe(200);
  });

  it('creates the account of a new number', async () => {
    markPhoneVerified('+85599000111');
    const answer = await login('code=1&phoneNumber=%2B85599000111');
    expect(answer.json.data).toMatchObject({ phoneNumber: '+85599000111', name: '' });
    expect(answer.json.data.id).toBeGreaterThanOrEqual(1000);
  });

  it('accepts the social sign-in code only for a linked account', async () => {
    // This number belongs to user 8, who has a linked provider. The second call sends the same
    // code for user 7, who has none, and gets 400.
    const linked = await login(`code=${SOCIAL_SIGN_IN_CODE}&phoneNumber=%2B85598765432`);
    expect(linked.status).toBe(200);
    const unlinked = await login(`code=${SOCIAL_SIGN_IN_CODE}&phoneNumber=%2B85512345678`);
    expect(unlinked.status).toBe(400);
  });

  it("accepts the account's own token (the device-token refresh)", async () => {
    const seven = issueToken({ id: 7 });
    // The code plays no part here; the bearer token matching the number's account is what lets the
    // request through.
    const answer = await login('code=345678&phoneNumber=%2B85512345678&deviceToken=d2', seven);
    expect(answer.status).toBe(200);
    expect(userById(7)!.deviceToken).toBe('d2');
  });
});

describe('the text-id read', () => {
  it('answers only the ids and the name, and never a token', async () => {
    const answer = await call('GET', '/admin/user/user/by-uuid?uuid=usr-7d1f0a');
    // toEqual also fails on extra fields, so a token or phone number added to this answer would
    // break the test.
    expect(answer.json).toEqual({ data: { id: 7, user: { _id: 'usr-7d1f0a' }, name: 'សុខ ដារា' } });
    expect((await call('GET', '/admin/user/user/by-uuid?uuid=nobody')).status).toBe(404);
  });
});

describe('the profile update', () => {
  it.each([
    [{ name: '  ' }, 'The name is required'],
    [{ email: 'not-mail' }, 'The e-mail is not valid'],
    [{ image: 'media/covers/1.svg' }, 'Unknown photo'],
  ])('refuses %j', async (body, message) => {
    const seven = issueToken({ id: 7 });
    const answer = await call('PUT', '/admin/user/7', { token: seven, body });
    expect(answer).toMatchObject({ status: 400, json: { message } });
  });

  it('keeps the phone number, and the e-mail of an "email" account', async () => {
    const eight = issueToken({ id: 8 });
    // The address is well formed, so it passes validation and is then ignored, as is the phone
    // number. Only the name changes, with its outer spaces trimmed.
    const body = { name: ' សុភា ', email: 'x@y.kh', phoneNumber: '+1555' };
    const answer = await call('PUT', '/admin/user/8', { token: eight, body });
    expect(answer.json.data).toMatchObject({
      name: 'សុភា',
      email: 'sophea@example.com',
      phoneNumber: '+85598765432',
    });
  });
});

describe('the photo upload', () => {
  it('stores the image of a multipart body for its uploader only', async () => {
    const seven = issueToken({ id: 7 });
    const upload = await call('POST', '/admin/user/photo', {
      token: seven,
      raw: multipart([
        { name: 'type', bytes: Buffer.from('image/png') },
        { name: 'photo', filename: 'face.png', type: 'image/png', bytes: PNG },
      ]),
    });
    expect(upload.status).toBe(201);
    const filename = upload.json.data.filename as string;
    const eight = issueToken({ id: 8 });
    const other = await call('PUT', '/admin/user/8', { token: eight, body: { image: filename } });
    // Each upload is recorded with its uploader's id, here 7, so the same file name is unknown to
    // user 8.
    expect(other.status).toBe(400);
    const own = await call('PUT', '/admin/user/7', { token: seven, body: { image: filename } });
    expect(own.json.data.image).toBe(filename);
  });

  // Each case stops at a later check: no multipart boundary, no part named photo with a file name,
  // then content matching no known image signature despite the .png name.
  it.each([
    ['a JSON body', { type: 'application/json', bytes: Buffer.from('{}') }],
    ['no photo part', multipart([{ name: 'type', bytes: Buffer.from('image/png') }])],
    [
      'bytes that are not an image',
      multipart([{ name: 'photo', filename: 'a.png', bytes: Buffer.from('<svg/>') }]),
    ],
  ])('refuses %s', async (_, raw) => {
    const seven = issueToken({ id: 7 });
    expect((await call('POST', '/admin/user/photo', { token: seven, raw })).status).toBe(400);
  });
});

describe('social accounts', () => {
  it('links a provider account once, and finds the account by it', async () => {
    const seven = issueToken({ id: 7 });
    const body = { providerName: 'facebook', accountId: 'fb-1', uId: 'uid-7' };
    expect(
      (await call('POST', '/admin/user/connect-to-social', { token: seven, body })).status,
    ).toBe(201);
    const eight = issueToken({ id: 8 });
    // The provider account already belongs to user 7, so linking it to another user is a conflict.
    expect(
      (await call('POST', '/admin/user/connect-to-social', { token: eight, body })).status,
    ).toBe(409);
    const found = await call('POST', '/admin/user/login-with-social', {
      body: { providerName: 'facebook', accountId: 'fb-1' },
    });
    expect(found.json.data).toMatchObject({ id: 7, uId: 'uid-7' });
    // This lookup needs no token, so it must not hand one out.
    expect(found.json.data.access_token).toBeUndefined();
  });

  it('answers 404 for an account nobody linked', async () => {
    const answer = await call('POST', '/admin/user/login-with-social', {
      body: { providerName: 'google', accountId: 'nobody' },
    });
    expect(answer.status).toBe(404);
  });
});

describe('the account id', () => {
  it('is given once and kept', async () => {
    const seven = issueToken({ id: 7 });
    const first = await call('GET', '/admin/user/generate/account-id', { token: seven });
    const second = await call('GET', '/admin/user/generate/account-id', { token: seven });
    // The id 7 is padded to six digits. The second call returns the value stored by the first.
    expect(first.json.data.accountId).toBe('QV-000007');
    expect(second.json.data.accountId).toBe('QV-000007');
  });
});

describe('reset', () => {
  it('brings the seed users back', async () => {
    userById(7)!.name = 'changed';
    await s.reset();
    // Looked up again after the reset, so the check does not rest on an object fetched earlier.
    expect(userById(7)!.name).toBe('សុខ ដារា');
  });
});
