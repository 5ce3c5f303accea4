/*
 * Runs the box store over the platform's box files and checks the bytes it writes, the keys it
 * hands out, reopening, repair of damaged files, compaction and start-up. A restart is played by
 * closing a box and building a new store over the same directory, so only what reached the files
 * carries over. `frames` builds file content with the real encoder, both to plant a starting file
 * and to state the expected bytes. The start-up test uses the shared `boxStore` instead, in the
 * documents directory.
 */
import { boxFiles } from '@/platform/box-files';
import type { BoxFiles } from '@/platform/box-files/types';

import { BookEntity, SearchRecent } from './box-entities';
import { BookEntityAdapter, SearchRecentAdapter } from './box-entity-adapters';
import { boxStore, BoxStore, initLocalStore, SEARCH_RECENTS_BOX } from './box-store';
import { encodeFrame } from './frame';
import { hex, toHex } from './test-bytes';
import { AdapterRegistry } from './type-adapter';

const FILE = 'searchrecents.hive';
const COPY = 'searchrecents.hivec';
const LOCK = 'searchrecents.lock';

let home = '';
let run = 0;

/** A store as one run of the app sees it: a fresh process over the same files. */
function newProcess() {
  const store = new BoxStore(boxFiles);
  store.init(home);
  // Adapters belong to one store, so each simulated restart has to register them again before it
  // opens a box.
  store.registerAdapter(SearchRecent, new SearchRecentAdapter());
  store.registerAdapter(BookEntity, new BookEntityAdapter());
  return store;
}

const recent = (keyword: string, time = 0) => new SearchRecent({ keyword, time });
const keywords = (values: SearchRecent[]) => values.map((r) => r.keyword);

/**
 * Joins one encoded frame per entry, in the order given. An undefined value makes a deletion
 * frame, so `[9, undefined]` records that key 9 was removed.
 */
