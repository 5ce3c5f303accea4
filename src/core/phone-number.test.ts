/*
 * Checks that the different ways of typing one phone number, with or without the leading 0, blanks
 * or hyphens, give the same sign-in number, and that unusable input gives null.
 */
import { normalisePhoneNumber } from './phone-number';

describe('normalisePhoneNumber', () => {
  it.each([
    ['+855', '012345678', '+85512345678'],
    ['+855', '12345678', '+85512345678'],
    ['+855', ' 012 345 678 ', '+85512345678'],
    ['+855', '012-345-678', '+85512345678'],
    ['+856', '2055512345', '+8562055512345'],
    ['+66', '0812345678', '+66812345678'],
  ])('%s with %p gives %p', (dialCode, typed, expected) => {
    expect(normalisePhoneNumber(dialCode, typed)).toBe(expected);
  });

  it.each([
    ['blanks only', '   '],
    ['too short', '1234'],
    ['too long', '01234567890123456'],
  ])('refuses %s', (_, typed) => {
    expect(normalisePhoneNumber('+855', typed)).toBeNull();
  });
});
