/*
 * Decodes little-endian numbers, text, tagged values and records from a range of a byte array. One
 * cursor moves forward through the reads, so a caller must read in the order the bytes were
 * written. A tagged read takes a kind byte, then either a built-in payload or a registered
 * adapter, which receives this same reader and continues from the cursor. Record fields are
 * collected by index, and typed getters check their kinds only when a field is asked for.
 */
import { decodeUtf8 } from './utf8';
import { Tag } from './value-tags';

import type { AdapterRegistry } from './type-adapter';

export interface TaggedValue {
  tag: number;
  value: unknown;
}

/** Reads the bytes between `start` and `end`; reading past the end fails. */
export class BinaryReader {
  private readonly view: DataView;
  private offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry?: AdapterRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    // The view takes the array's own byte offset, so a subarray of a larger buffer is read in the
    // right place and one cursor serves both `bytes` and `view`.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get available(): number {
    return this.end - this.offset;
  }

  get position(): number {
    return this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readInt(): number {
    const value = this.readDouble();
    // Integers are stored as doubles. NaN and the infinities fail here, while a fraction is cut
    // towards zero, so 5.7 reads as 5.
    if (!Number.isFinite(value)) throw new Error(`Not an integer: ${value}.`);
    return Math.trunc(value);
  }

  readBool(): boolean {
    return this.readByte() > 0;
  }

  readText(): string {
    return decodeUtf8(this.readBytes(this.readUint32()));
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  readTagged(): TaggedValue {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return { tag, value: null };
      case Tag.int:
        return { tag, value: this.readInt() };
      case Tag.real:
        return { tag, value: this.readDouble() };
      case Tag.bool:
        return { tag, value: this.readBool() };
      case Tag.text:
        return { tag, value: this.readText() };
    }
    // Kinds below `firstRecord` are built in, so one that the switch did not handle can never
    // belong to an adapter. Above that, the type id is the tag less `firstRecord`: tag 33 is type
    // id 1 when records start at 32.
    if (tag < Tag.firstRecord) throw new Error(`Cannot read a value of kind ${tag}.`);
    const adapter = this.registry?.adapterForTag(tag);
    if (!adapter) {
      throw new Error(
        `Cannot read, unknown typeId: ${tag - Tag.firstRecord}. Did you forget to register an adapter?`,
      );
    }
    return { tag, value: adapter.read(this) };
  }

  read(): unknown {
    return this.readTagged().value;
  }

  /** A record's fields: the count, then (index, tagged value) pairs. */
  readFields(): RecordFields {
    const count = this.readByte();
    const fields = new Map<number, TaggedValue>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      // The value is read even if no getter asks for this index, which keeps the cursor aligned
      // for the next field. A repeated index keeps its last value.
      fields.set(index, this.readTagged());
    }
    return new RecordFields(fields);
  }

  private need(count: number): void {
    if (count > this.end - this.offset) throw new Error('Not enough bytes available.');
  }
}

/** A record's field values by index; a missing index or a null value is an empty field. */
export class RecordFields {
  constructor(private readonly fields: Map<number, TaggedValue>) {}

  text(index: number): string | null {
    return this.take(index, Tag.text, 'a text') as string | null;
  }

  int(index: number): number | null {
    return this.take(index, Tag.int, 'an integer') as number | null;
  }

  real(index: number): number | null {
    return this.take(index, Tag.real, 'a real number') as number | null;
  }

  bool(index: number): boolean | null {
    return this.take(index, Tag.bool, 'a bool') as boolean | null;
  }

  private take(index: number, tag: number, kind: string): unknown {
    const field = this.fields.get(index);
    if (!field || field.tag === Tag.null) return null;
    // Kinds must match exactly: an integer field asked for as a real fails, although both are
    // stored as doubles.
    if (field.tag !== tag) throw new TypeError(`Field ${index} is not ${kind}.`);
    return field.value;
  }
}
