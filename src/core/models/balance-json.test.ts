/*
 * Checks that `parseJsonKeepingReals` gives the values and refusals of `JSON.parse`, and that
 * `writtenAsReal` can tell how a member's number was written. A text goes to the hand-written
 * reader only when it seems to hold a number such as 12.0 or 1e2; otherwise the native parser
 * serves and nothing is remembered, which shows as undefined.
 */
import { parseJsonKeepingReals, writtenAsReal } from './balance-json';

describe('parseJsonKeepingReals', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e9\\n"}}',
    '  [ 1 , -2.5e3 , 0.0 , "x" ]  ',
    '"just text"',
    '{"2":1,"1":2,"b":3,"b":4}',
    '{"__proto__":{"polluted":1}}',
    '"\\ud800 lone"',
    '[]',
    '{}',
    '{"ខ្មែរ":"សៀវភៅ"}',
    '["a\\"b", "c\\\\", "\\\\\\"d"]',
  ])('gives what JSON.parse gives for %s', (text) => {
    expect(parseJsonKeepingReals(text)).toStrictEqual(JSON.parse(text));
  });

  // Undefined means the native parser was used: 12.5 reads back as written, so it does not need
  // the slow reader, while 12.0 would come back as 12.
  it.each([
    ['{"amount":12.0}', 'amount', true],
    ['{"amount" : 12.00 , "x":1}', 'amount', true],
    ['[{"amount":1e2}]', 'amount', true],
    ['{"amount":12}', 'amount', undefined],
    ['{"amount":12.5}', 'amount', undefined],
    // Ids, addresses and titles with digits beside "e" or ".0" are not numbers.
    ['{"amount":12,"id":"4e2a","image":"media/1.0.svg","title":"ភាគ 2.0"}', 'amount', undefined],
  ])('reads %s with the slow reader only when it must (%s: %s)', (text, key, real) => {
    const value = parseJsonKeepingReals(text);
    // The record is kept per object, so the list row must be unwrapped to the very object the
    // parser made.
    const map = (Array.isArray(value) ? value[0] : value) as object;
    expect(writtenAsReal(map, key)).toBe(real);
  });

  it('keeps "__proto__" as an own member, not as the prototype', () => {
    const value = parseJsonKeepingReals('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '"\t"',
    '"\\x"',
    "{'a':1}",
    'nul',
    '[1] 2',
    'NaN',
    '"open',
    '["a\\"]',
  ])('refuses %j with a SyntaxError, like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingReals(text)).toThrow(SyntaxError);
  });

  it('reads a long text with an escaped quote in it', () => {
    // `JSON.stringify` turns the backslash and quote here into three backslashes and a quote.
    const html = `<p>${'ក'.repeat(500000)}\\"</p>`;
    const text = JSON.stringify({ content: html, price: 2.0 });
    expect(parseJsonKeepingReals(text)).toEqual({ content: html, price: 2 });
  });
});

describe('writtenAsReal', () => {
  // 12.0 and 1e2 send this whole text to the slow reader, so its whole numbers answer false rather
  // than undefined.
  const body = parseJsonKeepingReals(
    '{"whole":12,"real":12.0,"half":12.5,"exp":1e2,"neg":-3,"text":"1.5","again":1.5,"again":2,' +
      '"inner":{"amount":0.0}}',
  ) as Record<string, Record<string, unknown>>;

  // "again" is 1.5 first and 2 last: the last value wins, and its mark as real is removed with the
  // first.
  it.each([
    ['whole', false],
    ['real', true],
    ['half', true],
    ['exp', true],
    ['neg', false],
    ['again', false],
  ])('member %s written as real: %s', (key, real) => {
    expect(writtenAsReal(body, key)).toBe(real);
  });

  it('knows nested objects too', () => {
    expect(writtenAsReal(body.inner, 'amount')).toBe(true);
  });

  it('does not know members that are no number, or objects it did not read', () => {
    expect(writtenAsReal(body, 'text')).toBeUndefined();
    expect(writtenAsReal(body, 'missing')).toBeUndefined();
    expect(writtenAsReal({ amount: 12 }, 'amount')).toBeUndefined();
  });
});
