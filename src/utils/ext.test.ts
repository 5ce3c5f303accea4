/*
 * Checks the e-mail validator and the two capitalisers with tables of inputs. The tables
 * concentrate on the edges of the pattern and on texts whose spacing or script must survive
 * unchanged.
 */
import { validation } from '@/core/strings';
import { StringExtension } from '@/utils/ext';

const INVALID = validation.invalidEmail;

describe('StringExtension.validateEmail', () => {
  // A domain needs no dot, and a label may hold 255 characters: one at each end and up to 253
  // between.
  it.each([
    'user@example.com',
    'First.Last@Example.COM',
    "o'brien+tag@mail.example.org",
    "a.!#$%&'*+/=?^_`{|}~-z@example.com",
    '123@456.78',
    'user@localhost',
    'user@my-host.example',
    `user@${'a'.repeat(255)}.com`,
  ])('accepts %s', (text) => {
    expect(StringExtension.validateEmail(text)).toBeNull();
  });

  // Each dot must be followed by a letter or digit, and without the multiline flag the end anchor
  // does not match before a final line break.
  it.each([
    ['an empty label after the last dot', 'user@example.'],
    ['a label that begins with a hyphen', 'user@-example.com'],
    ['a label that ends with a hyphen', 'user@example-.com'],
    ['a space in the local part', 'us er@example.com'],
    ['a trailing space', 'user@example.com '],
    ['nothing before the at-sign', '@example.com'],
    ['no at-sign', 'user.example.com'],
    ['two at-signs', 'user@@example.com'],
    ['an empty text', ''],
    ['a label longer than 255', `user@${'a'.repeat(256)}.com`],
    ['a Khmer local part', 'សួស្តី@example.com'],
    ['a line break before the end', 'user@example.com\n'],
  ])('rejects %s with the message', (_, text) => {
    expect(StringExtension.validateEmail(text)).toBe(INVALID);
  });
});

describe('StringExtension.capitalize', () => {
  // Khmer has no letter case, so it comes back unchanged.
  it.each([
    ['', ''],
    ['book', 'Book'],
    ['bOOK', 'BOOK'],
    ['book club', 'Book club'],
    ['1st book', '1st book'],
    ['សៀវភៅ', 'សៀវភៅ'],
    [' book', ' book'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});

describe('StringExtension.capitalizeFirstOfEach', () => {
  // Two spaces split into "sok", an empty piece and "dara"; the empty piece stays empty, so
  // joining restores both spaces. A tab does not separate pieces.
  it.each([
    ['', ''],
    ['sok dara', 'Sok Dara'],
    ['sok  dara', 'Sok  Dara'],
    [' sok', ' Sok'],
    ['sok ', 'Sok '],
    ['sok\tdara', 'Sok\tdara'],
    ['សុខ dara', 'សុខ Dara'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.capitalizeFirstOfEach(text)).toBe(expected);
  });
});
