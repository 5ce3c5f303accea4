/*
 * Drives the wallet routes over real HTTP against the server behind useStandIn, checking both the
 * answers and the money they move. The request helper resolves for refusals as well as successes,
 * so a test can assert any status. Balances are read back through the wallet route, which proves
 * what a client would see afterwards. Fresh tokens are issued before each test for two users: 7
 * owns the seeded money and 8 starts empty. Expected balances of user 7 are worked out from 12
 * base and 3.5 exchanged, so a change to that seed breaks them.
 */
import http from 'node:http';

import { useStandIn } from '@/test-utils/stand-in';

import { issueToken } from '../auth';

const s = useStandIn();

/**
 * What a test can look at in one HTTP answer. The body is kept as raw text for the HTML pages and
 * also parsed into json, which is null unless the content type is JSON.
 */
interface Answer {
  status: number;
  type: string;
  location: string | undefined;
  json: any;
  text: string;
}

/**
 * Sends one request and collects the whole answer. Redirects are not followed, so a 303 and its
 * location header reach the test as they are.
 */
function call(
  method: string,
  path: string,
  { token, body, form }: { token?: string; body?: unknown; form?: string } = {},
) {
  // A form wins over a JSON body. The test is for undefined, not for falsy values, so form: ''
  // still counts as a form post with an empty body, as a browser sends for a form without fields.
  const payload = form ?? (body === undefined ? undefined : JSON.stringify(body));
  const headers: Record<string, string> = {};
  if (form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  else if (payload) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  // Checkout links come back as absolute URLs and are used untouched; a plain path gets the
  // server's origin in front.
  const url = /^https?:/.test(path) ? path : `${s.origin}${path}`;
  return new Promise<Answer>((resolve, reject) => {
    // agent: false gives each request its own one-off connection, so no pooled socket lingers
    // between tests.
    const req = http.request(url, { method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding because a multi-byte UTF-8 character may be split
        // across two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        const type = String(res.headers['content-type'] ?? '');
        resolve({
          status: res.statusCode ?? 0,
          type,
          location: res.headers.location,
          text,
          json: type.startsWith('application/json') ? JSON.parse(text) : null,
        });
      });
    });
    // Rejects for connection failures; an HTTP error status still resolves through the end
    // handler.
    req.on('error', reject);
    req.end(payload);
  });
}

const wallet = async (token: string) =>
  (await call('GET', '/admin/profile/payment', { token })).json;
/**
 * Returns [base, exchanged] in that order, the shape in which the balance assertions are written.
 */
const balances = async (token: string) => {
  const { data } = await wallet(token);
  return [data.main.amount, data.exchange.amount];
};

// Seed books: 2 costs 2.5 and belongs to channel 1 (2.5 a month); 4 costs 1.5.
const BOOK_2 = 2;
const BOOK_4 = 4;

let seven: string;
let eight: string;
beforeEach(() => {
  seven = issueToken({ id: 7 });
  eight = issueToken({ id: 8 });
});

describe('the wallet', () => {
  it('holds the test user seed: 12 base, 3.5 exchanged, an expired yearly plan', async () => {
    const { data, message } = await wallet(seven);
    expect(message).toBe('OK');
    expect(data.main).toEqual({ amount: 12, issuedAt: expect.any(String), expiredAt: null });
    expect(data.exchange.amount).toBe(3.5);
    expect(data.subscription).toMatchObject({ plan: 12, status: 'expired', type: 'yearly' });
    expect(data.channels).toEqual([]);
  });

  // User 8 asks with userId=7 in the query and still gets an empty wallet, so the query has no
  // influence on whose money is read.
  it('is empty for any other user and keyed by the token, never by an id sent', async () => {
    const { data } = await (
      await call('GET', '/admin/profile/payment?userId=7', { token: eight })
    ).json;
    expect(data).toMatchObject({ main: { amount: 0 }, exchange: { amount: 0 } });
    expect(data.subscription).toBeNull();
  });

  it.each([
    ['GET', '/admin/profile/payment'],
    ['PUT', '/admin/profile/exchange/QUORVELAN2'],
    ['POST', '/admin/payment/aba/checkout'],
    ['POST', '/admin/payment/transaction'],
    ['POST', '/admin/user-subcription/from-user'],
  ])('answers 401 to a guest: %s %s', async (method, path) => {
    // One body serves the write routes, although it lacks the fields a subscription needs. The
    // answer is still 401 and not 400, because the handlers look for the user before they read the
    // body.
    const body = method === 'GET' ? undefined : { amount: 5, payType: 'wing' };
    const answer = await call(method, path, { body });
    expect(answer.status).toBe(401);
  });

  it('goes back to the seed on reset', async () => {
    await call('PUT', '/admin/profile/exchange/QUORVELAN2', { token: seven });
    await s.reset();
    // The token is issued again after the reset, so the check does not depend on the earlier one
    // surviving it.
    const token = issueToken({ id: 7 });
    expect(await balances(token)).toEqual([12, 3.5]);
  });
});

