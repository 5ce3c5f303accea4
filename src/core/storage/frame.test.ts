/*
 * Pins down the byte layout that encodeFrame writes and how readFrames walks it back. The encoding
 * tests compare exact bytes, while the reading tests join encoded frames, damage some of them and
 * look at which keys and how many bytes survive. Two outcomes are kept apart: a damaged frame ends
 * the scan, but a frame with a valid checksum and an unreadable value is kept and the scan goes
 * on.
 */
import { BookEntity, SearchRecent } from './box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from './box-entity-adapters';
import { crc32 } from './crc32';
import { checkKey, encodeFrame, readFrames } from './frame';
import { hex, toHex } from './test-bytes';
import { AdapterRegistry } from './type-adapter';

/**
 * The bars part length, key, value and checksum: 4 + 5 + 21 + 4 = 34 bytes, which is the 0x22 in
 * the length field. Numbers are little-endian.
 */
const WORKED_FRAME =
  '22 00 00 00 | 00 00 00 00 00 | 20 02 00 04 03 00 00 00 61 62 63 01 01 00 00 00 00 00 00 14 40 | BA B7 D8 E2';

function registry() {
  const r = new AdapterRegistry();
  r.register(SearchRecent, new SearchRecentAdapter());
  r.register(BookEntity, new BookEntityAdapter());
  return r;
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('frame encoding', () => {
  it('builds the worked frame for keyword abc, time 5 under key 0', () => {
    const frame = encodeFrame(0, new SearchRecent({ keyword: 'abc', time: 5 }), registry());
    expect(toHex(frame)).toBe(toHex(hex(WORKED_FRAME)));
  });

  it.each([
    ['integer key 258', 258, '00 02 01 00 00'],
    ['the highest integer key', 0xffffffff, '00 ff ff ff ff'],
    ['text key "ab"', 'ab', '01 02 61 62'],
    ['empty text key', '', '01 00'],
  ])('writes %s after the length field', (_name, key, keyBytes) => {
    const frame = encodeFrame(key, null, registry());
    const keyLength = hex(keyBytes).length;
    // The length field, the key, one byte for the null value and the checksum; key 258 gives 4 + 5
    // + 1 + 4 = 14.
    expect(frame.length).toBe(4 + keyLength + 1 + 4);
    expect(new DataView(frame.buffer).getUint32(0, true)).toBe(frame.length);
    expect(toHex(frame.subarray(4, 4 + keyLength))).toBe(keyBytes);
    expect(new DataView(frame.buffer).getUint32(frame.length - 4, true)).toBe(
      crc32(frame, 0, frame.length - 4),
    );
  });

  it('writes a deleting frame without a value', () => {
    const frame = encodeFrame(7, undefined, registry(), true);
    // 0x0d is 13: length 4, key 5, checksum 4. Having no value byte at all is what marks a
    // deletion; a stored null still takes one byte.
    expect(toHex(frame.subarray(0, 9))).toBe('0d 00 00 00 00 07 00 00 00');
    expect(frame.length).toBe(13);
  });

  // 0x100000000 is one above the highest integer key, and "é" is a single character but lies
  // outside ASCII.
  it.each([[-1], [1.5], [0x100000000], ['é'], ['x'.repeat(256)], [null]])(
    'refuses key %p',
    (key) => {
      expect(() => checkKey(key)).toThrow();
    },
  );
});

describe('frame reading', () => {
  const first = encodeFrame(0, new SearchRecent({ keyword: 'abc', time: 5 }), registry());
  const second = encodeFrame('k', 'text value', registry());
  const deleting = encodeFrame(0, null, registry(), true);

  it('reads frames in order with their keys and values', () => {
    const scan = readFrames(concat(first, second, deleting), registry());
    expect(scan.validLength).toBe(first.length + second.length + deleting.length);
    expect(scan.frames.map((f) => [f.key, f.deletes])).toEqual([
      [0, false],
      ['k', false],
      [0, true],
    ]);
    expect(scan.frames[0].value).toEqual(new SearchRecent({ keyword: 'abc', time: 5 }));
    expect(scan.frames[1].value).toBe('text value');
  });

  // Each case damages only the second frame, so the first must survive and validLength must stop
  // exactly at its end. A zero length is below the 10-byte minimum; accepting it would leave the
  // scan stuck at the same offset.
  it.each([
    ['a frame cut short', (b: Uint8Array) => b.subarray(0, b.length - 3)],
    ['only part of a length field', (b: Uint8Array) => b.subarray(0, first.length + 2)],
    ['a wrong checksum', (b: Uint8Array) => flip(b, b.length - 1)],
    ['a changed value byte', (b: Uint8Array) => flip(b, first.length + 8)],
    ['a length running past the end', (b: Uint8Array) => setLength(b, first.length, 0xffff)],
    ['a length of zero', (b: Uint8Array) => setLength(b, first.length, 0)],
  ])('ends the readable part at %s', (_name, damage) => {
    const scan = readFrames(damage(concat(first, second)), registry());
    expect(scan.frames.map((f) => f.key)).toEqual([0]);
    expect(scan.validLength).toBe(first.length);
  });

  it('keeps a sound frame whose value cannot be read, with the error', () => {
    const unknownType = encodeFrame(1, new BookEntity(), registry());
    // The empty registry has no adapter for the record, yet the checksum matches, so the frame
    // carries a readError and the next one is still read.
    const scan = readFrames(concat(unknownType, second), new AdapterRegistry());
    expect(scan.validLength).toBe(unknownType.length + second.length);
    expect(scan.frames[0].readError?.message).toMatch('unknown typeId: 1');
    expect(scan.frames[1].value).toBe('text value');
  });
});

function flip(bytes: Uint8Array, at: number) {
  const copy = bytes.slice();
  // XOR with 0xff inverts all eight bits, so the byte changes whatever it held.
  copy[at] ^= 0xff;
  return copy;
}

function setLength(bytes: Uint8Array, at: number, length: number) {
  // The copy has a buffer of its own starting at 0, so the index also fits the DataView.
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(at, length, true);
  return copy;
}
