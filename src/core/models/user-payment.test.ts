/*
 * Checks how a decoded wallet answer becomes a UserPayment: the values read from a full body, the
 * defaults for missing parts and the errors for parts of the wrong kind. Plain objects go straight
 * into fromJson, except in one test that starts from JSON text, because a JavaScript literal
 * cannot tell 12.0 from 12. Two kinds of absence are kept apart: without "data" the plan and the
 * channels are null, while an empty "data" gives an empty plan and an empty list.
 */
import { parseJsonKeepingReals } from './balance-json';
import { FormatError } from './json';
import { UserPayment } from './user-payment';

const channel = { id: 1, name: 'ch', price: 2.5 };
/**
 * Spread into a second entry below whose channel has nothing but an id, so a channel without name
 * and price is covered too.
 */
const subscribed = {
  id: 3,
  amount: 15,
  status: 'success',
  duration: 6,
  subscriptionDate: '2024-01-01',
  subscriptionExpireDate: '2024-07-01',
  code: 'CH-1',
  channel,
};

describe('UserPayment.fromJson', () => {
  it('reads the balances, the plan and the channels', () => {
    const payment = UserPayment.fromJson({
      data: {
        main: { amount: 12, issuedAt: '2024-01-01T00:00:00Z', expiredAt: null },
        exchange: { amount: 3.5 },
        subscription: { plan: '6', status: 'expired', type: 'half-year' },
        channels: [subscribed, { ...subscribed, id: 4, channel: { id: 2 } }],
      },
    });
    expect(payment.mainBalance.amountText).toBe('12');
    expect(payment.exchangeBalance.amountText).toBe('3.5');
    // The plan is sent as the text '6' and must come out as the number 6.
    expect(payment.subscription).toMatchObject({ plan: 6, isExpired: true });
    // Compares the ids of the nested channels, 1 and 2, not the entries' own 3 and 4, and fixes
    // the list order as well.
    expect(payment.channels?.map((c) => c.channel.id)).toEqual([1, 2]);
    expect(payment.channels?.[0]).toMatchObject({ amount: 15, duration: 6, code: 'CH-1' });
  });

  it('keeps 12.0 apart from 12 when it reads the answer text', () => {
    const body = parseJsonKeepingReals(
      '{"data": {"main": {"amount": 12.0}, "exchange": {"amount": 12}}}',
    );
    const payment = UserPayment.fromJson(body);
    expect(payment.mainBalance.amountText).toBe('12.0');
    expect(payment.exchangeBalance.amountText).toBe('12');
  });

  // The first two bodies stop at the null check of the body, the other three at the check of
  // "data". Both return the payment with its initial fields.
  it.each([undefined, null, {}, { data: null }, { message: 'OK' }])(
    'gives balances 0 and no plan or channels for %j',
    (body) => {
      const payment = UserPayment.fromJson(body);
      expect(payment.mainBalance).toMatchObject({ amount: 0, isReal: false });
      expect(payment.exchangeBalance).toMatchObject({ amount: 0, isReal: false });
      expect(payment.subscription).toBeNull();
      expect(payment.channels).toBeNull();
    },
  );

  it('reads an empty "data" as balances 0, an empty plan and no channels', () => {
    const payment = UserPayment.fromJson({ data: {} });
    expect([payment.mainBalance.amount, payment.exchangeBalance.amount]).toEqual([0, 0]);
    expect(payment.subscription).toMatchObject({ plan: null, status: null });
    expect(payment.channels).toEqual([]);
  });

  it('reads null members as absent ones', () => {
    const payment = UserPayment.fromJson({
      data: { main: null, exchange: null, subscription: null, channels: null },
    });
    expect([payment.mainBalance.amount, payment.exchangeBalance.amount]).toEqual([0, 0]);
    expect(payment.subscription?.plan).toBeNull();
    expect(payment.channels).toEqual([]);
  });

  // FormatError has to stay a kind of TypeError for these rows to pass. An array does not count as
  // an object here.
  it.each([
    ['a body that is no object', 'text'],
    ['a "data" that is no object', { data: [] }],
    ['a "main" that is no object', { data: { main: 12 } }],
    ['an "exchange" that is no object', { data: { exchange: 'x' } }],
    ['an amount that is no number', { data: { main: { amount: '12' } } }],
    ['a "subscription" that is no object', { data: { subscription: [] } }],
    ['a plan that is no integer', { data: { subscription: { plan: 1.5 } } }],
    ['"channels" that are no list', { data: { channels: {} } }],
    ['a channel entry that is no object', { data: { channels: [1] } }],
  ])('fails on %s', (_, body) => {
    expect(() => UserPayment.fromJson(body)).toThrow(TypeError);
  });

  it('fails with a FormatError naming the member', () => {
    expect(() => UserPayment.fromJson({ data: { main: 12 } })).toThrow(
      new FormatError('"main" must be an object'),
    );
  });
});
