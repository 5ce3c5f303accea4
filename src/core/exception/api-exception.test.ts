/*
 * Checks that ApiException keeps its code and message, and that exceptionText picks the right
 * wording for each kind of thrown value.
 */
import { ApiException, exceptionText } from './api-exception';

describe('ApiException', () => {
  it('carries its code and message and is an Error', () => {
    const e = new ApiException(499, 'Your account is not active.');
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toBeInstanceOf(Error);
    expect({ name: e.name, code: e.code, message: e.message }).toEqual({
      name: 'ApiException',
      code: 499,
      message: 'Your account is not active.',
    });
  });
});

describe('exceptionText', () => {
  // ApiException is itself an Error, so exceptionText must test for it first; otherwise the 404
  // row would read "ApiException: Not Found".
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('No detail'), 'Exception: No detail'],
    ['an ApiException', new ApiException(404, 'Not Found'), 'Not Found'],
    ['a type error', new TypeError('bad'), 'TypeError: bad'],
    ['a non-error value', 'oops', 'oops'],
  ])('%s', (_, error, text) => {
    expect(exceptionText(error)).toBe(text);
  });
});