function frames(...entries: [number, unknown][]) {
  const registry = new AdapterRegistry();
  registry.register(SearchRecent, new SearchRecentAdapter());
  const parts = entries.map(([key, value]) =>
    encodeFrame(key, value, registry, value === undefined),
  );
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The accumulator is the write offset: the comma expression copies a part and then yields where
  // the next one starts. Two 32-byte frames land at 0 and 32.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

beforeEach(() => {
  // A new directory name per test keeps one test's files out of the next.
  home = `home-${++run}`;
  // The store reports recovery through `console.log` and unreadable entries through
  // `console.error`; the spies keep the output quiet and let tests assert on those calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Drops the spies with their recorded calls, so a check that nothing was logged sees only its own
// test.
afterEach(() => jest.restoreAllMocks());

describe('box file', () => {
  it('holds the worked frame after adding keyword abc with time 5 to a new box', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(await box.add(recent('abc', 5))).toBe(0);
    const bytes = await boxFiles.read(home, FILE);
    // The size 22 (34) counts the whole frame, itself included. Then come the key (00 and a
    // four-byte 0), record tag 20, field count 02, field 00 with text tag 04, length 3 and 'abc',
    // field 01 with integer tag 01 and 5 as a double, and a four-byte checksum: 4+5+1+1+9+10+4 =
    // 34.
    expect(toHex(bytes!)).toBe(
      toHex(
        hex(
          '22 00 00 00 00 00 00 00 00 20 02 00 04 03 00 00 00 61 62 63 01 01 00 00 00 00 00 00 14 40 BA B7 D8 E2',
        ),
      ),
    );
  });

  it('keeps a lock file beside the box while it is open', async () => {
    const box = await newProcess().openBox(SEARCH_RECENTS_BOX);
    expect(await boxFiles.exists(home, LOCK)).toBe(true);
    await box.close();
    expect(await boxFiles.exists(home, LOCK)).toBe(false);
    expect(await boxFiles.exists(home, FILE)).toBe(true);
  });

  it('gives the same box while it is open, also under another letter case', async () => {
    const store = newProcess();
    // Both calls start before either has finished, so the store has to share the open in progress
    // instead of building two boxes over one file.
    const [a, b] = await Promise.all([
      store.openBox(SEARCH_RECENTS_BOX),
      store.openBox(SEARCH_RECENTS_BOX),
    ]);
    expect(a).toBe(b);
    expect(await store.openBox('SEARCHRECENTS')).toBe(a);
  });

  // A box name becomes part of a file name, so path separators are refused, as are an empty name
  // and the non-ASCII letter.
  it.each([['../escape'], ['a/b'], [''], ['ស']])('refuses the box name %j', async (name) => {
    await expect(newProcess().openBox(name)).rejects.toThrow('Box names');
  });

  it('fails to open before the store knows its home', async () => {
    await expect(new BoxStore(boxFiles).openBox('x')).rejects.toThrow('initialised');
  });
});

describe('keys', () => {
  it('continues integer keys after a restart', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(await box.add(recent('a'))).toBe(0);
    expect(await box.add(recent('b'))).toBe(1);
    await box.close();

    const reopened = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(await reopened.add(recent('c'))).toBe(2);
    expect(reopened.keys()).toEqual([0, 1, 2]);
  });

  it('continues after the highest integer key of any frame, not after the count', async () => {
    // The highest key in any frame is 9, although its last frame deletes it and only 2 and 4 are
    // live. Going by the count of live entries would hand out 2 and overwrite a stored record.
    await boxFiles.write(
      home,
      FILE,
      frames([4, recent('x')], [9, recent('y')], [9, undefined], [2, recent('z')]),
    );
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(box.keys()).toEqual([2, 4]);
    // 9 was deleted, but it is not handed out again.
    expect(await box.add(recent('next'))).toBe(10);
  });

  it('gives concurrent adds distinct keys in call order', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    // No add waits for the one before it, so keys must be handed out in call order and not depend
    // on which write is awaited first.
    const keys = await Promise.all(['a', 'b', 'c'].map((k) => box.add(recent(k))));
    expect(keys).toEqual([0, 1, 2]);
    expect(keywords(box.values())).toEqual(['a', 'b', 'c']);
  });

  it('moves the next key past an integer key that is put directly', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    await box.put(10, recent('ten'));
    expect(await box.add(recent('after'))).toBe(11);
  });

  it('lists integer keys in order before text keys', async () => {
    const box = await newProcess().openBox<unknown>('mixed');
    await box.put('b', 1);
    await box.put(3, 2);
    await box.put('a', 3);
    await box.put(1, 4);
    // Keys come back sorted, not in the order they were put, and the values follow them: 1 holds
    // 4, 3 holds 2, 'a' holds 3 and 'b' holds 1.
    expect(box.keys()).toEqual([1, 3, 'a', 'b']);
    expect(box.values()).toEqual([4, 2, 3, 1]);
  });
});

