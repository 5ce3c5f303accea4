// Web and Jest: box files as byte arrays in IndexedDB, since a browser has no file system.
import type { BoxFiles } from './types';

const DB_NAME = 'box-files';
const STORE = 'files';

/** The bytes of every file by its name; one transaction per call. */
interface FileTable {
  /**
   * Calls run once and resolves with its return value after the work is done. Values found by get
   * arrive through its callback, not through that return value.
   */
  update<T>(run: (files: FileAccess) => T): Promise<T>;
}

interface FileAccess {
  /**
   * Takes a callback rather than returning a promise, so a follow-up put or remove can join the
   * same transaction. A missing key gives null.
   */
  get(key: string, done: (bytes: Uint8Array | null) => void): void;
  put(key: string, bytes: Uint8Array): void;
  remove(key: string): void;
}

// Jest has no IndexedDB: the files then live in a map for the life of the process.
function memoryTable(): FileTable {
  const files = new Map<string, Uint8Array>();
  return {
    async update(run) {
      return run({
        // Copies on the way in and out keep callers from changing stored bytes through their own
        // arrays. The callback runs at once here, but later with IndexedDB.
        get: (key, done) => done(files.get(key)?.slice() ?? null),
        put: (key, bytes) => void files.set(key, bytes.slice()),
        remove: (key) => void files.delete(key),
      });
    },
  };
}

function indexedDbTable(factory: IDBFactory): FileTable {
  // The opening promise is shared, so calls that overlap open the database only once.
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so each put passes its
      // key separately.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt; otherwise every later call would get the same rejected
        // promise.
        db = null;
        reject(request.error ?? new Error('Cannot open the box files.'));
      };
    }));
  return {
    async update(run) {
      // Opened before the transaction starts, because a transaction with no pending requests
      // finishes by itself.
      const database = await open();
      return new Promise((resolve, reject) => {
        const tx = database.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        let result: ReturnType<typeof run>;
        // Waits for the whole transaction, not a single request, so a write has been committed
        // when the caller continues.
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error ?? new Error('Box file access failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('Box file access was aborted.'));
        // Must issue its first requests synchronously, while the transaction is active. Requests
        // made inside a get callback keep it open.
        result = run({
          get(key, done) {
            const request = store.get(key);
            request.onsuccess = () => {
              const value: unknown = request.result;
              done(
                value instanceof Uint8Array
                  ? value
                  : value instanceof ArrayBuffer
                    ? new Uint8Array(value)
                    : null,
              );
            };
          },
          // Storing a view would clone its entire underlying buffer, so slice first makes a buffer
          // of just these bytes. This matters for truncate, which passes a subarray.
          put: (key, bytes) => void store.put(bytes.slice(), key),
          remove: (key) => void store.delete(key),
        });
      });
    },
  };
}

const table: FileTable =
  typeof indexedDB === 'undefined' ? memoryTable() : indexedDbTable(indexedDB);

/**
 * Directory 'boxes' and name 'a.bin' give the key 'boxes/a.bin'; without a directory the name
 * stands alone.
 */
const keyOf = (dir: string, name: string) => (dir === '' ? name : `${dir}/${name}`);

/**
 * The callback fills the outer variable before update resolves, so the final then sees the bytes,
 * or null if none were found.
 */
function readFile(dir: string, name: string): Promise<Uint8Array | null> {
  let bytes: Uint8Array | null = null;
  return table
    .update((files) =>
      files.get(keyOf(dir, name), (found) => {
        bytes = found;
      }),
    )
    .then(() => bytes);
}

export const boxFiles: BoxFiles = {
  documentsDirectory() {
    return '';
  },
  // Directories exist only as key prefixes, so there is nothing to create.
  async ensureDirectory() {},
  async exists(dir, name) {
    // Compares with null rather than a length, so an empty file still exists.
    return (await readFile(dir, name)) !== null;
  },
  read: readFile,
  async write(dir, name, bytes) {
    await table.update((files) => files.put(keyOf(dir, name), bytes));
  },
  async append(dir, name, bytes) {
    const key = keyOf(dir, name);
    // Reading and writing in one transaction keeps overlapping appends from losing each other's
    // bytes. Three old bytes and two new ones make an array of five, with the new ones set at
    // offset 3.
    await table.update((files) =>
      files.get(key, (old) => {
        const joined = new Uint8Array((old?.length ?? 0) + bytes.length);
        if (old) joined.set(old);
        joined.set(bytes, old?.length ?? 0);
        files.put(key, joined);
      }),
    );
  },
  async truncate(dir, name, length) {
    const key = keyOf(dir, name);
    await table.update((files) =>
      files.get(key, (old) => {
        if (old && old.length > length) files.put(key, old.subarray(0, length));
      }),
    );
  },
  async move(dir, from, to) {
    const source = keyOf(dir, from);
    const target = keyOf(dir, to);
    // Both changes belong to one transaction, so with IndexedDB the file is never left under both
    // names or neither.
    await table.update((files) =>
      files.get(source, (bytes) => {
        if (!bytes) return;
        files.put(target, bytes);
        files.remove(source);
      }),
    );
  },
  async delete(dir, name) {
    await table.update((files) => files.remove(keyOf(dir, name)));
  },
};
