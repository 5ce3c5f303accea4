/*
 * Appends values to a byte buffer that grows on demand and hands out the finished bytes as a copy.
 * The plain writers store a bare value, while `write` and the writers ending in `Value` put a tag
 * byte first, so a reader can tell what follows; null is a tag alone. A record goes to its adapter
 * from the registry, which writes its content back through this same writer.
 */
import { encodeUtf8 } from './utf8';
import { Tag } from './value-tags';

import type { AdapterRegistry } from './type-adapter';

/** Builds the bytes of frames and tagged values (little-endian). */
export class BinaryWriter {
  /**
   * Only the first `length` bytes are content. `view` must lie over the same memory as `buffer`,
   * so the two are replaced together.
   */
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly registry?: AdapterRegistry) {}

  get size(): number {
    return this.length;
  }

  writeByte(value: number): void {
    // A `Uint8Array` would wrap instead of failing: 256 would be stored as 0.
    if (!Number.isInteger(value) || value < 0 || value > 0xff)
      throw new RangeError(`Not a byte: ${value}.`);
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not an unsigned 32-bit integer: ${value}.`);
    }
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /**
   * Overwrites four bytes without moving `length` or reserving room, so `offset` must point at
   * bytes already written.
   */
  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Integers are stored as doubles. */
  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}.`);
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 byte length, then the bytes. */
  writeText(value: string): void {
    // The length counts bytes, not characters: 'ស' is one character but is written as length 3 and
    // three bytes.
    const bytes = encodeUtf8(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeIntValue(value: number | null | undefined): void {
    if (value == null) return this.writeByte(Tag.null);
    this.writeByte(Tag.int);
    this.writeInt(value);
  }

  writeRealValue(value: number | null | undefined): void {
    if (value == null) return this.writeByte(Tag.null);
    if (typeof value !== 'number') throw new TypeError(`Not a number: ${String(value)}.`);
    this.writeByte(Tag.real);
    this.writeDouble(value);
  }

  writeBoolValue(value: boolean | null | undefined): void {
    if (value == null) return this.writeByte(Tag.null);
    if (typeof value !== 'boolean') throw new TypeError(`Not a bool: ${String(value)}.`);
    this.writeByte(Tag.bool);
    this.writeBool(value);
  }

  writeTextValue(value: string | null | undefined): void {
    if (value == null) return this.writeByte(Tag.null);
    if (typeof value !== 'string') throw new TypeError(`Not a text: ${String(value)}.`);
    this.writeByte(Tag.text);
    this.writeText(value);
  }

  /** A tagged value: null, bool, number (integer or real), text or a registered record. */
  write(value: unknown): void {
    // Comes before the switch because `typeof null` is 'object'.
    if (value == null) return this.writeByte(Tag.null);
    switch (typeof value) {
      case 'boolean':
        return this.writeBoolValue(value);
      case 'number':
        // 5.0 and 5 are the same number here, so a whole real gets the integer tag; NaN and the
        // infinities are not integers and go as reals.
        return Number.isInteger(value) ? this.writeIntValue(value) : this.writeRealValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'object': {
        const adapter = this.registry?.adapterFor(value);
        if (!adapter) break;
        // The tag must fit in one byte, so `writeByte` throws if the sum passes 255.
        this.writeByte(Tag.firstRecord + adapter.typeId);
        adapter.write(this, value);
        return;
      }
      default:
        break;
    }
    // An object made without a prototype has no constructor, hence the optional access.
    const name = typeof value === 'object' ? value.constructor?.name : typeof value;
    throw new Error(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    // Doubles until the write fits: with 60 bytes used, 100 more need 160, so 64 becomes 128 and
    // then 256.
    while (capacity < this.length + count) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    // The old view still points at the old memory; numbers written through it would be missing
    // from `buffer`.
    this.view = new DataView(grown.buffer);
  }
}