describe('reopening', () => {
  it('gives back the same values after puts, overwrites and deletes', async () => {
    const box = await newProcess().openBox<unknown>('mixed');
    // The Khmer keyword takes more bytes than characters, so it reads back whole only if the
    // stored length counts bytes.
    await box.add(recent('ស្វែងរក', 7));
    await box.put('flag', true);
    await box.put('ratio', 0.25);
    await box.put('name', 'first');
    await box.put('name', 'second');
    // Text keys do not move the integer counter, so this record gets key 1, the one deleted next.
    await box.add(recent('gone'));
    await box.delete(1);
    // Deleting a key that was never stored must neither fail nor make the key appear after
    // reopening.
    await box.delete('never-there');
    await box.close();

    const reopened = await newProcess().openBox<unknown>('mixed');
    expect(reopened.keys()).toEqual([0, 'flag', 'name', 'ratio']);
    const record = reopened.get(0) as SearchRecent;
    expect([record.keyword, record.time]).toEqual(['ស្វែងរក', 7]);
    expect([reopened.get('flag'), reopened.get('name'), reopened.get('ratio')]).toEqual([
      true,
      'second',
      0.25,
    ]);
    expect(reopened.get(1)).toBeUndefined();
    expect(reopened.get(1, 'fallback')).toBe('fallback');
  });

  it('links a stored record to its box and key, also after reading it back', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    const record = recent('a');
    await box.add(record);
    expect([record.box, record.key]).toEqual([box, 0]);
    // The record is linked to key 0 by now, and one instance may sit under one key only; a second
    // key would leave its `key` wrong for one of the entries.
    await expect(box.put(5, record)).rejects.toThrow('two different keys');
    await box.close();

    const reopened = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    const read = reopened.get(0)!;
    expect([read.box, read.key]).toEqual([reopened, 0]);
    await reopened.delete(0);
    // Deleting unlinks the instance that was read back, which frees it to be stored again.
    expect([read.isInBox, read.key]).toEqual([false, null]);
  });

  it('empties the box and its file on clear, and starts keys again at 0', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    await box.add(recent('a'));
    await box.clear();
    expect(box.length).toBe(0);
    expect((await boxFiles.read(home, FILE))?.length).toBe(0);
    // Clearing restarts the keys, unlike deleting every entry: the file is empty, so no frame is
    // left to remember key 0.
    expect(await box.add(recent('b'))).toBe(0);
  });

  it('refuses changes after close and opens a fresh box afterwards', async () => {
    const store = newProcess();
    const box = await store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    // Deliberately not awaited: the write may still be under way when `close` is called, and
    // closing must not lose it.
    const pending = box.add(recent('written before close'));
    const closed = box.close();
    // The box refuses changes as soon as `close` has been called, before its promise settles.
    await expect(box.add(recent('late'))).rejects.toThrow('Box has already been closed.');
    // Asked for while the first box may still be closing. The value found below shows that the
    // pending write landed before the file was read again.
    const again = await store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    await Promise.all([pending, closed]);
    expect(again).not.toBe(box);
    expect(keywords(again.values())).toEqual(['written before close']);
  });
});

