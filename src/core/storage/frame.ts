import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { crc32 } from './crc32';

import type { AdapterRegistry } from './type-adapter';

/** An integer key (0 to 2^32 - 1) or an ASCII text key of up to 255 characters. */
export type BoxKey = number | string;

const KEY_INT = 0;
const KEY_TEXT = 1;
export const MAX_INT_KEY = 0xffffffff;
/** Length field, the shortest key (a text key of length 0) and the checksum. */
const MIN_FRAME_LENGTH = 4 + 2 + 4;

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return;
    throw new RangeError(`Integer keys need to be in the range 0 - ${MAX_INT_KEY}.`);
  }
  if (typeof key === 'string' && key.length <= 255 && /^[\x00-\x7f]*$/.test(key)) return;
  throw new TypeError('Keys need to be integers or ASCII texts with a max length of 255.');
}

/** One frame: length, key, tagged value (none when it deletes the key), CRC-32 of everything before it. */
export function encodeFrame(
  key: BoxKey,
  value: unknown,
  registry: AdapterRegistry,
  deletes = false,
): Uint8Array {
  checkKey(key);
  const writer = new BinaryWriter(registry);
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KEY_INT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_TEXT);
    writer.writeByte(key.length);
    for (let i = 0; i < key.length; i++) writer.writeByte(key.charCodeAt(i));
  }
  if (!deletes) writer.write(value);
  writer.setUint32At(0, writer.size + 4);
  const body = writer.toBytes();
  writer.writeUint32(crc32(body));
  return writer.toBytes();
}

export interface StoredFrame {
  key: BoxKey;
  /** The frame's bytes as they stand in the file. */
  bytes: Uint8Array;
  deletes: boolean;
  value: unknown;
  /** Set when the frame is sound but its value cannot be read (unknown kind, wrong field kind). */
  readError?: Error;
}

export interface FrameScan {
  frames: StoredFrame[];
  /** Bytes up to the end of the last sound frame; a damaged tail starts here. */
  validLength: number;
}

/** Reads frames in order until the end of the file or the first damaged frame. */
export function readFrames(file: Uint8Array, registry: AdapterRegistry): FrameScan {
  const frames: StoredFrame[] = [];
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let offset = 0;
  while (offset < file.length) {
    if (file.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > file.length - offset) break;
    const end = offset + length;
    if (crc32(file, offset, end - 4) !== view.getUint32(end - 4, true)) break;
    const frame = decodeFrame(file, offset, end, registry);
    if (!frame) break;
    frames.push(frame);
    offset = end;
  }
  return { frames, validLength: offset };
}

function decodeFrame(
  file: Uint8Array,
  start: number,
  end: number,
  registry: AdapterRegistry,
): StoredFrame | null {
  const reader = new BinaryReader(file, registry, start + 4, end - 4);
  let key: BoxKey;
  try {
    const kind = reader.readByte();
    if (kind === KEY_INT) key = reader.readUint32();
    else if (kind === KEY_TEXT) key = String.fromCharCode(...reader.readBytes(reader.readByte()));
    else return null;
  } catch {
    return null;
  }
  const bytes = file.slice(start, end);
  if (reader.available === 0) return { key, bytes, deletes: true, value: null };
  try {
    return { key, bytes, deletes: false, value: reader.read() };
  } catch (error) {
    return { key, bytes, deletes: false, value: null, readError: error as Error };
  }
}
