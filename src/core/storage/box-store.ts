/*
 * Keeps one box per name and prepares its files before a caller gets it. openBox shares a pending
 * or finished load between callers; load waits for an earlier close of the same name, settles a
 * leftover compaction copy, reads the frames and cuts off a damaged tail. A closing box reports
 * back through a callback that moves it from the open map to the closing map. init has to run
 * before the first openBox, and adapters need to be registered before boxes holding their records
 * are opened, because load decodes the values.
 */
import { log } from '@/core/log';
import { boxFiles } from '@/platform/box-files';
import type { BoxFiles } from '@/platform/box-files/types';

import { Box, type BoxFileNames } from './box';
import { BookEntity, SearchRecent } from './box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from './box-entity-adapters';
import { readFrames } from './frame';
import { AdapterRegistry, type RecordClass, type TypeAdapter } from './type-adapter';

/** Fixed from one version to the next, so stored boxes stay readable. */
export const BOX_FILE_EXTENSION = '.hive';
export const COMPACT_COPY_EXTENSION = '.hivec';
export const LOCK_FILE_EXTENSION = '.lock';

export const SEARCH_RECENTS_BOX = 'searchRecents';

const BOX_NAME = /^[A-Za-z0-9_-]{1,255}$/;

/** Named boxes in one home directory, with the record adapters they read and write. */
export class BoxStore {
  private home: string | null = null;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly files: BoxFiles = boxFiles) {}

  /** Sets the directory where box files live. */
  init(home: string): void {
    this.home = home;
  }

  registerAdapter<T>(type: RecordClass<T>, adapter: TypeAdapter<T>): void {
    this.registry.register(type, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * True from the moment openBox starts loading, and false as soon as the box begins to close.
   */
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Opens the box, or gives the same box when it is already open. */
  openBox<T>(name: string): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) {
      return Promise.reject(new Error('Box names are 1 to 255 letters, digits, "_" or "-".'));
    }
    // Names differing only in case share one box and one file: "searchRecents" is stored as
    // searchrecents.hive.
    const id = name.toLowerCase();
    let opening = this.boxes.get(id);
    if (!opening) {
      opening = this.load(name, id);
      // Stored before the load settles, so a second call meanwhile gets the same promise instead
      // of a second box on the same file.
      this.boxes.set(id, opening);
      // A failed load is forgotten so that a later call can try again; the caller still sees the
      // error through the returned promise.
      opening.catch(() => this.boxes.delete(id));
    }
    return opening as Promise<Box<T>>;
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    const open = [...this.boxes.values()];
    await Promise.all(
      open.map((opening) => opening.then((box) => box.close()).catch(() => undefined)),
    );
  }

  private async load(name: string, id: string): Promise<Box<unknown>> {
    if (this.home === null)
      throw new Error('The box store needs to be initialised with its home directory.');
    // The old box deletes its lock file last. Without this wait, that delete could remove the lock
    // written below.
    await this.closing.get(id);
    const { files } = this;
    const names: BoxFileNames = {
      dir: this.home,
      file: id + BOX_FILE_EXTENSION,
      compactCopy: id + COMPACT_COPY_EXTENSION,
      lock: id + LOCK_FILE_EXTENSION,
    };
    await files.ensureDirectory(names.dir);
    const hasFile = await files.exists(names.dir, names.file);
    // Compaction writes the copy in full, then moves it over the box file. With both present the
    // copy may be incomplete, so the box file wins; a copy alone is the only data left.
    if (await files.exists(names.dir, names.compactCopy)) {
      if (hasFile) {
        await files.delete(names.dir, names.compactCopy);
      } else {
        log('Restoring compacted file.');
        await files.move(names.dir, names.compactCopy, names.file);
      }
    }
    await files.write(names.dir, names.lock, new Uint8Array(0));
    try {
      const bytes = (await files.read(names.dir, names.file)) ?? new Uint8Array(0);
      if (bytes.length === 0) await files.write(names.dir, names.file, bytes);
      const scan = readFrames(bytes, this.registry);
      // Reading stops at the first damaged frame, so frames appended behind it would be lost at
      // the next open. With 100 bytes read and 60 valid, the file is cut to 60.
      if (scan.validLength < bytes.length) {
        log('Recovering corrupted box.');
        await files.truncate(names.dir, names.file, scan.validLength);
      }
      const onClose = (closed: Promise<void>) => {
        this.boxes.delete(id);
        this.closing.set(id, closed);
        void closed.then(() => {
          // Removes only its own promise, never one stored by a later close of the same name.
          if (this.closing.get(id) === closed) this.closing.delete(id);
        });
      };
      return new Box(name, files, names, this.registry, scan.frames, scan.validLength, onClose);
    } catch (error) {
      await files.delete(names.dir, names.lock).catch(() => undefined);
      throw error;
    }
  }
}

/** The box store of the process. */
export const boxStore = new BoxStore();

/** Start-up step: the box store in the documents directory, with the adapters of the two record types. */
export async function initLocalStore(): Promise<void> {
  boxStore.init(boxFiles.documentsDirectory());
  const searchRecent = new SearchRecentAdapter();
  // Registering an id twice throws, so this check lets the start-up step run again.
  if (!boxStore.isAdapterRegistered(searchRecent.typeId))
    boxStore.registerAdapter(SearchRecent, searchRecent);
  const bookEntity = new BookEntityAdapter();
  if (!boxStore.isAdapterRegistered(bookEntity.typeId))
    boxStore.registerAdapter(BookEntity, bookEntity);
}
