import { useStandIn } from '@/test-utils/stand-in';

import { HttpFailure, httpRequest } from './http-request';

const standIn = useStandIn();

/**
 * Turns the expected rejection into a value to inspect. Other errors are thrown on, so they fail
 * the test with their own message.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  try {
    await request;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('The request did not fail');
}

describe('httpRequest', () => {
  it('answers any status with its text, reason and lower-case headers, and sends the headers and body', async () => {
    await standIn.inject({
      path: '/admin/echo',
      status: 418,
      rawBody: 'teapot',
      contentType: 'text/x-tea',
    });
    const res = await httpRequest({
      method: 'POST',
      url: `${standIn.baseUrl}echo`,
      headers: { 'content-type': 'application/json', appId: 'app' },
      body: '{"a":1}',
    });
    expect(res).toMatchObject({ status: 418, statusText: "I'm a Teapot", text: 'teapot' });
    expect(res.headers['content-type']).toBe('text/x-tea');
    const [sent] = await standIn.requests();
    expect(sent).toMatchObject({ method: 'POST', path: '/admin/echo' });
    // Sent as appId but looked up in lower case, since header names ignore case.
    expect(sent.headers.appid).toBe('app');
  });

  it('fails with no answer as a network failure', async () => {
    const failure = await failureOf(
      httpRequest({ method: 'GET', url: 'http://127.0.0.1:1/admin/x' }),
    );
    expect(failure).toMatchObject({ kind: 'network', message: 'Network Error' });
  });

  it('fails a slow answer as a time-out, and an aborted one as aborted', async () => {
    // The answer takes 1000 ms against a limit of 50 ms, so the client's timer fires first.
    await standIn.inject({ path: '/admin/slow', status: 200, body: {}, delayMs: 1000 });
    const timedOut = await failureOf(
      httpRequest({ method: 'GET', url: `${standIn.baseUrl}slow`, timeoutMs: 50 }),
    );
    expect(timedOut).toMatchObject({ kind: 'timeout', message: 'timeout of 50ms exceeded' });

    const abort = new AbortController();
    const pending = httpRequest({
      method: 'GET',
      url: `${standIn.baseUrl}slow`,
      signal: abort.signal,
    });
    // The request has already been sent, so this tests the abort listener and not the check made
    // before opening.
    abort.abort();
    expect(await failureOf(pending)).toMatchObject({ kind: 'aborted' });
  });
});
