import { DataManager } from '@/core/data-manager';
import { ApiException } from '@/core/exception/api-exception';
import { ABAPay } from '@/core/models/aba-pay';
import { FormatError } from '@/core/models/json';
import { UserPayment } from '@/core/models/user-payment';
import { payment } from '@/core/strings';
import { setConnectionForTesting } from '@/platform/connectivity/index.web';
import { startSession } from '@/test-utils/session';
import { useStandIn } from '@/test-utils/stand-in';

import { codeSegment, InvalidCodeError } from './code-segment';
import { PaymentService } from './payment-service';

const s = useStandIn();

const ENTER_CODE = payment.enterCode;

beforeEach(async () => {
  // The override is module-wide, so a test that sets 'none' would otherwise leave the following
  // tests offline.
  setConnectionForTesting(null);
  await startSession(true);
});

afterAll(() => setConnectionForTesting(null));

/**
 * Gives the newest entry of the request log, or undefined when nothing was sent. Call it before
 * any further read in the same test, since that read would become the last entry.
 */
async function lastRequest() {
  const log = await s.requests();
  return log[log.length - 1];
}

/**
 * Reads the balances back from the server through a new service, so a test sees what an earlier
 * call changed there. The whole body goes to `fromJson`, not just its inner "data".
 */
async function wallet(): Promise<UserPayment> {
  return UserPayment.fromJson((await new PaymentService().getUserPayment()).data);
}

describe('the wallet read', () => {
  it('reads the signed-in user\'s wallet: GET "profile/payment"', async () => {
    const answer = await new PaymentService().getUserPayment();
    expect(answer.code).toBe(200);
    expect((await lastRequest()).url).toBe('/admin/profile/payment');
    const payment = UserPayment.fromJson(answer.data);
    expect([payment.mainBalance.amountText, payment.exchangeBalance.amountText]).toEqual([
      '12',
      '3.5',
    ]);
  });

  it('hands back other codes as they came', async () => {
    await s.inject({ path: '/admin/profile/payment', status: 500, body: { message: 'boom' } });
    const answer = await new PaymentService().getUserPayment();
    // A failed answer resolves instead of rejecting, and its body survives only as `message`;
    // `data` is null.
    expect(answer).toMatchObject({ code: 500, message: 'boom', data: null });
  });

  it('ends the session on 401 and raises ApiException(401)', async () => {
    await s.inject({ path: '/admin/profile/payment', status: 401, body: { message: 'expired' } });
    await expect(new PaymentService().getUserPayment()).rejects.toEqual(
      new ApiException(401, 'expired'),
    );
    await DataManager._pref.flush();
    // The sign-out shows in the shared `DataManager`; a service's own `user` field is a snapshot
    // and would not reveal it.
    expect(DataManager.instance._getUser()).toBeNull();
  });
});

describe('the exchange', () => {
  it('sends PUT "profile/exchange/<code>" without a body and the wallet changes', async () => {
    const answer = await new PaymentService().exchangeMoney('QUORVELAN2');
    expect(answer.code).toBe(200);
    // Taken before `wallet()`, whose own GET would otherwise be the last request.
    const request = await lastRequest();
    expect(request).toMatchObject({
      method: 'PUT',
      url: '/admin/profile/exchange/QUORVELAN2',
      body: null,
    });
    const payment = await wallet();
    // From the seed of 12 and 3.5, the main balance drops to 0 and the exchange balance gains 24,
    // giving 27.5.
    expect([payment.mainBalance.value, payment.exchangeBalance.value]).toEqual([0, 27.5]);
  });

  it('hands back a refusal with its message', async () => {
    const answer = await new PaymentService().exchangeMoney('NOPE');
    expect(answer.code).toBe(404);
    expect(answer.message).toEqual(expect.any(String));
  });

  // Escaping "/" is what keeps the first code from climbing: its dots stay as they are, but with
  // no real slash they are only part of a longer segment. "%" itself becomes "%25", so a typed
  // percent sign is not read as the start of an escape.
  it.each([
    ['../../book/2', '..%2F..%2Fbook%2F2'],
    ['a?b=1#c', 'a%3Fb%3D1%23c'],
    ['100%', '100%25'],
    ['two words', 'two%20words'],
  ])('keeps %j inside one path segment', async (code, segment) => {
    await new PaymentService().exchangeMoney(code);
    const request = await lastRequest();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(`/admin/profile/exchange/${segment}`);
  });

  it.each(['', '.', '..', '\ud800'])(
    'refuses %j without a request, asking for a code',
    async (code) => {
      // One promise is kept and checked twice, so the error type and its message belong to the
      // same call. The lone surrogate gets here because `encodeURIComponent` throws on it and
      // `codeSegment` turns that into the same error as an empty code.
      const attempt = new PaymentService().exchangeMoney(code);
      await expect(attempt).rejects.toThrow(InvalidCodeError);
      await expect(attempt).rejects.toThrow(ENTER_CODE);
      expect(await s.requests()).toEqual([]);
    },
  );

  // `codeSegment` compares the whole code with "." and ".."; a search for dots would refuse these
  // valid codes.
  it('keeps dots that do not make a whole segment', () => {
    expect(codeSegment('a.b')).toBe('a.b');
    expect(codeSegment('...')).toBe('...');
  });
});

