import { logError } from '@/core/log';
import type { BoxFiles } from '@/platform/box-files/types';

import { BoxObject, type BoxHandle } from './box-object';
import { type BoxKey, checkKey, encodeFrame, MAX_INT_KEY, type StoredFrame } from './frame';

import type { AdapterRegistry } from './type-adapter';

export interface BoxFileNames {
  dir: string;
  file: string;
  compactCopy: string;
  lock: string;
}

interface Entry {
  value: unknown;
  /** The frame that holds the entry, rewritten as is by compaction. */
  frame: Uint8Array;
  readable: boolean;
}

/** Compaction runs once this many frames are stale and they are over 15 % of the live entries. */
const COMPACT_MIN_STALE = 60;
const COMPACT_STALE_RATIO = 0.15;

/** Int keys in order, then text keys in order. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An open box: entries in memory, every change appended to its file as a frame. */
export class Box<T = unknown> implements BoxHandle {
  private readonly entries = new Map<BoxKey, Entry>();
  private nextKey = 0;
  private staleFrames = 0;
  private fileLength: number;
  private queue: Promise<unknown> = Promise.resolve();
  private open = true;
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly names: BoxFileNames,
    private readonly registry: AdapterRegistry,
    frames: StoredFrame[],
    fileLength: number,
    private readonly onClose: (closed: Promise<void>) => void,
  ) {
    this.fileLength = fileLength;
    for (const frame of frames) {
      // A key is never handed out again, even when its last frame deletes it.
      if (typeof frame.key === 'number' && frame.key >= this.nextKey) this.nextKey = frame.key + 1;
      if (frame.deletes) {
        if (this.entries.has(frame.key)) this.staleFrames++;
        this.staleFrames++;
        this.entries.delete(frame.key);
      } else {
        if (this.entries.has(frame.key)) this.staleFrames++;
        this.entries.set(frame.key, {
          value: frame.value,
          frame: frame.bytes,
          readable: !frame.readError,
        });
        if (frame.readError)
          logError(`Box "${name}": the entry under ${String(frame.key)} cannot be read.`);
      }
    }
    for (const [key, entry] of this.entries) {
      if (entry.value instanceof BoxObject) entry.value.link(this, key);
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Number of readable entries. */
  get length(): number {
    return this.keys().length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  keys(): BoxKey[] {
    return [...this.entries]
      .filter(([, entry]) => entry.readable)
      .map(([key]) => key)
      .sort(compareKeys);
  }

  /** The values in key order. */
  values(): T[] {
    return this.keys().map((key) => this.entries.get(key)!.value as T);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.get(key)?.readable === true;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    const entry = this.entries.get(key);
    return entry?.readable ? (entry.value as T) : defaultValue;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (value instanceof BoxObject) value.checkCanStore(this, key);
    const frame = encodeFrame(key, value, this.registry);
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
    await this.enqueue(() =>
      this.commit(frame, () => this.replace(key, { value, frame, readable: true })),
    );
  }

  /** Stores the value under the next integer key and gives that key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    if (this.nextKey > MAX_INT_KEY) throw new RangeError('The box has run out of integer keys.');
    const key = this.nextKey;
    await this.put(key, value);
    return key;
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const frame = encodeFrame(key, null, this.registry, true);
    await this.enqueue(async () => {
      if (!this.entries.has(key)) return;
      await this.commit(frame, () => {
        this.replace(key, null);
        this.staleFrames++;
      });
    });
  }

  /** Removes every entry and empties the file. */
  async clear(): Promise<void> {
    this.checkOpen();
    await this.enqueue(async () => {
      await this.files.write(this.names.dir, this.names.file, new Uint8Array(0));
      this.fileLength = 0;
      for (const entry of this.entries.values())
        if (entry.value instanceof BoxObject) entry.value.unlink(this);
      this.entries.clear();
      this.staleFrames = 0;
      this.nextKey = 0;
    });
  }

  /** Rewrites the file with only the live frames, through a compaction copy. */
  async compact(): Promise<void> {
    this.checkOpen();
    await this.enqueue(() => this.rewrite());
  }

  /** Waits for pending writes, then releases the box and its lock file. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    this.closing = this.queue
      .catch(() => undefined)
      .then(() => this.files.delete(this.names.dir, this.names.lock));
    this.onClose(this.closing.catch(() => undefined));
    return this.closing;
  }

  private replace(key: BoxKey, entry: Entry | null): void {
    const old = this.entries.get(key);
    if (old) {
      this.staleFrames++;
      if (old.value instanceof BoxObject && old.value !== entry?.value) old.value.unlink(this);
    }
    if (entry) {
      this.entries.set(key, entry);
      if (entry.value instanceof BoxObject) entry.value.link(this, key);
    } else {
      this.entries.delete(key);
    }
  }

  /** Appends the frame, then applies it in memory, then compacts when enough frames are stale. */
  private async commit(frame: Uint8Array, apply: () => void): Promise<void> {
    try {
      await this.files.append(this.names.dir, this.names.file, frame);
    } catch (error) {
      // A half-written frame would end the readable part of the file: cut it off again.
      await this.files
        .truncate(this.names.dir, this.names.file, this.fileLength)
        .catch(() => undefined);
      throw error;
    }
    this.fileLength += frame.length;
    apply();
    if (
      this.staleFrames > COMPACT_MIN_STALE &&
      this.staleFrames > COMPACT_STALE_RATIO * this.entries.size
    ) {
      await this.rewrite().catch((e: unknown) =>
        logError(`Box "${this.name}": compaction failed.`, e),
      );
    }
  }

  private async rewrite(): Promise<void> {
    if (this.staleFrames === 0) return;
    const frames = [...this.entries]
      .sort(([a], [b]) => compareKeys(a, b))
      .map(([, entry]) => entry.frame);
    const bytes = new Uint8Array(frames.reduce((sum, f) => sum + f.length, 0));
    let offset = 0;
    for (const f of frames) {
      bytes.set(f, offset);
      offset += f.length;
    }
    await this.files.write(this.names.dir, this.names.compactCopy, bytes);
    await this.files.move(this.names.dir, this.names.compactCopy, this.names.file);
    this.fileLength = bytes.length;
    this.staleFrames = 0;
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private checkOpen(): void {
    if (!this.open) throw new Error('Box has already been closed.');
  }
}
