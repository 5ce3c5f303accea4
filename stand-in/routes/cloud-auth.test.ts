/*
 * Checks the two-step phone sign-in over real HTTP: "verify-phone" hands out a `verificationId`,
 * and "sign-in" exchanges it with the code for a user id and a token. The server shares this
 * process, so `isPhoneVerified` can be called directly to see what a request changed.
 */
import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { isPhoneVerified, OTP_CODE } from './cloud-auth';

const s = useStandIn();

/**
 * Parses every answer as JSON, so it suits only routes that send JSON for errors as well.
 */
function post(path: string, body: unknown) {
  return new Promise<{ status: number; json: any }>((resolve, reject) => {
    const req = http.request(
      `${s.origin}/__cloud/auth/${path}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('/__cloud/auth', () => {
  it('"sends" the configured code and signs in with it once', async () => {
    expect(OTP_CODE).toBe('123456');
    const sent = await post('verify-phone', { phoneNumber: '+85512345678' });
    expect(sent.status).toBe(200);
    const { verificationId } = sent.json;
    expect(typeof verificationId).toBe('string');

    // A wrong code leaves the `verificationId` usable, since the right code succeeds with the same
    // one below.
    const wrong = await post('sign-in', { verificationId, code: '000000' });
    expect(wrong).toEqual({ status: 400, json: { error: 'invalid-verification-code' } });
    expect(isPhoneVerified('+85512345678')).toBe(false);

    const signedIn = await post('sign-in', { verificationId, code: OTP_CODE });
    expect(signedIn.status).toBe(200);
    expect(signedIn.json).toMatchObject({ uid: 'phone-85512345678', phoneNumber: '+85512345678' });
    expect(typeof signedIn.json.idToken).toBe('string');
    expect(isPhoneVerified('+85512345678')).toBe(true);

    // A successful sign-in uses the id up, so even the right code is now refused.
    const again = await post('sign-in', { verificationId, code: OTP_CODE });
    expect(again.status).toBe(400);
  });

  // In turn: no number, no leading plus, a space inside, and a value that is not a string.
  it.each([
    [{}],
    [{ phoneNumber: '85512345678' }],
    [{ phoneNumber: '+855 12' }],
    [{ phoneNumber: 5 }],
  ])('refuses the number of %j', async (body) => {
    expect(await post('verify-phone', body)).toEqual({
      status: 400,
      json: { error: 'invalid-phone-number' },
    });
  });

  it('forgets verified numbers on reset', async () => {
    const { verificationId } = (await post('verify-phone', { phoneNumber: '+85512345678' })).json;
    await post('sign-in', { verificationId, code: OTP_CODE });
    await s.reset();
    expect(isPhoneVerified('+85512345678')).toBe(false);
  });
});