describe('buying a book from the exchanged money', () => {
  it('takes the price, unlocks the book, and refuses once the money is too low', async () => {
    const canView = async (id: number) =>
      (await call('GET', `/admin/book/user/can-view/${id}`, { token: seven })).json.data.canView;
    expect(await canView(BOOK_2)).toBe(false);

    const bought = await call('POST', '/admin/auser-purchase', {
      token: seven,
      body: { bookId: BOOK_2, notes: '' },
    });
    expect(bought.status).toBe(201);
    expect(await canView(BOOK_2)).toBe(true);
    // Only the exchanged side pays: 3.5 - 2.5 = 1, while the 12 base dollars stay. That leaves too
    // little for book 4 at 1.5, even though base money would cover it.
    expect(await balances(seven)).toEqual([12, 1]);

    const refused = await call('POST', '/admin/auser-purchase', {
      token: seven,
      body: { bookId: BOOK_4, notes: '' },
    });
    expect(refused.status).toBe(406);
    expect(refused.json.message).toEqual(expect.any(String));
    expect(await canView(BOOK_4)).toBe(false);
    expect(await balances(seven)).toEqual([12, 1]);
  });

  it('refuses a user with an empty wallet', async () => {
    const answer = await call('POST', '/admin/auser-purchase', {
      token: eight,
      body: { bookId: BOOK_4, notes: '' },
    });
    expect(answer.status).toBe(406);
  });
});

describe('exchange codes', () => {
  // The whole base amount of 12 is converted and added to 3.5. The factors are 2, 1 and 1.5,
  // giving 24 + 3.5 = 27.5, 12 + 3.5 = 15.5 and 18 + 3.5 = 21.5.
  it.each([
    ['QUORVELAN2', [0, 27.5]],
    ['ONE-TO-ONE', [0, 15.5]],
    ['GIFT-1500', [0, 21.5]],
  ])('%s turns the base money into exchanged money', async (code, after) => {
    const answer = await call('PUT', `/admin/profile/exchange/${code}`, { token: seven });
    expect(answer.status).toBe(200);
    expect([answer.json.data.main.amount, answer.json.data.exchange.amount]).toEqual(after);
    expect(await balances(seven)).toEqual(after);
  });

  // The escaped slash keeps the last code inside one path segment, so it reaches the exchange
  // route as an odd code and does not lead to another route.
  it.each([
    ['an unknown code', 'NOPE', 404],
    ['a spent single-use code', 'USED-0001', 400],
    ['a code with its path characters escaped', '..%2Fpayment', 404],
  ])('refuses %s and leaves the wallet', async (_, code, status) => {
    const answer = await call('PUT', `/admin/profile/exchange/${code}`, { token: seven });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(await balances(seven)).toEqual([12, 3.5]);
  });

  it('spends a single-use code for everyone, and needs base money', async () => {
    expect((await call('PUT', '/admin/profile/exchange/GIFT-1500', { token: seven })).status).toBe(
      200,
    );
    // The first exchange emptied the base side, so a code that is otherwise good is refused with
    // 406.
    expect((await call('PUT', '/admin/profile/exchange/QUORVELAN2', { token: seven })).status).toBe(
      406,
    );
    // User 8 has no base money either, yet gets 400 and not 406: a spent code is reported before
    // an empty wallet.
    const other = await call('PUT', '/admin/profile/exchange/GIFT-1500', { token: eight });
    expect(other.status).toBe(400);
  });
});

