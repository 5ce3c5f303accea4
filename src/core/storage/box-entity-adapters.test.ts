/*
 * Pins the byte layout of the two record adapters and their response to reordered, missing or
 * wrongly typed fields. Values pass through a writer and hex strings through a reader that share
 * one registry, so choosing an adapter by tag is exercised too. The registration tests build
 * registries of their own, because both type ids are already taken in the shared one.
 */
import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { BookEntity, type BookEntityFields, SearchRecent } from './box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from './box-entity-adapters';
import { hex, toHex } from './test-bytes';
import { AdapterRegistry } from './type-adapter';

const registry = new AdapterRegistry();
registry.register(SearchRecent, new SearchRecentAdapter());
registry.register(BookEntity, new BookEntityAdapter());

const encode = (value: unknown) => {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
};
const decode = (bytes: string) => new BinaryReader(hex(bytes), registry).read();

describe('SearchRecentAdapter', () => {
  it('writes tag 32, two fields, the keyword as text and the time as integer', () => {
    // Tag 0x20 is followed by the count 2. Field 0 has kind 4, a four-byte length of 3 and the
    // letters; field 1 has kind 1 and 5 as a little-endian double, hence the closing 14 40.
    expect(toHex(encode(new SearchRecent({ keyword: 'abc', time: 5 })))).toBe(
      '20 02 00 04 03 00 00 00 61 62 63 01 01 00 00 00 00 00 00 14 40',
    );
  });

  it('writes empty fields as null values', () => {
    expect(toHex(encode(new SearchRecent()))).toBe('20 02 00 00 01 00');
  });

  // In the last case, 09 03 01 is field 9, a bool holding true. It is consumed and then ignored,
  // and the absent field 1 gives a null time.
  it.each([
    ['both fields', '20 02 00 04 01 00 00 00 78 01 01 00 00 00 00 00 00 14 40', 'x', 5],
    ['fields in another order', '20 02 01 01 00 00 00 00 00 00 14 40 00 04 01 00 00 00 78', 'x', 5],
    ['field 1 missing', '20 01 00 04 01 00 00 00 78', 'x', null],
    ['no fields', '20 00', null, null],
    ['an unknown field beside them', '20 02 00 04 01 00 00 00 78 09 03 01', 'x', null],
  ])('reads a record with %s', (_name, bytes, keyword, time) => {
    const record = decode(bytes) as SearchRecent;
    expect(record).toBeInstanceOf(SearchRecent);
    expect([record.keyword, record.time]).toEqual([keyword, time]);
  });

  // The real number 5 is refused although it is whole, because the kind byte decides. In the last
  // case the count promises two fields, so reading runs out at the second index.
  it.each([
    [
      'a keyword that is an integer',
      '20 01 00 01 00 00 00 00 00 00 14 40',
      'Field 0 is not a text.',
    ],
    [
      'a time that is a real number',
      '20 01 01 02 00 00 00 00 00 00 14 40',
      'Field 1 is not an integer.',
    ],
    ['bytes ending inside a field', '20 02 00 04 03 00 00 00 61', 'Not enough bytes available.'],
    ['fewer fields than counted', '20 02 00 04 01 00 00 00 78', 'Not enough bytes available.'],
  ])('fails to read %s', (_name, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  it('is equal only to an adapter of its class and hashes to its type id', () => {
    const adapter = new SearchRecentAdapter();
    expect(adapter.equals(new SearchRecentAdapter())).toBe(true);
    expect(adapter.equals(new BookEntityAdapter())).toBe(false);
    expect([adapter.typeId, adapter.hashCode]).toEqual([0, 0]);
  });
});

describe('BookEntityAdapter', () => {
  // Field 6 holds 2.0, which equals the integer 2, so its expected kind 2 shows that the field's
  // position picks the kind and not the value.
  const fields: BookEntityFields = [
    'a',
    'b',
    'c',
    'd',
    'e',
    1.5,
    2.0,
    7,
    'f',
    'g',
    'ក',
    true,
    false,
  ];

  it('writes tag 33 and 13 fields in index order with their kinds', () => {
    const bytes = encode(new BookEntity(fields));
    expect(toHex(bytes.subarray(0, 2))).toBe('21 0d');
    // Starting at 2 skips the tag and the field count, which leaves the cursor on the first index.
    const reader = new BinaryReader(bytes, registry, 2);
    const seen: [number, number][] = [];
    for (let i = 0; i < 13; i++) {
      const index = reader.readByte();
      seen.push([index, reader.readTagged().tag]);
    }
    expect(reader.available).toBe(0);
    expect(seen).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
      [5, 2],
      [6, 2],
      [7, 1],
      [8, 4],
      [9, 4],
      [10, 4],
      [11, 3],
      [12, 3],
    ]);
  });

  it('reads back what it wrote, empty fields included', () => {
    const withEmpty: BookEntityFields = [...fields];
    withEmpty[3] = null;
    withEmpty[7] = null;
    withEmpty[12] = null;
    expect((decode(toHex(encode(new BookEntity(withEmpty)))) as BookEntity).fields).toEqual(
      withEmpty,
    );
  });

  it('hashes to type id 1', () => {
    expect(new BookEntityAdapter().hashCode).toBe(1);
  });
});

describe('adapter registration', () => {
  // A tag is 32 plus the type id and must fit in a byte, so 223 is the highest id: 224 would need
  // 256, and -1 would fall among the built-in kinds.
  it.each([[-1], [224], [1.5]])('refuses type id %p', (typeId) => {
    const r = new AdapterRegistry();
    const adapter = { typeId, read: () => new SearchRecent(), write: () => undefined };
    expect(() => r.register(SearchRecent, adapter)).toThrow('not allowed');
  });

  it('accepts a type id only once', () => {
    const r = new AdapterRegistry();
    r.register(SearchRecent, new SearchRecentAdapter());
    // The id alone selects the adapter on reading, so a different record type cannot share it.
    const sameId = { typeId: 0, read: () => new BookEntity(), write: () => undefined };
    expect(() => r.register(BookEntity, sameId)).toThrow(
      'There is already a TypeAdapter for typeId 0.',
    );
  });
});
