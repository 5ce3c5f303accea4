/*
 * Runs `errorText` over errors and over other values, with and without the name.
 */
import { errorText } from './log';

class FormatError extends Error {
  /**
   * Without its own `name` a subclass inherits "Error", and the prefix would read "Error: bad
   * json".
   */
  override name = 'FormatError';
}

describe('errorText', () => {
  it.each([
    [new Error('Server down'), true, 'Error: Server down'],
    [new FormatError('bad json'), true, 'FormatError: bad json'],
    [new TypeError('x is undefined'), false, 'x is undefined'],
    ['plain text', true, 'plain text'],
    [404, false, '404'],
    [null, true, 'null'],
    [undefined, false, 'undefined'],
  ])('%p (with name %p) reads %p', (error, withName, text) => {
    expect(errorText(error, withName)).toBe(text);
  });
});