describe('ABA checkout', () => {
  it('answers 201 with the deep link and the store pages', async () => {
    const answer = await call('POST', '/admin/payment/aba/checkout', {
      token: seven,
      body: { amount: 5 },
    });
    expect(answer.status).toBe(201);
    expect(answer.json.data).toEqual({
      abapay_deeplink: expect.stringMatching(/^abamobilebank:\/\/.+qrcode=[0-9a-f]{32}$/),
      qrString: expect.any(String),
      qrImage: expect.any(String),
      app_store: expect.stringMatching(/^https:\/\//),
      play_store: expect.stringMatching(/^https:\/\//),
    });
  });

  // One value per rule: below the range, above it, not whole, a numeric string, and no number at
  // all.
  it.each([0, 101, 2.5, '5', null])('refuses the amount %j', async (amount) => {
    const answer = await call('POST', '/admin/payment/aba/checkout', {
      token: seven,
      body: { amount },
    });
    expect(answer.status).toBe(400);
  });
});

describe('web checkout (WING, PI PAY)', () => {
  async function start(payType = 'pipay', amount = 5) {
    const answer = await call('POST', '/admin/payment/transaction', {
      token: seven,
      body: { payType, amount },
    });
    expect(answer.status).toBe(200);
    // The link sits at the top level of this answer, not under data as in the ABA checkout.
    return answer.json.link as string;
  }

  it('answers 200 with a top-level link to its own checkout page', async () => {
    const link = await start('wing', 7);
    expect(link).toMatch(new RegExp(`^${s.origin}/admin/payment/checkout/[0-9a-f]{32}$`));
    const pageAnswer = await call('GET', link);
    expect(pageAnswer.status).toBe(200);
    expect(pageAnswer.type).toMatch(/^text\/html/);
    expect(pageAnswer.text).toContain('WING');
    expect(pageAnswer.text).toContain('$7.00');
    expect(pageAnswer.text).toContain('id="pay"');
  });

  it('credits the base money once when the page is paid, then links back', async () => {
    const link = await start('pipay', 5);
    const path = new URL(link).pathname;
    // Starting a checkout moves no money; the credit comes with the pay request.
    expect(await balances(seven)).toEqual([12, 3.5]);

    const paid = await call('POST', `${link}/pay`, { form: '' });
    expect(paid.status).toBe(303);
    expect(paid.location).toBe(path);
    expect(await balances(seven)).toEqual([17, 3.5]);

    const after = await call('GET', link);
    expect(after.text).toContain('Paid');
    expect(after.text).toContain(`href="${path}/return"`);
    expect((await call('GET', `${link}/return`)).status).toBe(200);

    // Paying the same checkout again must leave 12 + 5 = 17, not raise it to 22.
    await call('POST', `${link}/pay`, { form: '' });
    expect(await balances(seven)).toEqual([17, 3.5]);
  });

  it.each([
    ['an unknown pay type', { payType: 'cash', amount: 5 }],
    ['an amount out of range', { payType: 'wing', amount: 0 }],
  ])('refuses %s', async (_, body) => {
    const answer = await call('POST', '/admin/payment/transaction', { token: seven, body });
    expect(answer.status).toBe(400);
  });

  it('knows no page for an unknown reference', async () => {
    // The first reference has the right shape and fails in the lookup, while "nope" already fails
    // the shape test. Both end in the same 404.
    expect((await call('GET', `/admin/payment/checkout/${'0'.repeat(32)}`)).status).toBe(404);
    expect((await call('POST', '/admin/payment/checkout/nope/pay', { form: '' })).status).toBe(404);
  });
});

describe('channel subscriptions', () => {
  const subscribeTo = (token: string, channelId: number, duration: number) =>
    call('POST', '/admin/user-subcription/from-user', { token, body: { duration, channelId } });

  it('takes the price of the months from the exchanged money and opens the books', async () => {
    // Six months cost 6 × 2.5 = 15, more than the seeded 3.5, so the base money is exchanged
    // first. That gives 27.5, and 12.5 remains after subscribing.
    await call('PUT', '/admin/profile/exchange/QUORVELAN2', { token: seven });
    const answer = await subscribeTo(seven, 1, 6);
    expect(answer.status).toBe(201);
    expect(answer.json.data).toMatchObject({
      status: 'success',
      duration: 6,
      amount: 15,
      code: 'CH-HIST',
      channel: { id: 1, price: 2.5 },
    });
    expect(await balances(seven)).toEqual([0, 12.5]);
    const { data } = await wallet(seven);
    expect(data.channels.map((c: any) => c.channel.id)).toEqual([1]);
    const canView = await call('GET', `/admin/book/user/can-view/${BOOK_2}`, { token: seven });
    expect(canView.json.data.canView).toBe(true);

    // The remaining 12.5 would not pay for another 15, but the refusal carries a message. An
    // existing subscription is therefore found before the balance is looked at.
    const again = await subscribeTo(seven, 1, 6);
    expect(again.json.data).toEqual({ status: 'failed', message: expect.any(String) });
  });

  // Twelve months of channel 1 cost 30 against 3.5. Six months of channel 3 would cost 30 too, so
  // its message shows that the pause is tested before the balance.
  it.each([
    ['a low balance, without a message', 1, 12, { status: 'failed' }],
    ['a paused channel', 3, 6, { status: 'failed', message: expect.any(String) }],
  ])('refuses %s inside a 201 answer', async (_, channelId, months, data) => {
    const answer = await subscribeTo(seven, channelId, months);
    expect(answer.status).toBe(201);
    expect(answer.json.data).toEqual(data);
    expect(await balances(seven)).toEqual([12, 3.5]);
  });

  it.each([
    ['an unknown channel', 99, 6, 404],
    ['no months', 1, 0, 400],
  ])('answers %s', async (_, channelId, months, status) => {
    expect((await subscribeTo(seven, channelId, months)).status).toBe(status);
  });
});
