/*
 * Checks how Balance reads an amount and shows it again as it was written, going through
 * parseJsonKeepingReals where the notation matters and using plain objects where it does not.
 */
import { Balance, realNumberText } from './balance';
import { parseJsonKeepingReals } from './balance-json';
import { FormatError, type JsonMap } from './json';

const read = (text: string) => Balance.fromJson(parseJsonKeepingReals(text) as JsonMap);

describe('Balance.fromJson', () => {
  // A missing or empty map means 0, but a map that has other members and no amount gives null;
  // amountText and value show both as 0.
  it.each<[string, JsonMap | null | undefined, number | null]>([
    ['no object', undefined, 0],
    ['null', null, 0],
    ['an empty object', {}, 0],
    ['an object with only "issuedAt"', { issuedAt: '2024-01-01T00:00:00Z' }, null],
    ['"amount": null', { amount: null }, null],
    ['"amount": 12', { amount: 12 }, 12],
    ['"amount": 12.5', { amount: 12.5 }, 12.5],
  ])('reads %s', (_, map, amount) => {
    expect(Balance.fromJson(map).amount).toBe(amount);
  });

  // 12.0 and 12 are the same number in JavaScript, so isReal has to come from the text: 1e1 is 10
  // written as real, and shows "10.0".
  it.each([
    ['{"amount": 12}', 12, false, '12'],
    ['{"amount": 12.0}', 12, true, '12.0'],
    ['{"amount": 12.5}', 12.5, true, '12.5'],
    ['{"amount": 0}', 0, false, '0'],
    ['{"amount": 1e1}', 10, true, '10.0'],
  ])('keeps %s as it came', (text, amount, isReal, shown) => {
    const balance = read(text);
    expect(balance).toMatchObject({ amount, isReal });
    expect(balance.amountText).toBe(shown);
  });

  // Object literals have no notes, so Number.isInteger decides: 12 is whole, 3.5 is real.
  it('tells whole from real by the value when the text is not known', () => {
    expect(Balance.fromJson({ amount: 12 }).amountText).toBe('12');
    expect(Balance.fromJson({ amount: 3.5 }).amountText).toBe('3.5');
  });

  it('shows and counts a missing amount as 0', () => {
    const balance = Balance.fromJson({ expiredAt: null });
    expect(balance.amountText).toBe('0');
    expect(balance.value).toBe(0);
  });

  it.each<[string, JsonMap]>([
    ['an amount that is text', { amount: '12' }],
    ['an "issuedAt" that is no text', { amount: 1, issuedAt: 5 }],
    ['an "expiredAt" that is no text', { amount: 1, expiredAt: false }],
  ])('fails on %s', (_, map) => {
    expect(() => Balance.fromJson(map)).toThrow(FormatError);
  });
});

describe('realNumberText', () => {
  // The ".0" is added only when the text has no point or exponent, so 2 gets it and 1e+21 does
  // not.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s reads %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });
});