describe('damaged files', () => {
  it('drops a frame cut short by a crash and keeps the earlier entries', async () => {
    const good = frames([0, recent('a')], [1, recent('b')]);
    // The first 12 bytes of a 32-byte frame: the size field is complete but promises more than the
    // file holds.
    const cut = frames([2, recent('c')]).subarray(0, 12);
    const file = new Uint8Array(good.length + cut.length);
    file.set(good);
    file.set(cut, good.length);
    await boxFiles.write(home, FILE, file);

    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(keywords(box.values())).toEqual(['a', 'b']);
    expect(console.log).toHaveBeenCalledWith('Recovering corrupted box.');
    // The torn bytes are cut off the file itself, not just skipped, so the next append starts at a
    // frame boundary.
    expect((await boxFiles.read(home, FILE))?.length).toBe(good.length);
    // The key in the torn frame does not count; if it did, the next one would be 3.
    expect(await box.add(recent('c'))).toBe(2);
    await box.close();

    const reopened = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(keywords(reopened.values())).toEqual(['a', 'b', 'c']);
  });

  it('cuts off the part of a frame a failed append left, so later writes survive the next open', async () => {
    // The files of a device whose next append writes only part of the frame and then fails.
    let tearNextAppend = false;
    // Passes everything through to the real files except `append`, which can be told to fail
    // halfway.
    const tearing: BoxFiles = {
      ...boxFiles,
      async append(dir, name, bytes) {
        if (!tearNextAppend) return boxFiles.append(dir, name, bytes);
        // Reset before the failure, so exactly one append is torn and the next one succeeds.
        tearNextAppend = false;
        await boxFiles.append(dir, name, bytes.subarray(0, 12));
        throw new Error('No space left on device');
      },
    };
    const store = new BoxStore(tearing);
    store.init(home);
    store.registerAdapter(SearchRecent, new SearchRecentAdapter());
    const box = await store.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    await box.add(recent('before'));
    tearNextAppend = true;
    await expect(box.add(recent('torn'))).rejects.toThrow('No space left on device');
    // This frame survives only if the box first removed the 12 stray bytes. Left in place, they
    // would make the next open cut the file there and lose this entry too.
    await box.add(recent('after'));
    await box.close();

    const reopened = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(keywords(reopened.values())).toEqual(['before', 'after']);
    // No recovery line on reopening shows that the file was already repaired when the append
    // failed.
    expect(console.log).not.toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it('cuts the file at a frame with a wrong checksum, dropping what follows', async () => {
    const file = frames([0, recent('a')], [1, recent('b')], [2, recent('c')]);
    // The length of the first frame is also the offset at which the second one starts.
    const second = frames([0, recent('a')]).length;
    // Byte 10 of a frame is the record's field count, after the size (4), the key (5) and the tag
    // (1). Flipping its lowest bit leaves the size right, so the checksum has to catch it. The
    // third frame is sound but is dropped along with the second.
    file[second + 10] ^= 0x01;
    await boxFiles.write(home, FILE, file);
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(keywords(box.values())).toEqual(['a']);
  });

  it('opens a sound file without the recovery line', async () => {
    await boxFiles.write(home, FILE, frames([0, recent('a')]));
    await newProcess().openBox(SEARCH_RECENTS_BOX);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('hides an entry it cannot read but keeps its frame through compaction', async () => {
    const unreadable = wrongKindRecord();
    await boxFiles.write(home, 'mixed.hive', new Uint8Array([...frames([0, 'ok']), ...unreadable]));
    const box = await newProcess().openBox<unknown>('mixed');
    // The unreadable entry is absent from `keys` and `get` alike; the single error line is the
    // only sign of it.
    expect([box.keys(), box.get(1)]).toEqual([[0], undefined]);
    expect(jest.mocked(console.error).mock.calls).toEqual([
      ['Box "mixed": the entry under 1 cannot be read.'],
    ]);
    // Makes the first frame stale, so compaction has something to remove while it must carry the
    // unreadable frame over.
    await box.put(0, 'ok again');
    await box.compact();
    await box.close();

    const file = (await boxFiles.read(home, 'mixed.hive'))!;
    // The unreadable frame is copied byte for byte, so no data is lost to a reader that may
    // understand it.
    expect(toHex(file)).toBe(toHex(new Uint8Array([...frames([0, 'ok again']), ...unreadable])));
    const reopened = await newProcess().openBox<unknown>('mixed');
    // The hidden key 1 still counts, so a new entry cannot overwrite it.
    expect(await reopened.add('new')).toBe(2);
  });
});

describe('integer keys after reopening', () => {
  type Steps = (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<unknown>;
  // Each row gives the case name, the steps and the next key expected after reopening. The comma
  // expressions await the first call and return the last promise; in the first row the add of 'b'
  // takes key 1 at once, so the delete can name it without waiting.
  it.each<[string, Steps, number]>([
    ['the last added key was deleted', async (b) => (await b.add('a'), b.add('b'), b.delete(1)), 2],
    ['every key was deleted', async (b) => (await b.add('a'), b.delete(0)), 1],
    ['a key put above the others was deleted', async (b) => (await b.put(7, 'x'), b.delete(7)), 8],
    ['nothing was deleted', async (b) => (await b.add('a'), b.add('b')), 2],
  ])('continue past the highest key of any frame when %s', async (_case, steps, next) => {
    const box = await newProcess().openBox<unknown>('keys');
    await steps(box);
    await box.close();
    const reopened = await newProcess().openBox<unknown>('keys');
    expect(await reopened.add('new')).toBe(next);
  });
});

describe('compaction', () => {
  it('rewrites the file with only the live entries', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    for (const k of ['a', 'b', 'c']) await box.add(recent(k));
    await box.put(1, recent('B'));
    // Five frames are in the file by now, three adds, an overwrite and a deletion, but only keys 1
    // and 2 are live.
    await box.delete(0);
    const before = (await boxFiles.read(home, FILE))!.length;
    await box.compact();
    const after = await boxFiles.read(home, FILE);
    expect(after!.length).toBeLessThan(before);
    // Comparing whole files shows that the deletion frame is gone too, and that the overwritten
    // entry kept only its newest value.
    expect(toHex(after!)).toBe(toHex(frames([1, recent('B')], [2, recent('c')])));
    expect(await boxFiles.exists(home, COPY)).toBe(false);
    expect(await box.add(recent('d'))).toBe(3);
  });

  it('runs by itself once many frames are stale', async () => {
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    for (let i = 0; i < 70; i++) await box.put(0, recent(`v${i}`));
    // Frames for 'v0' to 'v9' take 33 bytes and the longer ones 34, so all 70 would fill 10*33 +
    // 60*34 = 2370 bytes. A file under 2100 means that stale frames were dropped without a call to
    // `compact`.
    expect((await boxFiles.read(home, FILE))!.length).toBeLessThan(70 * 30);
    await box.close();
    expect(
      keywords((await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX)).values()),
    ).toEqual(['v69']);
  });

  it('restores a compaction copy found without its box file', async () => {
    // With no box file, the copy is the sole holder of the entries, so it has to become the box
    // rather than be thrown away.
    await boxFiles.write(home, COPY, frames([0, recent('a')]));
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(console.log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(keywords(box.values())).toEqual(['a']);
    expect(await boxFiles.exists(home, COPY)).toBe(false);
  });

  it('drops a leftover compaction copy when the box file is there', async () => {
    await boxFiles.write(home, FILE, frames([0, recent('kept')]));
    // The copy is a sound file with a value of its own, so the result shows which of the two was
    // read.
    await boxFiles.write(home, COPY, frames([0, recent('stale copy')]));
    const box = await newProcess().openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    expect(keywords(box.values())).toEqual(['kept']);
    expect(await boxFiles.exists(home, COPY)).toBe(false);
  });
});

describe('initLocalStore', () => {
  it('registers both adapters in the documents directory, and a second start changes nothing', async () => {
    await initLocalStore();
    // Registering a type id twice throws, as checked below, so the second start has to notice that
    // the adapters are already there.
    await initLocalStore();
    expect([boxStore.isAdapterRegistered(0), boxStore.isAdapterRegistered(1)]).toEqual([
      true,
      true,
    ]);
    expect(() => boxStore.registerAdapter(SearchRecent, new SearchRecentAdapter())).toThrow(
      'typeId 0',
    );

    const box = await boxStore.openBox<SearchRecent>(SEARCH_RECENTS_BOX);
    await box.add(recent('abc', 5));
    // The shared store works in the documents directory, not in this test's `home`.
    expect(await boxFiles.exists(boxFiles.documentsDirectory(), FILE)).toBe(true);
    // The shared store outlives this test, so the open box must not be left behind.
    await boxStore.close();
    expect(boxStore.isBoxOpen(SEARCH_RECENTS_BOX)).toBe(false);
  });
});

/** A sound frame under key 1 whose record has a keyword of the wrong kind. */
function wrongKindRecord() {
  const registry = new AdapterRegistry();
  // Uses the type id of the real adapter, so the frame carries the same record tag and the real
  // adapter will be asked to read it.
  registry.register(SearchRecent, {
    typeId: 0,
    read: () => new SearchRecent(),
    write: (writer) => {
      // One field, index 0, holding the integer 3, where the real adapter keeps the keyword as
      // text.
      writer.writeByte(1);
      writer.writeByte(0);
      writer.writeIntValue(3);
    },
  });
  // The encoder computes the checksum over these very bytes, so the frame passes the file check
  // and fails only when the record is decoded.
  return encodeFrame(1, new SearchRecent(), registry);
}
