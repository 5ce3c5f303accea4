/*
 * Pins the byte layout of stored values: a tag byte, then any data in little-endian order, with
 * numbers as eight-byte doubles and text as a four-byte length before its UTF-8. The table cases
 * run both ways, encoding a value to exact bytes and reading those bytes back. The rest cover
 * truncated, unsupported and malformed input, and the UTF-8 functions on their own.
 */
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { hex, toHex } from './test-bytes';
import { decodeUtf8, encodeUtf8 } from './utf8';

const encode = (value: unknown) => {
  const writer = new BinaryWriter();
  writer.write(value);
  return writer.toBytes();
};

describe('tagged values', () => {
  // The text length counts UTF-8 bytes, not characters: one Khmer letter gives 03, and the emoji,
  // two UTF-16 units, gives 04.
  it.each([
    ['null', null, '00'],
    ['integer 5', 5, '01 00 00 00 00 00 00 14 40'],
    ['integer 0', 0, '01 00 00 00 00 00 00 00 00'],
    ['integer -1', -1, '01 00 00 00 00 00 00 f0 bf'],
    ['real 2.5', 2.5, '02 00 00 00 00 00 00 04 40'],
    ['real 0.1', 0.1, '02 9a 99 99 99 99 99 b9 3f'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['empty text', '', '04 00 00 00 00'],
    ['text abc', 'abc', '04 03 00 00 00 61 62 63'],
    ['Khmer text', 'ក', '04 03 00 00 00 e1 9e 80'],
    ['text outside the BMP', '😀', '04 04 00 00 00 f0 9f 98 80'],
  ])('%s is written as its tag and data and reads back', (_name, value, bytes) => {
    expect(toHex(encode(value))).toBe(bytes);
    expect(new BinaryReader(hex(bytes)).read()).toEqual(value);
  });

  it('reads an integer stored with a fraction as its whole part', () => {
    // 16 40 ends the double 5.5, so the integer tag makes the reader drop the .5.
    expect(new BinaryReader(hex('01 00 00 00 00 00 00 16 40')).read()).toBe(5);
  });

  it('reads any non-zero bool byte as true', () => {
    expect(new BinaryReader(hex('03 02')).read()).toBe(true);
  });

  it.each([
    ['a tag without data', '01'],
    ['a short double', '02 00 00 00'],
    ['a text longer than the bytes', '04 05 00 00 00 61 62'],
    ['a text length cut short', '04 03 00'],
    ['nothing at all', ''],
  ])('fails on %s with "Not enough bytes available."', (_name, bytes) => {
    expect(() => new BinaryReader(hex(bytes)).read()).toThrow('Not enough bytes available.');
  });

  it('stops at the end it is given, not at the end of the array', () => {
    const bytes = hex('01 00 00 00 00 00 00 14 40');
    // An end of 5 leaves the tag and four of the double's eight bytes, though the array holds all
    // nine.
    expect(() => new BinaryReader(bytes, undefined, 0, 5).read()).toThrow(
      'Not enough bytes available.',
    );
  });

  // Hex 21 is 33, so the record's type id is 33 - 32 = 1, which has no adapter here.
  it.each([
    ['a list kind', '05 00'],
    ['a record of an unregistered type', '21 00'],
  ])('refuses %s', (_name, bytes) => {
    expect(() => new BinaryReader(hex(bytes)).read()).toThrow();
  });

  it('refuses to write a value it has no adapter for', () => {
    expect(() => encode(new Date())).toThrow('Cannot write, unknown type: Date.');
  });

  it('refuses a fraction where an integer is written', () => {
    // Called directly, because write() gives a fraction the real tag, as 2.5 shows above.
    expect(() => new BinaryWriter().writeIntValue(1.5)).toThrow(TypeError);
  });
});

describe('utf-8', () => {
  it('writes a lone surrogate as U+FFFD', () => {
    expect(toHex(encodeUtf8('a\ud800'))).toBe('61 ef bf bd');
  });

  it('reads back mixed Khmer and English text', () => {
    const text = 'ស្វែងរក search សៀវភៅ';
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', '80'],
    ['a cut sequence', 'e1 9e'],
    ['an overlong form', 'c0 af'],
    ['an encoded surrogate', 'ed a0 80'],
    ['a code point above U+10FFFF', 'f4 90 80 80'],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decodeUtf8(hex(bytes))).toThrow('Invalid UTF-8 text.');
  });
});
