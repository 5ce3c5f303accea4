/*
 * Pins which typed codes can become one path segment; dots are refused only as a whole "." or
 * "..".
 */
import { isSendableCode } from './code-segment';

describe('isSendableCode', () => {
  it.each([
    ['ABC123', true],
    ['a/b?c#d%e', true],
    ['a.b', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['\ud800', false],
  ])('%p: %p', (code, sendable) => {
    expect(isSendableCode(code)).toBe(sendable);
  });
});