describe('the coupon redeem', () => {
  it('sends PATCH "coupon/use/<code>" and hands back the envelope (data on 200 only)', async () => {
    // The injected path is written in its escaped form: the "%" of "AB%C-1" travels as "%25".
    await s.inject({
      path: '/admin/coupon/use/AB%25C-1',
      status: 200,
      body: { data: { bookId: 42 } },
    });
    const answer = await new PaymentService().redeemCode('AB%C-1');
    // On 200 the envelope's `data` is the whole body, so the book id sits one level deeper, at
    // `data.data.bookId`.
    expect(answer).toMatchObject({ code: 200, data: { data: { bookId: 42 } } });
    expect(await lastRequest()).toMatchObject({
      method: 'PATCH',
      url: '/admin/coupon/use/AB%25C-1',
    });
  });

  it('hands back a refusal with its message', async () => {
    await s.inject({ path: '/admin/coupon/use/X', status: 429, body: { message: 'slow down' } });
    expect(await new PaymentService().redeemCode('X')).toMatchObject({
      code: 429,
      message: 'slow down',
      data: null,
    });
  });

  // The two rows stop at different steps: the empty code fails in `codeSegment` before the
  // connection is looked at, while 'CODE' is sendable and fails only on the connection check. The
  // errors differ in class, so the shared expectation is just `Error`.
  it.each<[string, () => void, string]>([
    ['offline', () => setConnectionForTesting('none'), 'CODE'],
    ['with an empty code', () => {}, ''],
  ])('fails without a request %s', async (_, setUp, code) => {
    setUp();
    await expect(new PaymentService().redeemCode(code)).rejects.toThrow(Error);
    expect(await s.requests()).toEqual([]);
  });
});

describe('the channel subscription', () => {
  it('sends {"duration", "channelId"} and hands back the raw answer', async () => {
    const answer = await new PaymentService().subscriptChannel(4, 6);
    // The status is 201 even though the payment failed; the outcome has to be read from "status"
    // inside the data.
    expect(answer?.statusCode).toBe(201);
    // Six months of channel 4 (1.5 a month) cost more than the 3.5 of the seed wallet.
    expect(answer?.data).toMatchObject({ data: { status: 'failed' } });
    const request = await lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/admin/user-subcription/from-user' });
    // Comparing the text also pins the key order, which `toMatchObject` ignores. The body puts the
    // duration first, the reverse of the method's arguments.
    expect(JSON.stringify(request.body)).toBe('{"duration":6,"channelId":4}');
  });

  it('subscribes and pays from the exchanged money', async () => {
    // The exchange must come first: it lifts the balance from 3.5 to 27.5, enough for a price of 6
    // × 1.5 = 9.
    await new PaymentService().exchangeMoney('QUORVELAN2');
    const answer = await new PaymentService().subscriptChannel(4, 6);
    expect(answer?.data).toMatchObject({ data: { status: 'success', duration: 6, amount: 9 } });
    const payment = await wallet();
    // 27.5 after the exchange minus the 9 just paid leaves 18.5.
    expect(payment.exchangeBalance.value).toBe(18.5);
    expect(payment.channels?.map((c) => c.channel.id)).toEqual([4]);
  });

  it('hands back a 500 unchanged', async () => {
    await s.inject({
      path: '/admin/user-subcription/from-user',
      status: 500,
      body: { message: 'boom' },
    });
    // The raw answer keeps the error body in `data`, where the envelope of the other calls would
    // hold null.
    expect(await new PaymentService().subscriptChannel(1, 6)).toEqual({
      statusCode: 500,
      statusMessage: 'Internal Server Error',
      data: { message: 'boom' },
    });
  });

  it.each<[string, () => Promise<void> | void]>([
    ['offline', () => setConnectionForTesting('none')],
    ['without a signed-in user', () => startSession(false)],
  ])('answers null without a request %s', async (_, setUp) => {
    // Must run before the service is built: the constructor copies the signed-in user, so signing
    // out later would not stop the request.
    await setUp();
    expect(await new PaymentService().subscriptChannel(1, 6)).toBeNull();
    expect(await s.requests()).toEqual([]);
  });

  it('keeps the user it was made with', async () => {
    const service = new PaymentService();
    await startSession(false);
    // The session is replaced after construction, yet the service still holds user 7.
    expect(service.user?.userId).toBe(7);
  });
});

