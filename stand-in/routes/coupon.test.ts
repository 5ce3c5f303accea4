/*
 * Checks coupon use over HTTP, from the benefit of a good code to the refusals and the limit on
 * failed attempts. `patch` sends the request and `use` builds the coupon path on top of it, while
 * `exchanged` reads the wallet through the profile route, so a money coupon is judged by what
 * another endpoint reports. The limit test moves a fake clock instead of waiting.
 */
import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from '../auth';
import { MAX_FAILED_ATTEMPTS, RATE_WINDOW_MS } from './coupon';

const s = useStandIn();

function patch(path: string, token?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.origin}${path}`,
      { method: 'PATCH', agent: false, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Encoding turns `../../book` into `..%2F..%2Fbook`, a single path segment, so it reaches the
 * coupon route as a code instead of being resolved to another path.
 */
const use = (code: string, token?: string) =>
  patch(`/admin/coupon/use/${encodeURIComponent(code)}`, token);

const exchanged = async (token: string): Promise<number> => {
  const answer = await new Promise<any>((resolve, reject) => {
    http
      .get(
        `${s.origin}/admin/profile/payment`,
        { agent: false, headers: { authorization: `Bearer ${token}` } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      )
      .on('error', reject);
  });
  return answer.data.exchange.amount;
};

let token: string;
beforeEach(() => {
  token = issueToken({ id: 7 });
});

// Runs even when the fake-clock test fails halfway, so later tests get the real clock back.
afterEach(() => {
  jest.useRealTimers();
});

describe('PATCH coupon/use/<code>', () => {
  it('a book coupon answers its book id once; the second use is refused with 406', async () => {
    expect(await use('BOOK-GIFT-1', token)).toEqual({
      status: 200,
      json: { data: { code: 'BOOK-GIFT-1', bookId: 4 }, message: 'OK' },
    });
    // A different user tries the same code, which shows that a coupon is spent for everybody and
    // not per user.
    expect(await use('BOOK-GIFT-1', issueToken({ id: 8 }))).toEqual({
      status: 406,
      json: { message: 'This coupon code has already been used.' },
    });
  });

  it('a money coupon adds to the exchanged money and names no book', async () => {
    // The amount is compared with an earlier reading, so the test does not depend on what the
    // wallet starts with.
    const before = await exchanged(token);
    const answer = await use('MONEY-GIFT', token);
    expect(answer.status).toBe(200);
    expect(answer.json.data).toEqual({ code: 'MONEY-GIFT', amount: 2 });
    expect(await exchanged(token)).toBe(before + 2);
  });

  it.each<[string, string, number, string]>([
    ['an unknown code', 'NOPE', 404, 'This coupon code does not exist.'],
    ['a seed coupon already spent', 'USED-GIFT', 406, 'This coupon code has already been used.'],
    ['a code that names another path', '../../book', 404, 'This coupon code does not exist.'],
  ])('%s is refused', async (_, code, status, message) => {
    expect(await use(code, token)).toEqual({ status, json: { message } });
  });

  it('asks for a signed-in user', async () => {
    expect((await use('BOOK-GIFT-1')).status).toBe(401);
  });

  it(`after ${MAX_FAILED_ATTEMPTS} failed attempts answers 429, even for a good code, until a minute has passed`, async () => {
    // The clock has to be fake, but the HTTP round trips still need these real timers and queues
    // to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i += 1) {
      expect((await use(`BAD-${i}`, token)).status).toBe(404);
    }
    // The limit is checked before the code is looked up, so this refusal leaves BOOK-GIFT-2
    // unspent and user 8 can still use it below.
    expect(await use('BOOK-GIFT-2', token)).toEqual({
      status: 429,
      json: { message: 'Too many attempts. Please wait a minute and try again.' },
    });
    // Another user is not slowed down.
    expect((await use('BOOK-GIFT-2', issueToken({ id: 8 }))).status).toBe(200);

    // A failure counts while it is less than 60,000 ms old, so moving the clock by exactly that
    // much is enough to drop all five.
    jest.setSystemTime(Date.now() + RATE_WINDOW_MS);
    expect((await use('MONEY-GIFT', token)).status).toBe(200);
  });
});