describe('the ABA checkout', () => {
  it('posts {"amount"} and answers the payment app links of a 201', async () => {
    const aba = await new PaymentService().abaCheckout(5);
    expect(aba).toBeInstanceOf(ABAPay);
    expect(aba.abapayDeeplink).toMatch(/^abamobilebank:\/\//);
    expect(aba.playStore).toMatch(/^https:\/\//);
    expect(aba.appStore).toMatch(/^https:\/\//);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      url: '/admin/payment/aba/checkout',
      body: { amount: 5 },
    });
  });

  it('takes a 201 whose data holds only the deep link', async () => {
    await s.inject({
      path: '/admin/payment/aba/checkout',
      status: 201,
      body: { data: { abapay_deeplink: 'abamobilebank://pay' } },
    });
    // Fields absent from the data become empty strings, so a caller has to test for '' before
    // opening one.
    expect(await new PaymentService().abaCheckout(1)).toEqual(
      new ABAPay('abamobilebank://pay', '', ''),
    );
  });

  // The 200 passes the service's status check but arrives without data, so it fails at the later
  // "data" check with its own code, just like the 201 without "data". The 400 and 406 stop at the
  // status check and keep the server's message.
  it.each<[string, number, unknown, ApiException]>([
    [
      'a 200 (its body is not kept)',
      200,
      { data: { abapay_deeplink: 'x' } },
      new ApiException(200, 'Get null datas'),
    ],
    ['a 201 without "data"', 201, { message: 'Created' }, new ApiException(201, 'Get null datas')],
    ['a 400 with a message', 400, { message: 'too much' }, new ApiException(400, 'too much')],
    ['a 406 with a message', 406, { message: 'refused' }, new ApiException(406, 'refused')],
  ])('fails on %s', async (_, status, body, error) => {
    await s.inject({ path: '/admin/payment/aba/checkout', status, body });
    await expect(new PaymentService().abaCheckout(5)).rejects.toEqual(error);
  });
});

describe('the web checkout', () => {
  // The link is read from the top of the body, not from inside "data" as in the ABA checkout.
  it('posts {"payType", "amount"} and answers the top-level "link" of a 200', async () => {
    const link = await new PaymentService().makeTransaction('pipay', 5);
    expect(link).toMatch(new RegExp(`^${s.origin}/admin/payment/checkout/[0-9a-f]{32}$`));
    const request = await lastRequest();
    expect(request).toMatchObject({ method: 'POST', url: '/admin/payment/transaction' });
    expect(JSON.stringify(request.body)).toBe('{"payType":"pipay","amount":5}');
  });

  it('answers no link when the answer names none', async () => {
    await s.inject({ path: '/admin/payment/transaction', status: 200, body: { message: 'OK' } });
    expect(await new PaymentService().makeTransaction('wing', 5)).toBeNull();
  });

  it('fails on a link that is no text', async () => {
    // A number is not null, so it gets past the "no link" case and is stopped by the type check.
    await s.inject({ path: '/admin/payment/transaction', status: 200, body: { link: 5 } });
    await expect(new PaymentService().makeTransaction('wing', 5)).rejects.toThrow(FormatError);
  });

  // The 201 carries a usable link and still fails, because this call accepts 200 alone; the ABA
  // checkout is the opposite and succeeds on 201.
  it.each([
    [201, { link: 'https://pay.example/1', message: 'Created' }, 'Created'],
    [400, { message: 'bad type' }, 'bad type'],
  ])('fails on %s with its message', async (status, body, message) => {
    await s.inject({ path: '/admin/payment/transaction', status, body });
    await expect(new PaymentService().makeTransaction('wing', 5)).rejects.toEqual(
      new ApiException(status, message),
    );
  });
});
